import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { ColorConstant } from './ColorConstant';
import { darkPalette, lightPalette, type Palette, type SchemeName } from './palette';

/** The one family of every text; its bold cut is registered separately (see `fontFamilyBold`). */
export const fontFamily = 'MavenPro';
export const fontFamilyBold = 'MavenPro-Bold';

const fonts = configureFonts({ config: { fontFamily } });

function paperColors(base: MD3Theme, p: Palette): MD3Theme['colors'] {
  return {
    ...base.colors,
    primary: p.primary,
    onPrimary: p.onPrimary,
    secondary: p.primary,
    background: p.background,
    surface: p.surface,
    onSurface: p.text,
    onSurfaceVariant: p.textMuted,
    outline: p.border,
    error: p.error,
    elevation: { ...base.colors.elevation, level2: p.surface, level3: p.surface },
  };
}

/** Material blue, with the app's own primary. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...paperColors(MD3LightTheme, lightPalette),
    primary: ColorConstant.primaryBg,
    primaryContainer: '#bbdefb',
    secondary: '#1976d2',
    secondaryContainer: '#e3f2fd',
  },
  fonts,
};

/** The same in the dark: Material's dark set with the app's blue in a shade that reads on it. */
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  roundness: 2,
  colors: {
    ...paperColors(MD3DarkTheme, darkPalette),
    // Text on fills of the light blue (the picked day of the date picker) is dark, as Material's dark set has it.
    onPrimary: '#00325a',
    primaryContainer: '#0d47a1',
    secondaryContainer: '#12355b',
  },
  fonts,
};

export const themeFor = (scheme: SchemeName): MD3Theme => (scheme === 'dark' ? darkTheme : theme);

export const locale = { language: 'en', region: 'US', tag: 'en-US' } as const;
