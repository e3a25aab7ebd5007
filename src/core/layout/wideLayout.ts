import { createContext, useContext } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/**
 * Screen sizes. From this width the main screen keeps its list on the left and shows what was
 * opened from it on the right; below it every page fills the window, as on a phone.
 */
export const WIDE_MIN_WIDTH = 900;

/** Forms and read-only field columns stop growing at this width and sit in the middle. */
export const READABLE_WIDTH = 720;

/** The same cap as a style: content that would otherwise run the full width of a wide window. */
export const readableColumn = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

export function isWideWidth(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

/** The list's column beside an open item: a phone's width, a little more in a larger window. */
export function listPaneWidth(windowWidth: number): number {
  return Math.round(Math.min(420, Math.max(340, windowWidth * 0.34)));
}

/**
 * Whether this device can show the list and an item side by side at all: the same answer for the
 * whole life of the app. Browsers and tablets can (a window is resized, a tablet rotated); phones
 * never come near the width, so they keep the platform's own page transitions.
 */
export function canShowSideBySide(): boolean {
  if (Platform.OS === 'web') return true;
  if (Platform.OS === 'ios') return Platform.isPad;
  const { width, height } = Dimensions.get('screen');
  return Math.min(width, height) >= 600;
}

/** Whether the window is wide enough for the side-by-side layout now (outside React). */
export function isWideNow(): boolean {
  return canShowSideBySide() && isWideWidth(Dimensions.get('window').width);
}

/** Whether the window is wide enough for the side-by-side layout; follows resizes and rotations. */
export function useWideLayout(): boolean {
  const { width } = useWindowDimensions();
  return canShowSideBySide() && isWideWidth(width);
}

/** The width of the column a page is drawn in, when that is not the whole window. */
export const PaneWidthContext = createContext<number | undefined>(undefined);

/** The width a page has to lay itself out in: its column's, or the window's. */
export function usePaneWidth(): number {
  const window = useWindowDimensions().width;
  return useContext(PaneWidthContext) ?? window;
}
