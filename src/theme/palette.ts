import { useSyncExternalStore } from 'react';
import { Appearance, Platform } from 'react-native';

/** The app's blue: the app bar, the buttons and the primary colour of the light set. */
const PRIMARY_BLUE = '#005e9e';

/**
 * Colours that are the same in both sets: what is drawn over photos and the camera, shadows,
 * the toast, the marks of the material of a list, and the busy veils.
 */
const fixed = {
  /** Text, icons and outlines over a photo, the camera, or a dark veil. */
  onImage: '#ffffff',
  /** Behind a photo shown whole, and around the camera. */
  imageBackdrop: '#000000',
  /** The veil around the camera's reading window. */
  cameraMask: 'rgba(0, 0, 0, 0.55)',
  /** A file's caption over its picture. */
  imageCaption: 'rgba(0, 0, 0, 0.7)',
  /** The veil over a file that is being uploaded. */
  uploadVeil: 'rgba(0, 0, 0, 0.8)',
  /** The bar over a photo in the slider: its white arrows keep 3:1 over the lightest photo. */
  sliderBar: 'rgba(0, 0, 0, 0.6)',
  /** A slider's dot of a photo not shown. */
  dotIdle: '#bdbdbd',
  /** The red of PDF documents (Material red). */
  pdfRed: '#f44336',
  /** The thumb of a switch. */
  switchThumb: '#ffffff',
  // Shadows: the card's colour on devices, the box shadows of cards, headers, panels and thumbs.
  cardShadowColor: '#9e9e9e',
  cardShadow: 'rgba(0, 0, 0, 0.12)',
  headerShadow: 'rgba(0, 0, 0, 0.15)',
  panelShadow: 'rgba(0, 0, 0, 0.16)',
  thumbShadow: 'rgba(0, 0, 0, 0.3)',
  /** The styled toast: white text on black. */
  toastBackground: '#000000',
  onToast: '#ffffff',
  /** The bands of the stock table's header and rows. */
  bandHeader: 'rgba(158, 158, 158, 0.2)',
  bandRow: 'rgba(158, 158, 158, 0.3)',
  /** The veils of a busy screen: dark on a form, grey on the profile. */
  busyVeil: '#000000',
  busyVeilGrey: '#9e9e9e',
  /** A scan-many row flashes in this when it appears. */
  readFlash: '#ffe082',
} as const;

/**
 * The colours of the screens by what they are for, in a light and a dark set. Every text colour
 * keeps at least 4.5:1 against the backgrounds it is drawn on, and outlines of controls 3:1.
 * The primary blue fills the app bar and the buttons in both sets; on dark backgrounds its text
 * and outlines take a lighter shade of the same blue.
 */
export const lightPalette = {
  /** Pages. */
  background: '#ffffff',
  /** Cards, fields, menus, dialogs and bars above the page. */
  surface: '#ffffff',
  text: '#000000',
  /** Hints, resting labels, timestamps, the version and unselected bottom tabs (5.1:1 on white). */
  textMuted: '#6b6b6b',
  /** Text, icons, outlines and spinners in the primary colour on the page. */
  primary: PRIMARY_BLUE,
  /** Filled areas in the primary colour: the app bar and buttons. */
  primaryBg: PRIMARY_BLUE,
  onPrimary: '#ffffff',
  /** Outline of an idle field (3.4:1 on white). */
  border: '#8a8a8a',
  /** Titles of the detail tabs not shown (5.4:1 on white). */
  inactiveTab: '#546e7a',
  error: '#b3261e',
  shadow: '#9e9e9e',
  shimmerBase: '#e0e0e0',
  shimmerHighlight: '#f5f5f5',
  /** The selected tab's press ripple and similar washes of the primary colour. */
  primaryWash: 'rgba(0, 94, 158, 0.12)',
  // A scan-many row's result: waiting and sending, done, refused, failed (open).
  resultPending: '#424242',
  resultDone: '#1b5e20',
  resultRefused: '#b00020',
  resultFailed: '#8a4500',
  ...fixed,
} as const;

export type Palette = { readonly [K in keyof typeof lightPalette]: string };

export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1e1e1e',
  text: '#ececec',
  textMuted: '#a9a9a9',
  primary: '#7cc0f5',
  primaryBg: PRIMARY_BLUE,
  onPrimary: '#ffffff',
  border: '#8c8c8c',
  inactiveTab: '#b0bec5',
  error: '#f2b8b5',
  shadow: '#000000',
  shimmerBase: '#2c2c2c',
  shimmerHighlight: '#3d3d3d',
  primaryWash: 'rgba(124, 192, 245, 0.16)',
  // The same meanings in shades that read on the dark page.
  resultPending: '#bdbdbd',
  resultDone: '#81c784',
  resultRefused: '#f2b8b5',
  resultFailed: '#ffb74d',
  ...fixed,
};

