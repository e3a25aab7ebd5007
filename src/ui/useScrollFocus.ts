import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * For a scroller that holds nothing to focus (text, rows that are not controls): while its
 * content is longer than its window, it is a tab stop, so that the keyboard scrolls it too; when
 * everything shows, it is none. Spread the result onto the ScrollView or list.
 */
export function useScrollFocus(horizontal = false): {
  focusable: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
} {
  const [size, setSize] = useState({ content: 0, shown: 0 });
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const shown = horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height;
      setSize((s) => (s.shown === shown ? s : { ...s, shown }));
    },
    [horizontal],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      const content = horizontal ? width : height;
      setSize((s) => (s.content === content ? s : { ...s, content }));
    },
    [horizontal],
  );
  return { focusable: size.content > size.shown + 1, onLayout, onContentSizeChange };
}
