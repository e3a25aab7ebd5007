// `DefaultTheme` is Paper's Material 3 light theme; unlike `MD3LightTheme` it has its own module,
// so that release bundles can leave out the rest of Paper's index.
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';
import { ColorConstant } from './ColorConstant';

/** The one family of every text; its bold cut is registered separately (see `fontFamilyBold`). */
export const fontFamily = 'MavenPro';
export const fontFamilyBold = 'MavenPro-Bold';

/** Material blue, with the app's own primary. */
export const theme: MD3Theme = {
  ...DefaultTheme,
  roundness: 2,
  colors: {
    ...DefaultTheme.colors,
    primary: ColorConstant.primaryBg,
    onPrimary: '#ffffff',
    primaryContainer: '#bbdefb',
    secondary: '#1976d2',
    secondaryContainer: '#e3f2fd',
    background: '#ffffff',
    surface: '#ffffff',
  },
  fonts: configureFonts({ config: { fontFamily } }),
};

export const locale = { language: 'en', region: 'US', tag: 'en-US' } as const;
