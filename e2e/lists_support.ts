import { expect, type Page } from '@playwright/test';
import * as helpers from './helpers';

/** The page of a route while it is the one shown. */
export const topPage = helpers.topPage;

/** Opens a route through the app's own navigator, as a button of another screen would. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate(
    async ({ route, paths }) => {
      const [{ locator }, { NavigationService }] = await Promise.all(paths.map((path) => import(path)));
      void locator.get(NavigationService).navigateToName(route);
    },
    { route: name, paths: ['/src/utils/locator.ts', '/src/services/navigation_service.ts'] },
  );
  await expect(topPage(page, name)).toBeVisible();
}

/** No serious or critical WCAG 2.1 A/AA finding on the page of the route shown. */
export const expectAccessible = (page: Page, route: string): Promise<void> =>
  helpers.expectAccessible(page, helpers.topPageSelector(route));

/** No serious or critical WCAG 2.1 A/AA finding inside what `selector` finds (a dialog laid over the pages). */
export const expectAccessibleWithin = (page: Page, selector: string): Promise<void> =>
  helpers.expectAccessible(page, selector);

/** No translation key shows as text: every text on the page reads as English. */
export const expectNoRawKeys = (page: Page, route: string): Promise<void> =>
  helpers.expectNoRawKeys(page, topPage(page, route));

/** Plays the demo backend changing a booking as the platform would, with its push message. */
export async function moveBooking(
  page: Page,
  bookingId: string,
  fields: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ id, changes }) => {
      const store = window.__doziDemo?.store;
      if (!store) throw new Error('demo store missing');
      const index = store.bookings.findIndex((b) => b.id === id);
      const change = Reflect.get(store, 'changeBooking') as (...args: unknown[]) => void;
      change.call(store, null, index, { ...store.bookings[index], ...changes }, 'Booking changed', {
        title: 'Booking changed',
        body: `Booking ${store.bookings[index].tracking_id} changed.`,
      });
    },
    { id: bookingId, changes: fields },
  );
}

/** Waits until the demo backend sends its messages to the signed-in device. */
export const waitForPushDevice = helpers.waitForPushDevice;

/** How many rows a virtualised list holds, as its rows announce it. */
export async function listSize(list: import('@playwright/test').Locator): Promise<number> {
  const first = list.getByRole('listitem').first();
  await expect(first).toBeVisible();
  return Number(await first.getAttribute('aria-setsize'));
}
