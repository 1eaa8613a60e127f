import { expect, type Page, test } from '@playwright/test';
import { accounts, openDrawer, shot, signIn, topPage } from './helpers';

test("the page shown while a screen's code loads is the app's own: its bar and a centred brand spinner", async ({
  page,
}) => {
  await signIn(page, accounts.staff);
  // the screen's module answers late, as on a slow connection
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/src\/ui\/screen\/history_list\.tsx/, async (route) => {
    await held;
    await route.continue();
  });
  await page.evaluate(
    async (paths) => {
      const [{ locator }, { NavigationService }] = await Promise.all(paths.map((path) => import(path)));
      void locator.get(NavigationService).navigateToName('/historyList');
    },
    ['/src/utils/locator.ts', '/src/services/navigation_service.ts'],
  );
  const loading = page.getByTestId('page-loading');
  await expect(loading).toBeVisible();
  const look = await loading.evaluate((shown) => {
    const bar = shown.querySelector('ion-toolbar');
    const content = shown.querySelector('ion-content')?.getBoundingClientRect();
    const spinner = shown.querySelector('ion-spinner')?.getBoundingClientRect();
    const centre = (box?: DOMRect) => (box ? [box.left + box.width / 2, box.top + box.height / 2] : [0, 0]);
    const [cx, cy] = centre(content);
    const [sx, sy] = centre(spinner);
    return {
      bar: bar ? getComputedStyle(bar).getPropertyValue('--background').trim() : null,
      centred: Math.abs(cx - sx) <= 1 && Math.abs(cy - sy) <= 1,
      spinner: getComputedStyle(shown.querySelector('ion-spinner') as Element).color,
    };
  });
  expect(look).toEqual({ bar: '#0083ff', centred: true, spinner: 'rgb(0, 131, 255)' });
  await shot(page, 'page_loading');
  release();
  await expect(topPage(page, '/historyList')).toBeVisible();
});

const modules = {
  locator: '/src/utils/locator.ts',
  navigation: '/src/services/navigation_service.ts',
  applicationData: '/src/models/application_data.ts',
};

/**
 * Opens a form as its screen's button would; a booking or a service argument is the app's own record of
 * the demo company.
 */
async function openForm(page: Page, route: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    async ({ m, route, args }) => {
      const { locator } = await import(m.locator);
      const { NavigationService } = await import(m.navigation);
      const { ApplicationData } = await import(m.applicationData);
      const data = locator.get(ApplicationData);
      const built: Record<string, unknown> = { ...args };
      if (args.bookingData)
        built.bookingData = data.bookingList.find((b: { id: string }) => b.id === args.bookingData);
      if (args.serviceData)
        built.serviceData = data.services.find((s: { id: string }) => s.id === args.serviceData);
      void locator.get(NavigationService).navigateToName(route, built);
    },
    { m: modules, route, args },
  );
  await expect.poll(() => shownRoute(page)).toBe(route);
}

/** The route of the page on top of the navigator, as the navigator keeps it. */
function shownRoute(page: Page): Promise<string | null> {
  return page.evaluate(async (m) => {
    const { locator } = await import(m.locator);
    const { NavigationService } = await import(m.navigation);
    return locator.get(NavigationService).currentRouteName ?? null;
  }, modules);
}

test('sign-in and password fields carry the autofill hints password managers go by', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  const hints: Array<[string, string, string]> = [
    ['/login', 'Email', 'username'],
    ['/login', 'Password', 'current-password'],
  ];
  for (const [, label, hint] of hints) {
    await expect(login.getByLabel(label, { exact: true })).toHaveAttribute('autocomplete', hint);
  }
  await page.getByText('Forgot password?').click();
  await expect(topPage(page).getByText('Forgot Password')).toBeVisible();
  await expect(topPage(page).getByLabel('Email', { exact: true })).toHaveAttribute(
    'autocomplete',
    'username',
  );
  await signIn(page, accounts.staff);
  await openForm(page, '/passwordNew');
  for (const label of ['New Password', 'Confirm New Password']) {
    await expect(topPage(page).getByLabel(label, { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
  }
});

const longTexts: Array<[string, Record<string, unknown>, string]> = [
  ['/ownBookingCreate', { isCreate: true }, 'Notes'],
  ['/bookingCreate', { serviceData: 's-101' }, 'Remarks (optional)'],
  ['/bookingReschedule', { bookingData: 'b-006' }, 'Remarks'],
];

test('the 500-character notes and remarks take several lines; Enter starts a new one', async ({ page }) => {
  await signIn(page, accounts.admin);
  for (const [route, args, label] of longTexts) {
    await openForm(page, route, args);
    const field = topPage(page).getByLabel(label, { exact: true });
    await expect(field).toHaveJSProperty('tagName', 'TEXTAREA');
    await field.fill('first line');
    await field.press('Enter');
    await field.pressSequentially('second line');
    await expect(field).toHaveValue('first line\nsecond line');
    await shot(page, `multiline_${route.slice(1)}`);
    await page.evaluate(async (m) => {
      const { locator } = await import(m.locator);
      const { NavigationService } = await import(m.navigation);
      locator.get(NavigationService).pop();
    }, modules);
    await expect.poll(() => shownRoute(page)).not.toBe(route);
  }
});

/** Whether the first field message of the shown page lies inside the page's visible content. */
function firstMessageInView(page: Page): Promise<boolean | null> {
  return topPage(page).evaluate((screen) => {
    const first = screen.querySelector('.app-field-error');
    const content = screen.querySelector('ion-content');
    if (!first || !content) return null;
    const box = first.getBoundingClientRect();
    const area = content.getBoundingClientRect();
    return box.top >= area.top && box.bottom <= area.bottom;
  });
}

const longForms: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['the checkout', 'COMPLETE', (page) => openForm(page, '/bookingCreate', { serviceData: 's-101' })],
  [
    'the company details',
    'SAVE',
    async (page) => {
      await openDrawer(page);
      await page.getByTestId('app-drawer').getByText('Company Profile').click();
      await page.getByRole('button', { name: 'Edit Company Information' }).click();
      const name = page.getByLabel('Company Name');
      await expect(name).not.toHaveValue('');
      await name.fill('');
    },
  ],
];

for (const [form, submit, open] of longForms) {
  test(`${form}: a submit refused with its first message out of view brings the message into view`, async ({
    page,
  }) => {
    await signIn(page, accounts.admin);
    await open(page);
    const button = topPage(page).getByRole('button', { name: submit, exact: true });
    await topPage(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
    await button.click();
    await expect(topPage(page).locator('.app-field-error').first()).toBeAttached();
    await expect.poll(() => firstMessageInView(page)).toBe(true);
    await shot(page, `first_message_${form.replace(/ /g, '_')}`);
  });
}

test('the company description takes several lines', async ({ page }) => {
  await signIn(page, accounts.admin);
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByText('Company Profile').click();
  await page.getByRole('button', { name: 'Edit Company Information' }).click();
  await expect(page.getByLabel('About the Company')).toHaveJSProperty('tagName', 'TEXTAREA');
});
