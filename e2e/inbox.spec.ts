import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  afterFrames,
  firstWorkingScreen,
  leavePromptForDashboard,
  markTutorialsSeen,
  openSignIn,
  pages,
  pressBack,
  routeStack,
  shot,
  signIn,
  submitSignIn,
  topPage,
} from './helpers';
import { expectNoRawKey, expectNoSeriousAxe, pullDown } from './inbox_helpers';

const bar = (page: Page) => topPage(page).getByTestId('bottom-navi');
const inbox = (page: Page) => topPage(page, '/notification');
const entry = (page: Page, title: string) => inbox(page).getByRole('button').filter({ hasText: title });

/** The list draws only the entries near the screen: scrolls from the top until the entry is drawn. */
async function reveal(page: Page, title: string, nth = 0): Promise<void> {
  if ((await entry(page, title).count()) > nth) return;
  const content = inbox(page).locator('ion-content');
  await content.evaluate((el: HTMLElement & { scrollToTop?: () => Promise<void> }) => el.scrollToTop?.());
  await afterFrames(page);
  for (let step = 0; step < 40 && (await entry(page, title).count()) <= nth; step++) {
    await content.evaluate(
      (el: HTMLElement & { scrollByPoint?: (x: number, y: number, d: number) => Promise<void> }) =>
        el.scrollByPoint?.(0, 300, 0),
    );
    await afterFrames(page);
  }
}

const unreadDot = (page: Page) => bar(page).getByTestId('unread-dot');
const paths = { locator: '/src/utils/locator.ts', navigation: '/src/services/navigation_service.ts' };

async function openInbox(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Notification' }).click();
  await expect(inbox(page)).toBeVisible();
  await expect(inbox(page).getByRole('listitem').first()).toBeVisible();
}

/** Taps an entry and expects the page it opens on top of the inbox; back returns to the inbox. */
/** The route on top of the navigator (other pages mark their roots in their own ways). */
function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(async (p) => {
    const { locator }: typeof import('../src/utils/locator') = await import(p.locator);
    const { NavigationService }: typeof import('../src/services/navigation_service') = await import(
      p.navigation
    );
    return locator.get(NavigationService).currentRouteName;
  }, paths);
}

async function opensPage(page: Page, title: string, name: string, nth = 0): Promise<void> {
  await reveal(page, title, nth);
  await entry(page, title).nth(nth).click();
  await expect.poll(() => topRoute(page)).toBe(name);
  await expect(pages(page)).toHaveCount(2);
  await expect(inbox(page)).toBeHidden();
}

async function opensNothing(page: Page, title: string): Promise<void> {
  await reveal(page, title);
  await entry(page, title).first().click();
  // the tap is dealt with once the inbox's loading overlay (up while the entry is marked read) is gone
  await afterFrames(page);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  expect(await routeStack(page)).toEqual(['/notification']);
  await expect(pages(page)).toHaveCount(1);
  await expect(inbox(page)).toBeVisible();
}

