import { expect, type Page, test } from '@playwright/test';
import { accounts, dialog, expectAccessible, openDrawer, shot, signIn } from './helpers';

async function openProfile(page: Page) {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByText('Company Profile').click();
  await expect(page.getByRole('heading', { name: 'Company Information' })).toBeVisible();
}

async function pickTime(page: Page, field: string, hour: string, minute: string, half: 'AM' | 'PM') {
  await page.getByLabel(field).click();
  const picker = page.getByRole('dialog', { name: field });
  await picker.getByLabel('Hour').fill(hour);
  await picker.getByLabel('Minute').fill(minute);
  await picker.getByRole('button', { name: half }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
}

test('the profile shows the stored company and its business hours', async ({ page }) => {
  await openProfile(page);
  await expect(page.getByText('Business Hours', { exact: true })).toBeVisible();
  await expect(page.getByText('Working Days and Hours')).toBeVisible();
  await shot(page, 'company_profile');
  await expectAccessible(page);
});

test('details go out for approval; the pending banner follows, then the rejection with its reason', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Company Information' }).click();
  const name = page.getByLabel('Company Name');
  await expect(name).not.toHaveValue('');
  await shot(page, 'company_edit_details');
  await expectAccessible(page);
  await name.fill('');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('This field cannot be empty').first()).toBeVisible();
  await name.fill('Sparkle Home Services');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('heading', { name: 'Company Information' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The platform's answer comes as a push message.
  await expect(page.getByText('Your company details change waits for approval.')).toBeVisible();

  await page.getByRole('button', { name: 'Edit Company Information' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Updates Pending Approval' })).toBeVisible();
  await expect(page.getByLabel('Company Name')).toHaveValue('Sparkle Home Services');
  await shot(page, 'company_edit_pending');
  await page.evaluate(() => window.__doziDemo?.platform.reviewCompany(false, 'Use the registered name.'));
  await expect(page.getByRole('status').filter({ hasText: 'Updates Rejected' })).toBeVisible();
  await expect(page.getByText('Use the registered name.')).toBeVisible();
  await page.getByRole('tab', { name: 'Bank Details' }).click();
  await expect(page.getByText('Use the registered name.')).toBeVisible();
  await shot(page, 'company_edit_rejected_bank');

  // Back asks before the edits are dropped.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dialog(page, 'Quit Editing?')).toBeVisible();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByLabel('Bank Name (optional)')).toBeVisible();
});

test('opening hours: the stored values open, an empty number is refused, a save closes the editor', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Business Hours' }).click();
  const max = page.getByLabel('Services per Time Slot');
  await expect(max).not.toHaveValue('');
  await shot(page, 'company_hours');
  await expectAccessible(page);
  await max.fill('');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('This field cannot be empty').first()).toBeVisible();
  await max.fill('4');
  // The picker opens at the stored time; a cancel writes the stored time back.
  const start = page.getByLabel('Start Time');
  const stored = await start.inputValue();
  await start.click();
  const picker = page.getByRole('dialog', { name: 'Start Time' });
  await expect(picker.getByRole('button', { name: 'AM' })).toBeVisible();
  await shot(page, 'company_hours_time_picker');
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'CANCEL' }).click();
  await expect(start).toHaveValue(stored);
  await pickTime(page, 'Start Time', '8', '30', 'AM');
  await expect(start).toHaveValue('08:30');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('heading', { name: 'Company Information' })).toBeVisible();
  await expect(page.getByText('Company Updated')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/, 08:30 - /)).toBeVisible();
});

test('a break time is created and removed; SAVE waits for a real change', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Business Hours' }).click();
  await page.getByRole('tab', { name: 'Break Time' }).click();
  const save = page.getByRole('button', { name: 'SAVE' });
  await expect(save).toBeDisabled();
  await page.getByRole('button', { name: 'CREATE' }).click();
  await expect(page.getByText('This field cannot be empty').first()).toBeVisible();

  // A cancelled pick leaves the field empty.
  await page.getByLabel('Start Time').click();
  await page.getByRole('dialog', { name: 'Start Time' }).getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByLabel('Start Time')).toHaveValue('');

  await pickTime(page, 'Start Time', '3', '00', 'PM');
  await pickTime(page, 'End Time', '3', '15', 'PM');
  await expect(page.getByLabel('Start Time')).toHaveValue('15:00');
  await expect(page.getByLabel('End Time')).toHaveValue('15:15');
  await page.getByRole('button', { name: 'Friday' }).click();
  await page.getByRole('button', { name: 'CREATE' }).click();
  const card = page.getByRole('listitem').filter({ hasText: '15:00 - 15:15' });
  await expect(card).toContainText('Every Fri');
  await expect(page.getByLabel('Start Time')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Friday' })).toHaveAttribute('aria-pressed', 'false');
  await expect(save).toBeEnabled();
  await shot(page, 'company_break_created');
  await card.getByRole('button', { name: /^Delete / }).click();
  await expect(card).toHaveCount(0);
  await expect(save).toBeDisabled();

  // Back without saving: the profile keeps the stored breaks.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('heading', { name: 'Company Information' })).toBeVisible();
  await expect(page.getByText('15:00 - 15:15')).toHaveCount(0);
});

