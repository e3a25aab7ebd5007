import { useEffect, useRef } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles } from '@/theme/makeStyles';
import { useReducedMotion } from '@/ui/useReducedMotion';

/** How long a new row of a scan-many session stays lit. */
export const FLASH_MS = 900;

const web = Platform.OS === 'web';

/**
 * The style of a veil over a session row that has just appeared: lit, then fading out, so that
 * every read shows, on every platform; none with reduced motion (the row appears as it is).
 *
 * Only the veil's opacity changes, which the compositor animates alone: a scanner adds rows faster
 * than they fade, and a fade of the row's own colour would restyle every lit row on every frame,
 * on the thread that reads the county's replies. In the browser it is a CSS animation; on
 * devices, the native driver's.
 */
export function useReadFlash(): StyleProp<Animated.WithAnimatedValue<ViewStyle>> {
  const css = useCss();
  const still = useReducedMotion();
  const opacity = useRef(web ? undefined : new Animated.Value(1)).current;
  useEffect(() => {
    if (!opacity || still) return undefined;
    const fade = Animated.timing(opacity, { toValue: 0, duration: FLASH_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity, still]);
  if (still) return undefined;
  return opacity ? [css.veil, { opacity }] : [css.veil, css.fade];
}

const useCss = makeStyles((colors) => ({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.readFlash,
    opacity: 0,
    pointerEvents: 'none',
  },
  // The web's own style keys: keyframes exist only in styles made by StyleSheet.create.
  fade: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationDuration: `${FLASH_MS}ms`,
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
}));
