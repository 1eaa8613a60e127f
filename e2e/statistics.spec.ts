import { expect, type Page, test } from '@playwright/test';
import {
  accounts,
  markTutorialsSeen,
  openDrawer,
  pressBack,
  shot,
  signIn,
  submitSignIn,
  topPage,
} from './helpers';
import { expectNoRawKey, expectNoSeriousAxe } from './inbox_helpers';

// The demo is built around the moment the page starts: a fixed one keeps the month's figures known.
const DEMO_NOW = new Date('2026-12-21T10:00:00+08:00');

const stats = (page: Page) => topPage(page, '/statistic');
const chart = (page: Page) => stats(page).getByTestId('sales-chart');
const bars = (page: Page, colour: string) => chart(page).locator(`.old-bar-chart-segment[fill="${colour}"]`);

async function openStatistics(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Statistic' }).click();
  await expect(stats(page)).toBeVisible();
}

async function summary(page: Page): Promise<string[][]> {
  return stats(page)
    .locator('.statistic-summary tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')),
    );
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: DEMO_NOW });
});

test('the demo month: summary, chart bars in their colours, sales and bookings against last month', async ({
  page,
}) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  await openStatistics(page);
  await expect(page.locator('ion-header').last()).toContainText('Statistic');
  await expect(stats(page).getByRole('heading', { level: 1 })).toHaveText('01 Dec 2026 - 31 Dec 2026');
  expect(await summary(page)).toEqual([
    ['Pending', '1'],
    ['Approved', '9'],
    ['Completed', '3'],
    ['Rejected', '1'],
    ['Cancelled', '3'],
  ]);
  await expect(chart(page)).toContainText('December Performance');
  await expect(chart(page)).toContainText('Total Price (RM)');
  await expect(chart(page)).toContainText('Date (December)');
  await expect(chart(page).locator('.old-bar-chart-legend-item')).toHaveText(['Completed', 'Cancelled']);
  await expect(chart(page).locator('.old-bar-chart-legend-text').first()).toHaveCSS(
    'font-family',
    /^"?GothamRounded"?,/,
  );
  for (const axisTitle of ['Total Price (RM)', 'Date (December)']) {
    const text = chart(page).locator('svg text', { hasText: axisTitle });
    await expect(text).toHaveCSS('font-family', /^"?GothamRounded-Medium"?,/);
    await expect(text).toHaveCSS('font-size', '12px');
  }
  // completed on the 15th, 19th and 21st, cancelled on the 16th, 17th and 20th
  await expect(bars(page, '#2196F3')).toHaveCount(3);
  await expect(bars(page, '#F44336')).toHaveCount(3);
  await expect(chart(page).locator('.old-bar-chart-day')).toHaveText(['15', '16', '17', '19', '20', '21']);
  await expect(stats(page).getByTestId('last-month-sales')).toContainText('RM325.00');
  const sales = stats(page).getByTestId('month-sales');
  await expect(sales).toContainText('RM485.50');
  await expect(sales).toHaveAttribute('data-trend', 'up');
  await expect(sales.locator('.statistic-change')).toHaveText('49.38%');
  await expect(sales.locator('.statistic-trend')).toHaveCSS('color', 'rgb(68, 215, 182)');
  // as many completed jobs as last month: the flat grey arrow, never a red "-0.00%"
  await expect(stats(page).getByTestId('last-month-bookings')).toContainText('3');
  const done = stats(page).getByTestId('month-bookings');
  await expect(done).toContainText('3');
  await expect(done).toHaveAttribute('data-trend', 'equal');
  await expect(done.locator('.statistic-trend')).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(done.locator('.statistic-change')).toHaveText('0.00%');
  // every segment carries its amount in its series' colour, a segment of 0 none
  await expect(chart(page).locator('.old-bar-chart-label[fill="#2196F3"]')).toHaveText(['281', '120', '85']);
  await expect(chart(page).locator('.old-bar-chart-label[fill="#F44336"]')).toHaveText(['85', '120', '150']);
  await shot(page, 'statistics_top');
  await expectNoSeriousAxe(page);
  await expectNoRawKey(page);
  await stats(page).getByTestId('month-bookings').scrollIntoViewIfNeeded();
  await shot(page, 'statistics_bottom');

  // a booking cancelled by the customer while the page shows: redrawn in place, the bars not grown again
  const widthBefore = await bars(page, '#2196F3').first().boundingBox();
  await page.evaluate(() => window.__doziDemo?.store.customerCancel('b-002'));
  await expect.poll(() => summary(page)).toContainEqual(['Cancelled', '4']);
  const widthAfter = await bars(page, '#2196F3').first().boundingBox();
  expect(widthAfter?.width).toBeGreaterThan(0);
  expect(Math.abs((widthAfter?.width ?? 0) - (widthBefore?.width ?? 0))).toBeLessThan(40);
  await pressBack(page);
  await expect(stats(page)).toHaveCount(0);
});

