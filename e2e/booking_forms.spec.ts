// Booking a customer, rescheduling a booking and keeping own bookings, driven as an admin would on the
// phone, against the demo backend.
import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  dialog,
  expectAccessible,
  expectNoRawKeys,
  markTutorialsSeen,
  pressBack,
  shot,
  submitSignIn,
  topPage,
} from './helpers';

const modules = {
  locator: '/src/utils/locator.ts',
  navigation: '/src/services/navigation_service.ts',
  applicationData: '/src/models/application_data.ts',
  cancelBooking: '/src/ui/widget/cancel_booking_dialog.ts',
};

declare global {
  interface Window {
    __sent?: Record<string, unknown>[];
  }
}

/** Opens a route the way the app's menus do, through the navigation service. */
async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ modules, name, args }) => {
      const { locator } = await import(modules.locator);
      const { NavigationService } = await import(modules.navigation);
      void locator.get(NavigationService).navigateToName(name, args);
    },
    { modules, name, args },
  );
}

/** Signs in on a company without overdue bookings, so the admin starts on the dashboard. */
async function openDashboard(page: Page): Promise<void> {
  await markTutorialsSeen(page);
  await page.goto('/?demo-company=clear');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await submitSignIn(page, accounts.admin);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
}

/** Opens a booking page from the dashboard's Create Job menu. */
async function createJob(page: Page, entry: 'Fendra Booking' | 'Own Booking'): Promise<void> {
  await page.getByRole('button', { name: 'Create Job' }).click();
  await page.getByRole('menu', { name: 'Create Job menu' }).getByRole('menuitem', { name: entry }).click();
}

/** Records the bodies the demo backend receives for one store method. */
async function recordSent(page: Page, method: string): Promise<void> {
  await page.evaluate((method) => {
    const store = window.__doziDemo!.store as unknown as Record<string, (a: unknown, b: unknown) => unknown>;
    const original = store[method].bind(store);
    window.__sent = [];
    store[method] = (authorization, body) => {
      window.__sent!.push(body as Record<string, unknown>);
      return original(authorization, body);
    };
  }, method);
}

/** Working days of the demo company, as local dates: Monday to Saturday outside its off days. */
async function workingDays(
  page: Page,
  count: number,
): Promise<{ iso: string; shown: string; label: string; saturday: boolean }[]> {
  return page.evaluate((count) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const offFrom = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 10);
    const offTo = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 12);
    const found: { iso: string; shown: string; label: string; saturday: boolean }[] = [];
    for (let step = 0; found.length < count; step++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + step);
      if (day.getDay() === 0 || (day >= offFrom && day <= offTo)) continue;
      found.push({
        iso: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
        shown: `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`,
        saturday: day.getDay() === 6,
        label: `${day.toLocaleDateString('en-GB', { weekday: 'long' })}, ${day.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' })}`,
      });
    }
    return found;
  }, count);
}

/** The day's button in the open date picker, turning the month forward or back until it shows. */
async function findDay(page: Page, label: string) {
  const picker = page.getByRole('dialog', { name: 'Choose a date' });
  const day = picker.getByRole('button', { name: label, exact: true });
  for (const direction of ['Previous month', 'Next month', 'Next month']) {
    if (await day.count()) return day;
    const turn = picker.getByRole('button', { name: direction });
    if ((await turn.getAttribute('aria-disabled')) !== 'true') await turn.click();
  }
  return day;
}

