import React from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { useFonts, MavenPro_400Regular, MavenPro_700Bold } from '@expo-google-fonts/maven-pro';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { ServiceHosts } from '@/core/services/ServiceHosts';
import { toastConfig } from '@/core/services/toast';
import { ColorConstant } from '@/theme/ColorConstant';
import { navigationRef } from '@/core/navigation/navigation';
import { RootStack } from './RootStack';
import { fontFamily, fontFamilyBold, theme } from '@/theme/theme';

export const APP_TITLE = 'Tavrix';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ColorConstant.primaryBg, background: '#ffffff' },
};

/** The root of the app: theme, fonts, navigation and the app-wide overlays. */
export function MyApp(): React.JSX.Element | null {
  const [fontsLoaded, fontError] = useFonts({ [fontFamily]: MavenPro_400Regular, [fontFamilyBold]: MavenPro_700Bold });
  // Fonts ship with the app, so this is one short wait; a font failure falls back to system text.
  if (!fontsLoaded && !fontError) return null;
  return <AppShell />;
}

/** Everything below the font gate; tests render this directly. */
export function AppShell(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
          <RootStack />
        </NavigationContainer>
        <ServiceHosts />
        <Toast config={toastConfig} position="bottom" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
