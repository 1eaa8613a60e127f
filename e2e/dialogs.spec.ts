// The common dialogs' look and rules, opened the way holders open them: through DialogUtil in plain code.
import { expect, test } from '@playwright/test';
import { dialog, openSignIn, pressBack, shot } from './helpers';

/** The app's own modules as the dev server serves them: the page shares their instances with the app. */
const modules = {
  dialogUtil: '/src/utils/dialog_util.ts',
  cancelBooking: '/src/ui/widget/cancel_booking_dialog.ts',
  bookingData: '/src/models/booking_data.ts',
  locator: '/src/platform/service_locator.ts',
  navigation: '/src/services/navigation_service.ts',
};

test.beforeEach(async ({ page }) => {
  await openSignIn(page);
});

test('the picture dialog stacks its buttons; a newer dialog replaces it without running its actions', async ({
  page,
}) => {
  await page.evaluate(async (modules) => {
    const { DialogUtil }: typeof import('../src/utils/dialog_util') = await import(modules.dialogUtil);
    const ran: string[] = [];
    window.__e2e = { ran };
    DialogUtil.showCustomDialog(
      'The member has been removed from your team.',
      'OK',
      false,
      'Team Member Removed',
      {
        firstBtnOnPress: () => ran.push('first'),
        secondBtnText: 'UNDO',
        secondBtnOnPress: () => ran.push('second'),
        thirdBtnText: 'CLOSE',
      },
    );
  }, modules);
  const removed = dialog(page, 'Team Member Removed');
  await expect(removed).toBeVisible();
  await expect(removed.getByRole('button')).toHaveText(['OK', 'UNDO', 'CLOSE']);
  await expect(removed.getByRole('img')).toHaveAttribute('src', /images\/decline\.png$/);
  await shot(page, 'custom_dialog_decline');

  // the back button and a tap beside the dialog change nothing
  await pressBack(page);
  await page.mouse.click(15, 830);
  await expect(removed).toBeVisible();

  await page.evaluate(async (modules) => {
    const { DialogUtil }: typeof import('../src/utils/dialog_util') = await import(modules.dialogUtil);
    DialogUtil.showCustomDialog('Your booking has been created.', 'OK', true, 'Booking Created');
  }, modules);
  const created = dialog(page, 'Booking Created');
  await expect(created).toBeVisible();
  await expect(removed).toHaveCount(0);
  await expect(created.getByRole('img')).toHaveAttribute('src', /images\/success\.png$/);
  await shot(page, 'custom_dialog_success');
  await created.getByRole('button', { name: 'OK' }).click();
  await expect(created).toHaveCount(0);
  expect(await page.evaluate(() => window.__e2e?.ran)).toEqual([]);
});

test('the cancel-booking question offers rescheduling only for a booking not yet past', async ({ page }) => {
  const labels = await page.evaluate(async (modules) => {
    const { cancelBookingDialogBox }: typeof import('../src/ui/widget/cancel_booking_dialog') = await import(
      modules.cancelBooking
    );
    const { BookingData }: typeof import('../src/models/booking_data') = await import(modules.bookingData);
    const { locator }: typeof import('../src/platform/service_locator') = await import(modules.locator);
    const { NavigationService }: typeof import('../src/services/navigation_service') = await import(
      modules.navigation
    );
    const booking = new BookingData();
    booking.id = 'B-1';
    booking.date = '2000-01-01';
    await cancelBookingDialogBox(locator.get(NavigationService), booking, 'Siti Aminah', 'Aircond Servicing');
    return [...document.querySelectorAll('[role="alertdialog"] button')].map((b) => b.textContent);
  }, modules);
  expect(labels).toEqual(['CANCEL ANYWAY', 'DO NOT CANCEL']);
  await expect(dialog(page, 'Are you sure?')).toContainText('Aircond Servicing for Siti Aminah');
  await page.evaluate(async (modules) => {
    const { cancelBookingDialogBox }: typeof import('../src/ui/widget/cancel_booking_dialog') = await import(
      modules.cancelBooking
    );
    const { BookingData }: typeof import('../src/models/booking_data') = await import(modules.bookingData);
    const { locator }: typeof import('../src/platform/service_locator') = await import(modules.locator);
    const { NavigationService }: typeof import('../src/services/navigation_service') = await import(
      modules.navigation
    );
    const booking = new BookingData();
    booking.id = 'B-2';
    booking.date = '2999-12-31';
    await cancelBookingDialogBox(locator.get(NavigationService), booking, 'Siti Aminah', 'Aircond Servicing');
  }, modules);
  const question = dialog(page, 'Are you sure?');
  await expect(question.getByRole('button')).toHaveText(['RESCHEDULE', 'CANCEL ANYWAY', 'DO NOT CANCEL']);
  await shot(page, 'cancel_booking_question');
  await question.getByRole('button', { name: 'DO NOT CANCEL' }).click();
  await expect(question).toHaveCount(0);
});

test('the edit reminder answers true, false, or nothing when dismissed beside it', async ({ page }) => {
  const ask = () =>
    page.evaluate(async (modules) => {
      const { DialogUtil }: typeof import('../src/utils/dialog_util') = await import(modules.dialogUtil);
      const state: NonNullable<Window['__e2e']> = { reset: 0 };
      window.__e2e = state;
      state.answer = DialogUtil.showEditReminderDialog({
        dataResetFx: () => {
          state.reset = (state.reset ?? 0) + 1;
        },
      });
    }, modules);
  const answer = () =>
    page.evaluate(async () => {
      const value = await window.__e2e?.answer;
      return { value: value ?? null, reset: window.__e2e?.reset };
    });

  await ask();
  const reminder = dialog(page, 'Quit Editing?');
  await expect(reminder).toContainText('Changes you have made will not be saved.');
  await expect(reminder.getByRole('button')).toHaveText(['CANCEL', 'CONFIRM']);
  await shot(page, 'edit_reminder');
  await reminder.getByRole('button', { name: 'CONFIRM' }).click();
  expect(await answer()).toEqual({ value: true, reset: 1 });

  await ask();
  await reminder.getByRole('button', { name: 'CANCEL' }).click();
  expect(await answer()).toEqual({ value: false, reset: 0 });

  await ask();
  await page.getByTestId('edit-reminder-outside').click({ position: { x: 10, y: 10 } });
  expect(await answer()).toEqual({ value: null, reset: 0 });
  await expect(reminder).toHaveCount(0);
});

test('the loading overlay covers the page with its card and takes every tap', async ({ page }) => {
  await page.evaluate(async (modules) => {
    const { DialogUtil }: typeof import('../src/utils/dialog_util') = await import(modules.dialogUtil);
    window.__e2e = { loading: DialogUtil.showLoadingDialog('') };
  }, modules);
  const overlay = page.getByTestId('loading-dialog');
  await expect(overlay).toContainText('Loading...');
  await shot(page, 'loading_dialog');
  let clicked = false;
  await page.exposeFunction('__clickedLogin', () => {
    clicked = true;
  });
  await page.evaluate(() => {
    document
      .querySelector('form')
      ?.addEventListener('submit', () => void Reflect.get(window, '__clickedLogin')());
  });
  // where the LOGIN button lies beneath the overlay
  const login = await page.getByRole('button', { name: 'LOGIN' }).boundingBox();
  await page.mouse.click(195, login ? login.y + login.height / 2 : 500);
  expect(clicked).toBe(false);
  await page.evaluate(() => window.__e2e?.loading?.close());
  await expect(overlay).toHaveCount(0);
});
