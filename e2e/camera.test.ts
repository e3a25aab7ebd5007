import { expect, test } from '@playwright/test';
import { withStoredSession } from './support';

// The scan tab with the camera allowed but no picture to show: a machine with no camera at all
// (this browser has none), and a camera that will not start (its stream refused in the page).

test.use({ permissions: ['camera'] });

for (const { camera, error, text } of [
  { camera: 'absent', error: undefined, text: 'No camera found. Type or scan a code above.' },
  {
    camera: 'busy',
    error: 'NotReadableError',
    text: 'The camera could not be started. Type or scan a code above.',
  },
]) {
  test(`a camera that is ${camera}: the scan tab says so and the code field keeps the focus`, async ({
    page,
    request,
    baseURL,
  }) => {
    if (error) {
      await page.addInitScript((name) => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Could not start video source', name));
      }, error);
    }
    await withStoredSession(page, request, baseURL as string, 'demo');
    await page.goto('/');
    await page.getByRole('tab', { name: 'Scan' }).click({ timeout: 15_000 });
    // Chosen from the bar, the tab leaves the focus on the bar: the clerk clicks into the field.
    const field = page.getByTestId('scan-code-field');
    await field.click();
    await expect(page.getByText(text)).toBeVisible();
    // Said in the page, not as an alert: the field keeps the focus.
    await expect(field).toBeFocused();
    // Typed as a scanner would, the code still opens its item.
    await page.keyboard.type('A1\n');
    await expect(page).toHaveURL(/\/asset\/1\/info$/);
  });
}
