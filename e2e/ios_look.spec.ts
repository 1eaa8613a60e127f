// The app on an iPhone: Ionic would take its iOS look from the user agent; the app keeps one design on both
// platforms. Every screen is walked on an iPhone and on an Android phone, side by side, and compared.
import { type Browser, expect, type Page, test } from '@playwright/test';
import { androidPhone, androidUserAgent } from './phones';
import { type Layout, settledLayout, walkScreens } from './screen_walk';

// Both phones live the same moment: the demo company's data and every time on screen are the same.
const moment = new Date();

async function walk(page: Page, prefix: string): Promise<Map<string, Layout>> {
  const layouts = new Map<string, Layout>();
  await page.clock.setFixedTime(moment);
  await walkScreens(page, async (screen) => {
    layouts.set(screen.name, await settledLayout(page));
    await page.screenshot({ path: `/tmp/ui_shots/${prefix}_${screen.name}.png` });
  });
  return layouts;
}

async function androidPage(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    ...androidPhone,
    userAgent: androidUserAgent,
    baseURL: use.baseURL,
    timezoneId: use.timezoneId,
    locale: use.locale,
    serviceWorkers: 'allow',
  });
  return context.newPage();
}

test('every screen on an iPhone is drawn as on Android: the title beside the arrow, nothing cut or moved', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  const ios = await walk(page, 'ios');
  const other = await androidPage(browser);
  const android = await walk(other, 'android');
  expect(await other.evaluate(() => document.documentElement.classList.contains('plt-android'))).toBe(true);
  await other.context().close();

  const faults = Object.fromEntries(
    [...ios].map(([name, layout]) => [name, layout.faults]).filter(([, f]) => f.length > 0),
  );
  expect(faults).toEqual({});
  for (const [name, layout] of ios) {
    expect(layout.placed, `${name}: where each text and control lies`).toEqual(android.get(name)?.placed);
  }
  // Ionic saw an iPhone, and the app kept its one look
  expect(
    await page.evaluate(() => [
      document.documentElement.getAttribute('mode'),
      document.documentElement.classList.contains('plt-iphone'),
    ]),
  ).toEqual(['md', true]);
});
