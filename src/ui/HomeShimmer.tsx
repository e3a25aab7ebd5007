import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { usePaneWidth } from '@/core/layout/wideLayout';
import { LinearGradient } from 'expo-linear-gradient';
import { useColors, usePalette, type Palette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { useReducedMotion } from './useReducedMotion';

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
 *
 * It is shown while a list's first request is under way, so it must not keep the page's thread
 * busy: on devices the sweep runs on the native animation driver, and in the browser as a CSS
 * animation (the browser has no native driver, and a script-driven sweep would redraw thirty
 * shapes from script on every frame while the reply is waiting to be read).
 */
export function HomeShimmer({ testID = 'home-shimmer' }: { testID?: string }): React.JSX.Element {
  const styles = useStyles();
  // The list's column: in a wide window that is narrower than the window.
  const width = usePaneWidth();
  const barWidth = width / 1.5;
  const still = useReducedMotion();
  const progress = useNativeSweep(still);

  const barLeft = ROW_PADDING + SQUARE + GAP;
  return (
    <View testID={testID} accessibilityLabel="Loading" accessibilityRole="progressbar">
      {Array.from({ length: SHIMMER_ROWS }, (_, row) => (
        <View key={row} style={styles.row} testID={`${testID}-row`}>
          <Shape
            width={SQUARE}
            height={SQUARE}
            left={ROW_PADDING}
            sweepWidth={width}
            progress={still ? undefined : progress}
            still={still}
          />
          <View style={styles.bars}>
            <Shape
              width={barWidth}
              height={BAR_HEIGHT}
              left={barLeft}
              sweepWidth={width}
              progress={still ? undefined : progress}
              still={still}
            />
            <Shape
              width={barWidth}
              height={BAR_HEIGHT}
              left={barLeft}
              sweepWidth={width}
              progress={still ? undefined : progress}
              still={still}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const web = Platform.OS === 'web';

/** The sweep's progress from 0 to 1, looping, on the native driver; none in the browser. */
function useNativeSweep(still: boolean): Animated.Value | undefined {
  const progress = useRef(web ? undefined : new Animated.Value(0)).current;
  useEffect(() => {
    if (!progress || still) return undefined;
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, still]);
  return progress;
}

/**
 * The browser's band: a CSS gradient moved by a CSS animation from one end of the row to the other
 * (react-native-web writes `animationKeyframes` as a keyframes rule). The gradient is drawn by the
 * browser itself rather than by the gradient component, which measures its own size after it is
 * drawn and draws again. These style keys are the web's only.
 */
const sweeps = new Map<string, ViewStyle>();

// Keyframes exist only in styles made by StyleSheet.create (inline styles drop them), so each
// distance (and set of colours) gets its sheet once.
function cssSweep(from: number, to: number, colors: Palette): ViewStyle {
  const key = `${from}:${to}:${colors.shimmerBase}:${colors.shimmerHighlight}`;
  let style = sweeps.get(key);
  if (!style) {
    style = StyleSheet.create({ sweep: sweepStyle(from, to, colors) }).sweep;
    sweeps.set(key, style);
  }
  return style;
}

function sweepStyle(from: number, to: number, colors: Palette): ViewStyle {
  return {
    backgroundImage: `linear-gradient(90deg, ${colors.shimmerBase}, ${colors.shimmerHighlight}, ${colors.shimmerBase})`,
    animationKeyframes: [{ '0%': { transform: [{ translateX: from }] }, '100%': { transform: [{ translateX: to }] } }],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

interface ShapeProps {
  width: number;
  height: number;
  /** The shape's distance from the left of the screen. */
  left: number;
  sweepWidth: number;
  progress: Animated.Value | undefined;
  /** Reduced motion: the grey shape alone. */
  still: boolean;
}

function Shape({ width, height, left, sweepWidth, progress, still }: ShapeProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const palette = usePalette();
  const from = -BAND - left;
  const to = sweepWidth - left;
  return (
    <View style={[styles.shape, { width, height }]}>
      {still ? null : progress ? (
        <Animated.View
          style={[
            styles.band,
            { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) }] },
          ]}
        >
          <LinearGradient
            colors={[palette.shimmerBase, palette.shimmerHighlight, palette.shimmerBase]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : (
        <View style={[styles.band, cssSweep(from, to, colors)]} />
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  bars: { marginLeft: GAP, gap: 10 },
  shape: { backgroundColor: colors.shimmerBase, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: BAND },
}));
