import React from 'react';
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { lazyModule, useLazyModule } from '@/platform/lazyModule';

/**
 * A vector drawing loaded on first use: the vector renderer stays out of the start-up bundle, and
 * until the drawing is in, its place is kept empty at the same size (also when the load failed).
 */
export function lazyDrawing(
  load: () => Promise<{ default: React.ComponentType<SvgProps> }>,
): React.ComponentType<SvgProps> {
  const drawing = lazyModule(load);
  return function LazyDrawing(props: SvgProps): React.JSX.Element {
    const loaded = useLazyModule(drawing);
    if (loaded.status !== 'ready') return <View style={{ width: Number(props.width), height: Number(props.height) }} />;
    const Drawing = loaded.value.default;
    return <Drawing {...props} />;
  };
}