test('book a customer: checks, pickers, a refused booking that keeps the form, then the booking', async ({
  page,
}) => {
  await openDashboard(page);
  const screen = topPage(page);
  await createJob(page, 'Fendra Booking');
  await expect(screen.getByText('Services', { exact: true }).last()).toBeVisible();
  const heater = screen.getByRole('listitem').filter({ hasText: 'Water Heater Installation' });
  await expect(heater.locator('img')).toHaveAttribute('src', /images\/ic_dummy_profile\.png$/);
  await expect(heater).toContainText('RM180.00');
  await shot(page, 'forms_service_choice');
  await expectAccessible(page);
  await expectNoRawKeys(page);
  // A service the platform approves meanwhile joins the open list, in name order.
  await page.evaluate(() => window.__doziDemo!.store.reviewService('s-201', true));
  await expect(screen.getByRole('button', { name: /^Select: / })).toHaveText(Array(6).fill('Select'));
  await expect(screen.locator('.service-choice-name')).toHaveText([
    'Aircond General Service',
    'Deep Cleaning',
    'Pipe Leak Repair',
    'Sofa Shampoo',
    'Standard Home Cleaning',
    'Water Heater Installation',
  ]);
  // Only the button opens the checkout: a tap on the row's name does nothing.
  await screen.getByText('Deep Cleaning').click();
  await expect(page.getByText('Check Out')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Select: Aircond General Service' }).click();
  await expect(screen.getByText('Check Out')).toBeVisible();
  await expect(screen.getByText('Aircond General Service')).toBeVisible();
  await expect(screen.getByRole('combobox', { name: 'Time' })).toBeDisabled();
  await expect(screen.getByLabel('City')).toHaveValue('Select a state first');
  await shot(page, 'forms_checkout_empty');
  await expectAccessible(page);
  await expectNoRawKeys(page);

  await screen.getByRole('button', { name: 'COMPLETE' }).click();
  const alerts = screen.getByRole('alert');
  await expect(alerts.filter({ hasText: 'Please choose a date' })).toHaveCount(1);
  await expect(alerts.filter({ hasText: 'Please choose a time slot' })).toHaveCount(1);
  await expect(alerts.filter({ hasText: 'This field cannot be empty' })).toHaveCount(5);
  await expect(alerts.filter({ hasText: 'Please enter your e-mail address' })).toHaveCount(1);
  await expect(alerts.filter({ hasText: 'Please enter a valid mobile number' })).toHaveCount(1);
  await expect(alerts.filter({ hasText: 'Please choose a state' })).toHaveCount(1);
  await shot(page, 'forms_checkout_messages');

  // The date picker: past days, Sundays and the company's off days cannot be chosen.
  const [first, second] = await workingDays(page, 2);
  await screen.getByLabel('Date').click();
  const picker = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(picker).toBeVisible();
  await shot(page, 'forms_date_picker');
  await expectAccessible(page);
  const refused = await page.evaluate(() => {
    const today = new Date();
    const at = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    const label = (day: Date) =>
      `${day.toLocaleDateString('en-GB', { weekday: 'long' })}, ${day.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' })}`;
    const sunday = at((7 - today.getDay()) % 7 || 7);
    return { yesterday: label(at(-1)), sunday: label(sunday), offDay: label(at(10)) };
  });
  for (const name of [refused.yesterday, refused.sunday, refused.offDay]) {
    await expect(await findDay(page, name)).toHaveAttribute('aria-disabled', 'true');
  }
  await expect(await findDay(page, first.label)).not.toHaveAttribute('aria-disabled', 'true');
  // A dismissal before any choice still takes the next working day and fetches its slots.
  await picker.getByRole('button', { name: 'CANCEL' }).click();
  await expect(screen.getByLabel('Date')).toHaveValue(first.shown);
  const time = screen.getByRole('combobox', { name: 'Time' });
  await expect(time).toBeEnabled();

  // Another day, picked: its slots, a taken one struck through that cannot be chosen.
  await screen.getByLabel('Date').click();
  await (await findDay(page, second.label)).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(screen.getByLabel('Date')).toHaveValue(second.shown);
  await time.click();
  const slots = screen.getByRole('listbox', { name: 'Time' });
  // The break: 13:00 to 14:00 on weekdays, 12:30 to 13:00 on Saturdays.
  const taken = slots.getByRole('option', { name: second.saturday ? '12:00 - 13:00' : '13:00 - 14:00' });
  await expect(taken).toHaveAttribute('aria-disabled', 'true');
  await expect(taken).toHaveCSS('text-decoration-line', 'line-through');
  await shot(page, 'forms_slot_menu');
  await expectAccessible(page);
  await taken.click({ force: true });
  await expect(slots).toBeVisible();
  await expect(time).toHaveValue('');
  await slots.getByRole('option', { name: '15:00 - 16:00' }).click();
  await expect(time).toHaveValue('15:00 - 16:00');

  // A dismissal after a choice keeps the day and its slot, and fetches nothing (which would clear the slot).
  await screen.getByLabel('Date').click();
  await page.mouse.click(20, 830);
  await expect(picker).toHaveCount(0);
  await expect(screen.getByLabel('Date')).toHaveValue(second.shown);
  await expect(time).toHaveValue('15:00 - 16:00');

  await screen.getByLabel('Name').fill('Siti Aminah');
  await screen.getByLabel('Email').fill('siti@mail.demo.test');
  await screen.getByLabel('Mobile Number').fill('0123-456789');
  await expect(screen.getByLabel('Mobile Number')).toHaveValue('0123456789');
  await screen.getByLabel('Mobile Number').fill('00000000000');
  await screen.getByLabel('Unit').fill('12-3');
  await screen.getByLabel('Street').fill('Jalan Kiara 5');
  await screen.getByLabel('Neighbourhood').fill('Mont Kiara');

  // The dial-code picker searches every country; a change alters the sent phone.
  await screen.getByRole('button', { name: 'Country code: Malaysia +60' }).click();
  const countries = page.getByRole('dialog', { name: 'Choose a country' });
  await countries.getByRole('searchbox', { name: 'Search country or code' }).fill('sing');
  await expect(countries.getByRole('button', { name: /Singapore \+65/ })).toBeVisible();
  await shot(page, 'forms_dial_code_picker');
  await expectAccessible(page);
  await countries.getByRole('button', { name: /Singapore \+65/ }).click();
  await expect(screen.getByRole('button', { name: 'Country code: Singapore +65' })).toBeVisible();
  await screen.getByRole('button', { name: 'Country code: Singapore +65' }).click();
  await countries.getByRole('searchbox').fill('+60');
  await countries.getByRole('button', { name: /Malaysia \+60/ }).click();

  // The state clears the city.
  await screen.getByRole('combobox', { name: 'State' }).click();
  await screen.getByRole('option', { name: 'Selangor' }).click();
  await screen.getByRole('combobox', { name: 'City' }).click();
  await screen.getByRole('option', { name: 'Shah Alam' }).click();
  await expect(screen.getByRole('combobox', { name: 'City' })).toHaveValue('Shah Alam');
  await screen.getByRole('combobox', { name: 'State' }).click();
  await screen.getByRole('option', { name: 'Penang' }).click();
  await expect(screen.getByRole('combobox', { name: 'City' })).toHaveValue('');
  await screen.getByRole('combobox', { name: 'City' }).click();
  await expect(screen.getByRole('option', { name: 'George Town' })).toBeVisible();
  await shot(page, 'forms_city_menu');
  await screen.getByRole('option', { name: 'George Town' }).click();
  await screen.getByLabel('Postcode').fill('10200');

  // Only zeros would send the dial code alone: refused.
  await screen.getByRole('button', { name: 'COMPLETE' }).click();
  await expect(screen.getByRole('alert')).toHaveText(['Please enter a valid mobile number']);
  await screen.getByLabel('Mobile Number').fill('0123456789');

  // Someone else takes the slot meanwhile: the backend refuses, and the page keeps everything typed.
  await page.evaluate(async (date) => {
    const store = window.__doziDemo!.store;
    const authorization = localStorage.getItem('secure.USER_TOKEN');
    // Walk-ins fill the slot until the backend turns the next one away.
    for (const name of ['Walk-in one', 'Walk-in two', 'Walk-in three']) {
      try {
        store.createBooking(authorization, {
          service_id: 's-103',
          date,
          start_time: '15:00 - 16:00',
          duration: 60,
          price: '85',
          name,
          phone: '+60111111111',
          address: 'Jalan 1',
        });
      } catch {
        return;
      }
    }
  }, second.iso);
  await recordSent(page, 'createBooking');
  await screen.getByRole('button', { name: 'COMPLETE' }).click();
  const refusedDialog = page
    .getByRole('alertdialog')
    .filter({ hasText: 'This time slot is no longer available.' });
  await expect(refusedDialog).toBeVisible();
  await shot(page, 'forms_checkout_refused');
  await refusedDialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Check Out')).toBeVisible();
  await expect(screen.getByLabel('Name')).toHaveValue('Siti Aminah');
  await expect(screen.getByRole('combobox', { name: 'City' })).toHaveValue('George Town');
  await expect(time).toHaveValue('15:00 - 16:00');

  // Another free slot, and the booking is made: the dashboard takes the page's place.
  await time.click();
  await slots.getByRole('option', { name: '16:00 - 17:00' }).click();
  await screen.getByRole('button', { name: 'COMPLETE' }).click();
  const created = dialog(page, 'New Job Created');
  await expect(created).toBeVisible();
  const sent = await page.evaluate(() => window.__sent ?? []);
  expect(sent.at(-1)).toMatchObject({
    service_id: 's-103',
    date: second.iso,
    start_time: '16:00 - 17:00',
    duration: 60,
    phone: '+60123456789',
    block: '',
    remarks: '',
    state: 'Penang',
    city: 'George Town',
    postcode: '10200',
  });
  await created.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Check Out')).toHaveCount(0);
  expect(
    await page.evaluate(async (m) => {
      const { locator } = await import(m.locator);
      const { NavigationService } = await import(m.navigation);
      return locator.get(NavigationService).navigatorKey.routeNames.slice(-2);
    }, modules),
  ).toEqual(['/bookingCreateList', '/dashboardPage']);
});

test('leaving the checkout asks first; CANCEL stays with what was typed, CONFIRM leaves', async ({
  page,
}) => {
  await openDashboard(page);
  await createJob(page, 'Fendra Booking');
  await topPage(page).getByRole('button', { name: 'Select: Deep Cleaning' }).click();
  const screen = topPage(page);
  await expect(screen.getByText('Check Out')).toBeVisible();
  await screen.getByLabel('Name').fill('Jason Lim');
  await screen.getByRole('button', { name: 'Back' }).click();
  const quit = dialog(page, 'Quit Editing?');
  await expect(quit).toBeVisible();
  await shot(page, 'forms_quit_editing');
  await expectAccessible(page);
  await quit.getByRole('button', { name: 'CANCEL' }).click();
  await expect(screen.getByLabel('Name')).toHaveValue('Jason Lim');
  // The system back asks too; a tap beside the question also stays.
  await pressBack(page);
  await expect(dialog(page, 'Quit Editing?')).toBeVisible();
  await page.mouse.click(20, 830);
  await expect(dialog(page, 'Quit Editing?')).toHaveCount(0);
  await expect(screen.getByLabel('Name')).toHaveValue('Jason Lim');
  await screen.getByRole('button', { name: 'Back' }).click();
  await dialog(page, 'Quit Editing?').getByRole('button', { name: 'CONFIRM' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Select: Deep Cleaning' })).toBeVisible();
});

test('reschedule a booking from its cancel question onto a free slot; the remark is not sent', async ({
  page,
}) => {
  await openDashboard(page);
  await page.evaluate(async (m) => {
    const { locator } = await import(m.locator);
    const { ApplicationData } = await import(m.applicationData);
    const { NavigationService } = await import(m.navigation);
    const { cancelBookingDialogBox } = await import(m.cancelBooking);
    const booking = locator.get(ApplicationData).bookingList.find((b: { id: string }) => b.id === 'b-006');
    await cancelBookingDialogBox(locator.get(NavigationService), booking, 'Jason Lim', 'Deep Cleaning');
  }, modules);
  await dialog(page, 'Are you sure?').getByRole('button', { name: 'RESCHEDULE' }).click();
  const screen = topPage(page);
  await expect(screen.getByText('Reschedule Booking')).toBeVisible();
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
  });
  await expect(screen.getByText(`${tomorrow}, 09:30`)).toBeVisible();
  await expect(screen.getByRole('combobox', { name: 'New Time' })).toBeDisabled();
  await screen.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(screen.getByRole('alert')).toHaveText(['Please choose a date', 'Please choose a time slot']);
  await shot(page, 'forms_reschedule_messages');
  await expectAccessible(page);
  await expectNoRawKeys(page);

  const [, second] = await workingDays(page, 2);
  await screen.getByLabel('New Date').click();
  await (await findDay(page, second.label)).click();
  await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'OK' }).click();
  await expect(screen.getByLabel('New Date')).toHaveValue(second.shown);
  await screen.getByRole('combobox', { name: 'New Time' }).click();
  await screen.getByRole('option', { name: '11:00 - 12:00' }).click();
  await screen.getByLabel('Remarks').fill('Customer prefers late morning');
  await shot(page, 'forms_reschedule_filled');
  // Leaving asks first; staying keeps the choice.
  await pressBack(page);
  await dialog(page, 'Quit Editing?').getByRole('button', { name: 'CANCEL' }).click();
  await expect(screen.getByRole('combobox', { name: 'New Time' })).toHaveValue('11:00 - 12:00');
  await expect(screen.getByLabel('Remarks')).toHaveValue('Customer prefers late morning');
  await recordSent(page, 'rescheduleBooking');
  await screen.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(dialog(page, 'Reschedule Requested')).toBeVisible();
  await expect(page.getByText('Reschedule Booking')).toHaveCount(0);
  const sent = await page.evaluate(() => window.__sent ?? []);
  expect(sent).toEqual([{ booking_id: 'b-006', date: second.iso, start_time: '11:00 - 12:00' }]);
});

