import React from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '@/theme/makeStyles';

export interface SwitchRowProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** The text after the switch; it names the switch. */
  label: string;
  testID?: string;
}

// An iOS-style switch (51 by 31) at 70 per cent of its size.
const TRACK_WIDTH = 36;
const TRACK_HEIGHT = 22;
const THUMB = 18;

/**
 * A small on/off switch followed by its text. The switch and its text are one target at least
 * 48 high, so the small switch is easy to hit, and assistive technology hears one named switch.
 */
export function SwitchRow({ value, onValueChange, label, testID }: SwitchRowProps): React.JSX.Element {
  const styles = useStyles();
  // In the browser Space flips a switch, as it does the browser's own.
  const keys = (
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (e.key !== ' ') return;
            e.preventDefault();
            onValueChange(!value);
          },
        }
      : {}
  ) as object;
  return (
    <Pressable
      {...keys}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]} aria-hidden>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8, paddingRight: 8 },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, padding: 2 },
  trackOn: { backgroundColor: colors.primaryBg },
  // The off track keeps a visible outline (3:1) against the page.
  trackOff: { backgroundColor: colors.shimmerBase, borderWidth: 1, borderColor: colors.border, padding: 1 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.switchThumb,
    boxShadow: `0px 1px 2px ${colors.thumbShadow}`,
  },
  thumbOn: { marginLeft: TRACK_WIDTH - THUMB - 4 },
  text: { fontSize: 14, color: colors.text },
}));
