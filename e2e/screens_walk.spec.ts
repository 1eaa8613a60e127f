import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  leavePromptForDashboard,
  markTutorialsSeen,
  openDrawer,
  openSignIn,
  SHOWN_PAGES,
  settled,
  shot,
  signIn,
  submitSignIn,
  topPage,
  trackRequests,
} from './helpers';

// Every screen and its main states, as a member meets them: what a finger taps is at least 44 x 44 px, and
// axe finds nothing serious or critical. The brand blue behind white labels is the design's colour and is
// reported apart from the findings (see the README).

const modules = {
  locator: '/src/utils/locator.ts',
  navigation: '/src/services/navigation_service.ts',
  applicationData: '/src/models/application_data.ts',
  enums: '/src/utils/enum.ts',
  summary: '/src/models/summary_data.ts',
};

/** Opens a route through the navigator; records named by id are looked up among the app's own. */
async function openRoute(page: Page, route: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    async ({ m, route, args }) => {
      const { locator } = await import(m.locator);
      const { NavigationService } = await import(m.navigation);
      const { ApplicationData } = await import(m.applicationData);
      const enums = await import(m.enums);
      const { BookingSummaryData } = await import(m.summary);
      const data = locator.get(ApplicationData);
      const built: Record<string, unknown> = { ...args };
      const booking = (id: unknown) => data.bookingList.find((b: { id: string }) => b.id === id);
      const service = (id: unknown) => data.services.find((s: { id: string }) => s.id === id);
      if (args.bookingData) built.bookingData = booking(args.bookingData);
      if (args.bookingsData) built.bookingsData = booking(args.bookingsData);
      if (args.serviceData) built.serviceData = service(args.serviceData);
      if (typeof args.editMode === 'string') built.editMode = enums.CompanyEdit[args.editMode];
      if (typeof args.status === 'string') built.status = enums.ServiceStatusTab[args.status];
      if (args.bookingSummary) {
        built.bookingSummary = BookingSummaryData.fromMap({
          name: 'Standard Home Cleaning',
          price: '120',
          discount: '',
          totalPrice: '120',
        });
      }
      void locator.get(NavigationService).navigateToName(route, built);
    },
    { m: modules, route, args },
  );
  await expect.poll(() => shownRoute(page)).toBe(route);
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
}

function shownRoute(page: Page): Promise<string | null> {
  return page.evaluate(async (m) => {
    const { locator } = await import(m.locator);
    const { NavigationService } = await import(m.navigation);
    return locator.get(NavigationService).currentRouteName ?? null;
  }, modules);
}

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-segment-button',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="link"]',
  '[role="option"]',
].join(',');

interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * The controls shown now (on the top page, the drawer and the overlays) whose box is under 44 x 44 px. A
 * control inside another control counts once, as the outer one.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ([selector, shownPages]) => {
      const pages = [...document.querySelectorAll(shownPages)];
      const roots: Element[] = [
        ...(pages.length > 0 ? [pages[pages.length - 1]] : []),
        ...document.querySelectorAll(
          '[data-testid="app-drawer"], .overlay-host, ion-modal, ion-popover, [role="dialog"], [role="alertdialog"]',
        ),
      ];
      const seen = new Set<Element>();
      const found: { what: string; width: number; height: number }[] = [];
      const describe = (el: Element) => {
        const name =
          el.getAttribute('aria-label') ||
          el.textContent?.trim() ||
          el.getAttribute('placeholder') ||
          el.getAttribute('name') ||
          '';
        const cls = typeof el.className === 'string' ? el.className.split(' ').filter(Boolean)[0] : '';
        return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${name.slice(0, 40)}"`;
      };
      for (const root of roots) {
        for (const el of root.querySelectorAll(selector)) {
          if (seen.has(el)) continue;
          seen.add(el);
          if (el.parentElement?.closest(selector) && root.contains(el.parentElement.closest(selector)))
            continue;
          // a field or a box inside its label is tapped anywhere on the label or the field's filled box
          const tapped = el.matches('input, textarea, select') ? (el.closest('label, .app-field') ?? el) : el;
          const box = tapped.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const style = getComputedStyle(el);
          if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none')
            continue;
          if (
            (el as HTMLInputElement).type === 'file' ||
            el.closest('[aria-hidden="true"], .ion-page-hidden')
          )
            continue;
          // off the screen (a list's far rows, a scrolled-away field): measured where it shows
          if (box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth)
            continue;
          if (box.width < 43.5 || box.height < 43.5) {
            found.push({ what: describe(el), width: Math.round(box.width), height: Math.round(box.height) });
          }
        }
      }
      return found;
    },
    [TAPPABLE, SHOWN_PAGES] as const,
  );
}

