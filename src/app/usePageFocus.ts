import { useEffect } from 'react';
import { isProgressBarOpen } from '@/core/services/progress';
import { focus } from '@/platform/focus';
import { navigationRef } from '@/core/navigation/navigation';

function topPageKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

function pageKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

/** Escape closes what the system Back closes; the blocking overlay ignores both. */
function escapeBack(): void {
  if (isProgressBarOpen() || !navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.goBack();
}

/** Page focus for the whole app (browser only): see `installPageFocus`. */
export function usePageFocus(): void {
  useEffect(() => focus.installPageFocus(topPageKey, escapeBack, pageKeys), []);
}
