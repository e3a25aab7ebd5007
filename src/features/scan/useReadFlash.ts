import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { colors, usePalette } from '@/theme/palette';
import { useReducedMotion } from '@/ui/useReducedMotion';

/** How long a new row of a scan-many session stays lit. */
export const FLASH_MS = 900;

const web = Platform.OS === 'web';

/**
 * The background of a session row that has just appeared: lit, then fading to the page's, so
 * that every read shows, on every platform (reduced motion: the row appears without it).
 *
 * In the browser the fade is a CSS animation: a scanner adds rows faster than they fade, and a
 * script-driven fade would restyle every lit row from script on every frame, on the thread that
 * reads the county's replies. On devices it is an animated value.
 */
export function useReadFlash(): ViewStyle | Animated.WithAnimatedObject<ViewStyle> {
  const still = useReducedMotion();
  const palette = usePalette();
  const flash = useRef(web ? undefined : new Animated.Value(1)).current;
  useEffect(() => {
    if (!flash) return;
    if (still) flash.setValue(0);
    else Animated.timing(flash, { toValue: 0, duration: FLASH_MS, useNativeDriver: false }).start();
  }, [flash, still]);
  if (!flash) return still ? cssStill : cssFlash;
  return {
    backgroundColor: flash.interpolate({ inputRange: [0, 1], outputRange: [palette.background, palette.readFlash] }),
  };
}

// The web's own style keys: keyframes exist only in styles made by StyleSheet.create.
const css = StyleSheet.create({
  flash: {
    backgroundColor: colors.background,
    animationKeyframes: [
      { '0%': { backgroundColor: colors.readFlash }, '100%': { backgroundColor: colors.background } },
    ],
    animationDuration: `${FLASH_MS}ms`,
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
  still: { backgroundColor: colors.background },
});
const cssFlash = css.flash;
const cssStill = css.still;
