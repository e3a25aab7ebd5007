/*
 * Checks that a part loaded on demand can fail once and still arrive on a later try. The first
 * suite drives the loader directly with scripted outcomes; the second renders the scanner view
 * over a mocked chunk. Nothing resets the mock's flag between tests, so a new test must set it
 * itself.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { lazyModule } from './lazyModule';
import { LazyScannerView, MESSAGE_SCANNER_UNAVAILABLE } from './camera/LazyScannerView';

// The browser's scanner view, as its chunk would bring it; `mockChunkMissing` makes it fail to load.
let mockChunkMissing = false;
jest.mock('./camera/webScanner', () => {
  // Jest keeps no module whose factory threw, so the next import runs this check again.
  if (mockChunkMissing) throw new Error('Loading chunk webScanner failed');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    prepareReader: async () => undefined,
    WebScannerView: ({ testID }: { testID?: string }) => <MockText testID={testID}>camera</MockText>,
  };
});

describe('lazyModule', () => {
  test('every caller shares one load; a failed load is tried again by the next caller', async () => {
    const outcomes = [new Error('chunk missing'), 'loaded'];
    const load = jest.fn(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const part = lazyModule(load);
    // Both calls come before any await, so the second joins the pending load; a load of its own
    // would take 'loaded' and resolve.
    const [first, second] = [part(), part()];
    await expect(first).rejects.toThrow('chunk missing');
    await expect(second).rejects.toThrow('chunk missing');
    expect(part.loaded()).toBeUndefined();
    await expect(part()).resolves.toBe('loaded');
    await expect(part()).resolves.toBe('loaded');
    expect(part.loaded()).toBe('loaded');
    // Four calls, two loads: the failure served the first two, the success the last two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the browser scanner, loaded on first use', () => {
  test('a chunk that does not arrive ends in a message with a retry, and the retry shows the camera', async () => {
    mockChunkMissing = true;
    render(<LazyScannerView onCode={() => undefined} torch={false} testID="qr-scanner" />);
    expect(await screen.findByText(MESSAGE_SCANNER_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner')).toBeNull();

    // Cleared before the press, because the retry's import reads it.
    mockChunkMissing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('qr-scanner')).toBeTruthy();
    expect(screen.queryByText(MESSAGE_SCANNER_UNAVAILABLE)).toBeNull();
  });
});
