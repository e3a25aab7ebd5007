/*
 * Drives the asset check-out form against a test server and checks the navigation stack while the
 * write is still out. Both tests open the form through one helper, delay the server's reply,
 * submit, and wait for the progress bar before touching the stack. They then let the write finish
 * and compare the remaining routes with the value the form's `push` resolves to.
 */
import { act, waitFor } from '@testing-library/react-native';
import { locator } from '@/core/mvvm/locator';
import { navigationRef, push, stackRouteNames } from '@/core/navigation/navigation';
import { isProgressBarOpen } from '@/core/services/progress';
import * as toast from '@/core/services/toast';
import { openApp, withCountyServer } from '@/testing/harness';
import { UpdateInfoViewModel } from '@/features/transaction/UpdateInfoViewModel';
import { MESSAGE_WAIT_FOR_WRITE } from './RootStack';

const county = withCountyServer({ signedIn: 'demo' });

/** The check-out form of an asset that is in, over a bare page, filled in for a user. */
async function openCheckOut(
  itemId: string,
): Promise<{ model: UpdateInfoViewModel; result: Promise<true | 'unknown' | undefined> }> {
  await openApp();
  let result!: Promise<true | 'unknown' | undefined>;
  // The braces matter: a callback that returned the promise would make `act` wait for the form to
  // close.
  act(() => {
    result = push('UpdateInfoPage', { isConsumable: false, itemId });
  });
  const model = locator.get(UpdateInfoViewModel);
  await waitFor(() => expect(model.loading).toBe(false));
  expect(model.mode).toBe('assetCheckOut');
  act(() => {
    model.asset.chooseUser(model.lists.users![1]);
    model.asset.pickDate(new Date());
  });
  // The pending promise travels inside an object, because an async function returning it directly
  // would wait for it, and no test could submit the form first.
  return { model, result };
}

test("the user's Back waits while the check-out is out; its success then closes the form", async () => {
  const plain = jest.spyOn(toast, 'showPlainToast');
  const { model, result } = await openCheckOut('16');
  // The 800 ms delay keeps the request pending, so Back arrives during the write and not after the
  // form has closed.
  await county.server.injectFault({ path: county.apiPath('asset/checkout'), kind: 'delay', delayMs: 800 });
  let sent!: Promise<void>;
  act(() => {
    sent = model.submit();
  });
  await waitFor(() => expect(isProgressBarOpen()).toBe(true));
  act(() => navigationRef.goBack());
  expect(stackRouteNames()).toEqual(['pageNotFound', 'UpdateInfoPage']);
  expect(plain).toHaveBeenCalledWith(MESSAGE_WAIT_FOR_WRITE);

  await act(() => sent);
  await waitFor(() => expect(stackRouteNames()).toEqual(['pageNotFound']));
  await expect(result).resolves.toBe(true);
  plain.mockRestore();
});

test('a success whose form is no longer on top closes nothing else, and still reports the change', async () => {
  const { model, result } = await openCheckOut('23');
  await county.server.injectFault({ path: county.apiPath('asset/checkout'), kind: 'delay', delayMs: 800 });
  let sent!: Promise<void>;
  act(() => {
    sent = model.submit();
  });
  await waitFor(() => expect(isProgressBarOpen()).toBe(true));
  // A page the app itself opens meanwhile (a link, a session's own move) goes on top.
  act(() => void push('PrivacyPage', { title: 'Privacy Policy', pageId: '1' }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['pageNotFound', 'UpdateInfoPage', 'PrivacyPage']));

  await act(() => sent);
  // Once the submit has settled all three routes remain, so the success popped neither the form
  // nor the page above it.
  expect(stackRouteNames()).toEqual(['pageNotFound', 'UpdateInfoPage', 'PrivacyPage']);
  await expect(result).resolves.toBe(true);
  expect((await county.sent('asset/checkout', { method: 'POST' })).length).toBe(1);
});
