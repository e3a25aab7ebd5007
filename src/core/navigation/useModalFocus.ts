import { useEffect, useRef, useState } from 'react';
import { focus } from '@/platform/focus';

/**
 * Focus for a modal dialog, sheet or overlay: give the returned ref to the view that holds its
 * content. In the browser, while `open` and drawn: focus goes into it and Tab stays inside, Escape
 * does what the system Back does for it (`onEscape`; nothing when absent), and on closing focus
 * returns to what opened it (unless `restoreFocus` is false: the owner puts it elsewhere). Devices do this themselves for modal views.
 */
export function useModalFocus(open: boolean, onEscape?: () => void, restoreFocus = true): (node: unknown) => void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // The content is drawn when the modal opens (and its animation starts): the ref says when.
  const [content, setContent] = useState<unknown>(null);
  useEffect(() => {
    if (!open || !content) return undefined;
    return focus.containFocus(content, { onEscape: () => escape.current?.(), restoreFocus });
  }, [open, content, restoreFocus]);
  return setContent;
}
