import { expect, test } from '@playwright/test';
import {
  accounts,
  afterFrames,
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
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/updated_team_member/verify')) reloads.push(request.url());
  });
  await leaveAndReturn(page, 500);
  // The resume is decided as the page shows again; a reload would begin by reading the stored sign-in. A read
  // of it queued now completes after that one, and by the frames after it the overlay would be drawn.
  await page.evaluate(
    async (paths) => {
      const [{ locator }, { Repository }] = await Promise.all(paths.map((path) => import(path)));
      await locator.get(Repository).readUserToken();
    },
    ['/src/utils/locator.ts', '/src/network/repository.ts'],
  );
  await afterFrames(page);
  expect(await loadingSeen()).toBe(false);
  expect(reloads).toEqual([]);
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
