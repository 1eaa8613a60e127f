/*
 * Checks the three ways a password is changed: the forced change after signing in with a temporary
 * one, the drawer's entry, and the request for a forgotten one. The forced change runs to its end
 * and signs in again with the new password, while the drawer test only fills the form and leaves
 * it. Between the steps the tests look at how many pages are open and what the fields hold, to
 * tell a fresh screen from one that was kept.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  dialog,
  markTutorialsSeen,
  openDrawer,
  openSignIn,
  pages,
  shot,
  signIn,
  submitSignIn,
} from './helpers';

function criteria(page: Page) {
  return page.locator('.criteria-row');
}

/**
 * The three flags follow the order of the rows: a digit, at least eight characters, a capital
 * letter. "abcdefgh" therefore gives false, true, false.
 */
async function expectCriteria(page: Page, met: [boolean, boolean, boolean]): Promise<void> {
  for (const [index, value] of met.entries()) {
    await expect(criteria(page).nth(index)).toHaveAttribute('data-met', String(value));
  }
}

test('a temporary password leads to the new password with its three criteria', async ({ page }) => {
  // The steps are taken one by one because a temporary password does not lead to the dashboard.
  await markTutorialsSeen(page);
  await openSignIn(page);
  await submitSignIn(page, accounts.temp);
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  // the sign-in screen was replaced
  await expect(pages(page)).toHaveCount(1);
  const reset = page.getByRole('button', { name: 'RESET' });
  await expect(reset).toBeDisabled();
  await expectCriteria(page, [false, false, false]);
  await shot(page, 'new_password_empty');

  // The exact label is needed, as "New Password" is also part of "Confirm New Password".
  const field = page.getByLabel('New Password', { exact: true });
  await field.fill('abc');
  await expectCriteria(page, [false, false, false]);
  await field.fill('abcdefgh');
  await expectCriteria(page, [false, true, false]);
  await field.fill('Abcdefgh');
  await expectCriteria(page, [false, true, true]);
  await field.fill('Abcdefg1');
  await expectCriteria(page, [true, true, true]);
  await expect(reset).toBeEnabled();
  // deleting a character takes the digit and the length criterion back at once
  await field.press('Backspace');
  // "Abcdefg" is left: seven characters and no digit, but still a capital.
  await expectCriteria(page, [false, false, true]);
  await expect(reset).toBeDisabled();
  await field.fill('Newpass99');
  // The button follows the three criteria only. The confirmation is still empty here and is
  // compared when the button is pressed.
  await expect(reset).toBeEnabled();

  // a confirmation that differs only in case is refused under its field
  const confirm = page.getByLabel('Confirm New Password');
  await confirm.fill('newpass99');
  await reset.click();
  await expect(page.getByRole('alert')).toHaveText('Password does not match');
  await shot(page, 'new_password_criteria');
  await confirm.fill('Newpass99');
  await reset.click();
  const changed = dialog(page, 'Password Changed');
  await expect(changed).toBeVisible();
  await shot(page, 'password_changed_dialog');
  await changed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  // getItem gives null for a key that is not there, so the stored token is gone and the user has
  // to sign in anew.
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toBeNull();

  // the new password signs in and no longer counts as temporary
  await submitSignIn(page, accounts.temp, 'Newpass99');
  await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
});

test('the change-password entry of the drawer pushes a fresh form', async ({ page }) => {
  await signIn(page, accounts.staff);
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('New Password', { exact: true }).fill('Abcdefg1');
  await expectCriteria(page, [true, true, true]);
  await page.getByRole('button', { name: 'Back' }).click();
  // The form was opened over the drawer, which is still open after going back, so the entry can be
  // pressed again directly.
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Change Password' }).click();
  // a new visit starts from nothing
  await expectCriteria(page, [false, false, false]);
  await expect(page.getByRole('button', { name: 'RESET' })).toBeDisabled();
  await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('');
});

test('the forgotten password sends the reset and returns to a fresh sign-in screen', async ({ page }) => {
  await markTutorialsSeen(page);
  await openSignIn(page);
  await page.getByLabel('Email').fill('typed@before.test');
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  const request = page.getByRole('button', { name: 'REQUEST' });
  // Pressed with the address still empty, which must bring an error under the form and no success
  // dialog.
  await request.click();
  await expect(page.getByRole('alert')).toBeVisible();
  await shot(page, 'forgot_password');
  // the back arrow returns to the sign-in screen as it was
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByLabel('Email')).toHaveValue('typed@before.test');
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
  // last() takes the field of the page on top, as the sign-in page beneath has an Email field too.
  // The blanks around the address must not keep the request from succeeding.
  await page.getByLabel('Email').last().fill(` ${accounts.staff} `);
  await page.getByRole('button', { name: 'REQUEST' }).click();
  const sent = dialog(page, 'Success');
  await expect(sent).toContainText('check your e-mail');
  await shot(page, 'forgot_password_sent');
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  // After a sent request the address typed at the start is gone, whereas the back arrow kept it.
  await expect(page.getByLabel('Email')).toHaveValue('');
});
