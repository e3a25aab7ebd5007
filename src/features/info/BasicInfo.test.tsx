/*
 * Draws the info tab against the harness's county server, signed in as "demo", and checks which
 * fields and buttons each kind of record leads to. The cases go through the real view model, so
 * each one waits until the detail has loaded before it looks at the screen. Absence is checked
 * with queryBy, which gives null where getBy would throw.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { locator } from '@/core/mvvm/locator';
import { withCountyServer } from '@/testing/harness';
import { BasicInfo } from './BasicInfo';
import { BasicInfoViewModel } from './BasicInfoViewModel';

withCountyServer({ signedIn: 'demo' });

function renderInfo(itemId: string, isConsumable: boolean): void {
  // The tab's view model outlives its screens; start each case from a fresh opening.
  locator.get(BasicInfoViewModel).detailClosed();
  render(
    <PaperProvider>
      <BasicInfo itemId={itemId} isConsumable={isConsumable} />
    </PaperProvider>,
  );
}

const valueOf = (label: string): string | undefined => screen.getByLabelText(label).props.value as string | undefined;

test('an asset without model, location and picture shows "-", no Location field and the default picture', async () => {
  renderInfo('15', false);
  await waitFor(() => expect(screen.getByTestId('info-column')).toBeTruthy());
  expect(valueOf('Tag')).toBe('DC-1015');
  expect(valueOf('Asset Model')).toBe('-');
  expect(screen.queryByLabelText('Location')).toBeNull();
  expect(screen.getByTestId('info-picture-fallback')).toBeTruthy();
  // Retired and in: neither button.
  expect(screen.queryByTestId('info-update-status')).toBeNull();
  expect(screen.queryByTestId('info-check')).toBeNull();
});

test('an asset that is out with status New offers both "UPDATE STATUS" and "CHECK IN"', async () => {
  renderInfo('8', false);
  // The button is drawn only from a loaded record, so waiting for it also covers the reply;
  // checkout "true" with status "New" is the pair that gives both buttons.
  await waitFor(() => expect(screen.getByTestId('info-check')).toBeTruthy());
  expect(screen.getByText('CHECK IN')).toBeTruthy();
  expect(screen.getByText('UPDATE STATUS')).toBeTruthy();
  expect(valueOf('Location')).toBeDefined();
});

test('a consumable without stock shows "0" on hand and only "Check In"', async () => {
  renderInfo('2', true);
  await waitFor(() => expect(screen.getByTestId('info-column')).toBeTruthy());
  // The "0" here stands for a stock the reply leaves out, which is also what removes the "Check
  // Out" button.
  expect(valueOf('Quantity on Hand')).toBe('0');
  expect(screen.queryByTestId('info-checkout')).toBeNull();
  expect(screen.getByText('Check In')).toBeTruthy();
});

test('an unknown asset shows "Data Not Found"', async () => {
  // A failed load clears the record and ends the loading, and that pair leads to this text.
  renderInfo('4040', false);
  await waitFor(() => expect(screen.getByText('Data Not Found')).toBeTruthy());
});
