import React, { useEffect, useRef, useState } from 'react';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useIsFocused } from '@react-navigation/native';
import { BaseView, useModel, useModelValue } from '@/core/mvvm/BaseView';
import { locator } from '@/core/mvvm/locator';
import { useItemOpenBeside } from '@/core/navigation/useItemOpenBeside';
import { camera, type CameraFailure, type ScannedCode } from '@/platform/camera';
import { scanner } from '@/platform/scanner';
import { LazyCameraWindow } from '@/ui/lazyDrawing';
import { CodeField } from './CodeField';
import { ScanSessionViewModel } from './ScanSessionViewModel';
import { SessionHeader, SessionRows, SessionSetup, useLanding } from './ScanSession';
import { SearchViewModel } from './SearchViewModel';
import { WaitingSession } from './WaitingSession';
import { buttonTarget } from '@/ui/targets';
import { useTextScale } from '@/theme/textSize';
import { useScrollFocus } from '@/ui/useScrollFocus';

/**
 * The "Scan" tab: the back camera, or a typed code, names an item and opens it. In a scan-many
 * session every code read adds a row to the session's list instead.
 */
export function Search(): React.JSX.Element {
  return (
    <BaseView
      model={SearchViewModel}
      // The hint is for finding an item; a session's own screen says what to do.
      onModelReady={(m) => m.onVisit(locator.get(ScanSessionViewModel).phase === 'off')}
      builder={(m) => <ScanTab model={m} />}
    />
  );
}

function ScanTab({ model: m }: { model: SearchViewModel }): React.JSX.Element {
  const styles = useStyles();
  // The tab renders again when a session starts or ends, not at every read: the session's header
  // and rows follow its changes each on its own.
  const session = useModel(ScanSessionViewModel, (s) => s.onVisit());
  const phase = useModelValue(session, (s) => s.phase);
  const focusRequest = useModelValue(session, (s) => s.focusRequest);
  const notice = useModelValue(session, (s) => s.notice);
  const palette = usePalette();
  const tabFocused = useIsFocused();
  // Larger text than the default: below the code field, one scroller (a running session's header
  // and camera scroll with its rows), so that nothing is pushed out of a small window.
  const wraps = useTextScale() > 1;
  useEffect(() => {
    session.tabShown = tabFocused;
    return () => {
      session.tabShown = false;
    };
  }, [session, tabFocused]);
  // A session started puts the focus in the code field; a setup cancelled, on "Scan many". The
  // tab chosen from the tab bar leaves it there.
  const entry = useRef<View>(null);
  const scanMany = useRef<View>(null);
  useLanding(session, 'code', entry);
  useLanding(session, 'scanMany', scanMany);
  const running = phase === 'running';
  // Chosen from the tab bar, the tab leaves the focus there: a scanner's code typed meanwhile is
  // still read, as one typed into the code field. A session catches its own.
  const single = tabFocused && phase === 'off';
  useEffect(
    () =>
      single
        ? scanner.catchStrayCodes(
            (code) => void m.onTypedCode(code),
            () => true,
          )
        : undefined,
    [m, single],
  );
  if (phase === 'setup') return <SessionSetup model={session} />;
  const onCode = (code: ScannedCode) => (running ? session.onCameraCode(code) : void m.onCode(code));
  const onTyped = (text: string) => (running ? session.onTypedCode(text) : void m.onTypedCode(text));
  return (
    <View style={styles.page} testID="scan-tab">
      <View style={styles.entry} testID="scan-entry" ref={entry}>
        <CodeField onSubmit={onTyped} focusRequest={focusRequest} />
        {running ? null : (
          <>
            {notice ? (
              <Text style={styles.notice} testID="session-notice">
                {notice}
              </Text>
            ) : null}
            <WaitingSession model={session} />
            <Button
              ref={scanMany}
              contentStyle={buttonTarget}
              mode="outlined"
              onPress={() => void session.openSetup()}
              textColor={palette.onImage}
              style={styles.scanMany}
              testID="scan-many"
            >
              Scan many
            </Button>
          </>
        )}
      </View>
      {running && wraps ? (
        <SessionRows
          model={session}
          header={
            <>
              <SessionHeader model={session} />
              <Scanner model={m} onCode={onCode} compact />
            </>
          }
        />
      ) : (
        <>
          {running ? <SessionHeader model={session} /> : null}
          <Scanner model={m} onCode={onCode} compact={running} scrolls={wraps} />
          {running ? <SessionRows model={session} /> : null}
        </>
      )}
    </View>
  );
}

