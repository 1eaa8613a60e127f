import { expect, type Page, test } from '@playwright/test';
import { accounts, openDrawer, shot, signIn } from './helpers';
import {
  expectAccessible,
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
  await signIn(page, email);
  await waitForPushDevice(page);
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
    await openRoute(page, '/calendarView');
    const screen = topPage(page, '/calendarView');
    await expect(screen.getByText('Booking Calendar')).toBeVisible();
    await expect(screen.getByText('January 2027')).toBeVisible();
    // Today: marketplace bookings and the site visit; tomorrow the same; the team training alone is grey.
    const today = dayTile(page, '13 January 2027');
    await expect(today.getByRole('img', { name: 'Fendra bookings' })).toBeVisible();
    await expect(today.getByRole('img', { name: 'Own bookings' })).toBeVisible();
    const training = dayTile(page, '19 January 2027');
    await expect(training.getByRole('img', { name: 'Own bookings' })).toBeVisible();
    await expect(training.getByRole('img', { name: 'Fendra bookings' })).toHaveCount(0);
    // Past days, Sundays and days past the range cannot be chosen and show no markers.
    await expect(dayTile(page, '12 January 2027')).toBeDisabled();
    await expect(dayTile(page, '17 January 2027')).toBeDisabled();
    await expect(dayList(page)).toHaveCount(4);
    await expectAccessible(page, '/calendarView');
    await expectNoRawKeys(page, '/calendarView');
    await shot(page, 'calendar_admin_today');

    await dayTile(page, '25 January 2027').click();
    await expect(screen.getByText('Company Off Day')).toBeVisible();
    await expect(screen.getByText('Company retreat')).toBeVisible();
    await shot(page, 'calendar_off_day');
    await dayTile(page, '15 January 2027').click();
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
  });

  test('a push that moves a booking off the chosen day takes it off the list and marks its new day', async ({
    page,
  }) => {
    await start(page, accounts.admin);
    await openRoute(page, '/calendarView');
    await expect(dayList(page)).toHaveCount(4);
    await moveBooking(page, 'b-002', { date: '2027-01-15' });
    await expect(dayList(page)).toHaveCount(3);
    await expect(
      dayTile(page, '15 January 2027').getByRole('img', { name: 'Fendra bookings' }),
    ).toBeVisible();
    await shot(page, 'calendar_after_push');
  });

  test('staff see only the bookings assigned to them and no own bookings', async ({ page }) => {
    await start(page, accounts.staff);
    await openRoute(page, '/calendarView');
    await expect(dayList(page)).toHaveCount(1);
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
    await expectRows(page, 2);
    await expectAccessible(page, '/historyList');
    await expectNoRawKeys(page, '/historyList');
    await shot(page, 'history_staff_completed');
    await screen.getByRole('tab', { name: 'Cancelled' }).click();
    await expect(screen.getByText('No bookings to show here.')).toBeVisible();
    await shot(page, 'history_staff_cancelled_empty');
  });

  test('an admin filters by who cancelled and by a date range that a push keeps; dismissing goes back to all time', async ({
    page,
  }) => {
    await start(page, accounts.admin);
    await openHistory(page);
    const screen = topPage(page, '/historyList');
    await expect(screen.getByRole('tab')).toHaveText(['Completed', 'Cancelled', 'Rejected']);
    await expectRows(page, 5);
    await shot(page, 'history_admin_completed');

    await screen.getByRole('tab', { name: 'Cancelled' }).click();
    await expectRows(page, 3);
    const dot = screen.getByTestId('cancelled-by-dot');
    await expect(dot).toHaveAttribute('data-active', 'false');
    await screen.getByRole('button', { name: 'Filter by who cancelled' }).click();
    await shot(page, 'history_cancelled_menu');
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
    await picker.getByRole('button', { name: /January 3rd, 2027/ }).click();
    await picker.getByRole('button', { name: /January 13th, 2027/ }).click();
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
  });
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
});

test.describe('pending reschedules', () => {
  const entries = (page: Page) => topPage(page, '/bookingRescheduleList').getByRole('listitem');

  test('lists every pending reschedule; one leaves when its push comes, the last leaves the empty state', async ({
    page,
  }) => {
    await start(page, accounts.admin);
    await openDrawer(page);
    await page.getByTestId('app-drawer').getByText('Reschedule', { exact: true }).click();
    const screen = topPage(page, '/bookingRescheduleList');
    await expect(screen.getByText('Reschedule Booking')).toBeVisible();
    // The customer's and the company's requests, the unassigned one, the departed assignee's, the clash.
    await expect(entries(page)).toHaveCount(5);
    await expectAccessible(page, '/bookingRescheduleList');
    await expectNoRawKeys(page, '/bookingRescheduleList');
    await shot(page, 'reschedules_list');

    await entries(page).first().click();
    await expect(page.locator('[data-route="/bookingDetail"]')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(screen).toBeVisible();

    await moveBooking(page, 'b-009', { status: 'approved', rescheduled_by: null });
    await expect(entries(page)).toHaveCount(4);
    for (const id of ['b-010', 'b-r01', 'b-r02', 'b-r03'])
      await moveBooking(page, id, { status: 'approved' });
    await expect(screen.getByText('No Pending Reschedules')).toBeVisible();
    await expect(screen.getByRole('img')).toHaveCount(0);
    await expect(screen.locator('img[src$="images/empty_reschedule.png"]')).toBeVisible();
    await expectAccessible(page, '/bookingRescheduleList');
    await shot(page, 'reschedules_empty');
  });
});
