import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  accounts,
  markTutorialsSeen,
  moveOverdueToToday,
  openDrawer,
  openSignIn,
  pressBack,
  submitSignIn,
} from './helpers';
import { listSize, topPage, waitForPushDevice } from './lists_support';

const NOW = new Date('2027-01-13T09:00:00+08:00');

async function start(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await markTutorialsSeen(page);
  await openSignIn(page);
  await moveOverdueToToday(page);
  await submitSignIn(page, accounts.admin);
  await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
  await waitForPushDevice(page);
}

/**
 * Has the demo backend make its change, with its push message, the moment the page's own holder first
 * reads the bookings: the page is then drawn but not yet in the document.
 */
async function changeOnFirstRead(page: Page, holder: 'calendar' | 'history', change: string): Promise<void> {
  await page.evaluate(
    async ({ path, name, script }) => {
      const module = await import(path);
      const prototype = module[name].prototype;
      const update = prototype.update;
      prototype.update = function (...args: unknown[]) {
        prototype.update = update;
        const result = update.apply(this, args);
        const store = window.__doziDemo?.store;
        // the message follows the change at once, as it does when it was sent a moment before the tap
        Reflect.set(store ?? {}, 'pushDelayMs', 0);
        new Function('store', script)(store);
        return result;
      };
    },
    {
      path:
        holder === 'calendar' ? '/src/provider/calendar_provider.ts' : '/src/provider/history_provider.ts',
      name: holder === 'calendar' ? 'CalendarProvider' : 'HistoryProvider',
      script: change,
    },
  );
}

interface Visit {
  holder: 'calendar' | 'history';
  /** The demo backend's change, as a script over its store. */
  change: string;
  open: (page: Page) => Promise<void>;
  route: string;
  /** The toast the change's message shows. */
  toast: string;
  /** How many entries the page shows of what the change touched. */
  count: (page: Page) => Promise<number>;
}

const dayList = (page: Page): Locator =>
  topPage(page, '/calendarView')
    .getByRole('list', { name: 'Bookings of the chosen day' })
    .getByRole('listitem');

const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The day's rows once the list has drawn all it will: it draws a few first, then the rest it measures. */
async function drawnRows(page: Page): Promise<number> {
  await expect(dayList(page).first()).toBeVisible();
  let drawn = await dayList(page).count();
  for (;;) {
    await frames(page);
    const now = await dayList(page).count();
    if (now === drawn) return now;
    drawn = now;
  }
}

const visits: Record<string, Visit> = {
  'the calendar, a job moved onto today': {
    holder: 'calendar',
    change: `
      const index = store.bookings.findIndex((b) => b.status === 'approved' && b.date === '2027-01-15');
      const moved = { ...store.bookings[index], date: '2027-01-13' };
      store.changeBooking(null, index, moved, 'Booking changed', { title: 'Booking changed', body: 'Moved.' });
    `,
    open: async (page) => {
      await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    },
    route: '/calendarView',
    toast: 'Moved.',
    count: drawnRows,
  },
  "the history's Cancelled tab, a customer's cancellation": {
    holder: 'history',
    change: `
      const open = store.bookings.find((b) => b.status === 'approved');
      store.customerCancel(open.id);
    `,
    open: async (page) => {
      // back from a page the side menu opened leads to the side menu again
      if (!(await page.getByTestId('app-drawer').isVisible())) await openDrawer(page);
      await page.getByTestId('app-drawer').getByText('History', { exact: true }).click();
    },
    route: '/historyList',
    toast: 'cancelled booking',
    count: async (page) => {
      await topPage(page, '/historyList').getByRole('tab', { name: 'Cancelled' }).click();
      return listSize(topPage(page, '/historyList'));
    },
  },
};

for (const [name, visit] of Object.entries(visits)) {
  test(`a push message handled while the page opens reaches it: ${name}`, async ({ page }) => {
    await start(page);
    await changeOnFirstRead(page, visit.holder, visit.change);
    // a phone draws a page more slowly than this machine does
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await visit.open(page);
    await expect(topPage(page, visit.route)).toBeVisible();
    // the message has been handled once its toast shows; its bookings are placed at the next frame
    await expect(page.getByRole('status').filter({ hasText: visit.toast })).toBeVisible();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const shown = await visit.count(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // a fresh visit reads the bookings as they now stand
    await pressBack(page);
    await expect(topPage(page, visit.route)).toHaveCount(0);
    await visit.open(page);
    await expect(topPage(page, visit.route)).toBeVisible();
    expect(shown).toBe(await visit.count(page));
  });
}