interface AxeReport {
  grave: string[];
  brandBlue: string[];
}

/** axe over the whole screen; contrast findings on the brand blue go apart. */
async function axeReport(page: Page): Promise<AxeReport> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const grave: string[] = [];
  const brandBlue: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const line = `${violation.id}: ${node.target.join(' ')}`;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        | { fgColor?: string; bgColor?: string }
        | undefined;
      const onBrand =
        violation.id === 'color-contrast' &&
        data !== undefined &&
        [data.fgColor, data.bgColor].includes('#0083ff') &&
        [data.fgColor, data.bgColor].includes('#ffffff');
      (onBrand ? brandBlue : grave).push(line);
    }
  }
  return { grave, brandBlue };
}

/**
 * The texts drawn in white on the brand blue (#0083FF, 3.7:1), found from the page's own colours: axe
 * cannot see a background behind a shadow root (the app bar's), so it leaves these undecided.
 */
function whiteOnBrandBlue(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const white = 'rgb(255, 255, 255)';
    const blue = 'rgb(0, 131, 255)';
    const backgroundOf = (from: Element): string | null => {
      let el: Element | null = from;
      while (el) {
        if (el.tagName === 'ION-TOOLBAR') {
          const bar = getComputedStyle(el).getPropertyValue('--background').trim().toLowerCase();
          return bar === '#0083ff' ? blue : bar;
        }
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      }
      return null;
    };
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      if (getComputedStyle(el).color === white && backgroundOf(el) === blue) found.add(text.slice(0, 30));
    }
    return [...found];
  });
}

/** Controls whose smaller size is the design's own, each with why. */
const drawnSmaller: Array<[RegExp, string]> = [
  [/^button\.app-button "Let's get started"$/, "the welcome card's start button is 40 high"],
];

function unexpected(small: SmallTarget[]): SmallTarget[] {
  return small.filter((target) => !drawnSmaller.some(([pattern]) => pattern.test(target.what)));
}

type Step = (page: Page) => Promise<void>;

const route =
  (name: string, args: Record<string, unknown> = {}): Step =>
  (page) =>
    openRoute(page, name, args);

