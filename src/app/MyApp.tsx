import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  NavigationContainer,
  DarkTheme,
  DefaultTheme,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
// One file per weight: the package's index would put every weight into the build.
import { MavenPro_400Regular } from '@expo-google-fonts/maven-pro/400Regular';
import { MavenPro_700Bold } from '@expo-google-fonts/maven-pro/700Bold';
import { PaperProvider } from 'react-native-paper';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { ServiceHosts } from '@/core/services/ServiceHosts';
import { TOAST_BOTTOM_OFFSET, toastConfig } from '@/core/services/toast';
import { pathFromState, titleOfState } from '@/core/navigation/linking';
import { getSessionStore } from '@/core/session/SessionStore';
import { urlScheme } from '@/config/settings';
import { focus } from '@/platform/focus';
import { leaveIfSignedOut, markNavigationStarted, navigationRef, stateForAddress } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { RootStack } from './RootStack';
import { paperSettings } from '@/ui/PaperIcon';
import { usePageFocus } from './usePageFocus';
import { fontFamily, fontFamilyBold, themeFor } from '@/theme/theme';
import { darkPalette, lightPalette, useSchemeName, type SchemeName } from '@/theme/palette';

export const APP_TITLE = 'Tavrix';

function navigationTheme(scheme: SchemeName): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const p = scheme === 'dark' ? darkPalette : lightPalette;
  return {
    ...base,
    colors: { ...base.colors, primary: p.primary, background: p.background, card: p.surface, text: p.text },
  };
}

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${urlScheme()}://`],
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => pathFromState(state),
};

function documentTitle(): string {
  const title = titleOfState(navigationRef.getRootState());
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}

/**
 * On the web: Back and Forward restore earlier pages as they were, and after a
 * sign-out those must not come back without a session. The container retitles on option
 * changes only, and a tab chosen by an address changes none.
 */
function onNavigationStateChange(): void {
  if (Platform.OS !== 'web') return;
  leaveIfSignedOut();
  focus.pageChanged();
  if (typeof document !== 'undefined') document.title = documentTitle();
}

/** A sign-out in another tab of the browser signs this one out too. */
function useSessionEndedElsewhere(): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let unmounted = false;
    getSessionStore().then(
      (store) => {
        if (!unmounted) stop = store.onExternalChange(leaveIfSignedOut);
      },
      () => undefined,
    );
    return () => {
      unmounted = true;
      stop?.();
    };
  }, []);
}

/** The root of the app: theme, fonts, navigation and the app-wide overlays. */
export function MyApp(): React.JSX.Element | null {
  const [fontsLoaded, fontError] = useFonts({ [fontFamily]: MavenPro_400Regular, [fontFamilyBold]: MavenPro_700Bold });
  // Fonts ship with the app, so this is one short wait; a font failure falls back to system text.
  if (!fontsLoaded && !fontError) return null;
  return <AppShell />;
}

/** Everything below the font gate; tests render this directly. */
export function AppShell(): React.JSX.Element {
  useSessionEndedElsewhere();
  usePageFocus();
  const scheme = useSchemeName();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={themeFor(scheme)} settings={paperSettings}>
        {/* The pages are the main landmark; the overlays and toasts sit beside it. */}
        <View role="main" style={styles.main}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme(scheme)}
            linking={linking}
            documentTitle={{ formatter: documentTitle }}
            onReady={markNavigationStarted}
            onStateChange={onNavigationStateChange}
          >
            <RootStack />
          </NavigationContainer>
        </View>
        <ServiceHosts />
        <Toast config={toastConfig} position="bottom" bottomOffset={TOAST_BOTTOM_OFFSET} />
        {/* Every page has the blue app bar (or its strip) under the status bar, the same blue in both sets: light text. */}
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
