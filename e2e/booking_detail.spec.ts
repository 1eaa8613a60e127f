import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  afterFrames,
  dialog,
  expectAccessible,
  expectNoRawKeys,
  markTutorialsSeen,
  openBookingByPush,
  openSignIn,
  pages,
  pressBack,
  routeStack,
  shot,
  signIn,
  submitSignIn,
  topPage,
} from './helpers';

const dashboardOnTop = (page: Page) => topPage(page, '/dashboardPage').getByTestId('dashboard');

/** Signs in and waits for the first screen and for the demo backend to send this device its messages. */
async function signInAs(page: Page, email: string, firstRoute: string): Promise<void> {
  // A maps search would open a second tab and send this one to the background; what the app asked the
  // device to open is read from the web ports' records instead.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await signIn(page, email, { startOnDashboard: false, withPush: true });
  const first = firstRoute === 'dashboard' ? page.getByTestId('dashboard') : topPage(page, firstRoute);
  await expect(first).toBeVisible({ timeout: 20_000 });
}

/** The statuses of these bookings as the app holds them now. */
function bookingStatuses(page: Page, ids: string[]): Promise<Array<string | undefined>> {
  return page.evaluate(
    async ({ ids, paths }) => {
      const [{ locator }, { ApplicationData }] = await Promise.all(paths.map((path) => import(path)));
      const list: Array<{ id: string; status: string }> = locator.get(ApplicationData).bookingList ?? [];
      return ids.map((id) => list.find((booking) => booking.id === id)?.status);
    },
    { ids, paths: ['/src/utils/locator.ts', '/src/models/application_data.ts'] },
  );
}

/** What the device was asked to open (the dialer, the maps search), as the web ports noted it. */
function launchedUrls(page: Page): Promise<string[]> {
  // the app's own module, as the dev server hands it to the page
  return page.evaluate(async (path) => {
    const { webRecords } = await import(path);
    return [...webRecords.openedUrls] as string[];
  }, '/src/platform/web_ports.ts');
}

test('an admin walks the overdue prompt: the view switch, back refused, then on to the dashboard', async ({
  page,
}) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  const prompt = topPage(page, '/bookingPrompt');
  await expect(prompt.getByRole('heading', { name: 'Overdue' })).toBeVisible();
  await expect(prompt.getByTestId('prompt-count')).toHaveText('2');
  await expect(prompt.getByText('Please complete or cancel them.')).toBeVisible();
  await expectNoRawKeys(page);
  await expectAccessible(page);
  await shot(page, 'prompt_overdue');

  await prompt.getByRole('button', { name: "Show today's schedule" }).click();
  await expect(prompt.getByRole('heading', { name: "Today's Schedule" })).toBeVisible();
  await expect(prompt.getByTestId('prompt-count')).toHaveText('3');
  await shot(page, 'prompt_today');
  await prompt.getByRole('button', { name: 'Show overdue bookings' }).click();
  await expect(prompt.getByTestId('prompt-count')).toHaveText('2');

  await pressBack(page);
  expect(await routeStack(page)).toEqual(['/bookingPrompt']);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible();

  // the front card is the oldest overdue booking; its detail offers no assigning from here
  await prompt.getByTestId('swipe-front').click();
  const detail = topPage(page, '/bookingDetail');
  await expect(detail.getByText('DZ-10004')).toBeVisible();
  await expect(detail.getByText('Assigned to Daniel Tan')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'REASSIGN' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'COMPLETE JOB' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'CANCEL JOB' })).toBeVisible();
  await pressBack(page);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible();

  // the two overdue bookings leave by push (as another device completing them would); the prompt then
  // gives way to the dashboard, which becomes the lowest route
  await page.evaluate(() => window.__doziDemo?.store.customerCancel('b-004'));
  await expect(prompt.getByTestId('prompt-count')).toHaveText('1');
  await page.evaluate(() => window.__doziDemo?.store.customerCancel('b-005'));
  await expect(dashboardOnTop(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
});

