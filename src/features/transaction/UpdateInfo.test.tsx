/*
 * Renders the transaction screen against the county test server and checks, by accessibility
 * label, which fields each mode puts on it. `renderForm` waits for the submit button, then returns
 * the model from the locator, so a test can change state through the model and read the outcome
 * from the rendered tree. Those changes run inside `act`, so that React has redrawn before the
 * next query.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { locator } from '@/core/mvvm/locator';
import { withCountyServer } from '@/testing/harness';
import { UpdateInfo } from './UpdateInfo';
import { LOCATION, USER } from '.';
import { UpdateInfoViewModel } from './UpdateInfoViewModel';

withCountyServer({ signedIn: 'demo' });

async function renderForm(itemId: string, isConsumable: boolean, isCheckIn?: boolean): Promise<UpdateInfoViewModel> {
  render(
    <PaperProvider>
      <UpdateInfo itemId={itemId} isConsumable={isConsumable} isCheckIn={isCheckIn} />
    </PaperProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('form-submit')).toBeTruthy());
  // This has to be the instance the screen draws from: a model built here by hand would change
  // without any redraw.
  return locator.get(UpdateInfoViewModel);
}

/**
 * A `getBy` query would throw on a missing label; this one gives an empty list, so absence can be
 * asserted as well.
 */
const shown = (label: string): boolean => screen.queryAllByLabelText(label).length > 0;

test.each([
  ['16', 'CHECK OUT', ['Check Out Date', 'Expected CheckIn Date', 'Select Election'], ['Status', 'Check In Date']],
  ['7', 'CHECK IN', ['Check In Date', 'Status'], ['Expected CheckIn Date', 'Select Election', 'Check Out Date']],
])('asset %s: %s form', async (id, button, present, absent) => {
  await renderForm(id, false);
  expect(screen.getByText(button)).toBeTruthy();
  expect(screen.getByText('Checkout To')).toBeTruthy();
  // The label is compared along with the result so that a failure names the field, not just
  // `false` against `true`.
  for (const label of present) expect([label, shown(label)]).toEqual([label, true]);
  for (const label of absent) expect([label, shown(label)]).toEqual([label, false]);
});

test('the check-in form shows "Ready" as the status', async () => {
  await renderForm('6', false);
  expect(screen.getByLabelText('Status').props.value).toBe('Ready');
});

test('consumable check-out: the distribution shows only for a location target', async () => {
  const model = await renderForm('1', true, false);
  expect(screen.getByText('CHECK OUT')).toBeTruthy();
  expect(screen.getByText('Checkin To')).toBeTruthy();
  expect(shown('Select Location From')).toBe(true);
  act(() => model.setTargetKind(USER));
  expect(shown('Select Distribution')).toBe(false);
  act(() => model.setTargetKind(LOCATION));
  expect(shown('Select Distribution')).toBe(true);
});

test('restock order: "Order Other Cost" appears once a cost type is chosen; the total follows the entries', async () => {
  const model = await renderForm('1', true, true);
  expect(screen.getByText('Check In')).toBeTruthy();
  expect(shown('Order Other Cost')).toBe(false);
  act(() => model.restock.chooseCostType(model.lists.costs![0]));
  expect(shown('Order Other Cost')).toBe(true);
  act(() => {
    model.restock.setOrderQty('2');
    model.restock.setUnitCost('3.5');
  });
  // 2 × 3.5 gives 7.0: the chosen cost type adds nothing while no other cost is entered.
  expect(screen.getByLabelText('Order Total Cost').props.value).toBe('7.0');
});
