import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import * as toast from '@/core/services/toast';
import { DateField, MESSAGE_PICKER_UNAVAILABLE } from './DateField';

// The date picker comes in a chunk of its own; `mockChunkMissing` makes that chunk fail to load.
let mockChunkMissing = false;
jest.mock('react-native-paper-dates', () => {
  if (mockChunkMissing) throw new Error('Loading chunk react-native-paper-dates failed');
  return jest.requireActual('react-native-paper-dates');
});

test('a picker that cannot be loaded says so and closes; the next tap opens it', async () => {
  const toasts = jest.spyOn(toast, 'showToast');
  mockChunkMissing = true;
  render(
    <PaperProvider>
      <DateField label="Check Out Date" value="" latest={new Date()} onPick={() => undefined} testID="date" />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('date'));
  await waitFor(() => expect(toasts).toHaveBeenCalledWith(MESSAGE_PICKER_UNAVAILABLE), { timeout: 15_000 });

  mockChunkMissing = false;
  fireEvent.press(screen.getByTestId('date'));
  // Loading the real picker the first time can take a while on a busy machine.
  expect(await screen.findByText('Save', {}, { timeout: 15_000 })).toBeTruthy();
  expect(toasts).toHaveBeenCalledTimes(1);
}, 30_000);