test("today's deck sits 32 px lower than the overdue deck below the message", async ({ page }) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  const prompt = topPage(page, '/bookingPrompt');
  const gap = () =>
    prompt.evaluate((screen) => {
      const message = screen.querySelector('.prompt-message')?.getBoundingClientRect();
      const front = screen.querySelector('[data-testid="swipe-front"]')?.getBoundingClientRect();
      return message && front ? Math.round(front.top - message.bottom) : null;
    });
  const overdue = await gap();
  await prompt.getByRole('button', { name: "Show today's schedule" }).click();
  await expect(prompt.getByRole('heading', { name: "Today's Schedule" })).toBeVisible();
  await expect.poll(async () => ((await gap()) ?? 0) - (overdue ?? 0)).toBe(32);
  await shot(page, 'prompt_today_deck');
});

test('the summary sets its labels in a column 40 % of the screen wide', async ({ page }) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  await topPage(page, '/bookingPrompt').getByTestId('swipe-front').click();
  await topPage(page, '/bookingDetail').getByRole('button', { name: 'COMPLETE JOB' }).click();
  const summary = topPage(page, '/bookingSummary');
  const labels = summary.locator('.summary-row dt');
  await expect(labels.first()).toBeVisible();
  const widths = await labels.evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
  const screen = page.viewportSize()?.width ?? 0;
  for (const width of widths) expect(width).toBeCloseTo(screen * 0.4, 0);
});

test('a push that clears the last overdue booking leaves an open detail page in place', async ({ page }) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  await openBookingByPush(page, 'b-002');
  await page.evaluate(() => {
    window.__doziDemo?.store.customerCancel('b-004');
    window.__doziDemo?.store.customerCancel('b-005');
  });
  // Both messages handled: the app's bookings hold the cancellations. Under the detail page the prompt acts on
  // them, if ever, in the frames that follow.
  await expect.poll(() => bookingStatuses(page, ['b-004', 'b-005'])).toEqual(['cancelled', 'cancelled']);
  await afterFrames(page);
  expect(await routeStack(page)).toEqual(['/bookingPrompt', '/bookingDetail']);
  await expect(topPage(page, '/bookingDetail')).toBeVisible();
  // once the detail page is closed, the prompt that lies below gives way
  await pressBack(page);
  await expect(dashboardOnTop(page)).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
});

test('an admin assigns a booking to a member through the team list, reassigns it, calls and opens maps', async ({
  page,
}) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  await openBookingByPush(page, 'b-002');
  const detail = topPage(page, '/bookingDetail');
  await expect(detail.getByTestId('detail-status')).toHaveText('approved');
  await expect(detail.getByRole('button', { name: 'ASSIGN TO MYSELF' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'CALL NOW' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'DRIVE ME THERE' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'CANCEL JOB' })).toBeVisible();
  await expectNoRawKeys(page);
  await expectAccessible(page);
  await shot(page, 'detail_unassigned');

  // the team list in assign mode; picking a member sends the assignment and comes back here
  await detail.getByRole('button', { name: 'ASSIGN TO TEAM' }).click();
  const team = topPage(page, '/teamMember');
  await team.getByRole('button', { name: 'Select Ravi Kumar' }).click();
  await expect(dialog(page, 'Booking Assigned')).toBeVisible();
  await dialog(page, 'Booking Assigned').getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, '/bookingDetail')).toBeVisible();
  // the push about the assignment redraws the page in place
  await expect(detail.getByText('Assigned to Ravi Kumar')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'ASSIGN TO TEAM' })).toHaveCount(0);
  await shot(page, 'detail_assigned');

  // reassigning: the present assignee is not offered
  await detail.getByRole('button', { name: 'REASSIGN' }).click();
  await expect(team.getByRole('button', { name: 'Reassign Daniel Tan' })).toBeVisible();
  await expect(team.getByRole('button', { name: 'Reassign Ravi Kumar' })).toHaveCount(0);
  await team.getByRole('button', { name: 'Reassign Daniel Tan' }).click();
  await dialog(page, 'Job Reassigned').getByRole('button', { name: 'OK' }).click();
  await expect(detail.getByText('Assigned to Daniel Tan')).toBeVisible();

  // last: the browser hands the dialer link to the system, which may cut the page's requests short
  await detail.getByRole('button', { name: 'CALL NOW' }).click();
  await detail.getByRole('button', { name: 'DRIVE ME THERE' }).click();
  await expect.poll(() => launchedUrls(page).then((urls) => urls.length)).toBe(2);
  const [tel, maps] = await launchedUrls(page);
  expect(tel).toBe('tel://+60167788902');
  const address = (
    await detail
      .locator('.detail-section')
      .filter({ hasText: 'Address' })
      .locator('.detail-section-value')
      .innerText()
  ).trim();
  expect(address).toBe('23, Jalan Ss 2/75, Ss 2, 47300 Petaling Jaya, Selangor');
  expect(new URL(maps).searchParams.get('query')).toBe(address);
  expect(maps).not.toMatch(/query=.*[ ,/]/);
});

