import { expect, type Page, test } from '@playwright/test';
import { accounts, dialog, expectAccessible, openDrawer, shot, signIn } from './helpers';

async function openTeam(page: Page) {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByText('Team', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Admin' })).toHaveAttribute('aria-selected', 'true');
}

test('the team by role: no menu for the owner or oneself, menus by state, a search across the list', async ({
  page,
}) => {
  await openTeam(page);
  const rows = page.locator('.member-row');
  await expect(rows.filter({ hasText: 'Aisyah Rahman' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'More options for Aisyah Rahman' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add Member' })).toBeVisible();
  await shot(page, 'team_admins');
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Staff' }).click();
  await page.getByRole('button', { name: 'More options for Wei Ling Chong' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Enable', 'Remove']);
  await page.keyboard.press('Escape');
  await page.locator('.team-search').click();
  await page.getByRole('button', { name: 'More options for Ravi Kumar' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Disable', 'Remove', 'Promote']);
  await shot(page, 'team_menu');

  await page.getByRole('menuitem', { name: 'Promote' }).click();
  await expect(page.getByText('Ravi Kumar has been promoted to Admin.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The change comes back by push: Ravi moves to the admin tab.
  await page.getByRole('tab', { name: 'Admin' }).click();
  await expect(rows.filter({ hasText: 'Ravi Kumar' })).toBeVisible();

  await page.getByLabel('Search').fill('ra');
  await expect(rows).toHaveCount(2);
  await page.getByRole('tab', { name: 'Staff' }).click();
  await expect(rows).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByLabel('Search')).toHaveValue('');
  await expect(rows.filter({ hasText: 'Daniel Tan' })).toBeVisible();
});

test('disabling and removing a member; removing asks first', async ({ page }) => {
  await openTeam(page);
  await page.getByRole('tab', { name: 'Staff' }).click();
  await page.getByRole('button', { name: 'More options for Daniel Tan' }).click();
  await page.getByRole('menuitem', { name: 'Disable' }).click();
  await expect(dialog(page, 'Team Member Disabled')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.member-row.disabled').filter({ hasText: 'Daniel Tan' })).toBeVisible();

  await page.getByRole('button', { name: 'More options for Priya Nair' }).click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await expect(dialog(page, 'Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page, 'Team Member Removed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.member-row').filter({ hasText: 'Priya Nair' })).toHaveCount(0);
});

test('a new account: role first, then a valid name and address; the list gains it by push', async ({
  page,
}) => {
  await openTeam(page);
  await page.getByRole('button', { name: 'Add Member' }).click();
  const create = page.getByRole('button', { name: 'CREATE ACCOUNT' });
  await expect(create).toBeDisabled();
  await page.getByRole('button', { name: 'Choose an access role' }).click();
  await shot(page, 'team_create_role');
  await page.getByRole('button', { name: 'Staff', exact: true }).click();
  await expect(page.locator('.role-header')).toHaveText('Staff');
  await expect(page.locator('.role-header')).toHaveAttribute('aria-expanded', 'false');
  await expect(create).toBeEnabled();
  await page.getByLabel('Name').fill('  Mei Tan ');
  await page.getByLabel('Email').fill('mei@demo');
  await create.click();
  await expect(
    page.getByText('Please enter a valid e-mail address').or(page.getByRole('alert')),
  ).toBeVisible();
  await page.getByLabel('Email').fill(' mei@demo.test ');
  await shot(page, 'team_create');
  await expectAccessible(page);
  await create.click();
  await expect(dialog(page, 'Account Created')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Staff' }).click();
  await expect(page.locator('.member-row').filter({ hasText: 'Mei Tan' })).toBeVisible();
});

test('the access roles show only while their panel is open; choosing one closes it', async ({ page }) => {
  await openTeam(page);
  await page.getByRole('button', { name: 'Add Member' }).click();
  const header = page.getByRole('button', { name: 'Choose an access role' });
  const roles = page.getByRole('button', { name: /^(Admin|Staff)$/ });
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(roles).toHaveCount(0);
  await header.click();
  await expect(roles).toHaveText(['Admin', 'Staff']);
  await header.click();
  await expect(roles).toHaveCount(0);
  await header.click();
  await page.getByRole('button', { name: 'Admin', exact: true }).click();
  await expect(page.locator('.role-header')).toHaveText('Admin');
  await expect(page.locator('.role-header')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Staff', exact: true })).toHaveCount(0);
  await shot(page, 'team_create_role_chosen');
  await expectAccessible(page);
});

test('staff cannot open the team', async ({ page }) => {
  await signIn(page, accounts.staff);
  await openDrawer(page);
  await expect(page.getByTestId('app-drawer').getByText('Team', { exact: true })).toHaveCount(0);
});