/** The screens and states of a team admin. */
const adminWalk: Array<[string, Step]> = [
  ['dashboard', async () => {}],
  [
    'dashboard with the drawer open',
    async (page) => {
      await openDrawer(page);
    },
  ],
  [
    'dashboard as rows',
    async (page) => {
      await page.getByRole('button', { name: 'List View' }).click();
      await expect(page.getByTestId('list-header')).toBeVisible();
    },
  ],
  ['dashboard filter', route('/dashboardFilter')],
  ['booking calendar', route('/calendarView')],
  ['booking detail', route('/bookingDetail', { bookingId: 'b-002' })],
  ['job completion summary', route('/bookingSummary', { bookingData: 'b-001', bookingSummary: true })],
  ['service choice', route('/bookingCreateList')],
  ['checkout', route('/bookingCreate', { serviceData: 's-101' })],
  ['reschedule', route('/bookingReschedule', { bookingData: 'b-006' })],
  ['pending reschedules', route('/bookingRescheduleList')],
  ['cancel', route('/bookingCancel', { bookingId: 'b-002' })],
  ['own booking', route('/ownBookingCreate', { isCreate: true })],
  ['company profile', route('/companyProfile')],
  ['company details', route('/companyEdit', { editMode: 'info' })],
  ['service area', route('/companyEdit', { editMode: 'serviceArea' })],
  ['business hours', route('/companyEdit', { editMode: 'businessHour' })],
  ['new account', route('/createAccount')],
  ['history', route('/historyList')],
  ['services', route('/serviceList')],
  ['service detail', route('/serviceDetails', { serviceId: 's-101', status: 'active' })],
  ['service editor', route('/serviceEdit', { serviceData: 's-101', isCreate: false })],
  ['new service', route('/serviceEdit', { isCreate: true })],
  ['team', route('/teamMember', { isAssign: false })],
  ['inbox', route('/notification')],
  ['notification', route('/notificationScreen', { title: 'Booking', bookingId: 'b-002' })],
  ['statistics', route('/statistic')],
  ['earnings', route('/earningScreen', { missedTotal: '120', earningsTotal: '480', date: '2027-01' })],
  [
    'auto cancel',
    route('/autoCancel', { title: 'Cancelled', body: 'Two bookings were cancelled.', bookingIds: ['b-002'] }),
  ],
  ['image upload', route('/imageUpload')],
  [
    'service tour',
    async (page) => {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.service_intro'));
      await openRoute(page, '/serviceList');
      await expect(page.getByTestId('spotlight-controls')).toBeVisible();
    },
  ],
  [
    'drawer tour',
    async (page) => {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.drawer_intro'));
      await openDrawer(page);
      await expect(page.getByTestId('spotlight-controls')).toBeVisible();
    },
  ],
  [
    'date picker',
    async (page) => {
      await openRoute(page, '/ownBookingCreate', { isCreate: true });
      await page.getByLabel('Date', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
    },
  ],
  [
    'time picker',
    async (page) => {
      await openRoute(page, '/ownBookingCreate', { isCreate: true });
      await page.getByLabel('Start Time', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Start Time' })).toBeVisible();
    },
  ],
  [
    'create job menu',
    async (page) => {
      await page.getByRole('button', { name: 'Create Job' }).click();
      await expect(page.getByRole('menu', { name: 'Create Job menu' })).toBeVisible();
    },
  ],
  [
    'history date range picker',
    async (page) => {
      await openRoute(page, '/historyList');
      await page.getByLabel('Date range').selectOption({ label: 'Custom Date Range' });
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'welcome card',
    async (page) => {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.tutorial_welcome'));
      await page.evaluate(async (m) => {
        const { locator } = await import(m.locator);
        const { NavigationService } = await import(m.navigation);
        void locator.get(NavigationService).pushReplacementName('/dashboardPage');
      }, modules);
      await expect(page.getByRole('button', { name: "Let's get started" })).toBeVisible();
    },
  ],
  [
    'sign-out question',
    async (page) => {
      await openDrawer(page);
      await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
  ['new password', route('/passwordNew')],
  ['agreement', route('/rulesRegulation', { url: 'assets/rules.html' })],
];

test.beforeEach(({ page }) => trackRequests(page));

async function report(page: Page, name: string): Promise<{ small: SmallTarget[]; axe: AxeReport }> {
  await settled(page);
  const small = await smallTargets(page);
  const axe = await axeReport(page);
  axe.brandBlue.push(...(await whiteOnBrandBlue(page)));
  await shot(page, `walk_${name.replace(/[^a-z]+/gi, '_')}`);
  test.info().annotations.push({ type: 'small targets', description: JSON.stringify(small) });
  test.info().annotations.push({ type: 'brand blue contrast', description: JSON.stringify(axe.brandBlue) });
  console.log(
    `WALK ${name}\n  small: ${JSON.stringify(small)}\n  grave: ${JSON.stringify(axe.grave)}\n  blue: ${JSON.stringify(axe.brandBlue)}`,
  );
  return { small, axe };
}

for (const [name, step] of adminWalk) {
  test(`admin walk: ${name}`, async ({ page }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await signIn(page, accounts.admin);
    await step(page);
    const { small, axe } = await report(page, name);
    expect(axe.grave).toEqual([]);
    expect(unexpected(small)).toEqual([]);
  });
}

/** What a staff member sees differently: the dashboard, the drawer and the detail of their own job. */
const staffWalk: Array<[string, Step]> = [
  ['dashboard', async () => {}],
  ['drawer', (page) => openDrawer(page)],
  ['booking detail', route('/bookingDetail', { bookingId: 'b-001' })],
  ['history', route('/historyList')],
];

for (const [name, step] of staffWalk) {
  test(`staff walk: ${name}`, async ({ page }) => {
    await signIn(page, accounts.staff);
    await step(page);
    const { small, axe } = await report(page, `staff ${name}`);
    expect(axe.grave).toEqual([]);
    expect(unexpected(small)).toEqual([]);
  });
}

const signedOut: Array<[string, Step]> = [
  ['sign-in', async () => {}],
  [
    'forgotten password',
    async (page) => {
      await page.getByText('Forgot password?').click();
      // exact: the sign-in page's link ("Forgot password?") stays in the document, hidden, under the new page
      await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
    },
  ],
];

for (const [name, step] of signedOut) {
  test(`signed out: ${name}`, async ({ page }) => {
    await markTutorialsSeen(page);
    await openSignIn(page);
    await step(page);
    const { small, axe } = await report(page, name);
    expect(axe.grave).toEqual([]);
    expect(unexpected(small)).toEqual([]);
  });
}

test('overdue prompt, both views', async ({ page }) => {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await submitSignIn(page, accounts.admin);
  await expect(topPage(page, '/bookingPrompt')).toBeVisible({ timeout: 20_000 });
  const first = await report(page, 'prompt overdue');
  await page.getByRole('button', { name: "Show today's schedule" }).click();
  const second = await report(page, 'prompt today');
  expect([...first.axe.grave, ...second.axe.grave]).toEqual([]);
  expect(unexpected([...first.small, ...second.small])).toEqual([]);
  void leavePromptForDashboard;
});
