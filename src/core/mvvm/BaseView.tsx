import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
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
  const model = useModel(type, onModelReady);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * The view model of a screen that renders again only for what it reads with `useModelValue`
 * (a screen whose parts follow the model's changes each on its own), its model-ready callback
 * called once per opening as with `useBaseModel`.
 */
export function useModel<T extends BaseModel>(type: Token<T>, onModelReady?: (model: T) => unknown): T {
  const modelRef = useRef<T | null>(null);
  if (modelRef.current === null) modelRef.current = locator.get(type);
  const model = modelRef.current;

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

/**
 * One value read from a view model: the component renders again when an `updateUI` changes it
 * (compared with `Object.is`), and not otherwise. The value is a primitive, or an object that the
 * model replaces whenever it changes.
 */
export function useModelValue<T extends BaseModel, V>(model: T, read: (model: T) => V): V {
  const snapshot = (): V => read(model);
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}

/**
 * As `useModelValue`, for a part that may follow its model a moment late: the changes of a burst
 * (a scanner's codes and the replies to them) render together, at the next frame and at most once
 * every `gapMs`, instead of once each. A change after a quiet moment, or one for which `settled`
 * holds (the burst is over), renders at the next frame.
 */
export function useModelValueThrottled<T extends BaseModel, V>(
  model: T,
  read: (model: T) => V,
  gapMs: number,
  settled?: (model: T) => boolean,
): V {
  const subscribe = useCallback(
    (changed: () => void) => {
      let frame: number | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let last = -Infinity;
      const render = () => {
        timer = undefined;
        frame = requestAnimationFrame(() => {
          frame = undefined;
          last = Date.now();
          changed();
        });
      };
      const unsubscribe = model.subscribe(() => {
        const now = settled?.(model) === true;
        if (frame !== undefined || (timer !== undefined && !now)) return;
        if (timer !== undefined) clearTimeout(timer);
        const wait = now ? 0 : last + gapMs - Date.now();
        if (wait > 0) timer = setTimeout(render, wait);
        else render();
      });
      return () => {
        unsubscribe();
        if (frame !== undefined) cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    },
    [model, gapMs, settled],
  );
  const snapshot = (): V => read(model);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function BaseView<T extends BaseModel>({ model, onModelReady, builder }: BaseViewProps<T>): React.JSX.Element {
  const instance = useBaseModel(model, onModelReady);
  return <>{builder(instance)}</>;
}
