/*
 * Stands in for the browser's scanner until its code has loaded, then passes it the props
 * unchanged. The load status picks the picture: the real view, a spinner, or the alert with its
 * retry button. Until the real view mounts, neither onCode nor onStartFailed is called, so a
 * failed load shows only in the message here.
 */
import React from 'react';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { lazyModule, useLazyModule } from '../lazyModule';
import type { ScannerViewProps } from './types';

export const MESSAGE_SCANNER_UNAVAILABLE = 'The camera could not be started. Check the connection and try again.';

const loadScanner = lazyModule(async () => {
  const scanner = await import('./webScanner');
  // Awaited before the view is handed out, so zxing has its locateFile override before the scanner
  // first mounts; a rejection here fails the load just as a failed import does.
  await scanner.prepareReader();
  return scanner.WebScannerView;
});

/**
 * The scanner view of the browser, loaded the first time the camera is shown: a spinner while
 * its code arrives, and a message with a retry when it cannot be loaded.
 */
export function LazyScannerView(props: ScannerViewProps): React.JSX.Element {
  const styles = useStyles();
  const scanner = useLazyModule(loadScanner);
  const palette = usePalette();
  if (scanner.status === 'ready') {
    const ScannerView = scanner.value;
    return <ScannerView {...props} />;
  }
  // The cover's styles come last and win over the caller's. A testID of "scan" becomes
  // "scan-loading", even while the error shows.
  return (
    <View style={[props.style, styles.cover]} testID={props.testID ? `${props.testID}-loading` : undefined}>
      {scanner.status === 'loading' ? (
        <ActivityIndicator color={palette.onImage} size="large" accessibilityLabel="Starting the camera" />
      ) : (
        <>
          <Text style={styles.text} accessibilityRole="alert">
            {MESSAGE_SCANNER_UNAVAILABLE}
          </Text>
          <Pressable onPress={scanner.retry} accessibilityRole="button" style={styles.button}>
            <Text style={styles.text}>Try again</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  cover: {
    backgroundColor: colors.imageBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  text: { color: colors.onImage, fontSize: 16, textAlign: 'center' },
  button: { borderWidth: 1, borderColor: colors.onImage, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
}));