test('an admin assigns a booking to themself', async ({ page }) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  await openBookingByPush(page, 'b-005');
  const detail = topPage(page, '/bookingDetail');
  await detail.getByRole('button', { name: 'ASSIGN TO MYSELF' }).click();
  await expect(dialog(page, 'Booking Assigned')).toBeVisible();
  await shot(page, 'detail_assigned_dialog');
  await dialog(page, 'Booking Assigned').getByRole('button', { name: 'OK' }).click();
  await expect(detail.getByText('Assigned to Aisyah Rahman')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'REASSIGN' })).toBeVisible();
});

test('an admin completes an overdue job with an extra charge and a remark', async ({ page }) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  await topPage(page, '/bookingPrompt').getByTestId('swipe-front').click();
  await expect(topPage(page, '/bookingDetail').getByText('DZ-10004')).toBeVisible();
  const detail = topPage(page, '/bookingDetail');
  await detail.getByRole('button', { name: 'COMPLETE JOB' }).click();
  const summary = topPage(page, '/bookingSummary');
  await expect(
    summary.getByRole('heading', { name: 'Summary' }).or(summary.getByText('Summary').first()),
  ).toBeVisible();
  await expect(summary.getByText('RM 0.00')).toBeVisible();
  const total = summary.locator('.summary-row').filter({ hasText: 'TOTAL' }).locator('dd');
  const before = await total.innerText();
  await expectNoRawKeys(page);
  await expectAccessible(page);
  await shot(page, 'summary');

  await summary.getByRole('button', { name: 'EXTRA COST' }).click();
  const costDialog = page.getByRole('dialog', { name: 'Extra Cost' });
  await costDialog.getByLabel('RM').fill('12.345');
  await expect(costDialog.getByLabel('RM')).toHaveValue('12.34');
  // back on the dialog counts as cancel: no cost stays that was not confirmed
  await shot(page, 'summary_extra_cost_dialog');
  await pressBack(page);
  await expect(costDialog).toHaveCount(0);
  await expect(topPage(page, '/bookingSummary')).toBeVisible();
  await expect(total).toHaveText(before);
  await expect(
    summary.locator('.summary-row').filter({ hasText: 'ADDITIONAL COST' }).locator('dd'),
  ).toHaveText('RM0.00');

  await summary.getByRole('button', { name: 'EXTRA COST' }).click();
  await expect(costDialog.getByLabel('RM')).toHaveValue('');
  await costDialog.getByLabel('RM').fill('15.5');
  await costDialog.getByRole('button', { name: 'OK' }).click();
  await expect(summary.getByText('RM15.50')).toBeVisible();
  await expect(summary.getByText('* ABOUT THE JOB')).toBeVisible();
  const confirm = summary.getByRole('button', { name: 'CONFIRM JOB DONE' });
  await expect(confirm).toBeDisabled();
  await summary.getByLabel('* ABOUT THE JOB').fill('Replaced a worn hose');
  await expect(confirm).toBeEnabled();
  await shot(page, 'summary_filled');
  // the backend answers slowly: the page shows the loading overlay, and a second press sends nothing more
  await page.evaluate(() => {
    const store = window.__doziDemo?.store;
    if (!store) return;
    const complete = store.completeBooking.bind(store);
    const calls = { count: 0 };
    Reflect.set(window, '__completeCalls', calls);
    Reflect.set(store, 'completeBooking', (...args: Parameters<typeof complete>) => {
      calls.count += 1;
      return new Promise((resolve) => setTimeout(() => resolve(complete(...args)), 1200));
    });
  });
  await confirm.click();
  await expect(summary.getByTestId('loading-dialog')).toBeVisible();
  await shot(page, 'summary_loading');
  await confirm.click({ force: true }).catch(() => undefined);
  await expect(dialog(page, 'Job Completed')).toBeVisible();
  expect(await page.evaluate(() => Reflect.get(Reflect.get(window, '__completeCalls'), 'count'))).toBe(1);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible();
  await shot(page, 'summary_done_on_prompt');
  await dialog(page, 'Job Completed').getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page, '/bookingPrompt').getByTestId('prompt-count')).toHaveText('1');
  const sent = await page.evaluate(() =>
    window.__doziDemo?.store.bookings.filter((b) => b.id === 'b-004').map((b) => [b.status, b.extra_charge]),
  );
  expect(sent).toEqual([['completed', { price: 15.5, remark: 'Replaced a worn hose' }]]);
});

