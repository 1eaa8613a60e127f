import { expect, test } from '@playwright/test';
import { openSignIn, shot } from './helpers';

test('the app starts on the splash page and goes on to the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Email')).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expect(page.getByText('Forgot password?')).toBeVisible();
  await shot(page, 'sign_in');
});

test('the splash page shows the brand and the installed version', async ({ page }) => {
  // Hold the sign-in check so the splash page stays long enough to be seen.
  await page.route('**/updated_team_member/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.USER_TOKEN', 'Bearer held-for-the-splash');
  });
  await page.goto('/');
  await expect(page.getByText('DoziDeradar', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Powered by Fendra')).toBeVisible();
  await expect(page.getByTestId('app-version')).not.toBeEmpty();
  await shot(page, 'splash');
});

test('the eye button shows and hides the password', async ({ page }) => {
  await openSignIn(page);
  const field = page.getByLabel('Password', { exact: true });
  await field.fill('Secret12');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(field).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(field).toHaveAttribute('type', 'password');
});
