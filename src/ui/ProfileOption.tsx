/*
 * Draws a pressable card with a leading icon, a title and an optional trailing arrow. A string
 * icon goes through `NamedIcon`, which picks the icon set by looking the name up in the Material
 * glyph map; an element is placed unchanged. The row holds no state of its own, and a press goes
 * straight to the caller's `onPress`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons, { type CommunityIconName } from './icons/MaterialCommunityIcons';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';

/**
 * Derived from the same map that `isMaterialName` reads at run time, so the type and the check
 * agree.
 */
export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;
export type { CommunityIconName };

export interface ProfileOptionProps {
  /** A Material icon name (or a Material Community one), or any element drawn as it is. */
  icon: MaterialIconName | CommunityIconName | React.ReactElement;
  onPress: () => void;
  /**
   * Both the visible text and the button's name for assistive technology.
   */
  title: string;
  showArrow?: boolean;
  /**
   * Set on the row; the arrow adds a suffix, so "help" gives "help-arrow", and without an id
   * neither has one.
   */
  testID?: string;
}

/**
 * Shared by named icons and the arrow; an element passed as `icon` keeps its own size.
 */
const ICON_SIZE = 17;

/** One tappable option row of the profile tab. */
export function ProfileOption({
  icon,
  onPress,
  title,
  showArrow = true,
  testID,
}: ProfileOptionProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.icon}>{typeof icon === 'string' ? <NamedIcon name={icon} /> : icon}</View>
      <Text style={styles.title}>{title}</Text>
      {showArrow ? (
        <MaterialIcons
          name="arrow-forward-ios"
          size={ICON_SIZE}
          color={colors.textMuted}
          testID={testID ? `${testID}-arrow` : undefined}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * A false result also narrows the type, which lets `NamedIcon` pass the name on as a community one
 * without a cast.
 */
const isMaterialName = (name: string): name is MaterialIconName => name in MaterialIcons.glyphMap;

function NamedIcon({ name }: { name: MaterialIconName | CommunityIconName }): React.JSX.Element {
  const colors = useColors();
  // Names that both sets know are drawn from the Material set.
  return isMaterialName(name) ? (
    <MaterialIcons name={name} size={ICON_SIZE} color={colors.textMuted} />
  ) : (
    <MaterialCommunityIcons name={name} size={ICON_SIZE} color={colors.textMuted} />
  );
}

/**
 * The title's `flex: 1` takes the width left over, which holds the arrow at the right edge.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderRadius: 10,
    backgroundColor: colors.surface,
    boxShadow: `0px 2px 6px ${colors.cardShadow}`,
  },
  icon: { marginRight: 15 },
  title: { flex: 1, color: colors.text, fontSize: 16, fontWeight: 'normal' },
}));
