import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `callback` each time the app comes back to the foreground: a permission may have been
 * changed in the system's settings meanwhile, and nothing else tells the app.
 */
export function useOnReturnToForeground(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let last: AppStateStatus | undefined = undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') latest.current();
      last = next;
    });
    return () => subscription.remove();
  }, []);
}
