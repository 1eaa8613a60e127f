import type { Page } from '@playwright/test';
import { expectAccessible, expectNoRawKeys } from './helpers';

/** The WCAG 2.1 A and AA check of the page as it shows now: no serious or critical finding. */
export const expectNoSeriousAxe = (page: Page): Promise<void> => expectAccessible(page);

/** A finger pulling the page down from near its top, as the pull-to-refresh gesture wants it. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 160 }] });
  for (let y = 170; y <= 520; y += 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** No translation key shows as text on the page on top. */
export const expectNoRawKey = (page: Page): Promise<void> => expectNoRawKeys(page);
