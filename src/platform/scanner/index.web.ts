import type { ScannerFacility } from './types';

export type * from './types';

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/** Keys of one scanned code come within this of each other; a person's are slower than that. */
const BURST_GAP_MS = 500;

export const scanner: ScannerFacility = {
  askBeforeLeaving(shouldAsk, onLeaving) {
    const handler = (event: BeforeUnloadEvent) => {
      onLeaving();
      if (!shouldAsk()) return;
      event.preventDefault();
      // Older engines ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', handler);
    window.addEventListener('pagehide', onLeaving);
    return () => {
      window.removeEventListener('beforeunload', handler);
      window.removeEventListener('pagehide', onLeaving);
    };
  },

  catchStrayCodes(onCode, accepting) {
    let collected = '';
    let lastKeyAt = 0;
    const handler = (event: KeyboardEvent) => {
      // A scanner types a code in a burst: a key after a pause starts afresh.
      const now = Date.now();
      if (now - lastKeyAt > BURST_GAP_MS) collected = '';
      lastKeyAt = now;
      // A code begun outside a text field stays collected when the focus moves into one mid-code
      // (the code field taking it back): else its first characters would be lost.
      const outside = collected !== '' || !inTextField(event.target);
      if (!outside || event.ctrlKey || event.metaKey || event.altKey || !accepting()) {
        collected = '';
        return;
      }
      if (event.key === 'Enter') {
        if (collected === '') return;
        event.preventDefault();
        event.stopPropagation();
        const code = collected;
        collected = '';
        onCode(code);
        return;
      }
      // A space before any character is the key that presses a button; a scanner's code starts otherwise.
      if (event.key.length !== 1 || (event.key === ' ' && collected === '')) return;
      event.preventDefault();
      event.stopPropagation();
      collected += event.key;
    };
    // The capture phase: before a focused button or an overlay's own keys see them.
    document.addEventListener('keydown', handler, true);
    return () => document.removeEventListener('keydown', handler, true);
  },
};