test('an admin cancels an overdue booking with "Others" and a reason', async ({ page }) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  await openBookingByPush(page, 'b-005');
  const detail = topPage(page, '/bookingDetail');
  await detail.getByRole('button', { name: 'CANCEL JOB' }).click();
  const ask = dialog(page, 'Are you sure?');
  await expect(ask.getByRole('button', { name: 'RESCHEDULE' })).toHaveCount(0);
  await shot(page, 'detail_cancel_dialog');
  await ask.getByRole('button', { name: 'CANCEL ANYWAY' }).click();
  const cancel = topPage(page, '/bookingCancel');
  await expect(cancel.getByText('Why do you want to cancel this booking?')).toBeVisible();
  const submit = cancel.getByRole('button', { name: 'SUBMIT' });
  await expect(submit).toBeDisabled();
  await cancel.getByLabel('Cancel Reason').click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Cannot reach customers',
    'Found another vendor',
    'Customer asked to cancel/reschedule',
    'Do not agree with the price',
    'Chose wrong service',
    'Management do not give permission/permit',
    'Others',
  ]);
  await shot(page, 'cancel_reasons_open');
  await page.getByRole('menuitem', { name: 'Others' }).click();
  await expect(submit).toBeDisabled();
  await cancel.getByLabel('Type your reason here').fill('   ');
  await expect(submit).toBeDisabled();
  await cancel.getByLabel('Type your reason here').fill('The customer moved away');
  await expect(submit).toBeEnabled();
  // another reason hides the text; choosing "Others" again shows it as typed
  await cancel.getByLabel('Cancel Reason').click();
  await page.getByRole('menuitem', { name: 'Chose wrong service' }).click();
  await expect(cancel.getByLabel('Type your reason here')).toHaveCount(0);
  await expect(submit).toBeEnabled();
  await cancel.getByLabel('Cancel Reason').click();
  await page.getByRole('menuitem', { name: 'Others' }).click();
  await expect(cancel.getByLabel('Type your reason here')).toHaveValue('The customer moved away');
  await expectNoRawKeys(page);
  await expectAccessible(page);
  await shot(page, 'cancel_others');
  await submit.click();
  await expect(topPage(page, '/bookingPrompt')).toBeVisible();
  await expect(dialog(page, 'Thank You')).toBeVisible();
  await shot(page, 'cancel_done_on_prompt');
  const sent = await page.evaluate(() =>
    window.__doziDemo?.store.bookings
      .filter((b) => b.id === 'b-005')
      .map((b) => [b.status, b.cancellation_remark]),
  );
  expect(sent).toEqual([['cancelled', 'The customer moved away']]);
});

