import type { ScannerFacility } from './types';

export type * from './types';

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

export const scanner: ScannerFacility = {
  askBeforeLeaving(shouldAsk) {
    const handler = (event: BeforeUnloadEvent) => {
      if (!shouldAsk()) return;
      event.preventDefault();
      // Older engines ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', handler);
    return () => window.removeEventListener('beforeunload', handler);
  },

  catchStrayCodes(onCode, accepting) {
    let collected = '';
    const handler = (event: KeyboardEvent) => {
      if (inTextField(event.target) || event.ctrlKey || event.metaKey || event.altKey || !accepting()) {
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
