import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  accounts,
  dialog,
  markTutorialsSeen,
  moveOverdueToToday,
  openDrawer,
  openSignIn,
  pages,
  pressBack,
  submitSignIn,
  topPage,
} from './helpers';

/** A team admin on the dashboard, with the overdue jobs dated today so today's lists hold them. */
async function onDashboard(page: Page): Promise<void> {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await moveOverdueToToday(page);
  await submitSignIn(page, accounts.admin);
  await expect(topPage(page, '/dashboardPage')).toBeVisible({ timeout: 20_000 });
}

async function fromDrawer(page: Page, entry: string, route: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByText(entry, { exact: true }).click();
  await expect(topPage(page, route)).toBeVisible();
}

async function onCatalogue(page: Page): Promise<void> {
  await page.getByTestId('bottom-navi').getByRole('button', { name: 'Services' }).click();
  await expect(page.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
}

const serviceRow = (page: Page, name: string) => page.locator('.service-rows > li').filter({ hasText: name });

interface Opener {
  /** Brings the screen that holds the opener to the top, from the dashboard. */
  reach: (page: Page) => Promise<void>;
  /** The screen the opener sits on, which one back must lead to again. */
  from: string | ((page: Page) => Locator);
  target: (page: Page) => Locator;
  /** The route whose page opens, or what shows on a page that carries no route mark. */
  opens: string | ((page: Page) => Locator);
  /** An editor asks "Quit Editing?" before it is left by back. */
  editor?: boolean;
}

const openers: Record<string, Opener> = {
  'a catalogue row': {
    reach: onCatalogue,
    from: '/serviceList',
    target: (page) => serviceRow(page, 'Standard Home Cleaning'),
    opens: '/serviceDetails',
  },
  "the catalogue's plus": {
    reach: onCatalogue,
    from: '/serviceList',
    target: (page) => page.getByRole('button', { name: 'Create Service' }),
    opens: '/serviceEdit',
    editor: true,
  },
  "the service detail's EDIT": {
    reach: async (page) => {
      await onCatalogue(page);
      await serviceRow(page, 'Standard Home Cleaning').click();
      await expect(topPage(page, '/serviceDetails')).toBeVisible();
    },
    from: '/serviceDetails',
    target: (page) => topPage(page, '/serviceDetails').getByRole('button', { name: 'EDIT' }),
    opens: '/serviceEdit',
    editor: true,
  },
  "the profile's EDIT": {
    reach: (page) => fromDrawer(page, 'Company Profile', '/companyProfile'),
    from: '/companyProfile',
    target: (page) => page.getByRole('button', { name: 'Edit Company Information' }),
    opens: '/companyEdit',
    editor: true,
  },
  'Add Member': {
    reach: (page) => fromDrawer(page, 'Team', '/teamMember'),
    from: '/teamMember',
    target: (page) => page.getByRole('button', { name: 'Add Member' }),
    opens: '/createAccount',
  },
  "the drawer's History": {
    reach: openDrawer,
    from: '/dashboardPage',
    target: (page) => page.getByTestId('app-drawer').getByText('History', { exact: true }),
    opens: '/historyList',
  },
  "the drawer's Team": {
    reach: openDrawer,
    from: '/dashboardPage',
    target: (page) => page.getByTestId('app-drawer').getByText('Team', { exact: true }),
    opens: '/teamMember',
  },
  'Select in the service choice': {
    reach: async (page) => {
      await page.getByRole('button', { name: 'Create Job' }).click();
      await page
        .getByRole('menu', { name: 'Create Job menu' })
        .getByRole('menuitem', { name: 'Fendra Booking' })
        .click();
      await expect(page.getByRole('button', { name: 'Select: Deep Cleaning' })).toBeVisible();
    },
    from: (page) => page.getByRole('button', { name: 'Select: Deep Cleaning' }),
    target: (page) => page.getByRole('button', { name: 'Select: Deep Cleaning' }),
    opens: (page) => topPage(page).getByText('Check Out', { exact: true }),
    editor: true,
  },
  "the dashboard's Calendar": {
    reach: async () => {},
    from: '/dashboardPage',
    target: (page) => page.getByRole('button', { name: 'Calendar', exact: true }),
    opens: '/calendarView',
  },
  "the dashboard's pending reschedules": {
    reach: async () => {},
    from: '/dashboardPage',
    target: (page) => page.getByRole('button', { name: /rescheduled job\(s\) waiting for your answer/ }),
    opens: '/bookingRescheduleList',
  },
  'a calendar row': {
    reach: async (page) => {
      await page.getByRole('button', { name: 'Calendar', exact: true }).click();
      await expect(topPage(page, '/calendarView')).toBeVisible();
    },
    from: '/calendarView',
    target: (page) =>
      topPage(page, '/calendarView')
        .getByRole('list', { name: 'Bookings of the chosen day' })
        .getByRole('listitem')
        .getByText('Standard Home Cleaning')
        .first(),
    opens: '/bookingDetail',
  },
  'a pending reschedule row': {
    reach: async (page) => {
      await page.getByRole('button', { name: /rescheduled job\(s\) waiting for your answer/ }).click();
      await expect(topPage(page, '/bookingRescheduleList')).toBeVisible();
    },
    from: '/bookingRescheduleList',
    target: (page) => topPage(page, '/bookingRescheduleList').getByRole('listitem').first(),
    opens: '/bookingDetail',
  },
  'a history row': {
    reach: (page) => fromDrawer(page, 'History', '/historyList'),
    from: '/historyList',
    target: (page) => topPage(page, '/historyList').getByRole('listitem').first().getByRole('button'),
    opens: '/bookingDetail',
  },
};

for (const [name, opener] of Object.entries(openers)) {
  test(`a double tap on ${name} opens one page, and one back leaves it`, async ({ page }) => {
    const shown = (screen: string | ((page: Page) => Locator)) =>
      typeof screen === 'string' ? topPage(page, screen) : screen(page);
    const from = () => shown(opener.from);
    await onDashboard(page);
    await opener.reach(page);
    await expect(from()).toBeVisible();
    const before = await pages(page).count();
    await opener.target(page).dblclick();
    await expect(shown(opener.opens)).toBeVisible();
    await expect(pages(page)).toHaveCount(before + 1);
    await pressBack(page);
    if (opener.editor) {
      const quit = dialog(page, 'Quit Editing?');
      await quit.getByRole('button', { name: 'CONFIRM' }).click();
      await expect(quit).toHaveCount(0);
    }
    await expect(from()).toBeVisible();
    await expect(pages(page)).toHaveCount(before);
  });
}
