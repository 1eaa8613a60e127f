import { expect, type Page, test } from '@playwright/test';
import { accounts, shot, signIn } from './helpers';
import { openRoute, topPage } from './lists_support';

test("the page shown while a screen's code loads is the app's own: its bar and a centred brand spinner", async ({
  page,
}) => {
  await signIn(page, accounts.staff);
  // the screen's module answers late, as on a slow connection
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/src\/ui\/screen\/history_list\.tsx/, async (route) => {
    await held;
    await route.continue();
  });
  await page.evaluate(
    async (paths) => {
      const [{ locator }, { NavigationService }] = await Promise.all(paths.map((path) => import(path)));
      void locator.get(NavigationService).navigateToName('/historyList');
    },
    ['/src/utils/locator.ts', '/src/services/navigation_service.ts'],
  );
  const loading = page.getByTestId('page-loading');
  await expect(loading).toBeVisible();
  const look = await loading.evaluate((shown) => {
    const bar = shown.querySelector('ion-toolbar');
    const content = shown.querySelector('ion-content')?.getBoundingClientRect();
    const spinner = shown.querySelector('ion-spinner')?.getBoundingClientRect();
    const centre = (box?: DOMRect) => (box ? [box.left + box.width / 2, box.top + box.height / 2] : [0, 0]);
    const [cx, cy] = centre(content);
    const [sx, sy] = centre(spinner);
    return {
      bar: bar ? getComputedStyle(bar).getPropertyValue('--background').trim() : null,
      back: shown.querySelector('ion-button[aria-label="Back"]') !== null,
      centred: Math.abs(cx - sx) <= 1 && Math.abs(cy - sy) <= 1,
      spinner: getComputedStyle(shown.querySelector('ion-spinner') as Element).color,
    };
  });
  expect(look).toEqual({ bar: '#0083ff', back: true, centred: true, spinner: 'rgb(0, 131, 255)' });
  await shot(page, 'page_loading');
  release();
  await expect(topPage(page, '/historyList')).toBeVisible();
});
