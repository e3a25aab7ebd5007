/*
 * Keeps the content mounted in the same place whether or not work is running, and lays an
 * absolutely positioned cover after it, so the cover paints on top. The opacity goes to a separate
 * tint layer rather than to the cover itself, because a parent's opacity would fade the spinner as
 * well.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useColors } from '@/theme/palette';

export interface ProgressBarProps {
  busy: boolean;
  /** Cover opacity, 0 to 1. */
  opacity: number;
  /**
   * Fills the tint layer only; the spinner takes the theme's primary colour.
   */
  color: string;
  children: React.ReactNode;
}

/** In-page busy cover: the content, and while busy a barrier that swallows every touch. */
export function ProgressBar({ busy, opacity, color, children }: ProgressBarProps): React.JSX.Element {
  const colors = useColors();
  return (
    <View style={styles.fill}>
      {children}
      {busy ? (
        <View style={StyleSheet.absoluteFill} testID="progress-cover" accessibilityLabel="Busy">
          <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]} />
          <View style={styles.centre}>
            <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Busy" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
