import { useEffect, useState } from 'react';

/** Loads a part of the app on first use; `loaded()` gives it at once when a load has completed. */
export interface LazyModule<T> {
  (): Promise<T>;
  loaded(): T | undefined;
}

/**
 * A part of the app loaded on first use (`import()`), outside the start-up bundle. Every caller
 * shares one load; a load that failed (a chunk that did not arrive) is tried again by the next
 * caller, so that a retry can succeed once the network is back.
 */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  let value: { module: T } | undefined;
  const get = (): Promise<T> => {
    if (pending === undefined) {
      const attempt = load().then((module) => {
        value = { module };
        return module;
      });
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
  return Object.assign(get, { loaded: () => value?.module });
}

export type Loaded<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; retry: () => void };

/** A lazily loaded part as a screen shows it: loading, ready, or failed with a way to retry. */
export function useLazyModule<T>(load: LazyModule<T>): Loaded<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Loaded<T>>(() => {
    const module = load.loaded();
    return module === undefined ? { status: 'loading' } : { status: 'ready', value: module };
  });
  useEffect(() => {
    let live = true;
    load().then(
      (value) => {
        if (live) setState((s) => (s.status === 'ready' && s.value === value ? s : { status: 'ready', value }));
      },
      () => {
        if (live) setState({ status: 'failed', retry: () => setAttempt((n) => n + 1) });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  // A retry shows the loading state again until its outcome is known.
  const [shownAttempt, setShownAttempt] = useState(attempt);
  if (shownAttempt !== attempt) {
    setShownAttempt(attempt);
    setState({ status: 'loading' });
  }
  return state;
}
