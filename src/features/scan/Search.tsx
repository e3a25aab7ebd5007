import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';
import { useIsFocused } from '@react-navigation/native';
import { ColorConstant } from '@/theme/ColorConstant';
import { BaseView } from '@/core/mvvm/BaseView';
import { camera } from '@/platform/camera';
import { SearchViewModel } from './SearchViewModel';

const CUT_OUT = 400;
const CUT_OUT_RADIUS = 20;

/** The "Scan" tab: the back camera reads an item label and opens that item. */
export function Search(): React.JSX.Element {
  return <BaseView model={SearchViewModel} onModelReady={(m) => m.onVisit()} builder={(m) => <Scanner model={m} />} />;
}

function Scanner({ model: m }: { model: SearchViewModel }): React.JSX.Element {
  const [permission, requestPermission] = camera.useCameraPermission();
  // The camera runs only while this tab is the page on top; it is released otherwise.
  const focused = useIsFocused();

  useEffect(() => {
    if (permission?.status === 'undetermined') void requestPermission();
    // Ask once per status change, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission?.status]);

  let content: React.ReactNode = null;
  if (permission?.status === 'denied') {
    const settings = camera.openPermissionSettings;
    content = (
      <View style={styles.refused} testID="scan-permission-refused">
        <Text style={styles.refusedText}>{camera.refusedHint}</Text>
        {permission.canAskAgain || !settings ? (
          <Button
            mode="contained"
            onPress={() => void requestPermission()}
            buttonColor={ColorConstant.primaryBg}
            textColor="#ffffff"
            contentStyle={{ minHeight: 48 }}
          >
            Allow camera
          </Button>
        ) : (
          <Button
            mode="contained"
            onPress={() => void settings()}
            buttonColor={ColorConstant.primaryBg}
            textColor="#ffffff"
            contentStyle={{ minHeight: 48 }}
          >
            Open settings
          </Button>
        )}
      </View>
    );
  } else if (permission?.status === 'granted' && focused) {
    content = (
      <View style={styles.camera}>
        <camera.ScannerView
          key={m.scannerKey}
          style={StyleSheet.absoluteFill}
          torch={m.torchOn}
          onCode={(code) => void m.onCode(code)}
          testID="qr-scanner"
        />
        <CutOut />
        {camera.torchAvailable ? (
          <IconButton
            icon={m.torchOn ? 'flashlight-off' : 'flashlight'}
            iconColor="#ffffff"
            size={28}
            onPress={() => m.toggleTorch()}
            accessibilityLabel={m.torchOn ? 'Torch off' : 'Torch on'}
            style={styles.torch}
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="scan-tab">
      {content}
    </View>
  );
}

/** A 400 by 400 window with rounded corners, the picture around it dimmed. */
function CutOut(): React.JSX.Element {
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
          <Path d={`M0 0 H${width} V${height} H0 Z ${hole}`} fill="rgba(0,0,0,0.55)" fillRule="evenodd" />
          <Rect x={x} y={y} width={side} height={side} rx={r} ry={r} stroke="#ffffff" strokeWidth={4} fill="none" />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  camera: { flex: 1, marginHorizontal: 20 },
  torch: { position: 'absolute', bottom: 24, alignSelf: 'center' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  refusedText: { color: '#ffffff', textAlign: 'center' },
});