async function backToInbox(page: Page): Promise<void> {
  await pressBack(page);
  await expect(topPage(page, '/notification')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
}

test('admin: the inbox newest first, read one, read all, delete all, and a pull brings what came meanwhile', async ({
  page,
}) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await openInbox(page);
  await expect(topPage(page).locator('[aria-current="page"]')).toHaveAccessibleName('Notification');
  const titles = await inbox(page).getByRole('listitem').locator('button > div:first-child').allInnerTexts();
  expect(titles.slice(0, 3)).toEqual(['New booking request', 'Reschedule requested', 'Booking completed']);
  await expect(entry(page, 'New booking request')).toContainText(/\d{2} \w{3} \d{4}, \d{2}:\d{2}$/);
  // light blue while unread, white once read
  await expect(entry(page, 'New booking request')).toHaveCSS('background-color', 'rgb(243, 249, 255)');
  await expect(entry(page, 'Booking completed')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // unread shows by more than the tint: a mark read out as "Unread"
  await expect(entry(page, 'New booking request').getByRole('img', { name: 'Unread' })).toBeVisible();
  await expect(entry(page, 'Booking completed').getByRole('img', { name: 'Unread' })).toHaveCount(0);
  // the small grey time reads at 4.5:1 on the unread tint
  await expect(entry(page, 'New booking request').locator('.inbox-row-time > *')).toHaveCSS(
    'color',
    'rgb(110, 110, 110)',
  );
  await expect(unreadDot(page)).toHaveAttribute('data-unread', 'true');
  await shot(page, 'inbox_full');
  await expectNoSeriousAxe(page);
  await expectNoRawKey(page);

  await opensPage(page, 'Reschedule requested', '/bookingDetail');
  await backToInbox(page);
  await expect(entry(page, 'Reschedule requested')).toHaveAttribute('data-unread', 'false');

  await inbox(page).page().getByRole('button', { name: 'Inbox options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await shot(page, 'inbox_menu');
  await expectNoSeriousAxe(page);
  await page.getByRole('menuitem', { name: 'Mark all as read' }).click();
  await expect(inbox(page).locator('[data-unread="true"]')).toHaveCount(0);
  await expect(unreadDot(page)).toHaveAttribute('data-unread', 'false');

  await page.getByRole('button', { name: 'Inbox options' }).click();
  await page.getByRole('menuitem', { name: 'Delete all' }).click();
  const empty = inbox(page).getByTestId('inbox-empty');
  await expect(empty).toBeVisible();
  await expect(empty.getByRole('heading', { name: 'No Notifications Yet' })).toBeVisible();
  await expect(empty).toContainText('you will find it here');
  // the empty state fills the space between the bars and sits in its middle
  const [box, frame] = await Promise.all([
    empty.boundingBox(),
    inbox(page).locator('ion-content').boundingBox(),
  ]);
  expect(box?.height).toBeCloseTo(frame?.height ?? 0, -1);
  await shot(page, 'inbox_empty');
  await expectNoSeriousAxe(page);
  await expectNoRawKey(page);

  // an entry listed while nothing was sent to the device shows only after a pull
  await page.evaluate(() =>
    window.__doziDemo?.store.addInboxEntry('u-admin', {
      title: 'Rating received',
      body: 'A customer rated you 5 stars.',
    }),
  );
  await afterFrames(page);
  await expect(entry(page, 'Rating received')).toHaveCount(0);
  await pullDown(page);
  await expect(entry(page, 'Rating received')).toBeVisible();
  await expect(entry(page, 'Rating received')).toHaveAttribute('data-unread', 'true');
  await expect(unreadDot(page)).toHaveAttribute('data-unread', 'true');
  await expect(empty).toHaveCount(0);
});

test('admin: each kind of entry opens its page, the odd ones open nothing', async ({ page }) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await openInbox(page);

  await opensPage(page, 'New booking request', '/bookingDetail');
  await backToInbox(page);
  await opensNothing(page, 'Booking moved');

  const createdDay = await page.evaluate(() => {
    const at = new Date(Date.now() - 20 * 60 * 60 * 1000);
    return `${String(at.getDate()).padStart(2, '0')}/${String(at.getMonth() + 1).padStart(2, '0')}/${at.getFullYear()}`;
  });
  await opensPage(page, "Today's earnings", '/earningScreen');
  const earnings = topPage(page, '/earningScreen');
  await expect(earnings.getByTestId('earning-date')).toHaveText(createdDay);
  await expect(earnings.getByTestId('earnings-total')).toHaveText('RM450.00');
  await expect(earnings.getByTestId('missed-total')).toHaveText('RM120.00');
  await expect(earnings.getByTestId('earnings-total')).toHaveCSS('color', 'rgb(0, 131, 255)');
  await expect(earnings.getByTestId('missed-total')).toHaveCSS('color', 'rgb(224, 32, 32)');
  await expect(earnings).toContainText("Today's Sales");
  await expect(earnings.locator('b, strong, span').filter({ hasText: 'completed requests' })).toHaveCount(1);
  await shot(page, 'earnings_from_inbox');
  await expectNoSeriousAxe(page);
  await expectNoRawKey(page);
  await earnings.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, '/notification')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);

  // whole amounts stay whole; no creation time: no time on the row and an empty date
  await opensPage(page, "Yesterday's earnings", '/earningScreen');
  await expect(earnings.getByTestId('earnings-total')).toHaveText('RM380');
  await expect(earnings.getByTestId('missed-total')).toHaveText('RM95');
  await backToInbox(page);
  await reveal(page, 'Earnings summary');
  await expect(entry(page, 'Earnings summary')).toHaveText('Earnings summaryYour earnings summary is ready.');
  await opensPage(page, 'Earnings summary', '/earningScreen');
  await expect(earnings.getByTestId('earning-date')).toHaveText('');
  await backToInbox(page);

  // the second cancellation lists a booking that is not loaded between two that are
  await opensPage(page, 'Bookings cancelled', '/autoCancel', 1);
  const cancelled = topPage(page, '/autoCancel');
  await expect(cancelled.getByRole('heading', { name: 'Bookings cancelled' })).toBeVisible();
  await expect(cancelled).toContainText('These bookings were not assigned in time and were cancelled.');
  const rows = cancelled.getByTestId('auto-cancel-list').getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toHaveAttribute('data-empty', 'true');
  await expect(rows.nth(2)).toContainText('Standard Home Cleaning');
  await expect(rows.nth(2)).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expect(rows.nth(2)).toContainText('10:00 (120 mins)');
  await expect(cancelled).not.toContainText('RM RM');
  await shot(page, 'auto_cancel_from_inbox');
  await expectNoSeriousAxe(page);
  await expectNoRawKey(page);
  await rows.nth(2).getByRole('button').click();
  await expect(topPage(page, '/bookingDetail')).toBeVisible();
  await pressBack(page);
  await expect(topPage(page, '/autoCancel')).toBeVisible();
  await cancelled.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, '/notification')).toBeVisible();

  await opensPage(page, 'Company profile', '/companyProfile');
  await backToInbox(page);
  await opensPage(page, 'Service update approved', '/serviceDetails');
  await backToInbox(page);
  await opensNothing(page, 'Scheduled maintenance');
  await opensNothing(page, 'Tips for a busy week');

  // six lines cut after the fourth; markup in a server text shows as characters
  await reveal(page, 'Tips for a busy week');
  const clamp = await entry(page, 'Tips for a busy week')
    .locator('.inbox-row-text > div')
    .evaluate((el) => ({
      lines: getComputedStyle(el).webkitLineClamp,
      cut: el.scrollHeight > el.clientHeight,
    }));
  expect(clamp).toEqual({ lines: '4', cut: true });
  await reveal(page, 'Promotion');
  const promo = entry(page, 'Promotion');
  await expect(promo).toContainText('Use code <b>RAYA10</b> <img src=x onerror=alert(1)> before Friday.');
  await expect(promo.locator('b, img')).toHaveCount(0);

  // a status none of the booking words: the dashboard (which keeps back to itself, so it comes last)
  await opensPage(page, 'Team on the way', '/dashboardPage');
});

