import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { focus } from '@/platform/focus';

/** Makes the tab bar drawn inside the returned ref's view one tab stop with arrow keys (browser only). */
export function useRovingTabs(): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => focus.rovingTabs(ref.current), []);
  return ref;
}
