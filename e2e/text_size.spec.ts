// The phone's larger-text setting: every text grows with it, and no screen cuts or overlaps its texts.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { accounts, markTutorialsSeen, submitSignIn } from './helpers';
import { settledLayout, walkScreens } from './screen_walk';

/** The browser's own text size setting: 16 px is the default, 24 px is 150 %. */
async function setTextSize(page: Page, px: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
  return cdp;
}

const sizeOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);

test.describe('text sizes at the default setting and at 150 %', () => {
  for (const [setting, px, scale] of [
    ['the default setting', 16, 1],
    ['150 %', 24, 1.5],
  ] as const) {
    test(`the sign-in screen and the dashboard's texts at ${setting}`, async ({ page }) => {
      await setTextSize(page, px);
      await markTutorialsSeen(page);
      // a company without overdue work: the admin starts on the dashboard
      await page.goto('/?demo-company=clear');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
      const signIn: [string, number][] = [
        ['.app-field label', 16],
        ['.app-field input', 14],
        ['.app-button', 14],
      ];
      for (const [selector, size] of signIn)
        expect(await sizeOf(page, selector), selector).toBe(`${size * scale}px`);

      await submitSignIn(page, accounts.admin);
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'List View' }).click();
      const row = page.getByRole('listitem').first();
      await expect(row).toBeVisible();
      // the rows grow with the text so their lines stay inside: 300 px at the default setting
      expect((await row.boundingBox())?.height).toBeCloseTo(300 * scale + 1, 1);
      const box = row.locator('.list-row-box');
      expect(await box.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
    });
  }
});

test('at 150 % text no screen cuts a text or draws one over another', async ({ page }) => {
  test.setTimeout(240_000);
  await setTextSize(page, 24);
  const faults: Record<string, string[]> = {};
  await walkScreens(page, async (screen) => {
    const layout = await settledLayout(page);
    if (layout.faults.length > 0) faults[screen.name] = layout.faults;
    await page.screenshot({ path: `/tmp/ui_shots/text150_${screen.name}.png` });
  });
  expect(faults).toEqual({});
});
