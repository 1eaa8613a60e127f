import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  dialog,
  markTutorialsSeen,
  moveOverdueToToday,
  openDrawer,
  openSignIn,
  shot,
  submitSignIn,
} from './helpers';
import {
  expectAccessible,
  expectAccessibleWithin,
  expectNoRawKeys,
  listSize,
  moveBooking,
  openRoute,
  topPage,
  waitForPushDevice,
} from './lists_support';

// A Wednesday in the middle of a month, in the phone's time zone, so the weekdays and the months the
// calendar shows are always the same: the demo company works Monday to Saturday, its retreat runs from
// Saturday 23 to Monday 25 January.
const NOW = new Date('2027-01-13T09:00:00+08:00');

async function start(page: Page, email: string): Promise<void> {
  await page.clock.install({ time: NOW });
  // The overdue jobs are dated today, so everyone starts on the dashboard and today's list holds them.
  await markTutorialsSeen(page);
  await openSignIn(page);
  await moveOverdueToToday(page);
  await submitSignIn(page, email);
  await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
  await waitForPushDevice(page);
}

/** The dashboard's calendar button. */
async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await expect(topPage(page, '/calendarView')).toBeVisible();
}

const dayTile = (page: Page, label: string) =>
  topPage(page, '/calendarView').getByRole('button', { name: new RegExp(`^${label}`) });
const dayList = (page: Page) =>
  topPage(page, '/calendarView')
    .getByRole('list', { name: 'Bookings of the chosen day' })
    .getByRole('listitem');

