import { expect, test } from '@playwright/test';
import { accounts, dialog, openDrawer, pages, pressBack, shot, signIn, topPage } from './helpers';

test('sign-out from the drawer leaves only the sign-in screen, and back does not return', async ({
  page,
}) => {
  await signIn(page, accounts.staff);
  expect(await page.evaluate(() => localStorage.getItem('secure.USER_TOKEN'))).toMatch(/^Bearer /);
  await openDrawer(page);
  // a screen pushed from the drawer, so there is more than one route to drop
  await page.getByTestId('app-drawer').getByRole('button', { name: 'History' }).click();
  await expect(topPage(page, '/historyList')).toBeVisible();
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

  // back while the question shows closes it, which counts as "no"
  await pressBack(page);
  await expect(question).toBeVisible();
  await pressBack(page);
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
});

test('the back button closes the drawer first', async ({ page }) => {
  await signIn(page, accounts.staff);
  await openDrawer(page);
  await pressBack(page);
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await expect(page.getByTestId('bottom-navi')).toBeVisible();
});

test('a swipe in from the trailing edge opens the drawer; one starting further in does not', async ({
  page,
}) => {
  await signIn(page, accounts.staff);
  const touch = await page.context().newCDPSession(page);
  const swipe = async (fromX: number, toX: number) => {
    const at = (x: number) => [{ x, y: 400 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
    for (let x = fromX - 20; x >= toX; x -= 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // The finger rests before it lifts, so the browser starts no fling: a fling would take the next tap to
    // stop it.
    await page.waitForTimeout(200);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(200, 80);
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  // a tap right at the edge still reaches what lies there
  await page.evaluate(() => {
    const edge = document.createElement('button');
    edge.textContent = 'edge';
    edge.style.cssText = 'position:fixed;z-index:1000;top:200px;right:0;width:14px;height:40px';
    edge.onclick = () => {
      edge.dataset.tapped = 'yes';
    };
    document.body.append(edge);
  });
  const edge = page.getByRole('button', { name: 'edge' });
  const box = await edge.boundingBox();
  expect(box && box.x + box.width).toBe(390);
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(edge).toHaveAttribute('data-tapped', 'yes');
  await expect(page.getByTestId('app-drawer')).toHaveCount(0);
  await swipe(386, 250);
  await expect(page.getByTestId('app-drawer')).toBeVisible();
});
