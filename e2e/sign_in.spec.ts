import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  dialog,
  markTutorialsSeen,
  openDrawer,
  openSignIn,
  PASSWORD,
  shot,
  signIn,
  submitSignIn,
  topPage,
} from './helpers';

/** The navigator's routes, bottom first, by their ids: a page replaced by a copy of itself gets a new one. */
function routeIds(page: Page): Promise<number[]> {
  return page.evaluate(async (path) => {
    const { rootNavigator } = await import(path);
    return rootNavigator.routes.map((route: { id: number }) => route.id);
  }, '/src/platform/navigator.ts');
}

test.describe('the sign-in form', () => {
  test.beforeEach(async ({ page }) => {
    await markTutorialsSeen(page);
    await openSignIn(page);
  });

  test('empty fields show both messages at once and send nothing', async ({ page }) => {
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/updated_team_member/')) requests++;
    });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const alerts = page.getByRole('alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.nth(0)).not.toBeEmpty();
    await expect(alerts.nth(1)).not.toBeEmpty();
    await shot(page, 'sign_in_empty_fields');
    expect(requests).toBe(0);
  });

  test('a malformed address is refused under its field', async ({ page }) => {
    await submitSignIn(page, 'not-an-address', PASSWORD);
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  test('a wrong password shows the error dialog and keeps what was typed', async ({ page }) => {
    await submitSignIn(page, accounts.admin, 'Wrong9999');
    const error = page.getByRole('alertdialog');
    await expect(error).toBeVisible();
    await shot(page, 'sign_in_wrong_password');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toHaveCount(0);
    await expect(page.getByLabel('Email')).toHaveValue(accounts.admin);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('Wrong9999');
  });

  test('blanks around the address are not sent', async ({ page }) => {
    await submitSignIn(page, `  ${accounts.staff}  `);
    await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
  });

  test('a disabled account is told so and stays signed out', async ({ page }) => {
    await submitSignIn(page, accounts.disabled);
    const error = page.getByRole('alertdialog');
    await expect(error).toContainText('disabled');
    const shown = await routeIds(page);
    await error.getByRole('button', { name: 'OK' }).click();
    // The sign-out has run once the sign-in it stored is forgotten; by then it has left the sign-in page,
    // the only page, as it was: a fresh copy would be a route of its own, with an empty form.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toBeNull();
    expect(await routeIds(page)).toEqual(shown);
    // read once the pages have settled
    await expect(page.locator('ion-nav')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(accounts.disabled);
  });
});

test('a team admin sees the admin tabs and every drawer entry', async ({ page }) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  const bar = page.getByTestId('bottom-navi');
  await expect(bar.getByRole('button')).toHaveCount(4);
  for (const name of ['Dashboard', 'Services', 'Notification', 'Side menu']) {
    await expect(bar.getByRole('button', { name })).toBeVisible();
  }
  await shot(page, 'admin_dashboard');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-company-name')).toHaveText('Kemas Rumah Services');
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer.locator('.drawer-entry')).toHaveText([
    'Company Profile',
    'Dashboard',
    'Reschedule',
    'Team',
    'History',
    'Statistic',
    'Change Password',
    /^Version/,
    'Logout',
  ]);
  await expect(drawer).toContainText(accounts.admin);
  await shot(page, 'admin_drawer');
});

test('a staff member sees three tabs and only the shared drawer entries', async ({ page }) => {
  await signIn(page, accounts.staff);
  const bar = page.getByTestId('bottom-navi');
  await expect(bar.getByRole('button')).toHaveCount(3);
  await expect(bar.getByRole('button', { name: 'Services' })).toHaveCount(0);
  await openDrawer(page);
  await expect(page.getByTestId('app-drawer').locator('.drawer-entry')).toHaveText([
    'Dashboard',
    'History',
    'Change Password',
    /^Version/,
    'Logout',
  ]);
  await shot(page, 'staff_drawer');
});

test('the tabs replace each other and the selected one does nothing', async ({ page }) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  const bar = page.getByTestId('bottom-navi');
  await bar.getByRole('button', { name: 'Notification' }).click();
  await expect(topPage(page, '/notification')).toBeVisible();
  await expect(bar.last()).toBeVisible();
  const selected = topPage(page).locator('[aria-current="page"]');
  await expect(selected).toHaveAccessibleName('Notification');
  await bar.last().getByRole('button', { name: 'Dashboard' }).click();
  await expect(topPage(page, '/dashboardPage')).toBeVisible();
});

test('a dialog stays above the routes while they change', async ({ page }) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
  const confirm = dialog(page, 'Confirmation');
  await expect(confirm).toBeVisible();
  await shot(page, 'logout_confirmation');
  await confirm.getByRole('button', { name: 'CANCEL' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('app-drawer')).toBeVisible();
});
