import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { rovingTabs } from './focus';

/** Makes the tab bar drawn inside the returned ref's view one tab stop with arrow keys (browser only). */
export function useRovingTabs(): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => rovingTabs(ref.current), []);
  return ref;
}
