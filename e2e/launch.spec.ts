/*
 * Checks what a user meets before signing in: the sign-in form with its password toggle, and the
 * bundled typeface. Each test loads the app afresh and stays signed out.
 */
import { expect, test } from '@playwright/test';
import { openSignIn, shot } from './helpers';

test('the app starts on the splash page and goes on to the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Email')).toHaveValue('');
  // The exact label keeps the field apart from controls whose label merely contains the word, such
  // as the show password button.
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expect(page.getByText('Forgot password?')).toBeVisible();
  await shot(page, 'sign_in');
});

test('the eye button shows and hides the password', async ({ page }) => {
  await openSignIn(page);
  const field = page.getByLabel('Password', { exact: true });
  await field.fill('Secret12');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(field).toHaveAttribute('type', 'text');
  // The button's name changes with the state, so finding it under this name also confirms the
  // switch.
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(field).toHaveAttribute('type', 'password');
});

test('the three faces of the rounded typeface are served from the bundled font', async ({ page }) => {
  await openSignIn(page);
  // Browsers fetch a declared font only when it is needed, so each face is requested explicitly
  // before its status is read.
  const loaded = await page.evaluate(async () => {
    const faces = ['GothamRounded', 'GothamRounded-Medium', 'GothamRounded-Bold'];
    await Promise.all(faces.map((face) => document.fonts.load(`16px "${face}"`)));
    // a face nobody declared would pass `check`; look for each declared face, loaded
    return faces.map((face) =>
      [...document.fonts].some(
        (font) => font.family.replaceAll('"', '') === face && font.status === 'loaded',
      ),
    );
  });
  expect(loaded).toEqual([true, true, true]);
  const welcome = page.getByText('Welcome back!', { exact: false });
  await expect(welcome).toHaveCSS('font-family', /GothamRounded-Bold/);
});
