import { Appearance, Platform, useColorScheme } from 'react-native';
import { ColorConstant } from './ColorConstant';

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
  primary: ColorConstant.primaryBg,
  /** Filled areas in the primary colour: the app bar and buttons. */
  primaryBg: ColorConstant.primaryBg,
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
} as const;

export type Palette = { readonly [K in keyof typeof lightPalette]: string };

export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1e1e1e',
  text: '#ececec',
  textMuted: '#a9a9a9',
  primary: '#7cc0f5',
  primaryBg: ColorConstant.primaryBg,
  onPrimary: '#ffffff',
  border: '#8c8c8c',
  inactiveTab: '#b0bec5',
  error: '#f2b8b5',
  shadow: '#000000',
  shimmerBase: '#2c2c2c',
  shimmerHighlight: '#3d3d3d',
  primaryWash: 'rgba(124, 192, 245, 0.16)',
};

export type SchemeName = 'light' | 'dark';

const cssName = (key: string): string => `--tavrix-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

function cssVariables(): Palette {
  const out: Record<string, string> = {};
  for (const key of Object.keys(lightPalette)) out[key] = `var(${cssName(key)})`;
  return out as unknown as Palette;
}

/**
 * The scheme of the whole app on devices: the system's when the app starts, for the whole process.
 * Styles made once (`colors`) cannot follow a change while the app runs, so nothing else does
 * either: the controls' themes read this same value, and the system's own parts (keyboards,
 * alerts, pickers) are held to it, so that no screen mixes the two sets. A change of the system's
 * setting takes effect at the next start. In the browser every colour follows it live.
 */
const startScheme: SchemeName = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
if (Platform.OS !== 'web') Appearance.setColorScheme(startScheme);

/**
 * The colours for styles made once, outside any component. In the browser they are CSS
 * variables, so a change of the system's light or dark setting recolours the open page at once;
 * on devices they are the set of the app's scheme (above).
 */
export const colors: Palette = Platform.OS === 'web' ? cssVariables() : paletteOf(startScheme);

function paletteOf(scheme: SchemeName): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

/** The app's scheme: live in the browser, the one `colors` was made in on devices. */
export function useSchemeName(): SchemeName {
  const system = useColorScheme() === 'dark' ? 'dark' : 'light';
  return Platform.OS === 'web' ? system : startScheme;
}

/** The set of the app's scheme, for values that must be plain colours (the material controls compute with them). */
export function usePalette(): Palette {
  return paletteOf(useSchemeName());
}

/** The style sheet that defines the CSS variables of `colors` (the browser only). */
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
