// `DefaultTheme` is Paper's Material 3 light theme; unlike `MD3LightTheme` it has its own module,
// so that release bundles can leave out the rest of Paper's index. The dark set is built on it
// for the same reason, with Material's dark values for the colours the app does not set itself.
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';
import { darkPalette, lightPalette, type Palette, type SchemeName } from './palette';

/** The one family of every text; its bold cut is registered separately (see `fontFamilyBold`). */
export const fontFamily = 'MavenPro';
export const fontFamilyBold = 'MavenPro-Bold';

const fonts = configureFonts({ config: { fontFamily } });

function paperColors(base: MD3Theme['colors'], p: Palette): MD3Theme['colors'] {
  return {
    ...base,
    primary: p.primary,
    onPrimary: p.onPrimary,
    secondary: p.primary,
    background: p.background,
    onBackground: p.text,
    surface: p.surface,
    onSurface: p.text,
    onSurfaceVariant: p.textMuted,
    outline: p.border,
    error: p.error,
    elevation: { ...base.elevation, level2: p.surface, level3: p.surface },
  };
}

/** Material blue, with the app's own primary. */
export const theme: MD3Theme = {
  ...DefaultTheme,
  roundness: 2,
  colors: {
    ...paperColors(DefaultTheme.colors, lightPalette),
    primary: lightPalette.primaryBg,
    primaryContainer: '#bbdefb',
    secondary: '#1976d2',
    secondaryContainer: '#e3f2fd',
  },
  fonts,
};

/** Material 3's dark values (neutral and variant tones) beneath the app's own dark set. */
const materialDark: MD3Theme['colors'] = {
  ...DefaultTheme.colors,
  surfaceVariant: '#49454f',
  surfaceDisabled: 'rgba(230, 225, 229, 0.12)',
  onSurfaceDisabled: 'rgba(230, 225, 229, 0.38)',
  onSecondaryContainer: '#cfe5ff',
  onPrimaryContainer: '#d1e4ff',
  errorContainer: '#8c1d18',
  onError: '#601410',
  onErrorContainer: '#f2b8b5',
  outlineVariant: '#49454f',
  inverseSurface: '#e6e1e5',
  inverseOnSurface: '#313033',
  inversePrimary: lightPalette.primaryBg,
  shadow: '#000000',
  scrim: '#000000',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: '#1e1e1e',
    level2: '#232323',
    level3: '#262626',
    level4: '#282828',
    level5: '#2c2c2c',
  },
};

/** The same in the dark: the app's blue in a shade that reads on dark backgrounds. */
export const darkTheme: MD3Theme = {
  ...DefaultTheme,
  dark: true,
  mode: 'adaptive',
  roundness: 2,
  colors: {
    ...paperColors(materialDark, darkPalette),
    // Text on fills of the light blue (the picked day of the date picker) is dark, as Material's dark set has it.
    onPrimary: '#00325a',
    primaryContainer: '#0d47a1',
    secondaryContainer: '#12355b',
  },
  fonts,
};

export const themeFor = (scheme: SchemeName): MD3Theme => (scheme === 'dark' ? darkTheme : theme);

export const locale = { language: 'en', region: 'US', tag: 'en-US' } as const;