test('a month without completed jobs: nothing this month against last month, a chart without bars', async ({
  page,
}) => {
  await signIn(page, accounts.admin, { startOnDashboard: true });
  // the member opens the statistics in the next month: the demo's completed jobs all lie in December
  await page.clock.setSystemTime(new Date('2027-01-04T09:00:00+08:00'));
  await openStatistics(page);
  await expect(stats(page).getByRole('heading', { level: 1 })).toHaveText('01 Jan 2027 - 31 Jan 2027');
  await expect(stats(page).getByTestId('last-month-sales')).toContainText('RM485.50');
  const sales = stats(page).getByTestId('month-sales');
  await expect(sales).toContainText('RM0.00');
  await expect(sales).toHaveAttribute('data-trend', 'down');
  await expect(sales.locator('.statistic-trend')).toHaveCSS('color', 'rgb(224, 32, 32)');
  await expect(sales.locator('.statistic-change')).toHaveText('-100.00%');
  const done = stats(page).getByTestId('month-bookings');
  await expect(done).toContainText('0');
  await expect(done).toHaveAttribute('data-trend', 'down');
  await expect(done.locator('.statistic-change')).toHaveText('-100.00%');
  await expect(chart(page)).toHaveAttribute('data-days', '0');
  await expect(chart(page)).toContainText('January Performance');
  await expect(chart(page).locator('.old-bar-chart-legend-item')).toHaveText(['Completed', 'Cancelled']);
  await expect(chart(page).locator('.old-bar-chart-segment')).toHaveCount(0);
  await shot(page, 'statistics_empty_month');
  await sales.scrollIntoViewIfNeeded();
  await shot(page, 'statistics_empty_month_tiles');
  await expectNoSeriousAxe(page);
});

test('the quiet demo company: nothing completed this month, only red segments, each with its amount', async ({
  page,
}) => {
  await markTutorialsSeen(page);
  await page.goto('/?demo-company=quiet');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
  await submitSignIn(page, accounts.admin);
  await expect(page.getByTestId('bottom-navi').first()).toBeVisible({ timeout: 20_000 });
  await openStatistics(page);
  expect(await summary(page)).toContainEqual(['Completed', '0']);
  await expect(stats(page).getByTestId('last-month-sales')).toContainText('RM810.50');
  await expect(stats(page).getByTestId('month-sales')).toContainText('RM0.00');
  await expect(stats(page).getByTestId('month-sales').locator('.statistic-change')).toHaveText('-100.00%');
  await expect(stats(page).getByTestId('last-month-bookings')).toContainText('6');
  await expect(bars(page, '#2196F3')).toHaveCount(0);
  await expect(bars(page, '#F44336')).toHaveCount(3);
  await expect(chart(page).locator('.old-bar-chart-label[fill="#F44336"]')).toHaveText(['85', '120', '150']);
  await expect(chart(page).locator('.old-bar-chart-label[fill="#2196F3"]')).toHaveCount(0);
  await shot(page, 'statistics_quiet_month');
});