test.describe('booking calendar', () => {
  test('an admin sees markers, the off-day remark, an empty day and turns the months', async ({ page }) => {
    await start(page, accounts.admin);
    await openCalendar(page);
    const screen = topPage(page, '/calendarView');
    await expect(screen.getByText('Booking Calendar')).toBeVisible();
    await expect(screen.getByText('January 2027')).toBeVisible();
    // Today: marketplace bookings and the site visit; the day after tomorrow marketplace bookings only.
    const today = dayTile(page, '13 January 2027');
    await expect(today.getByRole('img', { name: 'Fendra bookings' })).toBeVisible();
    await expect(today.getByRole('img', { name: 'Own bookings' })).toBeVisible();
    const friday = dayTile(page, '15 January 2027');
    await expect(friday.getByRole('img', { name: 'Fendra bookings' })).toBeVisible();
    await expect(friday.getByRole('img', { name: 'Own bookings' })).toHaveCount(0);
    // Sunday 17 carries no working day: its bookings, if any, show no dots.
    await expect(dayTile(page, '17 January 2027').getByRole('img')).toHaveCount(0);
    // Past days, Sundays and days past the range cannot be chosen and show no markers.
    await expect(dayTile(page, '12 January 2027')).toBeDisabled();
    await expect(dayTile(page, '17 January 2027')).toBeDisabled();
    await expect(dayList(page)).toHaveCount(6);
    await expectAccessible(page, '/calendarView');
    await expectNoRawKeys(page, '/calendarView');
    await shot(page, 'calendar_admin_today');

    await dayTile(page, '25 January 2027').click();
    await expect(screen.getByText('Off Days', { exact: true })).toBeVisible();
    await expect(screen.getByText('Company retreat')).toBeVisible();
    await shot(page, 'calendar_off_day');
    await expectAccessible(page, '/calendarView');
    await dayTile(page, '18 January 2027').click();
    await expect(screen.getByText('No jobs on this day')).toBeVisible();
    await shot(page, 'calendar_no_job');

    await expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await screen.getByRole('button', { name: 'Next month' }).click();
    await expect(screen.getByText('February 2027')).toBeVisible();
    await screen.getByRole('button', { name: 'Next month' }).click();
    await screen.getByRole('button', { name: 'Next month' }).click();
    await expect(screen.getByText('April 2027')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await expect(dayTile(page, '13 April 2027')).toBeEnabled();
    await expect(dayTile(page, '14 April 2027')).toBeDisabled();
    await shot(page, 'calendar_last_month');

    // A swipe to the right goes back a month, one to the left forward.
    const box = await screen.getByTestId('month-calendar').boundingBox();
    if (!box) throw new Error('no calendar');
    const swipe = async (from: number, to: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + from + ((to - from) * step) / 8, y);
      await page.mouse.up();
    };
    await swipe(60, 320);
    await expect(screen.getByText('March 2027')).toBeVisible();
    await swipe(320, 60);
    await expect(screen.getByText('April 2027')).toBeVisible();
    // and with a finger, as on the phone
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + 60);
    for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + 60 + step * 32);
    await touch('touchEnd', box.x + 316);
    await cdp.detach();
    await expect(screen.getByText('March 2027')).toBeVisible();
  });

  test('a push that moves a booking off the chosen day takes it off the list and marks its new day', async ({
    page,
  }) => {
    await start(page, accounts.admin);
    await openCalendar(page);
    await expect(dayList(page)).toHaveCount(6);
    await expect(dayTile(page, '18 January 2027').getByRole('img')).toHaveCount(0);
    // Away on another month and day when the push comes: it brings the calendar back to today.
    const screen = topPage(page, '/calendarView');
    await screen.getByRole('button', { name: 'Next month' }).click();
    await dayTile(page, '1 February 2027').click();
    await expect(screen.getByText('February 2027')).toBeVisible();
    await moveBooking(page, 'b-002', { date: '2027-01-18' });
    await expect(screen.getByText('January 2027')).toBeVisible();
    await expect(screen.locator('.day-selected')).toHaveText('13');
    await expect(dayList(page)).toHaveCount(5);
    await expect(
      dayTile(page, '18 January 2027').getByRole('img', { name: 'Fendra bookings' }),
    ).toBeVisible();
    await shot(page, 'calendar_after_push');
  });

  test('a clash shows on both sides: red titles, each with its tooltip', async ({ page }) => {
    await start(page, accounts.admin);
    await openCalendar(page);
    const screen = topPage(page, '/calendarView');
    // The 16:30 pipe repair runs into the 17:00 site visit.
    const booking = screen.locator('.entry-title', { hasText: 'Pipe Leak Repair' });
    const own = screen.locator('.entry-title', { hasText: 'Own Booking (Site visit: Mont Kiara condo)' });
    for (const title of [booking, own]) await expect(title).toHaveCSS('color', 'rgb(255, 45, 45)');
    await booking.click();
    await expect(page.getByRole('tooltip')).toHaveText(
      'This booking has conflict with one of your Own Booking.',
    );
    await shot(page, 'calendar_clash_booking');
    await own.click();
    await expect(page.getByRole('tooltip')).toHaveText(
      'Your Own Booking has conflict with one of the Fendra Booking.',
    );
    await shot(page, 'calendar_clash_own');
    // A title's tap shows its tooltip and opens nothing.
    await expect(screen).toBeVisible();
    await expect(screen.locator('.entry-title', { hasText: 'Standard Home Cleaning' }).first()).not.toHaveCSS(
      'color',
      'rgb(255, 45, 45)',
    );
  });

  const LONG = 'with a name far too long for one line of the card';
  for (const [side, title] of [
    ['a booking', `Pipe Leak Repair ${LONG}`],
    ['an own booking', `Own Booking (Site visit: Mont Kiara condo ${LONG})`],
  ]) {
    test(`${side} that clashes under a long title ends it with an ellipsis inside its card, the dot on its line`, async ({
      page,
    }) => {
      await page.clock.install({ time: NOW });
      await markTutorialsSeen(page);
      await openSignIn(page);
      await moveOverdueToToday(page);
      await page.evaluate((long) => {
        const store = window.__doziDemo?.store;
        if (!store) return;
        for (const service of store.services.active) {
          if (service.name === 'Pipe Leak Repair') service.name = `${service.name} ${long}`;
        }
        for (const own of store.ownBookings) {
          if (own.booking_name === 'Site visit: Mont Kiara condo')
            own.booking_name = `${own.booking_name} ${long}`;
        }
      }, LONG);
      await submitSignIn(page, accounts.admin);
      await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
      await openCalendar(page);
      const entry = topPage(page, '/calendarView').getByTestId('booking-details').filter({ hasText: title });
      const heading = entry.locator('.entry-title');
      await expect(heading).toHaveCSS('color', 'rgb(255, 45, 45)');
      const fit = await entry.evaluate((card) => {
        const box = (el: Element | null) => el?.getBoundingClientRect() ?? new DOMRect();
        const text = card.querySelector('.entry-title') as HTMLElement;
        const outer = box(card);
        const shown = box(text);
        const dot = box(card.querySelector('.entry-dot'));
        return {
          inside: shown.right <= outer.right + 0.5 && shown.left >= outer.left - 0.5,
          ellipsis: getComputedStyle(text).textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth,
          dotOnLine: Math.abs(dot.top + dot.height / 2 - (shown.top + shown.height / 2)) <= 2,
        };
      });
      expect(fit).toEqual({ inside: true, ellipsis: true, dotOnLine: true });
      await heading.scrollIntoViewIfNeeded();
      await shot(page, `calendar_long_clash_${side.replace(/ /g, '_')}`);
    });
  }

  test('staff see only the bookings assigned to them and no own bookings', async ({ page }) => {
    await start(page, accounts.staff);
    await openCalendar(page);
    await expect(dayList(page)).toHaveCount(2);
    await expect(dayTile(page, '13 January 2027').getByRole('img', { name: 'Own bookings' })).toHaveCount(0);
    await expect(dayTile(page, '14 January 2027').getByRole('img')).toHaveCount(0);
    await expectAccessible(page, '/calendarView');
    await shot(page, 'calendar_staff');
  });
});

