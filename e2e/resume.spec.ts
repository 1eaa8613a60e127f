/*
 * Checks what the app does when it returns to the foreground: a pause of more than five seconds
 * reloads the data, a shorter one leaves the screen as it is, and a reload with a lost sign-in
 * ends in a dialog and a sign-out. The tests change the demo store directly, so only a reload can
 * bring the change to the screen. The overlay watch has to start before the app leaves, and its
 * result is asked for after the return.
 */
import { expect, test } from '@playwright/test';
import {
  accounts,
  dialog,
  expectCompanyName,
  leaveAndReturn,
  pages,
  shot,
  signIn,
  watchLoadingOverlay,
} from './helpers';

test('back in the foreground after more than 5 seconds, the data is reloaded under the loading overlay', async ({
  page,
}) => {
  await signIn(page, accounts.staff);
  await expectCompanyName(page, 'Kemas Rumah Services');
  // the backend changes the company while the app is away; no push message tells it
  await page.evaluate(() => {
    const demo = window.__doziDemo;
    if (demo) demo.store.company.name = 'renamed home care';
  });
  const loadingSeen = await watchLoadingOverlay(page);
  await leaveAndReturn(page, 5_500);
  // The name was stored in lower case; the screen capitalises each word, so the expected text
  // differs from the stored one.
  await expectCompanyName(page, 'Renamed Home Care');
  expect(await loadingSeen()).toBe(true);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
});

test('back in the foreground within 5 seconds, nothing is reloaded', async ({ page }) => {
  await signIn(page, accounts.staff);
  await page.evaluate(() => {
    const demo = window.__doziDemo;
    if (demo) demo.store.company.name = 'renamed home care';
  });
  // more than 5 s after the start, but the pause itself is short: measured from the pause
  await page.waitForTimeout(5_200);
  const loadingSeen = await watchLoadingOverlay(page);
  await leaveAndReturn(page, 500);
  // Leaves time for an unwanted reload to start, as the old name would otherwise pass at once.
  await page.waitForTimeout(800);
  expect(await loadingSeen()).toBe(false);
  await expectCompanyName(page, 'Kemas Rumah Services');
});

test('an expired sign-in found by the reload shows its dialog, whose OK signs out', async ({ page }) => {
  await signIn(page, accounts.staff);
  // the backend forgets every sign-in while the app is away
  await page.evaluate(() => {
    const demo = window.__doziDemo;
    // Only the backend's side is emptied. The device still holds its token, so the app learns of
    // the loss from the reload's request.
    if (demo) Reflect.get(demo.store, 'tokens').clear();
  });
  await leaveAndReturn(page, 5_500);
  const expired = page.getByRole('alertdialog');
  await expect(expired).toContainText('Your session has expired, please login again.');
  await shot(page, 'expired_sign_in');
  await expired.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toBeNull();
  // The expiry has a dialog of its own; the general error dialog must not turn up besides it.
  await expect(dialog(page, 'Oops!')).toHaveCount(0);
});
