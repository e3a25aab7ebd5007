import React, { useEffect } from 'react';
import { Image, Text, View } from 'react-native';
import { makeStyles } from '@/theme/makeStyles';
import { openMainScreen, replaceNamed } from '@/core/navigation/navigation';
import { logout } from '@/core/services/logout';
import { StatusBarBackground } from '@/ui/StatusBarBackground';
import { fontFamilyBold } from '@/theme/theme';
import { getSessionStore } from '@/core/session/SessionStore';

export const SPLASH_DELAY_MS = 2000;
export const VERSION_TEXT = 'v 1.1.3';

/**
 * The first screen: the logo for two seconds, then the main screen (or the page the app was
 * opened at) when a user is signed in (`email` and a token present), else the login screen. It replaces itself, so Back never returns here.
 */
export function SplashScreen(): React.JSX.Element {
  const styles = useStyles();
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Next turn of the event loop, so the first frame is drawn before the store is opened.
    const start = setTimeout(() => {
      getSessionStore().then(
        (store) => {
          if (cancelled) return;
          const signedIn = store.get('email') !== undefined && Boolean(store.get('token'));
          // A user without a token (a session cut short) is signed out: no "Logging Out..." later.
          if (!signedIn && store.get('email') !== undefined) void logout().catch(() => undefined);
          timer = setTimeout(() => (signedIn ? openMainScreen() : replaceNamed('login')), SPLASH_DELAY_MS);
        },
        () => {
          // The store cannot be opened: nobody is signed in that the app could know of. Login
          // opens the store again when it signs in.
          if (!cancelled) timer = setTimeout(() => replaceNamed('login'), SPLASH_DELAY_MS);
        },
      );
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(start);
      if (timer) clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <StatusBarBackground />
      <View style={styles.centre}>
        <Image
          source={require('../../../assets/images/logo2.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Tavrix"
        />
      </View>
      <Text style={styles.version}>{VERSION_TEXT}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  logo: { width: '100%', maxWidth: 320, aspectRatio: 1 },
  version: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    color: colors.textMuted,
    fontFamily: fontFamilyBold,
    fontWeight: 'bold',
  },
}));
