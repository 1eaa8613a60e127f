import { expect, test } from '@playwright/test';
import { accounts, dialog, openDrawer, pages, pressBack, shot, signIn } from './helpers';

test('sign-out from the drawer leaves only the sign-in screen, and back does not return', async ({
  page,
}) => {
  await signIn(page, accounts.staff);
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toMatch(/^Bearer /);
  await openDrawer(page);
  // a screen pushed from the drawer, so there is more than one route to drop
  await page.getByTestId('app-drawer').getByRole('button', { name: 'History' }).click();
  await expect(page.locator('[data-route="/historyList"]')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
  await dialog(page, 'Confirmation').getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByLabel('Email')).toHaveValue('');
  // the stored sign-in is gone
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toBeNull();

  // back on the only route asks before leaving the app; "no" keeps the sign-in screen
  await pressBack(page);
  const question = dialog(page, 'Are you sure?');
  await expect(question).toBeVisible();
  await expect(question).toContainText('exit the app');
  await shot(page, 'exit_question');
  await question.getByRole('button', { name: 'NO' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByTestId('bottom-navi')).toHaveCount(0);
});

test('the back button closes the drawer first', async ({ page }) => {
  await signIn(page, accounts.staff);
  await openDrawer(page);
  await pressBack(page);
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await expect(page.getByTestId('bottom-navi')).toBeVisible();
});
