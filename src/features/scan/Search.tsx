import React, { useEffect, useState } from 'react';
import { colors, usePalette } from '@/theme/palette';
import { Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';
import { useIsFocused } from '@react-navigation/native';
import { BaseView, useBaseModel } from '@/core/mvvm/BaseView';
import { locator } from '@/core/mvvm/locator';
import { useItemOpenBeside } from '@/core/navigation/useItemOpenBeside';
import { camera, type CameraFailure, type ScannedCode } from '@/platform/camera';
import { CodeField } from './CodeField';
import { ScanSessionViewModel } from './ScanSessionViewModel';
import { SessionHeader, SessionRows, SessionSetup } from './ScanSession';
import { SearchViewModel } from './SearchViewModel';
import { buttonTarget } from '@/ui/targets';
import { useTextScale } from '@/theme/textSize';
import { useScrollFocus } from '@/ui/useScrollFocus';

const CUT_OUT = 400;
const CUT_OUT_RADIUS = 20;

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
  const session = useBaseModel(ScanSessionViewModel, (s) => s.onVisit());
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
  if (session.phase === 'setup') return <SessionSetup model={session} />;
  const running = session.running;
  const onCode = (code: ScannedCode) => (running ? session.onCameraCode(code) : void m.onCode(code));
  const onTyped = (text: string) => (running ? session.onTypedCode(text) : void m.onTypedCode(text));
  return (
    <View style={styles.page} testID="scan-tab">
      <View style={styles.entry} testID="scan-entry">
        {/* Browsers on office desktops are where keyboard scanners are used: the field is ready for one. */}
        <CodeField onSubmit={onTyped} autoFocus={Platform.OS === 'web'} focusRequest={session.focusRequest} />
        {running ? null : (
          <>
            {session.notice ? (
              <Text style={styles.notice} testID="session-notice">
                {session.notice}
              </Text>
            ) : null}
            <Button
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
        <CutOut />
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

/** A 400 by 400 window with rounded corners, the picture around it dimmed. */
function CutOut(): React.JSX.Element {
  const palette = usePalette();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const { width, height } = size;
  const side = Math.min(CUT_OUT, width, height);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const r = Math.min(CUT_OUT_RADIUS, side / 2);
  const hole =
    `M${x + r} ${y} H${x + side - r} A${r} ${r} 0 0 1 ${x + side} ${y + r} V${y + side - r} ` +
    `A${r} ${r} 0 0 1 ${x + side - r} ${y + side} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + side - r} ` +
    `V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="qr-cut-out">
      {side > 0 ? (
        <Svg width={width} height={height}>
          <Path d={`M0 0 H${width} V${height} H0 Z ${hole}`} fill={palette.cameraMask} fillRule="evenodd" />
          <Rect
            x={x}
            y={y}
            width={side}
            height={side}
            rx={r}
            ry={r}
            stroke={palette.onImage}
            strokeWidth={4}
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