test('a second tap while an entry is being opened is ignored', async ({ page }) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await openInbox(page);
  await entry(page, "Today's earnings").evaluate((button) => {
    if (!(button instanceof HTMLElement)) return;
    button.click();
    button.click();
  });
  await expect(topPage(page, '/earningScreen')).toBeVisible();
  expect(await routeStack(page)).toEqual(['/notification', '/earningScreen']);
  await expect(pages(page)).toHaveCount(2);
});

test('the back action on the inbox does nothing', async ({ page }) => {
  await signIn(page, accounts.staff);
  await openInbox(page);
  await pressBack(page);
  expect(await routeStack(page)).toEqual(['/notification']);
  await expect(topPage(page, '/notification')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
});

test('staff: the inbox is the second tab; booking entries open, admin pages do not', async ({ page }) => {
  await signIn(page, accounts.staff);
  await openInbox(page);
  await expect(bar(page).getByRole('button', { name: 'Services' })).toHaveCount(0);
  await expect(bar(page).getByRole('button').nth(1)).toHaveAccessibleName('Notification');
  await expect(topPage(page).locator('[aria-current="page"]')).toHaveAccessibleName('Notification');
  await expect(entry(page, 'Booking assigned')).toHaveCount(2);
  await shot(page, 'inbox_staff');
  await expectNoSeriousAxe(page);
  await expectNoRawKey(page);
  await opensNothing(page, 'Company profile updated');
  await opensNothing(page, 'New service');
  await opensNothing(page, 'Welcome to the team');
  await expect(entry(page, 'Company profile updated')).toHaveAttribute('data-unread', 'false');
  await opensPage(page, 'Booking assigned', '/bookingDetail');
  await backToInbox(page);
});

test('a message arriving while the inbox shows: its toast, the new entry on top, the dot in the bar', async ({
  page,
}) => {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await page.evaluate(() => {
    for (const item of window.__doziDemo?.store.notifications ?? []) item.is_read = true;
  });
  await submitSignIn(page, accounts.admin);
  await expect(firstWorkingScreen(page)).toBeVisible({ timeout: 20_000 });
  await leavePromptForDashboard(page);
  await page.waitForFunction(() => {
    const store = window.__doziDemo?.store;
    return store !== undefined && Reflect.get(store, 'pushUserId') !== null;
  });
  await openInbox(page);
  await expect(unreadDot(page)).toHaveAttribute('data-unread', 'false');
  await page.evaluate(() => window.__doziDemo?.store.sendEarnings('75', '5'));
  await expect(page.getByRole('status').getByText('You earned RM 75 today.')).toBeVisible();
  const first = inbox(page).getByRole('listitem').first();
  await expect(first).toContainText("Today's earnings");
  await expect(first).toContainText('You earned RM 75 today.');
  await expect(first.getByRole('button')).toHaveAttribute('data-unread', 'true');
  await expect(unreadDot(page)).toHaveAttribute('data-unread', 'true');
  await shot(page, 'inbox_push_arrived');
});

test('the auto-cancel page from its message, and the notification page by its route', async ({ page }) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await page.evaluate(() =>
    window.__doziDemo?.push.open({
      messageId: 'tap-cancel',
      data: {
        type: 'cancellation',
        booking_ids: JSON.stringify({ 0: 'b-007', 1: 'b-404' }),
        title: 'Bookings cancelled',
        body: 'Two bookings were not assigned in time.',
      },
    }),
  );
  const cancelled = topPage(page, '/autoCancel');
  await expect(cancelled.getByRole('heading', { name: 'Bookings cancelled' })).toBeVisible();
  const rows = cancelled.getByTestId('auto-cancel-list').getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // a discounted booking: the struck price, the final price and the promotion
  await expect(rows.first()).toContainText('RM120.00RM108.00(10%)');
  await expect(rows.nth(1)).toHaveAttribute('data-empty', 'true');
  await shot(page, 'auto_cancel_from_message');
  await cancelled.getByRole('button', { name: 'OK' }).click();
  await expect(cancelled).toHaveCount(0);

  const open = (args: Record<string, string>) =>
    page.evaluate(
      async ({ p, a }) => {
        const { locator }: typeof import('../src/utils/locator') = await import(p.locator);
        const { NavigationService }: typeof import('../src/services/navigation_service') = await import(
          p.navigation
        );
        void locator.get(NavigationService).navigateToName('/notificationScreen', a);
      },
      { p: paths, a: args },
    );
  await open({ title: 'Your next job', bookingId: 'b-008' });
  const shown = topPage(page, '/notificationScreen');
  await expect(shown.getByRole('heading', { name: 'Your next job' })).toBeVisible();
  await expect(shown).toContainText('Aircond General Service');
  await expect(shown).toContainText('Two units, bedroom and hall.');
  await shot(page, 'notification_screen');
  await expectNoSeriousAxe(page);
  await expectNoRawKey(page);
  await shown.getByRole('button', { name: 'Back' }).click();
  await expect(shown).toHaveCount(0);

  // dated before today: the overdue warning in red, whatever the remarks
  await open({ title: 'Overdue job', bookingId: 'b-015' });
  await expect(topPage(page, '/notificationScreen').getByText('This request is overdue.')).toHaveCSS(
    'color',
    'rgb(224, 32, 32)',
  );
  await shot(page, 'notification_screen_overdue');
  await expectNoRawKey(page);
  await pressBack(page);
  await open({ title: 'Gone', bookingId: 'b-404' });
  const missing = topPage(page, '/notificationScreen');
  await expect(missing).toHaveText('Something went wrong. Please try again.');
  await expect(missing.getByRole('button')).toHaveCount(0);
  await expect(missing.getByRole('img')).toHaveCount(0);
  await expectNoSeriousAxe(page);
});