test('own booking: empty-form checks, pickers that keep their field, a start after the end, create', async ({
  page,
}) => {
  await openDashboard(page);
  await createJob(page, 'Own Booking');
  const screen = topPage(page);
  await expect(screen.getByText('Own Booking')).toBeVisible();
  await screen.getByRole('button', { name: 'CREATE' }).click();
  await expect(screen.getByRole('alert')).toHaveText([
    'This field cannot be empty',
    'This field cannot be empty',
    'This field cannot be empty',
    'This field cannot be empty',
  ]);
  await shot(page, 'forms_own_booking_messages');
  await expectAccessible(page);
  await expectNoRawKeys(page);

  // Dismissed pickers leave an empty field empty.
  await screen.getByLabel('Date').click();
  await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'CANCEL' }).click();
  await expect(screen.getByLabel('Date')).toHaveValue('');
  await screen.getByLabel('Start Time').click();
  const clock = page.getByRole('dialog', { name: 'Start Time' });
  await expect(clock.getByRole('button', { name: 'AM' })).toBeVisible();
  await clock.getByRole('button', { name: 'CANCEL' }).click();
  await expect(screen.getByLabel('Start Time')).toHaveValue('');

  // Tomorrow's marketplace booking runs from 09:30: an own booking over it clashes.
  const [first] = await workingDays(page, 1);
  await screen.getByLabel('Date').click();
  await (await findDay(page, first.label)).click();
  await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'OK' }).click();
  await expect(screen.getByLabel('Date')).toHaveValue(first.iso);

  const setTime = async (field: string, hour: string, minute: string, half: 'AM' | 'PM') => {
    await screen.getByLabel(field).click();
    const picker = page.getByRole('dialog', { name: field });
    await picker.getByLabel('Hour').fill(hour);
    await picker.getByLabel('Minute').fill(minute);
    await picker.getByRole('button', { name: half }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
  };
  await screen.getByLabel('Start Time').click();
  await page.getByRole('dialog', { name: 'Start Time' }).getByLabel('Hour').fill('2');
  await shot(page, 'forms_time_picker');
  await expectAccessible(page);
  await page.getByRole('dialog', { name: 'Start Time' }).getByRole('button', { name: 'CANCEL' }).click();
  await setTime('Start Time', '2', '15', 'PM');
  await expect(screen.getByLabel('Start Time')).toHaveValue('14:15');
  await setTime('End Time', '10', '00', 'AM');
  await expect(screen.getByLabel('End Time')).toHaveValue('10:00');
  await screen.getByLabel('Notes').fill('Quote visit');
  await screen.getByRole('button', { name: 'CREATE' }).click();
  const warning = dialog(page, 'Warning');
  await expect(warning).toContainText('The start must not be later than the end.');
  await shot(page, 'forms_own_booking_warning');
  await expectAccessible(page);
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(screen.getByLabel('Notes')).toHaveValue('Quote visit');

  await setTime('Start Time', '9', '00', 'AM');
  await setTime('End Time', '11', '30', 'AM');
  await recordSent(page, 'createOwnBooking');
  await screen.getByRole('button', { name: 'CREATE' }).click();
  await expect(dialog(page, 'Own Booking Created')).toBeVisible();
  await expect(page.getByText('Own Booking', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.__sent)).toEqual([
    {
      bid: '',
      booking_name: '',
      date: first.iso,
      start_time: '09:00',
      end_time: '11:30',
      notes: 'Quote visit',
    },
  ]);
});

