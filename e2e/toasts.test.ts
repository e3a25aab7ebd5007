import { expect, test } from '@playwright/test';
import { choose, typeInto } from './support';

// A toast is an alert while it shows and leaves the accessibility tree when it hides, so that
// later screens do not carry it as a stale alert. It never takes a tap meant for a control.

test('a toast is an alert while it shows, and no alert once hidden', async ({ page }) => {
  await page.goto('/');
  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeVisible({ timeout: 15_000 });
  await typeInto(username, 'demo');
  await typeInto(page.getByRole('textbox', { name: 'Password' }), 'not-the-password');
  await choose(page, 'County', 'demo');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const alert = page.getByRole('alert').filter({ hasText: 'Something went Wrong' });
  await expect(alert).toBeVisible();
  // It takes no tap: one on it reaches what lies beneath.
  const hit = await alert.evaluate((toast) => {
    const box = toast.getBoundingClientRect();
    const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return under !== null && toast.contains(under);
  });
  expect(hit).toBe(false);
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
