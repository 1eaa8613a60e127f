// What a form does with what was typed when its request fails, and with a value of blanks only: driven as a
// team admin would, against the demo backend, whose `?demo-fail=` option refuses the next call of a path.
import { expect, type Page, test } from '@playwright/test';
import { accounts, dialog, markTutorialsSeen, openDrawer, shot, submitSignIn, topPage } from './helpers';

const modules = {
  locator: '/src/utils/locator.ts',
  navigation: '/src/services/navigation_service.ts',
  applicationData: '/src/models/application_data.ts',
};

/** Signs the admin in on a company without overdue bookings; `failPath`'s next call is refused once. */
async function startOnDashboard(page: Page, failPath?: string): Promise<void> {
  await markTutorialsSeen(page);
  const fail = failPath ? `&demo-fail=${encodeURIComponent(failPath)}&demo-fail-message=Server%20busy` : '';
  await page.goto(`/?demo-company=clear${fail}`);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await submitSignIn(page, accounts.admin);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
}

/** Opens a route as a tapped message does; a booking argument is the stored booking with that id. */
async function openRoute(page: Page, name: string, args: Record<string, unknown>, bookingId?: string) {
  await page.evaluate(
    async ({ modules, name, args, bookingId }) => {
      const { locator } = await import(modules.locator);
      const { NavigationService } = await import(modules.navigation);
      const { ApplicationData } = await import(modules.applicationData);
      const booking = locator
        .get(ApplicationData)
        .bookingList.find((entry: { id: string }) => entry.id === bookingId);
      const routeArgs = bookingId ? { ...args, bookingData: booking } : args;
      void locator.get(NavigationService).navigateToName(name, routeArgs);
    },
    { modules, name, args, bookingId },
  );
}

async function openProfileEditor(page: Page, editor: string) {
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByText('Company Profile').click();
  await page.getByRole('button', { name: editor }).click();
}