test('own booking change: filled from the stored booking; a refused change keeps the edits', async ({
  page,
}) => {
  await openDashboard(page);
  await open(page, '/ownBookingCreate', { isCreate: false, bookingId: 'OB-1002' });
  const screen = topPage(page);
  await expect(screen.getByLabel('Booking ID (optional)')).toHaveValue('OB-1002');
  await expect(screen.getByLabel('Name')).toHaveValue('Supplier pick-up');
  await expect(screen.getByLabel('Start Time')).toHaveValue('09:00');
  await expect(screen.getByLabel('End Time')).toHaveValue('10:00');
  await expect(screen.getByRole('button', { name: 'UPDATE' })).toBeVisible();
  await shot(page, 'forms_own_booking_change');
  await expectAccessible(page);

  // Another own booking already has this id: the backend refuses and the editor stays with the edits.
  await screen.getByLabel('Booking ID (optional)').fill('OB-1001');
  await screen.getByLabel('Notes').fill('Chemicals only');
  await recordSent(page, 'updateOwnBooking');
  await screen.getByRole('button', { name: 'UPDATE' }).click();
  const refused = page
    .getByRole('alertdialog')
    .filter({ hasText: 'An own booking with this ID already exists.' });
  await expect(refused).toBeVisible();
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(screen.getByLabel('Booking ID (optional)')).toHaveValue('OB-1001');
  await expect(screen.getByLabel('Notes')).toHaveValue('Chemicals only');
  // Leaving asks first; staying keeps the edits.
  await screen.getByRole('button', { name: 'Back' }).click();
  await dialog(page, 'Quit Editing?').getByRole('button', { name: 'CANCEL' }).click();
  await expect(screen.getByLabel('Notes')).toHaveValue('Chemicals only');

  await screen.getByLabel('Booking ID (optional)').fill('OB-2002');
  await screen.getByRole('button', { name: 'UPDATE' }).click();
  await expect(dialog(page, 'Own Booking Updated')).toBeVisible();
  await expect(page.getByText('Own Booking', { exact: true })).toHaveCount(0);
  const sent = await page.evaluate(() => window.__sent ?? []);
  expect(sent.map((body) => [body.prev_bid, body.bid])).toEqual([
    ['OB-1002', 'OB-1001'],
    ['OB-1002', 'OB-2002'],
  ]);
});

