import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  afterFrames,
  dialog,
  expectAccessible,
  expectNoRawKeys,
  markTutorialsSeen,
  PASSWORD,
  pages,
  pressBack,
  routeStack,
  shot,
  submitSignIn,
  topPage,
  watchLoadingOverlay,
} from './helpers';

/** Signs in on the demo company the address asks for and waits for the dashboard. */
async function openDashboard(
  page: Page,
  email: string,
  options: { company?: 'clear' | 'large'; keepTutorials?: boolean } = {},
): Promise<void> {
  if (!options.keepTutorials) await markTutorialsSeen(page);
  await page.goto(`/?demo-company=${options.company ?? 'clear'}`);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await submitSignIn(page, email);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
}

/** The filter button; its red dot, while a filter is on, speaks first. */
// On the page on top: while a fresh dashboard comes over another, both pages hold the button for a moment.
const filterButton = (page: Page) => topPage(page).getByRole('button', { name: /^(Filter is on )?Filter$/ });

const todoHeading = (page: Page) => page.getByRole('heading', { name: /^To-Do \(\d+\)$/ });

async function todoCount(page: Page): Promise<number> {
  const text = (await todoHeading(page).textContent()) ?? '';
  return Number(/\((\d+)\)/.exec(text)?.[1]);
}

/** The front card (the one scaling in, while a switch runs). */
const front = (page: Page) => page.locator('[data-testid="swipe-front"]').last();

/** Waits until the deck has settled on the entry at this position. */
async function expectFront(page: Page, index: number): Promise<void> {
  await expect(page.locator('[data-testid="swipe-front"]')).toHaveCount(1);
  await expect(front(page)).toHaveAttribute('data-index', String(index));
}

/**
 * A vertical drag on the front card with real touch events whose time stamps are set, so the speed at the
 * end does not depend on the test's own round trips: a move every 16 ms, then the release right after the
 * last move (a fling), or after a pause (a drag that ends standing still).
 */
async function drag(page: Page, up: boolean, pauseMs = 0): Promise<void> {
  const box = await front(page).boundingBox();
  if (!box) throw new Error('no front card');
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      timestamp: time,
    });
  await touch('touchStart', y0);
  let y = y0;
  for (let step = 1; step <= 8; step++) {
    time += 0.016;
    y = y0 + (up ? -1 : 1) * step * 15;
    await touch('touchMove', y);
  }
  time += pauseMs / 1000 + 0.008;
  if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  await touch('touchEnd', y);
  await cdp.detach();
}

const fling = (page: Page, up: boolean) => drag(page, up);

test('an admin switches cards and rows, swipes the deck and opens a booking', async ({ page }) => {
  await openDashboard(page, accounts.admin);
  await expect(todoHeading(page)).toBeVisible();
  const count = await todoCount(page);
  expect(count).toBeGreaterThan(2);
  await expect(page.getByText('Swipe', { exact: true })).toBeVisible();
  await expectFront(page, 0);
  await expectAccessible(page);
  await expectNoRawKeys(page, page.locator('body'));
  await shot(page, 'dashboard_cards');

  await fling(page, true);
  await expectFront(page, 1);
  await fling(page, false);
  await fling(page, false);
  await expectFront(page, count - 1);
  await fling(page, true);
  await expectFront(page, 0);
  // A drag that ends standing still goes back, as a downward one does.
  await drag(page, true, 300);
  await expectFront(page, count - 1);
  await fling(page, true);
  await expectFront(page, 0);

  // The index survives the toggle; the rows show the date of the top entry and open a booking on a tap.
  await page.getByRole('button', { name: 'List View' }).click();
  const header = page.getByTestId('list-header');
  await expect(header).toHaveText(/^\d{2} [A-Z][a-z]+ \d{4}$/);
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page);
  await expectNoRawKeys(page, page.locator('body'));
  await shot(page, 'dashboard_rows');
  await page.getByRole('button', { name: 'Card View' }).click();
  await expect(todoHeading(page)).toBeVisible();
  await expectFront(page, 0);

  // The system back action never leaves the dashboard.
  await pressBack(page);
  expect(await routeStack(page)).toEqual(['/dashboardPage']);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);

  await front(page).getByText('Standard Home Cleaning').click();
  await expect(pages(page)).toHaveCount(2);
});

