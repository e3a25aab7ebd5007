import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's "reduce motion" setting (the browser's `prefers-reduced-motion`), followed live:
 * slides, flashes and sweeps stop while it is on.
 *
 * One answer for the whole app: the setting is asked for once and then followed by its change
 * events, so a part drawn later (a scan session's next row) starts with what is known and is not
 * drawn a second time when its own question is answered.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedNow);
}

/** Undefined until the system has answered. */
let known: boolean | undefined;
const listeners = new Set<() => void>();
let stopListening: (() => void) | undefined;

const reducedNow = (): boolean => known ?? false;

function tell(on: boolean): void {
  if (known === on) return;
  known = on;
  listeners.forEach((notify) => notify());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopListening) {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', tell);
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live) tell(on);
      })
      .catch(() => undefined);
    stopListening = () => {
      live = false;
      subscription?.remove();
      // Nothing follows the setting any more: the next part to listen asks again.
      known = undefined;
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopListening?.();
      stopListening = undefined;
    }
  };
}