test('an own booking opened for an id no longer stored shows an empty form', async ({ page }) => {
  await openDashboard(page);
  await open(page, '/ownBookingCreate', { isCreate: false, bookingId: 'OB-gone' });
  const screen = topPage(page);
  await expect(screen.getByRole('button', { name: 'UPDATE' })).toBeVisible();
  for (const label of ['Date', 'Booking ID (optional)', 'Name', 'Start Time', 'End Time', 'Notes'])
    await expect(screen.getByLabel(label)).toHaveValue('');
});

test('a company that works no day: the date picker says so, and a dismissal leaves the date empty', async ({
  page,
}) => {
  // The demo backend is handed a company without working days as it starts.
  await page.addInitScript(() => {
    let demo: unknown;
    Object.defineProperty(window, '__doziDemo', {
      configurable: true,
      get: () => demo,
      set: (value: { store: { company: { business_hour: { working_days: string[] } } } }) => {
        value.store.company.business_hour.working_days = [];
        demo = value;
      },
    });
  });
  await openDashboard(page);
  await createJob(page, 'Fendra Booking');
  await topPage(page).getByRole('button', { name: 'Select: Pipe Leak Repair' }).click();
  const screen = topPage(page);
  await screen.getByLabel('Date').click();
  const picker = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(picker).toContainText('The company has no working day to book.');
  await expect(picker.getByRole('button', { name: 'OK' })).toBeDisabled();
  const [first] = await workingDays(page, 1);
  await expect(await findDay(page, first.label)).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'forms_date_picker_no_working_day');
  await picker.getByRole('button', { name: 'CANCEL' }).click();
  await expect(screen.getByLabel('Date')).toHaveValue('');
  await expect(screen.getByRole('combobox', { name: 'Time' })).toBeDisabled();
});