async function pickTime(page: Page, field: string, hour: string, minute: string, half: 'AM' | 'PM') {
  await page.getByLabel(field).click();
  const picker = page.getByRole('dialog', { name: field });
  await picker.getByLabel('Hour').fill(hour);
  await picker.getByLabel('Minute').fill(minute);
  await picker.getByRole('button', { name: half }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
}

async function openCatalogue(page: Page) {
  await page.getByTestId('bottom-navi').getByRole('button', { name: 'Services' }).click();
  await expect(page.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
}

interface FailedSave {
  failPath: string;
  /** Opens the page and types into it; gives back a check that everything typed is still there. */
  fill: (page: Page) => Promise<() => Promise<void>>;
  /** The main button. */
  save: string;
  /** A text of the page's title bar, gone once the page has closed. */
  title: string;
}

const failedSaves: Record<string, FailedSave> = {
  'company details': {
    failPath: '/updated_company/update_pending_approval',
    save: 'SAVE',
    title: 'Edit Company Information',
    fill: async (page) => {
      await openProfileEditor(page, 'Edit Company Information');
      await topPage(page).getByLabel('Company Name').fill('Sparkle Home Services');
      await topPage(page).getByLabel('About the Company').fill('Homes made to shine');
      return async () => {
        await expect(topPage(page).getByLabel('Company Name')).toHaveValue('Sparkle Home Services');
        await expect(topPage(page).getByLabel('About the Company')).toHaveValue('Homes made to shine');
      };
    },
  },
  'break times': {
    failPath: '/updated_company/update_without_approval',
    save: 'SAVE',
    title: 'Edit Business Hours',
    fill: async (page) => {
      await openProfileEditor(page, 'Edit Business Hours');
      await page.getByRole('tab', { name: 'Break Time' }).click();
      await pickTime(page, 'Start Time', '3', '00', 'PM');
      await pickTime(page, 'End Time', '3', '15', 'PM');
      await page.getByRole('button', { name: 'Friday' }).click();
      await page.getByRole('button', { name: 'CREATE' }).click();
      return async () => {
        await expect(topPage(page).getByRole('listitem').filter({ hasText: '15:00 - 15:15' })).toBeVisible();
        await expect(topPage(page).getByRole('tab', { name: 'Break Time' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      };
    },
  },
  'off days': {
    failPath: '/updated_company/update_without_approval',
    save: 'SAVE',
    title: 'Edit Business Hours',
    fill: async (page) => {
      await openProfileEditor(page, 'Edit Business Hours');
      await page.getByRole('tab', { name: 'Off Days' }).click();
      for (const field of ['Start Date', 'End Date']) {
        await page.getByLabel(field).click();
        await page.getByRole('dialog', { name: field }).getByRole('button', { name: 'OK' }).click();
      }
      await page.getByLabel('Remark').fill('Stock take');
      await page.getByRole('button', { name: 'CREATE' }).click();
      return async () => {
        await expect(topPage(page).getByRole('listitem').filter({ hasText: 'Stock take' })).toBeVisible();
      };
    },
  },
  'service area': {
    failPath: '/updated_company/update_without_approval',
    save: 'SAVE',
    title: 'Edit Service Area',
    fill: async (page) => {
      await openProfileEditor(page, 'Edit Service Area');
      const state = topPage(page).getByRole('checkbox').first();
      const ticked = !(await state.isChecked());
      await state.setChecked(ticked);
      return async () => {
        await expect(topPage(page).getByRole('checkbox').first()).toBeChecked({ checked: ticked });
      };
    },
  },
  'service create': {
    failPath: '/updated_service',
    save: 'CREATE',
    title: 'Create Service',
    fill: async (page) => {
      await openCatalogue(page);
      await page.getByRole('button', { name: 'Create Service' }).click();
      const editor = topPage(page);
      await editor.getByLabel('Name').fill('Curtain Cleaning');
      await editor.getByLabel('Price').fill('95.50');
      await editor.getByLabel('Category').click();
      await editor.getByRole('menuitem', { name: 'Home Cleaning' }).click();
      await editor.getByLabel('Duration').click();
      await editor.getByRole('menuitem', { name: '90 minutes' }).click();
      return async () => {
        await expect(editor.getByLabel('Name')).toHaveValue('Curtain Cleaning');
        await expect(editor.getByLabel('Price')).toHaveValue('95.50');
        await expect(editor.getByLabel('Category')).toHaveValue('Home Cleaning');
        await expect(editor.getByLabel('Duration')).toHaveValue('90');
      };
    },
  },
  'service edit': {
    failPath: '/updated_service/update',
    save: 'SAVE',
    title: 'Edit Service',
    fill: async (page) => {
      await openCatalogue(page);
      await page.locator('.service-rows > li').filter({ hasText: 'Standard Home Cleaning' }).click();
      await topPage(page).getByRole('button', { name: 'EDIT' }).click();
      await topPage(page).getByLabel('Name').fill('Standard Home Cleaning Plus');
      await topPage(page).getByLabel('Price').fill('130');
      return async () => {
        await expect(topPage(page).getByLabel('Name')).toHaveValue('Standard Home Cleaning Plus');
        await expect(topPage(page).getByLabel('Price')).toHaveValue('130');
      };
    },
  },
  'new account': {
    failPath: '/updated_team_member/create',
    save: 'CREATE ACCOUNT',
    title: 'Add Member',
    fill: async (page) => {
      await openDrawer(page);
      await page.getByTestId('app-drawer').getByText('Team', { exact: true }).click();
      await page.getByRole('button', { name: 'Add Member' }).click();
      await page.getByRole('button', { name: 'Choose an access role' }).click();
      await page.getByRole('button', { name: 'Staff', exact: true }).click();
      await topPage(page).getByLabel('Name').fill('Mei Tan');
      await topPage(page).getByLabel('Email').fill('mei@demo.test');
      return async () => {
        await expect(topPage(page).locator('.role-header')).toHaveText('Staff');
        await expect(topPage(page).getByLabel('Name')).toHaveValue('Mei Tan');
        await expect(topPage(page).getByLabel('Email')).toHaveValue('mei@demo.test');
      };
    },
  },
  'job completion remark': {
    failPath: '/updated_booking/complete',
    save: 'CONFIRM JOB DONE',
    title: 'Summary',
    fill: async (page) => {
      await openRoute(page, '/bookingSummary', {}, 'b-004');
      const summary = topPage(page);
      await summary.getByRole('button', { name: 'EXTRA COST' }).click();
      await page.getByRole('dialog', { name: 'Extra Cost' }).getByLabel('RM').fill('15.5');
      await page.getByRole('dialog', { name: 'Extra Cost' }).getByRole('button', { name: 'OK' }).click();
      await summary.getByLabel('* ABOUT THE JOB').fill('Replaced a worn hose');
      return async () => {
        await expect(summary.getByLabel('* ABOUT THE JOB')).toHaveValue('Replaced a worn hose');
        await expect(summary.locator('.summary-row').filter({ hasText: 'ADDITIONAL COST' })).toContainText(
          'RM15.50',
        );
      };
    },
  },
  'cancel reason': {
    failPath: '/updated_booking/cancel_vendor',
    save: 'SUBMIT',
    title: 'Cancel Booking',
    fill: async (page) => {
      await openRoute(page, '/bookingCancel', { bookingId: 'b-006' });
      const cancel = topPage(page);
      await cancel.getByLabel('Cancel Reason').click();
      await page.getByRole('menuitem', { name: 'Others' }).click();
      await cancel.getByLabel('Type your reason here').fill('The customer moved away');
      return async () => {
        await expect(cancel.getByLabel('Cancel Reason')).toHaveValue('Others');
        await expect(cancel.getByLabel('Type your reason here')).toHaveValue('The customer moved away');
      };
    },
  },
  'reschedule page': {
    failPath: '/updated_booking/reschedule_vendor',
    save: 'SUBMIT',
    title: 'Reschedule Booking',
    fill: async (page) => {
      await openRoute(page, '/bookingReschedule', {}, 'b-006');
      const screen = topPage(page);
      await screen.getByLabel('New Date').click();
      await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'OK' }).click();
      await screen.getByRole('combobox', { name: 'New Time' }).click();
      await screen.getByRole('option', { name: '16:00 - 17:00' }).click();
      await screen.getByLabel('Remarks').fill('Customer asked for the afternoon');
      const day = await screen.getByLabel('New Date').inputValue();
      return async () => {
        await expect(screen.getByLabel('New Date')).toHaveValue(day);
        await expect(screen.getByRole('combobox', { name: 'New Time' })).toHaveValue('16:00 - 17:00');
        await expect(screen.getByLabel('Remarks')).toHaveValue('Customer asked for the afternoon');
      };
    },
  },
};

for (const [name, row] of Object.entries(failedSaves)) {
  test(`${name}: a failed save keeps the page with everything typed; the retry closes it`, async ({
    page,
  }) => {
    await startOnDashboard(page, row.failPath);
    const stillTyped = await row.fill(page);
    const titleBar = topPage(page).getByRole('banner');
    await expect(titleBar).toContainText(row.title);
    await topPage(page).getByRole('button', { name: row.save, exact: true }).click();
    const error = page.getByRole('alertdialog').filter({ hasText: 'Server busy' });
    await expect(error).toBeVisible();
    await shot(page, `failed_save_${name.replaceAll(' ', '_')}`);
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toHaveCount(0);
    await expect(topPage(page).getByRole('banner')).toContainText(row.title);
    await stillTyped();
    // The demo refuses only once: the same press now goes through and closes the page.
    await topPage(page).getByRole('button', { name: row.save, exact: true }).click();
    await expect(page.getByRole('banner').filter({ hasText: row.title })).toHaveCount(0);
    await expect(page.getByRole('alertdialog').filter({ hasNotText: 'Server busy' })).toBeVisible();
  });
}

test('an extra cost the request could only carry as another amount is refused under its field', async ({
  page,
}) => {
  await startOnDashboard(page);
  await openRoute(page, '/bookingSummary', {}, 'b-004');
  const summary = topPage(page);
  await summary.getByRole('button', { name: 'EXTRA COST' }).click();
  const costDialog = page.getByRole('dialog', { name: 'Extra Cost' });
  const amount = costDialog.getByLabel('RM');
  for (const typed of ['9007199254740993', '99999999999999999999']) {
    await amount.fill(typed);
    await costDialog.getByRole('button', { name: 'OK' }).click();
    await expect(amount).toHaveAccessibleDescription('This number is too large.');
    await expect(amount).toHaveValue(typed);
  }
  await shot(page, 'summary_extra_cost_too_large');
  // Correcting the amount drops the message, and it is taken.
  await amount.fill('9007199254740991');
  await expect(amount).not.toHaveAccessibleDescription('This number is too large.');
  await costDialog.getByRole('button', { name: 'OK' }).click();
  await expect(costDialog).toHaveCount(0);
  await summary.getByLabel('* ABOUT THE JOB').fill('New compressor');
  await summary.getByRole('button', { name: 'CONFIRM JOB DONE' }).click();
  await expect(dialog(page, 'Job Completed')).toBeVisible();
  const sent = await page.evaluate(
    () => window.__doziDemo?.store.bookings.find((b) => b.id === 'b-004')?.extra_charge,
  );
  expect(sent).toEqual({ price: 9007199254740991, remark: 'New compressor' });
});

const EMPTY = 'This field cannot be empty';

/** Forms whose field must hold a value: blanks typed into it are refused as an empty field. */
const blankValues: Record<string, (page: Page) => Promise<{ field: string; press: string }>> = {
  'the company name': async (page) => {
    await openProfileEditor(page, 'Edit Company Information');
    return { field: 'Company Name', press: 'SAVE' };
  },
  "the checkout's street": async (page) => {
    await page.getByRole('button', { name: 'Create Job' }).click();
    await page
      .getByRole('menu', { name: 'Create Job menu' })
      .getByRole('menuitem', { name: 'Fendra Booking' })
      .click();
    await topPage(page).getByRole('button', { name: 'Select: Pipe Leak Repair' }).click();
    return { field: 'Street', press: 'COMPLETE' };
  },
  "the checkout's customer name": async (page) => {
    await page.getByRole('button', { name: 'Create Job' }).click();
    await page
      .getByRole('menu', { name: 'Create Job menu' })
      .getByRole('menuitem', { name: 'Fendra Booking' })
      .click();
    await topPage(page).getByRole('button', { name: 'Select: Pipe Leak Repair' }).click();
    return { field: 'Name', press: 'COMPLETE' };
  },
  "a service's name": async (page) => {
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Create Service' }).click();
    return { field: 'Name', press: 'CREATE' };
  },
  "a new member's name": async (page) => {
    await openDrawer(page);
    await page.getByTestId('app-drawer').getByText('Team', { exact: true }).click();
    await page.getByRole('button', { name: 'Add Member' }).click();
    await page.getByRole('button', { name: 'Choose an access role' }).click();
    await page.getByRole('button', { name: 'Staff', exact: true }).click();
    return { field: 'Name', press: 'CREATE ACCOUNT' };
  },
  "an own booking's notes": async (page) => {
    await page.getByRole('button', { name: 'Create Job' }).click();
    await page
      .getByRole('menu', { name: 'Create Job menu' })
      .getByRole('menuitem', { name: 'Own Booking' })
      .click();
    return { field: 'Notes', press: 'CREATE' };
  },
};

for (const [name, open] of Object.entries(blankValues)) {
  test(`${name} of blanks only is refused as empty`, async ({ page }) => {
    await startOnDashboard(page);
    const { field, press } = await open(page);
    const input = topPage(page).getByLabel(field, { exact: true });
    await input.fill('   ');
    await topPage(page).getByRole('button', { name: press, exact: true }).click();
    await expect(input).toHaveAccessibleDescription(EMPTY);
    await expect(input).toHaveValue('   ');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}

test('a remark of blanks does not stand for the remark an extra cost needs', async ({ page }) => {
  await startOnDashboard(page);
  await openRoute(page, '/bookingSummary', {}, 'b-004');
  const summary = topPage(page);
  await summary.getByRole('button', { name: 'EXTRA COST' }).click();
  await page.getByRole('dialog', { name: 'Extra Cost' }).getByLabel('RM').fill('20');
  await page.getByRole('dialog', { name: 'Extra Cost' }).getByRole('button', { name: 'OK' }).click();
  const confirm = summary.getByRole('button', { name: 'CONFIRM JOB DONE' });
  await summary.getByLabel('* ABOUT THE JOB').fill('   ');
  await expect(confirm).toBeDisabled();
  await summary.getByLabel('* ABOUT THE JOB').fill(' Filter ');
  await expect(confirm).toBeEnabled();
});
