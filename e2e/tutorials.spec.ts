import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  afterFrames,
  markTutorialsSeen,
  openDrawer,
  shot,
  signIn,
  watchLoadingOverlay,
} from './helpers';

/** Every tutorial seen but the drawer's own. */
async function onlyDrawerTourUnseen(page: Page): Promise<void> {
  await markTutorialsSeen(page);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__drawer_unmarked')) return;
    sessionStorage.setItem('__drawer_unmarked', '1');
    localStorage.removeItem('CapacitorStorage.drawer_intro');
  });
}

test('the drawer tour runs once: one step for staff, with Skip and Done only', async ({ page }) => {
  await onlyDrawerTourUnseen(page);
  await signIn(page, accounts.staff, { keepTutorials: true });
  await openDrawer(page);
  const bubble = page.getByTestId('spotlight-bubble');
  await expect(bubble).toHaveText("Here's where you can access your previous bookings.");
  const controls = page.getByTestId('spotlight-controls');
  await expect(controls.getByRole('button')).toHaveText(['SKIP', '']);
  await expect(controls.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(controls.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await expect(controls.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // the hole stands over the history entry
  const hole = await page.locator('.spotlight-hole').boundingBox();
  const entry = await page.getByTestId('app-drawer').getByRole('button', { name: 'History' }).boundingBox();
  expect(hole && entry && Math.abs(hole.y - entry.y) < 2 && Math.abs(hole.x - entry.x) < 2).toBe(true);
  await shot(page, 'drawer_tour_staff');
  await controls.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.drawer_intro'))).toBe('false');

  // closed and opened again: no tour
  await page.getByTestId('drawer-scrim').click({ position: { x: 20, y: 400 } });
  // A tour still due starts its pause, under the loading overlay, as soon as its flag is read.
  const pauseSeen = await watchLoadingOverlay(page);
  await openDrawer(page);
  await afterFrames(page, 4);
  expect(await pauseSeen()).toBe(false);
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
});

test('a team admin gets two steps: history, then statistics, with Back and Next between them', async ({
  page,
}) => {
  await onlyDrawerTourUnseen(page);
  await signIn(page, accounts.admin, { keepTutorials: true, startOnDashboard: true });
  await openDrawer(page);
  const bubble = page.getByTestId('spotlight-bubble');
  const controls = page.getByTestId('spotlight-controls');
  await expect(bubble).toHaveText("Here's where you can access your previous bookings.");
  await expect(controls.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(controls.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await controls.getByRole('button', { name: 'Next' }).click();
  await expect(bubble).toHaveText('Take a look at your sales performance here.');
  await expect(controls.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(controls.getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(page.getByTestId('spotlight')).toHaveCount(1);
  await shot(page, 'drawer_tour_admin_step2');
  await controls.getByRole('button', { name: 'Back' }).click();
  await expect(bubble).toHaveText("Here's where you can access your previous bookings.");
  await controls.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
  await expect(page.getByTestId('spotlight-controls')).toHaveCount(0);
  await expect(page.getByTestId('spotlight-bubble')).toHaveCount(0);
});

test('a drawer gone during the pause shows no tour and leaves the flag unset', async ({ page }) => {
  await onlyDrawerTourUnseen(page);
  await signIn(page, accounts.staff, { keepTutorials: true });
  await openDrawer(page);
  // the tour's pause runs under the loading overlay
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  // the screen hosting the drawer is replaced (as a tapped push message would) before the pause ends
  await page.evaluate(
    async (paths) => {
      const { locator }: typeof import('../src/utils/locator') = await import(paths.locator);
      const { NavigationService }: typeof import('../src/services/navigation_service') = await import(
        paths.navigation
      );
      void locator.get(NavigationService).pushReplacement('/notification');
    },
    { locator: '/src/utils/locator.ts', navigation: '/src/services/navigation_service.ts' },
  );
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  // the pause is over once its overlay closes; the tour would be drawn right after
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await afterFrames(page);
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.drawer_intro'))).toBeNull();
});