test.describe('booking history', () => {
  const rows = (page: Page) => topPage(page, '/historyList').getByRole('listitem');
  const expectRows = (page: Page, count: number) =>
    expect.poll(() => listSize(topPage(page, '/historyList'))).toBe(count);

  async function openHistory(page: Page): Promise<void> {
    await openDrawer(page);
    await page.getByTestId('app-drawer').getByText('History').click();
    await expect(topPage(page, '/historyList')).toBeVisible();
  }

  test('staff get two tabs of their own bookings', async ({ page }) => {
    await start(page, accounts.staff);
    await openHistory(page);
    const screen = topPage(page, '/historyList');
    await expect(screen.getByRole('tab')).toHaveText(['Completed', 'Cancelled']);
    await expectRows(page, 3);
    await expectAccessible(page, '/historyList');
    await expectNoRawKeys(page, '/historyList');
    await shot(page, 'history_staff_completed');
    // A row opens its booking.
    await screen.getByRole('listitem').first().getByRole('button').click();
    await expect(topPage(page, '/bookingDetail')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(screen).toBeVisible();
    // Finished jobs lie in the past: the range picker of the completed tab ends today.
    await screen.getByRole('combobox', { name: 'Date range' }).selectOption('Custom Date Range');
    const picker = page.locator('ion-modal.date-range-modal');
    await expect(picker.getByText('Choose a date range')).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Wednesday, 13 January 2027' })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(picker.getByRole('button', { name: 'Thursday, 14 January 2027' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await picker.getByRole('button', { name: 'CANCEL' }).click();
    await expect(screen.getByRole('combobox', { name: 'Date range' })).toHaveValue('all');
    await screen.getByRole('tab', { name: 'Cancelled' }).click();
    await expect(screen.getByText('No bookings to show here.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Filter by who cancelled' })).toBeVisible();
    await shot(page, 'history_staff_cancelled_empty');
  });

  test('an admin filters by who cancelled and by a date range that a push keeps; dismissing goes back to all time', async ({
    page,
  }) => {
    await start(page, accounts.admin);
    await openHistory(page);
    const screen = topPage(page, '/historyList');
    await expect(screen.getByRole('tab')).toHaveText(['Completed', 'Cancelled', 'Rejected']);
    await expectRows(page, 6);
    await shot(page, 'history_admin_completed');

    await screen.getByRole('tab', { name: 'Cancelled' }).click();
    await expectRows(page, 3);
    const dot = screen.getByTestId('cancelled-by-dot');
    await expect(dot).toHaveAttribute('data-active', 'false');
    await screen.getByRole('button', { name: 'Filter by who cancelled' }).click();
    await shot(page, 'history_cancelled_menu');
    await expectAccessible(page, '/historyList');
    await screen.getByRole('menuitemcheckbox', { name: 'System' }).click();
    await expectRows(page, 1);
    await expect(rows(page).first()).toContainText('Cancelled by System');
    await screen.getByRole('button', { name: 'Filter by who cancelled' }).click();
    await screen.getByRole('menuitemcheckbox', { name: 'Customer' }).click();
    await expectRows(page, 2);
    await expect(dot).toHaveAttribute('data-active', 'true');
    await expectAccessible(page, '/historyList');
    await shot(page, 'history_cancelled_filtered');
    await screen.getByRole('button', { name: 'Clear the cancelled-by filter' }).click();
    await expectRows(page, 3);
    await expect(dot).toHaveAttribute('data-active', 'false');

    // A range of the last ten days; a cancellation pushed meanwhile keeps it.
    await screen.getByRole('combobox', { name: 'Date range' }).selectOption('Custom Date Range');
    const picker = page.locator('ion-modal.date-range-modal');
    await expect(picker.getByText('Choose a date range')).toBeVisible();
    await shot(page, 'history_range_picker');
    await expectAccessibleWithin(page, 'ion-modal.date-range-modal');
    // Nothing is chosen when it opens; on the cancelled tab days after today can be chosen too.
    await expect(picker.locator('[aria-selected="true"]')).toHaveCount(0);
    await expect(picker.getByRole('button', { name: 'Thursday, 14 January 2027' })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await picker.getByRole('button', { name: 'Sunday, 3 January 2027' }).click();
    await picker.getByRole('button', { name: 'Wednesday, 13 January 2027' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(screen.getByRole('combobox', { name: 'Date range' })).toHaveValue('picked');
    await expect(screen.getByRole('combobox', { name: 'Date range' }).locator('option:checked')).toHaveText(
      '03/01/2027 - 13/01/2027',
    );
    await shot(page, 'history_range_picked');
    await page.evaluate(() => window.__doziDemo?.store.customerCancel('b-002'));
    await expect(rows(page).first()).toContainText('Cancelled by Customer');
    await expect(screen.getByRole('combobox', { name: 'Date range' }).locator('option:checked')).toHaveText(
      '03/01/2027 - 13/01/2027',
    );

    await screen.getByRole('combobox', { name: 'Date range' }).selectOption('Custom Date Range');
    await expect(picker.getByText('Choose a date range')).toBeVisible();
    await picker.getByRole('button', { name: 'CANCEL' }).click();
    await expect(screen.getByRole('combobox', { name: 'Date range' })).toHaveValue('all');
    await expectRows(page, 4);

    // A new visit starts afresh: all time, no cancelled-by flag, the first tab.
    await screen.getByRole('button', { name: 'Filter by who cancelled' }).click();
    await screen.getByRole('menuitemcheckbox', { name: 'System' }).click();
    await expectRows(page, 1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(screen).toHaveCount(0);
    // The side menu it was opened from is still open.
    await page.getByTestId('app-drawer').getByText('History').click();
    await expect(screen.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
    await screen.getByRole('tab', { name: 'Cancelled' }).click();
    await expect(screen.getByRole('combobox', { name: 'Date range' })).toHaveValue('all');
    await expect(screen.getByTestId('cancelled-by-dot')).toHaveAttribute('data-active', 'false');
    await expectRows(page, 4);
  });
});

test('a long history: the thumb drags it to the end, the up arrow brings it back; the rejected tab filters by date only', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await markTutorialsSeen(page);
  await openSignIn(page);
  await moveOverdueToToday(page);
  await submitSignIn(page, accounts.admin);
  await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => {
    const store = window.__doziDemo?.store;
    const model = store?.bookings.find((b) => b.status === 'completed');
    if (!store || !model) throw new Error('demo store missing');
    for (let i = 0; i < 300; i++) {
      store.bookings.push({ ...model, id: `long-${i}`, tracking_id: `DZ-7${String(i).padStart(4, '0')}` });
    }
  });
  // The added jobs arrive with the next sign-in's data: reload the app as a resume would.
  await page.reload();
  await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByText('History').click();
  const screen = topPage(page, '/historyList');
  await expect.poll(() => listSize(screen)).toBeGreaterThan(300);
  const thumb = screen.getByTestId('scroll-thumb');
  await expect(thumb).toBeVisible();
  const box = await thumb.boundingBox();
  if (!box) throw new Error('no thumb');
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, 840, { steps: 6 });
  await page.mouse.up();
  const size = await listSize(screen);
  await expect(screen.locator(`li[aria-posinset="${size}"]`)).toBeVisible();
  // The thumb stands at the end of its track and says so.
  await expect(thumb).toHaveAttribute('aria-valuenow', '100');
  expect((await thumb.boundingBox())?.y).toBeGreaterThan(box.y + 300);
  await shot(page, 'history_thumb_at_end');
  await screen.getByRole('button', { name: 'Back to the top' }).click();
  await expect(screen.locator('li[aria-posinset="1"]')).toBeVisible();
  await expect(thumb).toHaveAttribute('aria-valuenow', '0');
  await expect.poll(async () => (await thumb.boundingBox())?.y).toBeCloseTo(box.y, 0);
  await screen.getByRole('tab', { name: 'Rejected' }).click();
  await expect(screen.getByRole('combobox', { name: 'Date range' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Filter by who cancelled' })).toHaveCount(0);
  await shot(page, 'history_rejected');
});

test('the own booking list opened by its route lists every own booking by date', async ({ page }) => {
  await start(page, accounts.admin);
  await openRoute(page, '/test');
  const screen = topPage(page, '/test');
  await expect(screen.getByText('Own Bookings')).toBeVisible();
  await expect(screen.getByRole('listitem')).toHaveCount(4);
  await expect(screen.getByRole('listitem').first()).toContainText('OB-1000');
  await expect(screen.getByRole('listitem').nth(1)).toContainText('OB-1001');
  await expectAccessible(page, '/test');
  await shot(page, 'own_booking_list');
  // Deleted elsewhere: the push takes it off at once.
  await page.evaluate(() => {
    const store = window.__doziDemo?.store;
    if (!store) throw new Error('demo store missing');
    Reflect.get(store, 'tokens').set('e2e-other-admin', 'u-admin');
    store.deleteOwnBooking('Bearer e2e-other-admin', { booking_id: 'OB-1001' });
  });
  await expect(screen.getByRole('listitem')).toHaveCount(3);
  await expect(screen.getByText('OB-1001')).toHaveCount(0);
});

test.describe('pending reschedules', () => {
  const entries = (page: Page) => topPage(page, '/bookingRescheduleList').getByRole('listitem');

  test('lists every pending reschedule with its buttons and marks; an accepted one leaves only with its push', async ({
    page,
  }) => {
    await start(page, accounts.admin);
    await page.getByRole('button', { name: /rescheduled job\(s\) waiting for your answer/ }).click();
    const screen = topPage(page, '/bookingRescheduleList');
    await expect(screen.getByText('Reschedule Booking')).toBeVisible();
    // The customer's and the company's requests, the unassigned one, the departed assignee's, the clash.
    await expect(entries(page)).toHaveCount(5);
    await expectAccessible(page, '/bookingRescheduleList');
    await expectNoRawKeys(page, '/bookingRescheduleList');
    await shot(page, 'reschedules_list');

    // A customer's request offers CANCEL and ACCEPT, the company's own only CANCEL.
    const asked = entries(page).filter({ hasText: 'Pending From You' });
    const proposed = entries(page).filter({ hasText: 'Pending From Customer' });
    await expect(asked).toHaveCount(3);
    for (const entry of await asked.all())
      await expect(entry.getByRole('button')).toHaveText(['CANCEL', 'ACCEPT']);
    for (const entry of await proposed.all()) await expect(entry.getByRole('button')).toHaveText(['CANCEL']);
    // Nobody assigned: no assignee line. An assignee who left the team: the name kept, with its mark.
    const unassigned = entries(page).filter({ hasText: 'Aircond General Service' });
    await expect(unassigned).not.toContainText('Assigned to');
    const departed = entries(page).filter({ hasText: 'Assigned to U-left' });
    await expect(
      departed.getByRole('img', { name: 'The member u-left is no longer in your team.' }),
    ).toHaveCount(1);
    // The clash with the team training: a red title, with its tooltip on a tap that opens nothing.
    const clash = entries(page).filter({ hasText: 'Assigned to Ravi Kumar' }).locator('.entry-title');
    await expect(clash).toHaveCSS('color', 'rgb(255, 45, 45)');
    await clash.click();
    await expect(page.getByRole('tooltip')).toHaveText(
      'This booking has conflict with one of your Own Booking.',
    );
    await expect(screen).toBeVisible();
    // CANCEL asks first; keeping the booking leaves the list as it was.
    await proposed.first().getByRole('button', { name: 'CANCEL' }).click();
    const question = dialog(page, 'Are you sure?');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'DO NOT CANCEL' }).click();
    await expect(entries(page)).toHaveCount(5);

    await entries(page).first().click();
    await expect(topPage(page, '/bookingDetail')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(screen).toBeVisible();

    // ACCEPT: the entry stays until the backend's push message changes its status.
    await page.evaluate(() => {
      const store = window.__doziDemo?.store;
      if (!store) throw new Error('demo store missing');
      const announce = Reflect.get(store, 'announceBooking') as (...args: unknown[]) => void;
      const held: unknown[][] = [];
      Reflect.set(store, 'announceBooking', (...args: unknown[]) => held.push(args));
      Reflect.set(window, '__deliverHeld', () => {
        Reflect.set(store, 'announceBooking', announce);
        for (const args of held) announce.apply(store, args);
      });
    });
    await unassigned.getByRole('button', { name: 'ACCEPT' }).click();
    const accepted = dialog(page, 'Reschedule Accepted');
    await expect(accepted).toBeVisible();
    await accepted.getByRole('button', { name: 'OK' }).click();
    await expect(entries(page)).toHaveCount(5);
    await page.evaluate(() => (Reflect.get(window, '__deliverHeld') as () => void)());
    await expect(entries(page)).toHaveCount(4);
    await expect(unassigned).toHaveCount(0);

    await moveBooking(page, 'b-009', { status: 'approved', rescheduled_by: null });
    await expect(entries(page)).toHaveCount(3);
    for (const id of ['b-010', 'b-r01', 'b-r02', 'b-r03'])
      await moveBooking(page, id, { status: 'approved' });
    await expect(screen.getByText('No Pending Reschedules')).toBeVisible();
    await expect(screen.getByRole('img')).toHaveCount(0);
    await expect(screen.locator('img[src$="images/empty_reschedule.png"]')).toBeVisible();
    await expectAccessible(page, '/bookingRescheduleList');
    await shot(page, 'reschedules_empty');
  });
});
