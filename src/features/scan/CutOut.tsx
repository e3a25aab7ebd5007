/*
 * Draws a dimmed overlay with a clear, outlined square in its centre. The view measures itself
 * through `onLayout`, and the square and its path are derived from that size on each render; until
 * the first layout the side is 0 and nothing is drawn. Touches pass through to what lies beneath.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { usePalette } from '@/theme/palette';

const CUT_OUT = 400;
const CUT_OUT_RADIUS = 20;

/** A 400 by 400 window with rounded corners, the picture around it dimmed. */
export function CutOut(): React.JSX.Element {
  const palette = usePalette();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const { width, height } = size;
  // Shrinks to fit: a 360 by 640 view gives side 360, x 0 and y 140.
  const side = Math.min(CUT_OUT, width, height);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const r = Math.min(CUT_OUT_RADIUS, side / 2);
  // Under the even-odd rule this inner outline is left unfilled.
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
