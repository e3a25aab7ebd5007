import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { AppShell } from '@/app/MyApp';
import { navigationRef } from '@/core/navigation/navigation';

/** Renders the whole app below the font gate and waits until navigation is ready. */
export async function renderApp(): Promise<RenderResult> {
  const view = render(<AppShell />);
  await act(async () => {
    for (let i = 0; i < 50 && !navigationRef.isReady(); i++) await Promise.resolve();
  });
  return view;
}
