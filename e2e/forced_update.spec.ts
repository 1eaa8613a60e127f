import { expect, type Page, test } from '@playwright/test';
import { dialog, shot } from './helpers';

/** The release information remote configuration hands the app at start-up. */
async function presetRelease(page: Page, appDetail: Record<string, string>): Promise<void> {
  await page.addInitScript((detail) => {
    Reflect.set(globalThis, '__DOZI_REMOTE_CONFIG__', { app_detail: JSON.stringify(detail) });
  }, appDetail);
}

test('an installed version older than the release stops the app on the update dialog', async ({ page }) => {
  // the web build reports the installed version "1.0.0"
  await presetRelease(page, { app_name: 'DoziDeradar', version: '1.2.0', url: 'https://store.example/app' });
  const opened: string[] = [];
  await page.exposeFunction('__noteOpened', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      void Reflect.get(window, '__noteOpened')(String(url));
      return null;
    };
  });
  await page.goto('/');
  const update = dialog(page, 'Update Required');
  await expect(update).toBeVisible({ timeout: 20_000 });
  await expect(update).toContainText('An update to DoziDeradar is required to continue');
  await shot(page, 'forced_update');
  // the dialog cannot be dismissed: a tap beside it changes nothing, and the sign-in never starts
  await page.mouse.click(20, 820);
  await expect(update).toBeVisible();
  await update.getByRole('button', { name: 'UPDATE' }).click();
  await expect.poll(() => opened).toContain('https://store.example/app');
  // it stays for another press
  await expect(update).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await expect(page.getByTestId('app-version')).toHaveText('1.0.0');
  // the splash page the dialog stays on, seen without the overlay layer
  await page.addStyleTag({ content: '.overlay-host { display: none !important; }' });
  await shot(page, 'splash');
});

test.describe('no update is demanded', () => {
  for (const [name, detail] of [
    ['the same release written shorter', { version: '1.0' }],
    ['an older release', { version: '0.9.9' }],
    ['a release version that is not a number', { version: '1.x' }],
    ['no version at all', { url: 'https://store.example/app' }],
  ] as const) {
    test(`for ${name}`, async ({ page }) => {
      await presetRelease(page, detail);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
      await expect(dialog(page, 'Update Required')).toHaveCount(0);
    });
  }
});
