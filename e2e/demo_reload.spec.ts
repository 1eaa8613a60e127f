/*
 * Checks how far the demo backend's state reaches: a reload in the same tab keeps the session and
 * a company name changed in the page's own store, while a second tab of the same browser context
 * begins with the seeded name and no tokens.
 */
import { expect, test } from '@playwright/test';
import { accounts, expectCompanyName, shot, signIn } from './helpers';

test('a reload of the tab keeps the member signed in; a new tab starts from the seed', async ({
  page,
  context,
}) => {
  await signIn(page, accounts.staff);
  await expectCompanyName(page, 'Kemas Rumah Services');
  // a change the backend made before the reload is still there after it
  await page.evaluate(() => {
    const demo = window.__doziDemo;
    if (demo) demo.store.company.name = 'renamed home care';
  });

  await page.reload();
  // the staff member's first screen, the dashboard, without passing the sign-in screen
  await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: /^To-Do \(\d+\)$/ })).toBeVisible();
  await expectCompanyName(page, 'Renamed Home Care');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'demo_after_reload');

  const other = await context.newPage();
  await other.goto('/');
  await other.waitForFunction(() => window.__doziDemo !== undefined);
  const fresh = await other.evaluate(() => {
    const store = window.__doziDemo?.store;
    // The -1 stands for an absent store, so a hook without one cannot pass for the expected 0
    // signed-in tokens.
    return { name: store?.company.name, signedIn: store ? Reflect.get(store, 'tokens').size : -1 };
  });
  expect(fresh).toEqual({ name: 'Kemas Rumah Services', signedIn: 0 });
});
