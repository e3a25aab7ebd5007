/*
 * Walks the reset form from the login screen through an empty, a malformed and a valid address,
 * then back to login, and checks that no request or stored address comes of it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { stackRouteNames } from '@/core/navigation/navigation';
import { openApp, stored, withCountyServer } from '@/testing/harness';
import { RESET_DIALOG_TEXT } from './ForgotPassword';

const county = withCountyServer();

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'FORGOT PASSWORD' }));

test('reached from the login screen; validates the address; a valid one is told where resets come from', async () => {
  await openApp('login');
  fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
  await waitFor(() => expect(stackRouteNames()).toEqual(['login', 'forgotpassword']));
  expect(screen.getByText('Please enter your email address to request a password reset')).toBeTruthy();
  // Requests made while the app opened must not count in the empty list expected below.
  await county.server.clearRequests();

  submit();
  expect(screen.getByText('Please Email')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'ann.example.gov');
  // The message changes on typing alone, without a second press of the button.
  expect(screen.getByText('Enter valid email')).toBeTruthy();
  expect(screen.queryByText(RESET_DIALOG_TEXT)).toBeNull();

  fireEvent.changeText(screen.getByTestId('forgot-email'), 'ann@lakeview.gov');
  submit();
  expect(await screen.findByText(RESET_DIALOG_TEXT)).toBeTruthy();
  // Nothing is sent, nothing stored, and no claim of a sent e-mail.
  expect(screen.queryByText(/sent/i)).toBeNull();
  // Read after the dialog has appeared, so a request sent by the valid submit would show here.
  expect(await county.apiRequests()).toEqual([]);
  expect((await stored('email')).email).toBeUndefined();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // OK both closes the dialog and leaves the form.
  await waitFor(() => expect(stackRouteNames()).toEqual(['login']));
});
