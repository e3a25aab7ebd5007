import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BaseModel } from './BaseModel';
import { locator, type Token } from './locator';

export interface BaseViewProps<T extends BaseModel> {
  /** The view-model type; the instance comes from the registry. */
  model: Token<T>;
  /** Starts what the screen needs; called once per opening of the screen, never on re-renders. */
  onModelReady: (model: T) => unknown;
  /** Renders the screen from the view model's current state. */
  builder: (model: T) => React.ReactNode;
}

/** Binds a screen to its view model: re-renders on every `updateUI`, stops listening on unmount. */
export function useBaseModel<T extends BaseModel>(type: Token<T>, onModelReady?: (model: T) => unknown): T {
  const modelRef = useRef<T | null>(null);
  if (modelRef.current === null) modelRef.current = locator.get(type);
  const model = modelRef.current;
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);

  // The ref survives React's development double-mount, so the callback runs once per opening.
  const readyCalled = useRef(false);
  const readyCallback = useRef(onModelReady);
  readyCallback.current = onModelReady;
  useEffect(() => {
    if (readyCalled.current) return;
    readyCalled.current = true;
    try {
      void Promise.resolve(readyCallback.current?.(model)).catch(() => undefined);
    } catch {
      // A view model never throws past itself; a failing callback must not take the screen down.
    }
  }, [model]);
  return model;
}

export function BaseView<T extends BaseModel>({ model, onModelReady, builder }: BaseViewProps<T>): React.JSX.Element {
  const instance = useBaseModel(model, onModelReady);
  return <>{builder(instance)}</>;
}
