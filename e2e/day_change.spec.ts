import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  leaveAndReturn,
  markTutorialsSeen,
  moveOverdueToToday,
  openSignIn,
  submitSignIn,
} from './helpers';
import { moveBooking, waitForPushDevice } from './lists_support';

// Two minutes before midnight, in the phone's time zone; every open job of an earlier day is dated today.
const BEFORE_MIDNIGHT = new Date('2027-01-13T23:58:00+08:00');
const NEXT_MORNING = new Date('2027-01-14T08:00:00+08:00');

const heading = (page: Page) => page.getByRole('heading', { name: /^To-Do \(\d+\)$/ });

async function todoCount(page: Page): Promise<number> {
  const text = (await heading(page).textContent()) ?? '';
  return Number(/\((\d+)\)/.exec(text)?.[1]);
}

const dayChanges: Record<string, (page: Page) => Promise<void>> = {
  'midnight passes with the dashboard open': async (page) => {
    await page.clock.runFor(3 * 60_000);
  },
  'the app comes back the next morning': async (page) => {
    await page.clock.setSystemTime(NEXT_MORNING);
    await leaveAndReturn(page, 100);
  },
};

for (const [name, dayChange] of Object.entries(dayChanges)) {
  test(`yesterday's bookings leave the to-do list when ${name}`, async ({ page }) => {
    await page.clock.install({ time: BEFORE_MIDNIGHT });
    await markTutorialsSeen(page);
    await openSignIn(page);
    await moveOverdueToToday(page);
    await submitSignIn(page, accounts.admin);
    await expect(heading(page)).toBeVisible({ timeout: 20_000 });
    await waitForPushDevice(page);
    const yesterday = await todoCount(page);

    await dayChange(page);
    await expect(heading(page)).not.toHaveText(`To-Do (${yesterday})`);
    const today = await todoCount(page);

    // A booking change of a later day derives the lists afresh: they must stand as they already do.
    const later = await page.evaluate(
      () =>
        window.__doziDemo?.store.bookings.find((b) => b.status === 'approved' && b.date === '2027-01-15')
          ?.id ?? '',
    );
    await moveBooking(page, later, {});
    await expect(page.getByRole('status')).toBeVisible();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await todoCount(page)).toBe(today);
    expect(today).toBeLessThan(yesterday);
  });
}