export type SchemeName = 'light' | 'dark';

const cssName = (key: string): string => `--tavrix-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

function cssVariables(): Palette {
  const out: Record<string, string> = {};
  for (const key of Object.keys(lightPalette)) out[key] = `var(${cssName(key)})`;
  return out as unknown as Palette;
}

/**
 * The colours of styles in the browser: CSS variables, so that a change of the system's light or
 * dark setting recolours the open page at once, with nothing drawn again.
 */
const cssColors: Palette = cssVariables();

function paletteOf(scheme: SchemeName): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

/**
 * The app's scheme: the system's light or dark setting, live on devices and in the browser. Every
 * colour of the app follows it (the styles through `themed`, the controls' themes and the system's
 * own parts alike), so that no screen mixes the two sets.
 */
export function useSchemeName(): SchemeName {
  return useSyncExternalStore(subscribeToScheme, currentScheme);
}

const schemeOf = (dark: boolean): SchemeName => (dark ? 'dark' : 'light');

/**
 * In the browser, a media query of the app's own, read once and then followed by its change
 * events. A browser reports a change of a media query only against what that query object last
 * returned: a read of `matches` (which the UI library's own hook makes at every render) between
 * the system's change and the browser's report takes the change as seen, and no event comes. So
 * this query is never read at render; the value it last reported is.
 */
const webQuery =
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;
let webScheme: SchemeName = schemeOf(webQuery?.matches === true);

const currentScheme = (): SchemeName => (webQuery ? webScheme : schemeOf(Appearance.getColorScheme() === 'dark'));

// One listener on the system's setting for the whole app.
const schemeListeners = new Set<() => void>();
let stopListening: (() => void) | undefined;

function listenToSystem(notify: () => void): () => void {
  if (webQuery) {
    // A change while nothing listened is taken now, once, before its events are followed.
    webScheme = schemeOf(webQuery.matches);
    const onChange = (e: MediaQueryListEvent): void => {
      webScheme = schemeOf(e.matches);
      notify();
    };
    webQuery.addEventListener('change', onChange);
    return () => webQuery.removeEventListener('change', onChange);
  }
  const subscription = Appearance.addChangeListener(notify);
  return () => subscription.remove();
}

function subscribeToScheme(listener: () => void): () => void {
  schemeListeners.add(listener);
  stopListening ??= listenToSystem(() => schemeListeners.forEach((notify) => notify()));
  return () => {
    schemeListeners.delete(listener);
    if (schemeListeners.size === 0) {
      stopListening?.();
      stopListening = undefined;
    }
  };
}

/** The set of the app's scheme, for values that must be plain colours (the material controls compute with them). */
export function usePalette(): Palette {
  return paletteOf(useSchemeName());
}

/**
 * A value made of the app's colours (a style sheet, an outline, a style), as a hook that follows
 * the scheme. On devices it is made once for each scheme, when first asked for in it, and a change
 * of the system's setting while the app runs hands the components that use it the other set. In
 * the browser it is made once, of the CSS variables, which follow the setting by themselves.
 */
export function themed<T>(make: (colors: Palette) => T): () => T {
  if (Platform.OS === 'web') {
    let made: { value: T } | undefined;
    return function useThemedOnce(): T {
      made ??= { value: make(cssColors) };
      return made.value;
    };
  }
  const made: Partial<Record<SchemeName, { value: T }>> = {};
  return function useThemed(): T {
    const scheme = useSchemeName();
    made[scheme] ??= { value: make(paletteOf(scheme)) };
    return made[scheme].value;
  };
}

/**
 * The colours for a style given inline in a component, where a style sheet will not do: CSS
 * variables in the browser, the set of the app's scheme on devices.
 */
export const useColors: () => Palette = themed((colors) => colors);

/** The style sheet that defines the CSS variables of the styles' colours (the browser only). */
export function paletteStyleSheet(): string {
  const block = (palette: Palette) =>
    Object.entries(palette)
      .map(([key, value]) => `${cssName(key)}: ${value};`)
      .join(' ');
  return (
    `:root { color-scheme: light dark; ${block(lightPalette)} }\n` +
    `@media (prefers-color-scheme: dark) { :root { ${block(darkPalette)} } }\n` +
    `html, body { background-color: var(${cssName('background')}); }`
  );
}

/** Puts the colour variables into the page once, before the first screen draws. */
export function installWebPalette(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById('tavrix-palette')) return;
  const style = document.createElement('style');
  style.id = 'tavrix-palette';
  style.textContent = paletteStyleSheet();
  document.head.appendChild(style);
}

installWebPalette();
