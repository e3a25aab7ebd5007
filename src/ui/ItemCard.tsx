import React, { memo } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '@/theme/makeStyles';
import { fontFamily, fontFamilyBold } from '@/theme/theme';
import { useTextScale } from '@/theme/textSize';
import { CachedImage } from './CachedImage';

const defaultImage = require('../../assets/images/default.png') as number;

export interface ItemCardProps {
  imageUrl: string | undefined;
  title: string;
  subtitle: string;
  /** Limits the first line to this width and one line (the consumable list uses half the screen). */
  titleWidth?: number;
  /** The last card of the search results keeps room below it. */
  last?: boolean;
  /** The item is the one open beside the list (wide windows). */
  selected?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * One row of the asset and consumable lists: picture, then two lines of text. Memoised: a list
 * re-renders every mounted row on each page it appends, so give it stable props (a stable
 * `onPress` above all) and only the rows that changed render again.
 */
export const ItemCard = memo(function ItemCard({
  imageUrl,
  title,
  subtitle,
  titleWidth,
  last,
  selected = false,
  onPress,
  testID,
}: ItemCardProps): React.JSX.Element {
  // The second line ends in "…" after two lines at the default text size; larger text wraps whole.
  const clamped = useTextScale() <= 1;
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      // The row is named by its two lines of text; the picture beside them is decoration.
      accessibilityRole="button"
      aria-current={selected}
      style={[styles.card, last ? styles.last : null, selected ? styles.selected : null]}
      testID={testID}
    >
      <CachedImage
        uri={imageUrl}
        fallback={defaultImage}
        style={styles.image}
        testID={testID ? `${testID}-image` : undefined}
      />
      <View style={styles.text}>
        <Text
          numberOfLines={titleWidth ? 1 : undefined}
          style={[styles.title, titleWidth ? { width: titleWidth } : null]}
        >
          {title}
        </Text>
        <Text numberOfLines={clamped ? 2 : undefined} ellipsizeMode="tail" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    marginHorizontal: 20,
    marginTop: 10,
    padding: 10,
    ...Platform.select({
      web: { boxShadow: `0px 2px 8px ${colors.cardShadow}` },
      default: {
        elevation: 3,
        shadowColor: colors.cardShadowColor,
        shadowOpacity: 0.3,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
  last: { marginBottom: 20 },
  selected: { outlineColor: colors.primary, outlineStyle: 'solid', outlineWidth: 2 },
  image: { width: 100, height: 100, borderRadius: 12 },
  text: { flex: 1, marginLeft: 16 },
  // Tag and name start beside the picture, however wide the row is.
  title: { color: colors.primary, fontFamily, fontWeight: '500', textAlign: 'left' },
  subtitle: { fontSize: 18, fontFamily: fontFamilyBold, fontWeight: '700', marginTop: 4 },
}));

/**
 * The length a card takes in a list, its top margin included: the picture and the inner spacing
 * around it, as long as the two lines of text fit beside the picture.
 */
export const ITEM_CARD_LENGTH = 10 + 10 + 100 + 10;
