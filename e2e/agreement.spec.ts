/*
 * Checks how a new account meets the licence agreement, both after a typed sign-in and at a start
 * with a stored one. Each way out is followed to its end: accepting enters the app, declining
 * wipes the sign-in, and the back arrow keeps it. The tests read the browser's `localStorage`
 * directly, because the screen alone cannot tell the last two apart.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  firstWorkingScreen,
  markTutorialsSeen,
  openSignIn,
  PASSWORD,
  pages,
  shot,
  startSignedIn,
  submitSignIn,
} from './helpers';

/**
 * Tutorial flags are set before the app opens, so no tour covers the agreement. It returns once
 * the AGREE button shows.
 */
async function openAgreement(page: Page): Promise<void> {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await submitSignIn(page, accounts.fresh);
  await expect(page.getByText('End-User Licence Agreement').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'AGREE' })).toBeVisible();
}

test('the agreement is shown in a frame without the app origin and accepting it enters the app', async ({
  page,
}) => {
  await openAgreement(page);
  const frame = page.locator('iframe.eula-frame');
  // With `allow-scripts` alone the framed page runs in an opaque origin: its scripts work but
  // cannot reach the app's storage or DOM. Adding `allow-same-origin` would break this check.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute('src', /^data:text\/html;charset=utf-8,/);
  await expect(page.frameLocator('iframe.eula-frame').getByRole('heading', { level: 1 })).toHaveText(
    'DoziDeradar End-User Licence Agreement',
  );
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);
  await shot(page, 'agreement');
  await page.getByRole('button', { name: 'AGREE' }).click();
  await expect(firstWorkingScreen(page)).toBeVisible({ timeout: 20_000 });
  // the agreement page is gone; the sign-in screen is replaced as well by the first working screen
  await expect(page.getByRole('button', { name: 'AGREE' })).toHaveCount(0);
});

test('declining clears the device and returns to the sign-in screen with what was typed', async ({
  page,
}) => {
  await openAgreement(page);
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(accounts.fresh);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(PASSWORD);
  // nothing is left on the device: no sign-in value, no tutorial flag
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => key.startsWith('CapacitorStorage.') || key.startsWith('secure.'),
    ),
  );
  // Just the keys with the two app prefixes are compared, so other entries in `localStorage` do
  // not matter.
  expect(kept).toEqual([]);
});

test('the agreement offered at start-up lies over the splash page; declining it ends on the sign-in screen', async ({
  page,
}) => {
  await markTutorialsSeen(page);
  // Puts the sign-in in place without the form, so the agreement comes up from the start-up path.
  await startSignedIn(page, 'u-new');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'AGREE' })).toBeVisible({ timeout: 20_000 });
  // the splash page stays beneath it
  await expect(pages(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // Two pages before, one now: the splash page must not remain under the sign-in screen.
  await expect(pages(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toBeNull();
});

test('leaving the agreement by the back arrow keeps the sign-in, so the next start offers it again', async ({
  page,
}) => {
  await markTutorialsSeen(page);
  await startSignedIn(page, 'u-new');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'AGREE' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The same key is null after declining; here the stored value must survive unchanged.
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toBe('Bearer e2e-u-new');
});
