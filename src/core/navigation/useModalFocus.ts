import { useEffect, useRef } from 'react';
import { containFocusOf } from './focus';

/**
 * Focus for a modal dialog, sheet or overlay that draws its content in the element with
 * `surfaceTestID`. In the browser, while `open`: focus goes into it and Tab stays inside, Escape
 * does what the system Back does for it (`onEscape`; nothing when absent), and on closing focus
 * returns to what opened it. Devices do this themselves for modal views.
 */
export function useModalFocus(open: boolean, surfaceTestID: string, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open) return undefined;
    return containFocusOf(surfaceTestID, { onEscape: () => escape.current?.() });
  }, [open, surfaceTestID]);
}
