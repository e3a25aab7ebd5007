/*
 * Re-exports two SVG assets as components and draws a dimming mask with a centred square hole. The
 * window first renders an empty view that fills its parent; that view's layout event supplies the
 * size from which the mask and its outline are computed.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { usePalette } from '@/theme/palette';
import RetryIcon from '../../assets/images/retry.svg';
import EmailPrefix from '../../assets/images/emailprefix.svg';

// The app's vector drawings, in one module: it and the vector renderer load together, on first use.

export { RetryIcon, EmailPrefix };

const WINDOW = 400;
const WINDOW_RADIUS = 20;

/** A 400 by 400 window with rounded corners over the camera's picture, the picture around it dimmed. */
export function CameraWindow(): React.JSX.Element {
  const palette = usePalette();
  // Zero until the first layout, which makes `side` 0 and keeps the Svg out.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const { width, height } = size;
  // Shrinks to fit a small view: 360 by 640 gives side 360, x 0 and y 140.
  const side = Math.min(WINDOW, width, height);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const r = Math.min(WINDOW_RADIUS, side / 2);
  // Runs clockwise from the top-left corner's end. Inside it `evenodd` counts two outlines, the
  // view's and this one, and so leaves the area unfilled.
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
