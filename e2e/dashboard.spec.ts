import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { accounts, markTutorialsSeen, shot, submitSignIn } from './helpers';

/** Signs in on the demo company the address asks for and waits for the dashboard. */
async function openDashboard(
  page: Page,
  email: string,
  options: { company?: 'clear' | 'large' | 'seeded'; keepTutorials?: boolean } = {},
): Promise<void> {
  if (!options.keepTutorials) await markTutorialsSeen(page);
  const company = options.company ?? 'clear';
  await page.goto(company === 'seeded' ? '/' : `/?demo-company=${company}`);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await submitSignIn(page, email);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
}

const todoHeading = (page: Page) => page.getByRole('heading', { name: /^To-Do \(\d+\)$/ });

test('smoke', async ({ page }) => {
  await openDashboard(page, accounts.admin);
  await expect(todoHeading(page)).toBeVisible();
  await shot(page, 'dash_cards');
  await page.getByRole('button', { name: 'List View' }).click();
  await expect(page.getByTestId('list-header')).toBeVisible();
  await shot(page, 'dash_rows');
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  console.log(JSON.stringify(results.violations.map((v) => [v.id, v.impact, v.nodes.map((n) => n.html.slice(0, 90))])));
});