test('staff complete their own job and see no admin action', async ({ page }) => {
  await signInAs(page, accounts.staff, 'dashboard');
  // today's job at 10:00: not yet startable at this hour, so completing it is explained instead
  await openBookingByPush(page, 'b-004');
  const detail = topPage(page, '/bookingDetail');
  await expect(detail.getByRole('button', { name: 'DRIVE ME THERE' })).toBeVisible();
  for (const name of ['ASSIGN TO TEAM', 'ASSIGN TO MYSELF', 'REASSIGN', 'CALL NOW', 'CANCEL JOB']) {
    await expect(detail.getByRole('button', { name })).toHaveCount(0);
  }
  await expect(detail.getByText(/Assigned to/)).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'detail_staff');
  await detail.getByRole('button', { name: 'COMPLETE JOB' }).click();
  const summary = topPage(page, '/bookingSummary');
  await summary.getByRole('button', { name: 'CONFIRM JOB DONE' }).click();
  await expect(dialog(page, 'Job Completed')).toBeVisible();
  await expect(dashboardOnTop(page)).toBeVisible();
  await dialog(page, 'Job Completed').getByRole('button', { name: 'OK' }).click();
  expect(
    await page.evaluate(() => window.__doziDemo?.store.bookings.find((b) => b.id === 'b-004')?.extra_charge),
  ).toEqual({ price: 0, remark: '' });

  // a rescheduled job of theirs: no accept or cancel for staff; the cancel page is out of reach
  await openBookingByPush(page, 'b-009');
  await expect(topPage(page, '/bookingDetail').getByTestId('detail-panel').getByRole('button')).toHaveCount(
    0,
  );
  await page.evaluate(
    async (paths) => {
      const [{ locator }, { NavigationService }] = await Promise.all(paths.map((path) => import(path)));
      await locator.get(NavigationService).navigateTo('/bookingCancel', { bookingId: 'b-009' });
    },
    ['/src/utils/locator.ts', '/src/services/navigation_service.ts'],
  );
  expect(await routeStack(page)).not.toContain('/bookingCancel');
  await expect(pages(page, '/bookingCancel')).toHaveCount(0);
});

test('a push about the booking on screen redraws the open detail page', async ({ page }) => {
  await signInAs(page, accounts.admin, '/bookingPrompt');
  await openBookingByPush(page, 'b-002');
  const detail = topPage(page, '/bookingDetail');
  await expect(detail.getByTestId('detail-panel')).toBeVisible();
  await page.evaluate(() => window.__doziDemo?.store.customerCancel('b-002', 'Change of plans'));
  await expect(detail.getByTestId('detail-status')).toHaveText('Cancelled by Customer');
  await expect(detail.getByText('Change of plans')).toBeVisible();
  await expect(detail.getByTestId('detail-panel')).toHaveCount(0);
  await shot(page, 'detail_cancelled_by_push');
});

test('the prompt tour: at start on the switch and the cards, and once more at the first switch', async ({
  page,
}) => {
  await markTutorialsSeen(page);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__prompt_tour_unmarked')) return;
    sessionStorage.setItem('__prompt_tour_unmarked', '1');
    localStorage.removeItem('CapacitorStorage.overdue_intro');
    localStorage.removeItem('CapacitorStorage.today_schedule');
  });
  await openSignIn(page);
  await submitSignIn(page, accounts.admin);
  const bubble = page.getByTestId('spotlight-bubble');
  await expect(bubble).toHaveText("Tap on this to go to your today's schedule", { timeout: 20_000 });
  await shot(page, 'prompt_tour_start');
  const controls = page.getByTestId('spotlight-controls');
  await controls.getByRole('button', { name: 'Next' }).click();
  await expect(bubble).toHaveText('Click the card to get more details of your booking');
  await controls.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.overdue_intro'))).toBe('false');

  await topPage(page, '/bookingPrompt').getByRole('button', { name: "Show today's schedule" }).click();
  await expect(bubble).toHaveText('Tap on this to go back to overdue bookings.');
  await shot(page, 'prompt_tour_today');
  await controls.getByRole('button', { name: 'SKIP' }).click();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.today_schedule'))).toBe('false');
  // later switches show nothing
  await topPage(page, '/bookingPrompt').getByRole('button', { name: 'Show overdue bookings' }).click();
  await topPage(page, '/bookingPrompt').getByRole('button', { name: "Show today's schedule" }).click();
  // the flag is read, then the flip drawn, then the tour would be
  await afterFrames(page, 4);
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
});