test('a refused reschedule shows its error and the page stays with what was entered', async ({ page }) => {
  await markTutorialsSeen(page);
  await page.goto(
    '/?demo-company=clear&demo-fail=/updated_booking/reschedule_vendor&demo-fail-message=Server%20busy',
  );
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await submitSignIn(page, accounts.admin);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await page.evaluate(async (m) => {
    const { locator } = await import(m.locator);
    const { ApplicationData } = await import(m.applicationData);
    const { NavigationService } = await import(m.navigation);
    const { cancelBookingDialogBox } = await import(m.cancelBooking);
    const booking = locator.get(ApplicationData).bookingList.find((b: { id: string }) => b.id === 'b-006');
    await cancelBookingDialogBox(locator.get(NavigationService), booking, 'Jason Lim', 'Deep Cleaning');
  }, modules);
  await dialog(page, 'Are you sure?').getByRole('button', { name: 'RESCHEDULE' }).click();
  const screen = topPage(page);
  await screen.getByLabel('New Date').click();
  await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('combobox', { name: 'New Time' }).click();
  await screen.getByRole('option', { name: '16:00 - 17:00' }).click();
  await screen.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('alertdialog').filter({ hasText: 'Server busy' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(screen.getByRole('banner')).toContainText('Reschedule Booking');
  await expect(screen.getByRole('combobox', { name: 'New Time' })).toHaveValue('16:00 - 17:00');
});

test('the city is a disabled field until a state is chosen, for assistive technology too', async ({
  page,
}) => {
  await openDashboard(page);
  await createJob(page, 'Fendra Booking');
  await topPage(page).getByRole('button', { name: 'Select: Pipe Leak Repair' }).click();
  const screen = topPage(page);
  const city = screen.getByRole('textbox', { name: 'City' });
  await expect(city).toBeDisabled();
  await expect(city).toHaveValue('Select a state first');
  await city.click({ force: true });
  await expect(screen.getByRole('option')).toHaveCount(0);
  await screen.getByRole('combobox', { name: 'State' }).click();
  await screen.getByRole('option', { name: 'Selangor' }).click();
  await expect(screen.getByRole('combobox', { name: 'City' })).toBeEnabled();
  await expect(screen.getByRole('textbox', { name: 'City' })).toHaveCount(0);
});

test('without an active service the choice shows only its empty text', async ({ page }) => {
  await page.addInitScript(() => {
    let demo: unknown;
    Object.defineProperty(window, '__doziDemo', {
      configurable: true,
      get: () => demo,
      set: (value: { store: { services: { active: unknown[] } } }) => {
        value.store.services.active.length = 0;
        demo = value;
      },
    });
  });
  await openDashboard(page);
  await createJob(page, 'Fendra Booking');
  const screen = topPage(page);
  await expect(screen.getByText('No active services yet.')).toBeVisible();
  await expect(screen.getByRole('button', { name: /^Select/ })).toHaveCount(0);
  await shot(page, 'forms_service_choice_empty');
  await expectAccessible(page);
});

test('a slot query that fails leaves the time open but empty, and its check fails', async ({ page }) => {
  await openDashboard(page);
  await createJob(page, 'Fendra Booking');
  await topPage(page).getByRole('button', { name: 'Select: Aircond General Service' }).click();
  const screen = topPage(page);
  await expect(screen.getByText('Check Out')).toBeVisible();
  await page.evaluate(() => {
    const store = window.__doziDemo!.store as unknown as Record<string, unknown>;
    store.timeSlots = () => {
      throw new Error('slots unavailable');
    };
  });
  await screen.getByLabel('Date').click();
  await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const time = screen.getByRole('combobox', { name: 'Time' });
  await expect(time).toBeEnabled();
  await time.click();
  await expect(screen.getByRole('listbox', { name: 'Time' })).toHaveCount(0);
  await screen.getByRole('button', { name: 'COMPLETE' }).click();
  await expect(screen.getByRole('alert').filter({ hasText: 'Please choose a time slot' })).toHaveCount(1);
  await expect(screen.getByRole('alert').filter({ hasText: 'Please choose a date' })).toHaveCount(0);
});