test('a deck whose list shrank past its front card starts again at the first entry; an own card opens nothing', async ({
  page,
}) => {
  await openDashboard(page, accounts.admin);
  const count = await todoCount(page);
  await fling(page, false);
  await expectFront(page, count - 1);
  // Only the own bookings left: the deck shows the first of them, and stays on the first entry when the
  // marketplace bookings come back.
  await filterButton(page).click();
  await page.getByRole('checkbox', { name: 'Fendra Booking' }).uncheck();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(todoHeading(page)).not.toHaveText(`To-Do (${count})`);
  await expectFront(page, 0);
  // A tap on an own booking's card opens nothing.
  await front(page).getByText(/^ID: /).click();
  expect(await routeStack(page)).toEqual(['/dashboardPage']);
  await expect(pages(page)).toHaveCount(1);
  await filterButton(page).click();
  await page.getByRole('checkbox', { name: 'Fendra Booking' }).check();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(todoHeading(page)).toHaveText(`To-Do (${count})`);
  await expectFront(page, 0);
});

test('entries: an own booking opens nothing and asks before it is deleted; a left member is marked', async ({
  page,
}) => {
  await openDashboard(page, accounts.admin);
  await page.getByRole('button', { name: 'List View' }).click();
  const scroller = page.locator('.list-scroller');
  /** Scrolls the rows until an entry holding this text is on screen. */
  async function rowWith(text: string) {
    const row = page.getByTestId('booking-details').filter({ hasText: text });
    for (let step = 0; step < 20 && !(await row.first().isVisible()); step++) {
      // scrolled, then waited on until the list has drawn rows down to the bottom of the view
      await scroller.evaluate(async (element) => {
        element.scrollBy(0, 301);
        const drawn = () => {
          const bottom = element.getBoundingClientRect().bottom;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          const rows = [...element.querySelectorAll('[data-testid="booking-details"]')];
          return atEnd || rows.some((row) => row.getBoundingClientRect().bottom >= bottom);
        };
        for (let frame = 0; frame < 120 && !drawn(); frame++)
          await new Promise((resolve) => requestAnimationFrame(resolve));
      });
    }
    await expect(row.first()).toBeVisible();
    await row.first().scrollIntoViewIfNeeded();
    return row.first();
  }

  const own = await rowWith('ID: OB-1002');
  await own.getByText('ID: OB-1002').click();
  expect(await routeStack(page)).toEqual(['/dashboardPage']);
  await expect(pages(page)).toHaveCount(1);
  await own.getByRole('button', { name: 'DELETE' }).click();
  const ask = dialog(page, 'Are you sure?');
  await expect(ask.getByText('This own booking will be deleted for good.')).toBeVisible();
  await shot(page, 'dashboard_delete_own');
  await ask.getByRole('button', { name: 'CANCEL' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByText('ID: OB-1002')).toBeVisible();

  const left = await rowWith('Assigned to U-gone-77');
  await left.locator('.entry-removed').click();
  await expect(page.getByRole('tooltip')).toHaveText('The member u-gone-77 is no longer in your team.');
  await expect(pages(page)).toHaveCount(1);
  await shot(page, 'dashboard_member_left');
});

test('the list header follows the scroll and the deck stays bounded on a large company', async ({ page }) => {
  await openDashboard(page, accounts.admin, { company: 'large' });
  await expect(todoHeading(page)).toHaveText(/To-Do \(\d{4,}\)/);
  const deck = await page.locator('.deck-area').boundingBox();
  expect(deck?.height).toBeCloseTo(400, 0);
  const scrollHeight = await page.evaluate(async () => {
    const content = document.querySelector('ion-content') as unknown as {
      getScrollElement(): Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollHeight;
  });
  expect(scrollHeight).toBeLessThan(1200);

  await page.getByRole('button', { name: 'List View' }).click();
  const header = page.getByTestId('list-header');
  const first = await header.textContent();
  await page.locator('.list-scroller').evaluate((element) => {
    element.scrollTop = 149;
  });
  await afterFrames(page);
  await expect(header).toHaveText(first ?? '');
  await page.locator('.list-scroller').evaluate((element) => {
    element.scrollTop = 300 * 1500;
  });
  await expect(header).not.toHaveText(first ?? '');
  // A step of a thousand rows is a fling: the rows are drawn once it has landed, where it landed.
  const firstRow = () =>
    page
      .getByRole('listitem')
      .first()
      .getAttribute('data-index', { timeout: 1000 })
      .catch(() => null);
  await expect.poll(async () => Number(await firstRow())).toBeGreaterThan(1400);
  await expect(page.getByRole('listitem').first().getByRole('button').first()).toBeVisible();
  // The rows come back where they were left, under the same date.
  const deep = await header.textContent();
  await page.getByRole('button', { name: 'Card View' }).click();
  await expect(todoHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByTestId('list-header')).toHaveText(deep ?? '');
  await expect(page.getByRole('listitem').first()).toBeVisible();
  // The list takes its place in the frames after its rows are drawn.
  await expect
    .poll(() => page.locator('.list-scroller').evaluate((element) => element.scrollTop))
    .toBeGreaterThan(300 * 1000);
});

test('an admin filters by member, kind and date range', async ({ page }) => {
  await openDashboard(page, accounts.admin);
  const all = await todoCount(page);
  await filterButton(page).click();
  await expect(page.getByText('Calendar Date Range')).toBeVisible();
  const showCalendars = page.getByRole('checkbox', { name: 'Show Calendars' });
  await expect(showCalendars).toBeChecked();
  await page.getByRole('checkbox', { name: 'Daniel Tan' }).uncheck();
  await expect(showCalendars).not.toBeChecked();
  await expectAccessible(page);
  await expectNoRawKeys(page, page.locator('body'));
  await shot(page, 'dashboard_filter');
  // a tap with some unchecked checks everyone again, a tap with everyone checked none
  await showCalendars.check();
  await expect(page.getByRole('checkbox', { name: 'Daniel Tan' })).toBeChecked();
  await showCalendars.uncheck();
  await expect(page.getByRole('checkbox', { name: 'Aisyah Rahman' })).not.toBeChecked();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(todoHeading(page)).toBeVisible();
  const unassignedOnly = await todoCount(page);
  expect(unassignedOnly).toBeLessThan(all);
  await expect(page.getByRole('img', { name: 'Filter is on' })).toBeVisible();
  await page.getByRole('button', { name: 'List View' }).click();

  await filterButton(page).click();
  await page.getByRole('checkbox', { name: 'Show Calendars' }).check();
  await page.getByRole('checkbox', { name: 'Fendra Booking' }).uncheck();
  await page.getByRole('checkbox', { name: 'Own Booking' }).uncheck();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('No schedule yet')).toBeVisible();
  await expect(page.getByText('No upcoming bookings match your filter.')).toBeVisible();
  await shot(page, 'dashboard_rows_empty');
  await page.getByRole('button', { name: 'Card View' }).click();
  await expect(todoHeading(page)).toHaveText('To-Do (0)');
  await shot(page, 'dashboard_cards_empty');

  // Kinds back on, a date range of tomorrow only.
  await filterButton(page).click();
  await page.getByRole('checkbox', { name: 'Fendra Booking' }).check();
  await page.getByRole('checkbox', { name: 'Own Booking' }).check();
  await page.getByRole('button', { name: 'No date range' }).click();
  const picker = page.locator('ion-modal.date-range-modal');
  await expect(picker.getByText('Choose a date range')).toBeVisible();
  // Tomorrow as the page's clock and zone see it; one tap makes a range of that single day.
  const tomorrow = await page.evaluate(() => {
    const next = new Date();
    next.setDate(next.getDate() + 1);
    return { month: next.toLocaleDateString('en-US', { month: 'long' }), day: next.getDate() };
  });
  if (tomorrow.day === 1) await picker.getByRole('button', { name: /next month/i }).click();
  await picker.getByRole('button', { name: new RegExp(`, ${tomorrow.day} ${tomorrow.month} `) }).click();
  await expectAccessible(page);
  await shot(page, 'dashboard_date_range');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  const label = page.getByRole('button', { name: /^[A-Z][a-z]{2} \d{2} - [A-Z][a-z]{2} \d{2}$/ });
  await expect(label).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const ranged = await todoCount(page);
  expect(ranged).toBeGreaterThan(0);
  expect(ranged).toBeLessThan(all);

  // Dismissing the picker clears the range.
  await filterButton(page).click();
  await label.click();
  await page.locator('ion-modal.date-range-modal').getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('button', { name: 'No date range' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // A cleared range selects from every approved-list booking from today on, pending ones included, as the
  // holder's schedule rule has it; the sign-in list holds only those that read "approved".
  expect(await todoCount(page)).toBeGreaterThanOrEqual(all);
  await expect(page.getByRole('img', { name: 'Filter is on' })).toHaveCount(0);
});

test('Create Job opens its menu and a booking page; share hands the link to the share sheet', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await openDashboard(page, accounts.admin);
  await page.getByRole('button', { name: 'Create Job' }).click();
  const menu = page.getByRole('menu', { name: 'Create Job menu' });
  await expect(menu.getByRole('menuitem')).toHaveText(['Fendra Booking', 'Own Booking']);
  await expectAccessible(page);
  await shot(page, 'dashboard_create_job_menu');
  // a touch beside it closes it, choosing nothing
  await page.getByRole('heading', { name: /To-Do/ }).click({ position: { x: 320, y: 10 } });
  await expect(menu).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Create Job' }).click();
  await menu.getByRole('menuitem', { name: 'Own Booking' }).click();
  await expect(pages(page)).toHaveCount(2);
  // The own-booking editor asks before it is left.
  await page.getByRole('button', { name: 'Back' }).click();
  // the own-booking editor asks before it is left
  await dialog(page, 'Quit Editing?').getByRole('button', { name: 'CONFIRM' }).click();
  await expect(pages(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Share your profile' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared))
    .toEqual([{ text: expect.stringContaining('Book my services via Fendra today!') }]);
});

test('the first-run tour shows once: the welcome card, then six steps for an admin', async ({ page }) => {
  await openDashboard(page, accounts.admin, { keepTutorials: true });
  await expect(page.getByTestId('tutorial-intro')).toBeVisible();
  await shot(page, 'dashboard_tour_welcome');
  await page.getByTestId('tutorial-intro').getByRole('button').click();
  const bubble = page.getByTestId('spotlight-bubble');
  const texts = [
    'Tap on this to share your profile.',
    "Here's your upcoming schedule.",
    'You can create a booking on your own for your new or existing customer.',
    'Change your job display format.',
    'View all bookings for you and your team members here.',
    'Filter the new bookings by time range or by team members.',
  ];
  for (const [index, text] of texts.entries()) {
    await expect(bubble).toHaveText(text);
    if (index === 1) await shot(page, 'dashboard_tour_step');
    const controls = page.getByTestId('spotlight-controls');
    await controls.getByRole('button', { name: index === texts.length - 1 ? 'Done' : 'Next' }).click();
  }
  await expect(page.getByTestId('spotlight')).toHaveCount(0);

  // Another visit to the dashboard: no tour, not even its pause under the loading overlay.
  await page.getByTestId('bottom-navi').getByRole('button', { name: 'Notification' }).click();
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  const pauseSeen = await watchLoadingOverlay(page);
  await page.getByTestId('bottom-navi').getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await afterFrames(page, 4);
  expect(await pauseSeen()).toBe(false);
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
  await expect(page.getByTestId('tutorial-intro')).toHaveCount(0);
});

test('welcome seen on this device: staff get the five-step tour after a pause, without the welcome card', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__welcome_marked')) return;
    sessionStorage.setItem('__welcome_marked', '1');
    localStorage.setItem('CapacitorStorage.tutorial_welcome', 'false');
  });
  await openDashboard(page, accounts.staff, { keepTutorials: true });
  const bubble = page.getByTestId('spotlight-bubble');
  await expect(bubble).toHaveText('Tap on this to share your profile.', { timeout: 5_000 });
  await expect(page.getByTestId('tutorial-intro')).toHaveCount(0);
  const texts = [
    'Tap on this to share your profile.',
    "Here's your upcoming schedule.",
    'Change your job display format.',
    'View all bookings for you and your team members here.',
    'Filter the new bookings by time range or by team members.',
  ];
  for (const [index, text] of texts.entries()) {
    await expect(bubble).toHaveText(text);
    const controls = page.getByTestId('spotlight-controls');
    await controls.getByRole('button', { name: index === texts.length - 1 ? 'Done' : 'Next' }).click();
  }
  await expect(page.getByTestId('spotlight')).toHaveCount(0);
});

test('a role change while the dashboard is open: Create Job and the filter page come and go', async ({
  page,
}) => {
  await openDashboard(page, accounts.staff);
  await expect(page.getByRole('button', { name: 'Create Job' })).toHaveCount(0);
  // Another team admin promotes this member; the news comes by push.
  await page.evaluate(
    ({ email, password }) => {
      const store = window.__doziDemo?.store;
      if (!store) throw new Error('no demo store');
      const { token } = store.login({ email, password });
      store.setMemberRole(`Bearer ${token}`, { team_member_id: 'tm-002', is_team_admin: true });
    },
    { email: accounts.admin, password: PASSWORD },
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The role change opens a fresh dashboard in place of the one shown.
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Create Job' })).toBeVisible();
  await filterButton(page).click();
  await expect(page.getByRole('checkbox', { name: 'Show Calendars' })).toBeVisible();
  await expect(pages(page)).toHaveCount(2);

  // Demoted again while the filter page is open: the filter page gives way to a dashboard with staff's slots.
  await page.evaluate(
    ({ email, password }) => {
      const store = window.__doziDemo?.store;
      if (!store) throw new Error('no demo store');
      const { token } = store.login({ email, password });
      store.setMemberRole(`Bearer ${token}`, { team_member_id: 'tm-002', is_team_admin: false });
    },
    { email: accounts.admin, password: PASSWORD },
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // A dashboard comes over the filter page; the one below it is not on screen.
  const top = pages(page).last();
  await expect(top.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Show Calendars' })).toHaveCount(0);
  await expect(top.getByRole('button', { name: 'Create Job' })).toHaveCount(0);
  await filterButton(page).click();
  await expect(page.locator('ion-modal.date-range-modal').getByText('Choose a date range')).toBeVisible();
});

test('a push message for a booking on screen redraws the dashboard', async ({ page }) => {
  await openDashboard(page, accounts.admin);
  const before = await todoCount(page);
  await expect(front(page).getByText('Standard Home Cleaning')).toBeVisible();
  await page.evaluate(() => window.__doziDemo?.store.customerCancel('b-001'));
  await expect(todoHeading(page)).toHaveText(`To-Do (${before - 1})`);
  await expect(front(page).getByText('Standard Home Cleaning')).toHaveCount(0);
});

test('staff see their own jobs, no admin action, and filter by date range directly', async ({ page }) => {
  await openDashboard(page, accounts.staff);
  await expect(todoHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Job' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /rescheduled job/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expectAccessible(page);
  await expectNoRawKeys(page, page.locator('body'));
  await shot(page, 'dashboard_staff');
  // Staff's one button fills the card's row.
  const card = await front(page).getByTestId('booking-details').boundingBox();
  const complete = await front(page).getByRole('button', { name: 'COMPLETE' }).boundingBox();
  expect(complete?.width).toBeGreaterThan((card?.width ?? 0) * 0.8);
  await filterButton(page).click();
  const picker = page.locator('ion-modal.date-range-modal');
  await expect(picker.getByText('Choose a date range')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  // Today alone as the range: the dot shows; a dismissed picker clears the range and the dot goes out.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `, ${now.getDate()} ${now.toLocaleDateString('en-US', { month: 'long' })} `;
  });
  await picker.getByRole('button', { name: today }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('img', { name: 'Filter is on' })).toBeVisible();
  await filterButton(page).click();
  await picker.getByRole('button', { name: 'CANCEL' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('img', { name: 'Filter is on' })).toHaveCount(0);
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
});
