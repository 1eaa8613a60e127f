import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  afterFrames,
  dialog,
  pages,
  pressBack,
  routeStack,
  shot,
  signIn,
  topPage,
} from './helpers';

/** Signs in with every inbox entry of the demo already read, so a new entry is what lights the dot. */
function signInWithInboxRead(page: Page, email: string): Promise<void> {
  return signIn(page, email, {
    startOnDashboard: false,
    withPush: true,
    beforeSubmit: (shown) =>
      shown.evaluate(() => {
        for (const entry of window.__doziDemo?.store.notifications ?? []) entry.is_read = true;
      }),
  });
}

const unreadDot = (page: Page) => page.getByTestId('bottom-navi').getByTestId('unread-dot');
const modulePaths = ['/src/utils/locator.ts', '/src/models/application_data.ts'];

test("a customer's reschedule shows its toast, patches the booking and lights the unread dot; a newer toast replaces it", async ({
  page,
}) => {
  await signInWithInboxRead(page, accounts.staff);
  // Pins the starting state; without it a dot that was lit from the beginning would pass the check
  // for 'true' below.
  await expect(unreadDot(page)).toHaveAttribute('data-unread', 'false');
  // b-001 is assigned to the staff member
  await page.evaluate(() => window.__doziDemo?.store.customerReschedule('b-001', '2027-01-05', '11:00'));
  await expect(page.getByText('Nurul Huda asked to move booking DZ-10001.')).toBeVisible();
  await expect(unreadDot(page)).toHaveAttribute('data-unread', 'true');
  await shot(page, 'push_foreground_toast');
  // the app's own modules, as the dev server hands them to the page
  const patched = await page.evaluate(async (paths) => {
    // This import runs in the browser, which cannot see the test's own variables, so the paths
    // come in as an argument.
    const [{ locator }, { ApplicationData }] = await Promise.all(paths.map((path) => import(path)));
    const booking = locator.get(ApplicationData).bookingList?.find((b: { id: string }) => b.id === 'b-001');
    return [booking?.status, booking?.startTime];
  }, modulePaths);
  expect(patched).toEqual(['rescheduled', '11:00']);
  // a second message takes the toast's place instead of being drawn over it; then the toast goes by itself
  await page.evaluate(() => window.__doziDemo?.store.customerCancel('b-004'));
  await expect(page.getByRole('status').getByText('Ahmad Faiz cancelled booking DZ-10004.')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(1);
  await shot(page, 'push_second_toast');
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5_000 });
});

test('a tapped message opens its screen on top; for staff an admin-only one opens nothing', async ({
  page,
}) => {
  await signInWithInboxRead(page, accounts.staff);
  await expect(topPage(page, '/dashboardPage')).toBeVisible();
  await page.evaluate(() => window.__doziDemo?.push.open({ messageId: 'tap-1', data: { type: 'company' } }));
  // A booking tapped after it: its handling waits on the backend, the company message's does not, so once
  // the booking's page is on top the company message has been dealt with.
  await page.evaluate(() =>
    window.__doziDemo?.push.open({ messageId: 'tap-2', data: { type: 'booking', booking_id: 'b-001' } }),
  );
  await expect(topPage(page, '/bookingDetail')).toBeVisible();
  expect(await routeStack(page)).toEqual(['/dashboardPage', '/bookingDetail']);
  await expect(pages(page, '/companyProfile')).toHaveCount(0);
  await expect(topPage(page, '/bookingDetail')).toContainText('Standard Home Cleaning');
  await expect(pages(page)).toHaveCount(2);
  await shot(page, 'push_tapped_booking');
  // The same message tapped again is not handled twice. A new message of another booking tapped after it
  // takes the same way, so once its page is on top a second handling of the first would have opened too.
  await page.evaluate(() =>
    window.__doziDemo?.push.open({ messageId: 'tap-2', data: { type: 'booking', booking_id: 'b-001' } }),
  );
  await page.evaluate(() =>
    window.__doziDemo?.push.open({ messageId: 'tap-4', data: { type: 'booking', booking_id: 'b-004' } }),
  );
  await expect(topPage(page, '/bookingDetail').getByText('DZ-10004')).toBeVisible();
  expect(await routeStack(page)).toEqual(['/dashboardPage', '/bookingDetail', '/bookingDetail']);
  await expect(pages(page)).toHaveCount(3);
  await pressBack(page);
  await expect(topPage(page, '/bookingDetail').getByText('DZ-10001')).toBeVisible();
  await expect(pages(page)).toHaveCount(2);
  await pressBack(page);
  await expect(topPage(page, '/dashboardPage')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
});

test("a team admin's tapped earnings message opens the earnings page above the overdue prompt", async ({
  page,
}) => {
  await signInWithInboxRead(page, accounts.admin);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible();
  await page.evaluate(() =>
    window.__doziDemo?.push.open({
      messageId: 'tap-3',
      data: { type: 'earnings', earningsTotal: '120.50', missedTotal: '30.00', today: '21/12/2026' },
    }),
  );
  await expect(topPage(page, '/earningScreen')).toBeVisible();
  await expect(topPage(page, '/earningScreen').getByTestId('earnings-total')).toHaveText('RM120.50');
  await expect(topPage(page, '/earningScreen').getByTestId('earning-date')).toHaveText('21/12/2026');
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await pressBack(page);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible();
});

test('the own account disabled by the team admin shows its dialog, whose OK signs out', async ({ page }) => {
  await signInWithInboxRead(page, accounts.staff);
  await page.evaluate(() => {
    const store = window.__doziDemo?.store;
    const staff = store?.account('staff@demo.test');
    if (!store || !staff) throw new Error('demo store missing');
    Reflect.get(store, 'tokens').set('e2e-admin', 'u-admin');
    store.setMemberDisabled('Bearer e2e-admin', { team_member_id: staff.member.id, disabled: true });
  });
  const disabled = dialog(page, 'Account Disabled');
  await expect(disabled).toContainText('Your account has been disabled. You will be signed out.');
  await shot(page, 'push_account_disabled');
  await disabled.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toBeNull();
  // a signed-out device shows nobody's messages
  await page.evaluate(() => window.__doziDemo?.store.sendEarnings('10.00', '0.00'));
  // a received message shows its toast at once: two frames later it would be drawn
  await afterFrames(page);
  await expect(page.getByText('You earned RM 10.00 today.')).toHaveCount(0);
});
