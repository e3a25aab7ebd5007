import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { usePaneWidth } from '@/core/layout/wideLayout';
import { LinearGradient } from 'expo-linear-gradient';
import { ColorConstant } from '@/theme/ColorConstant';

export const SHIMMER_ROWS = 10;
const SQUARE = 70;
const BAR_HEIGHT = 14;
const ROW_PADDING = 20;
const GAP = 16;
const BAND = 120;
const SWEEP_MS = 1500;

/**
 * The placeholder of a list's first page: ten grey rows with a lighter band sweeping across them.
 * Each grey shape carries its own band, offset by the shape's position, so that one band seems to
 * pass over the whole row and only the shapes light up.
 */
export function HomeShimmer({ testID = 'home-shimmer' }: { testID?: string }): React.JSX.Element {
  // The list's column: in a wide window that is narrower than the window.
  const width = usePaneWidth();
  const barWidth = width / 1.5;
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // The web build has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const barLeft = ROW_PADDING + SQUARE + GAP;
  return (
    <View testID={testID} accessibilityLabel="Loading" accessibilityRole="progressbar">
      {Array.from({ length: SHIMMER_ROWS }, (_, row) => (
        <View key={row} style={styles.row} testID={`${testID}-row`}>
          <Shape width={SQUARE} height={SQUARE} left={ROW_PADDING} sweepWidth={width} progress={progress} />
          <View style={styles.bars}>
            <Shape width={barWidth} height={BAR_HEIGHT} left={barLeft} sweepWidth={width} progress={progress} />
            <Shape width={barWidth} height={BAR_HEIGHT} left={barLeft} sweepWidth={width} progress={progress} />
          </View>
        </View>
      ))}
    </View>
  );
}

interface ShapeProps {
  width: number;
  height: number;
  /** The shape's distance from the left of the screen. */
  left: number;
  sweepWidth: number;
  progress: Animated.Value;
}

function Shape({ width, height, left, sweepWidth, progress }: ShapeProps): React.JSX.Element {
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAND - left, sweepWidth - left],
  });
  return (
    <View style={[styles.shape, { width, height }]}>
      <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[ColorConstant.grey300, ColorConstant.grey100, ColorConstant.grey300]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  bars: { marginLeft: GAP, gap: 10 },
  shape: { backgroundColor: ColorConstant.grey300, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: BAND },
});
