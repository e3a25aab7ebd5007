import React from 'react';
import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { lazyModule, useLazyModule } from '@/platform/lazyModule';

/**
 * The vector drawings load on first use, all in one part with their renderer, which so stays out
 * of the start-up bundle. One part only: a library shared by two parts loaded later would go into
 * the common part that loads at start.
 */
const loadDrawings = lazyModule(() => import('./drawings'));

/**
 * A drawing of `./drawings` by its name. Until it is in, its place is kept empty at the same size
 * (the same when the load failed).
 */
export function lazyDrawing<K extends 'RetryIcon' | 'EmailPrefix'>(name: K): React.ComponentType<SvgProps> {
  return function LazyDrawing(props: SvgProps): React.JSX.Element {
    const loaded = useLazyModule(loadDrawings);
    if (loaded.status !== 'ready') return <View style={{ width: Number(props.width), height: Number(props.height) }} />;
    const Drawing: React.ComponentType<SvgProps> = loaded.value[name];
    return <Drawing {...props} />;
  };
}

/** The window drawn over the camera's picture, once the drawings are in; nothing until then. */
export function LazyCameraWindow(): React.JSX.Element | null {
  const loaded = useLazyModule(loadDrawings);
  if (loaded.status !== 'ready') return null;
  const { CameraWindow } = loaded.value;
  return <CameraWindow />;
}