test('an off day is created and saved; the profile lists it after the push', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Business Hours' }).click();
  await page.getByRole('tab', { name: 'Off Days' }).click();
  // The pickers open at today; a cancel empties the field.
  for (const field of ['Start Date', 'End Date']) {
    await page.getByLabel(field).click();
    await page.getByRole('dialog', { name: field }).getByRole('button', { name: 'OK' }).click();
  }
  await page.getByLabel('End Date').click();
  const endPicker = page.getByRole('dialog', { name: 'End Date' });
  // Days before today cannot be picked (checked when yesterday lies in this month's grid).
  const yesterday = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    const sameMonth = d.getMonth() === new Date().getMonth();
    return sameMonth
      ? d
          .toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })
          .replace(/,? /, ', ')
      : null;
  });
  if (yesterday) {
    await expect(endPicker.getByRole('button', { name: yesterday })).toHaveAttribute('aria-disabled', 'true');
  }
  await shot(page, 'company_off_day_picker');
  await endPicker.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByLabel('End Date')).toHaveValue('');
  await page.getByLabel('End Date').click();
  await page.getByRole('dialog', { name: 'End Date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Remark').fill('Stock take');
  await page.getByRole('button', { name: 'CREATE' }).click();
  await expect(page.getByText('Stock take')).toBeVisible();
  await shot(page, 'company_off_days');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Company Updated')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Company Information' })).toBeVisible();
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  await expect(page.getByText(`${today} - ${today}`)).toBeVisible();
});

test('service areas: a state ticks its cities; none ticked warns and closes', async ({ page }) => {
  await openProfile(page);
  const storedAreas = () => page.evaluate(() => window.__doziDemo?.store.company.service_areas);
  const stored = await storedAreas();
  await page.getByRole('button', { name: 'Edit Service Area' }).click();
  const boxes = page.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  await shot(page, 'company_service_area');
  await expectAccessible(page);
  // A state's box ticks all its cities and clears them all; with none left, SAVE warns and closes.
  const count = await boxes.count();
  for (let i = 0; i < count; i++) {
    await boxes.nth(i).check();
    await boxes.nth(i).uncheck();
  }
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog(page, 'Warning')).toContainText('Select at least one area');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Company Information' })).toBeVisible();
  // Nothing was sent, and the editor opens again on the stored areas.
  expect(await storedAreas()).toEqual(stored);
  await page.getByRole('button', { name: 'Edit Service Area' }).click();
  await expect(boxes.first()).toBeVisible();
  await page
    .getByRole('button', { name: /^Expand / })
    .first()
    .click();
  const firstCity = page.locator('.service-area-body input[type=checkbox]').first();
  await firstCity.setChecked(!(await firstCity.isChecked()));
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Company Updated')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Company Information' })).toBeVisible();
});

test("service areas: a state's name and icon open and close its cities; only its box ticks them", async ({
  page,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Service Area' }).click();
  const header = page.locator('.service-area-header').first();
  const state = (await header.innerText()).trim();
  const box = page.getByRole('checkbox', { name: state, exact: true });
  const cities = page.locator('.service-area-body input[type=checkbox]');
  const ticked = await box.isChecked();
  await header.getByText(state, { exact: true }).click();
  await expect(cities.first()).toBeVisible();
  await expect(box).toBeChecked({ checked: ticked });
  const cityStates = await cities.evaluateAll((inputs) =>
    inputs.map((input) => (input as HTMLInputElement).checked),
  );
  await shot(page, 'company_service_area_open');
  await expectAccessible(page);
  await page.getByRole('button', { name: `Collapse ${state}` }).click();
  await expect(cities).toHaveCount(0);
  await page.getByRole('button', { name: `Expand ${state}` }).click();
  await expect(cities.first()).toBeVisible();
  expect(
    await cities.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked)),
  ).toEqual(cityStates);
  // The box alone ticks or clears the state's cities, and leaves the list as it is.
  await box.setChecked(!ticked);
  await expect(cities.first()).toBeVisible();
  expect(
    await cities.evaluateAll((inputs) => inputs.every((input) => (input as HTMLInputElement).checked)),
  ).toBe(!ticked);
});

test('staff have no company profile in the drawer', async ({ page }) => {
  await signIn(page, accounts.staff);
  await openDrawer(page);
  await expect(page.getByTestId('app-drawer').getByText('Company Profile')).toHaveCount(0);
});

test('a company without description or opening hours shows N/A and dashes, then sets its first hours', async ({
  page,
}) => {
  // the demo option shapes the store at its first start; the sign-in's reload carries it on
  await page.goto('/?demo-company=new');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await openProfile(page);
  await expect(page.getByText('N/A', { exact: true })).toBeVisible();
  await expect(page.getByText('-', { exact: true })).toHaveCount(5);
  await shot(page, 'company_profile_new');
  await page.getByRole('button', { name: 'Edit Business Hours' }).click();
  await pickTime(page, 'Start Time', '9', '00', 'AM');
  await pickTime(page, 'End Time', '5', '30', 'PM');
  await page.getByRole('button', { name: 'Monday' }).click();
  await page.getByLabel('Time Slot Interval').click();
  await page.getByRole('menuitem', { name: '60 minutes' }).click();
  await page.getByLabel('Services per Time Slot').fill('2');
  await page.getByLabel('Delay Between Bookings').click();
  await page.getByRole('menuitem', { name: 'No Delay' }).click();
  await page.getByLabel('Advance Booking (hours)').fill('12');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Company Updated')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Every Mon, 09:00 - 17:30')).toBeVisible();
});