interface ScannerProps {
  model: SearchViewModel;
  onCode: (code: ScannedCode) => void;
  /** A session's list shares the tab: the camera takes less of it. */
  compact: boolean;
  /** Its messages scroll when they do not fit (large text). */
  scrolls?: boolean;
}

export const MESSAGE_NO_CAMERA = 'No camera found. Type or scan a code above.';
export const MESSAGE_CAMERA_FAILED = 'The camera could not be started. Type or scan a code above.';

function Scanner({ model: m, onCode, compact, scrolls = false }: ScannerProps): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  const scrollFocus = useScrollFocus();
  const [permission, requestPermission] = camera.useCameraPermission();
  // Why the granted camera shows no picture; the next time the tab is shown it tries again.
  const [failure, setFailure] = useState<{ failed: CameraFailure | undefined; shown: boolean }>({
    failed: undefined,
    shown: false,
  });
  // The camera runs only while this tab is in view: the page on top, or beside the item it opened
  // in a wide window. It is released otherwise.
  const focused = useIsFocused();
  const besideItem = useItemOpenBeside() !== undefined;

  const shown = focused || besideItem;
  if (failure.shown !== shown) setFailure({ failed: shown ? failure.failed : undefined, shown });
  const failed = failure.failed;

  useEffect(() => {
    if (permission?.status === 'undetermined') void requestPermission();
    // Ask once per status change, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission?.status]);

  let content: React.ReactNode = null;
  let message = false;
  if (permission?.status === 'denied') {
    message = true;
    const settings = camera.openPermissionSettings;
    content = (
      <View style={compact ? styles.refusedCompact : styles.refused} testID="scan-permission-refused">
        <Text style={styles.refusedText}>{camera.refusedHint}</Text>
        {permission.canAskAgain || !settings ? (
          <Button
            mode="contained"
            onPress={() => void requestPermission()}
            buttonColor={palette.primaryBg}
            textColor={palette.onPrimary}
            contentStyle={buttonTarget}
          >
            Allow camera
          </Button>
        ) : (
          <Button
            mode="contained"
            onPress={() => void settings()}
            buttonColor={palette.primaryBg}
            textColor={palette.onPrimary}
            contentStyle={buttonTarget}
          >
            Open settings
          </Button>
        )}
      </View>
    );
  } else if (permission?.status === 'granted' && failed && shown) {
    message = true;
    // Said in the page rather than as an alert: the code field keeps the focus and its reader.
    content = (
      <View style={compact ? styles.refusedCompact : styles.refused} testID="scan-camera-failed">
        <Text style={styles.refusedText} accessibilityLiveRegion="polite" aria-live="polite">
          {failed === 'no-camera' ? MESSAGE_NO_CAMERA : MESSAGE_CAMERA_FAILED}
        </Text>
      </View>
    );
  } else if (permission?.status === 'granted' && shown) {
    content = (
      <View style={compact ? styles.cameraCompact : styles.camera}>
        <camera.ScannerView
          key={m.scannerKey}
          style={StyleSheet.absoluteFill}
          torch={m.torchOn}
          onCode={onCode}
          onStartFailed={(reason) => setFailure({ failed: reason, shown: true })}
          testID="qr-scanner"
        />
        <LazyCameraWindow />
        {camera.torchAvailable ? (
          <IconButton
            icon={m.torchOn ? 'flashlight-off' : 'flashlight'}
            iconColor={palette.onImage}
            size={28}
            onPress={() => m.toggleTorch()}
            accessibilityLabel={m.torchOn ? 'Torch off' : 'Torch on'}
            style={styles.torch}
          />
        ) : null}
      </View>
    );
  }
  if (scrolls && message && !compact) {
    return (
      <ScrollView style={styles.scanner} contentContainerStyle={styles.scrolled} {...scrollFocus}>
        {content}
      </ScrollView>
    );
  }
  return <View style={compact ? styles.scannerCompact : styles.scanner}>{content}</View>;
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.imageBackdrop },
  entry: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12, gap: 10 },
  notice: { color: colors.onImage, fontSize: 14 },
  scanMany: { alignSelf: 'flex-start', borderColor: colors.onImage },
  scanner: { flex: 1 },
  scannerCompact: { flexShrink: 0 },
  scrolled: { flexGrow: 1 },
  camera: { flex: 1, marginHorizontal: 20 },
  cameraCompact: { height: 200, marginHorizontal: 20, marginVertical: 8 },
  torch: { position: 'absolute', bottom: 24, alignSelf: 'center' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  refusedCompact: { alignItems: 'center', padding: 12, gap: 8 },
  refusedText: { color: colors.onImage, textAlign: 'center' },
}));
