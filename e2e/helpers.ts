import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type Request, test } from '@playwright/test';

declare global {
  interface Window {
    /** Values the browser tests keep in the page between two steps. */
    __e2e?: {
      loadingSeen?: boolean;
      ran?: string[];
      answer?: Promise<boolean | undefined>;
      reset?: number;
      loading?: { close(): void };
    };
  }
}

export const PASSWORD = 'Demo1234';

export const accounts = {
  admin: 'admin@demo.test',
  staff: 'staff@demo.test',
  temp: 'temp@demo.test',
  fresh: 'new@demo.test',
  disabled: 'disabled@demo.test',
} as const;

/** Opens the app and waits for the sign-in screen (no stored sign-in in a fresh browser context). */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 20_000 });
}

/** Types the e-mail address and the password into the sign-in form and presses LOGIN. */
export async function submitSignIn(page: Page, email: string, password: string = PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** How `signIn` prepares the demo and what it waits for. */
export interface SignInOptions {
  /** Leaves the tutorials unseen, so their spotlights come. */
  keepTutorials?: boolean;
  /** false: stays on the first working screen (the overdue prompt of a team admin) instead of the dashboard. */
  startOnDashboard?: boolean;
  /** Waits until the demo backend sends this device its push messages (the token is uploaded). */
  withPush?: boolean;
  /** Runs on the sign-in screen before the form is sent: a change to the demo data the member finds. */
  beforeSubmit?: (page: Page) => Promise<void>;
}

/**
 * Signs in from a fresh start and waits for the first working screen. Tutorials are marked seen first
 * unless asked for, so their spotlights do not cover the screen under test.
 */
export async function signIn(page: Page, email: string, options: SignInOptions = {}): Promise<void> {
  if (!options.keepTutorials) await markTutorialsSeen(page);
  await openSignIn(page);
  await options.beforeSubmit?.(page);
  await submitSignIn(page, email);
  await expect(firstWorkingScreen(page)).toBeVisible({ timeout: 20_000 });
  if (options.withPush) await waitForPushDevice(page);
  // A team admin meets the overdue prompt first; unless the test asks for it, the test goes on from the
  // dashboard, as the prompt itself does once the overdue work is done. The data stays as seeded.
  if (options.startOnDashboard !== false) await leavePromptForDashboard(page);
}

/** Replaces the overdue prompt, when it shows, by the dashboard, the way the prompt leaves. */
export async function leavePromptForDashboard(page: Page): Promise<void> {
  if ((await topPage(page, '/bookingPrompt').count()) === 0) return;
  await page.evaluate(
    async (paths) => {
      const [{ locator }, { NavigationService }] = await Promise.all(paths.map((path) => import(path)));
      // not awaited: it completes only when the dashboard is left
      void locator.get(NavigationService).pushReplacement('/dashboardPage');
    },
    ['/src/utils/locator.ts', '/src/services/navigation_service.ts'],
  );
  await expect(page.getByTestId('bottom-navi')).toBeVisible({ timeout: 20_000 });
}

/** Dates the demo company's open bookings of past days today: nobody has overdue work any more. */
export async function moveOverdueToToday(page: Page): Promise<void> {
  await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    for (const booking of window.__doziDemo?.store.bookings ?? []) {
      const closed = ['completed', 'cancelled', 'rejected'].includes(booking.status.toLowerCase());
      if (!closed && booking.date < today) booking.date = today;
    }
  });
}

/** The dashboard's bottom bar, or the overdue prompt (which has none) for a team admin with overdue work. */
export function firstWorkingScreen(page: Page) {
  return page.getByTestId('bottom-navi').or(topPage(page, '/bookingPrompt'));
}

/** The six tutorial flags as the web key-value store keeps them, written before the app starts. */
export async function markTutorialsSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__tutorials_marked')) return;
    sessionStorage.setItem('__tutorials_marked', '1');
    for (const key of [
      'tutorial_welcome',
      'dashboard_intro',
      'overdue_intro',
      'today_schedule',
      'service_intro',
      'drawer_intro',
    ]) {
      localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    }
  });
}

/** The dialog on top of the overlay layer, found by its title. */
export function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/** The company name the side menu's header shows; the menu is closed again afterwards. */
export async function expectCompanyName(page: Page, name: string): Promise<void> {
  await openDrawer(page);
  await expect(page.getByTestId('drawer-company-name')).toHaveText(name);
  await pressBack(page);
  await expect(page.getByTestId('app-drawer')).toBeHidden();
}

/** Opens the side menu from the bottom bar's last tab. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('bottom-navi').getByRole('button', { name: 'Side menu' }).click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
}

/** Plays the hardware back button the way Ionic hands it out. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const runNext = () => {
      if (handlers.length === 0) return;
      let best = 0;
      for (let i = 1; i < handlers.length; i++) if (handlers[i].priority >= handlers[best].priority) best = i;
      const [next] = handlers.splice(best, 1);
      void next.handler(runNext);
    };
    runNext();
  });
}

/** A phone-sized screenshot for looking at, under this checkout's test-results/shots. */
export async function shot(page: Page, name: string): Promise<void> {
  // Fonts in, and two frames drawn: what the screen shows once the last change has been painted.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await page.screenshot({ path: join(test.info().project.outputDir, 'shots', `${name}.png`) });
}

/** Plays the app going to the background (the page hidden) and, after `awayMs`, back to the foreground. */
export async function leaveAndReturn(page: Page, awayMs: number): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await page.waitForTimeout(awayMs);
  await setVisibility('visible');
}

/** Starts noting whether the loading overlay ever appears (it may come and go between two polls). */
export async function watchLoadingOverlay(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const state = { ...window.__e2e, loadingSeen: false };
    window.__e2e = state;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-dialog"]')) state.loadingSeen = true;
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__e2e?.loadingSeen === true);
}

const PAGES = 'ion-nav > .ion-page';

/** The pages shown (the one on top, and the one it leaves or covers while a change runs), as a CSS selector. */
export const SHOWN_PAGES = `${PAGES}:not(.ion-page-hidden)`;

const routeMark = (route: string) => `[data-route="${route}"]`;

/**
 * The pages IonNav holds (hidden ones included): what the back button could return to; given a route, that
 * route's pages (the navigator marks each page with its route's name).
 */
export function pages(page: Page, route?: string): Locator {
  return page.locator(`${PAGES}${route === undefined ? '' : routeMark(route)}`);
}

/**
 * Starts the app already signed in as the member with this user id (the way a restart finds a stored
 * sign-in): the demo backend, made afresh on every load, is handed the stored token as it starts.
 */
export async function startSignedIn(page: Page, userId: string): Promise<void> {
  await page.addInitScript((id) => {
    const token = `e2e-${id}`;
    localStorage.setItem('secure.USER_TOKEN', `Bearer ${token}`);
    let demo: unknown;
    Object.defineProperty(window, '__doziDemo', {
      configurable: true,
      get: () => demo,
      set: (value: { store: { tokens: Map<string, string> } }) => {
        Reflect.get(value.store, 'tokens').set(token, id);
        demo = value;
      },
    });
  }, userId);
}

/**
 * The page on top of the navigator; given a route, that route's page while it is the one shown. A screen's
 * page carries its route once the screen is drawn (the stand-in shown while its code loads does not).
 */
export function topPage(page: Page, route?: string): Locator {
  return page.locator(topPageSelector(route)).last();
}

/** The same as a CSS selector (for axe's scope), which may also find the page a change is leaving. */
export function topPageSelector(route?: string): string {
  return `${SHOWN_PAGES}${route === undefined ? '' : routeMark(route)}`;
}

/** No serious or critical WCAG 2.1 A/AA finding in what the page shows, or only inside `within` (a selector). */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (within !== undefined) builder = builder.include(within);
  const result = await builder.analyze();
  const grave = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * No text shown reads as a translation key that found no English text (keys are lower snake case, with at
 * least one underscore): on the page on top, or inside `scope`.
 */
export async function expectNoRawKeys(page: Page, scope: Locator = topPage(page)): Promise<void> {
  await expect(scope.first()).toBeVisible();
  const text = await scope.first().innerText();
  expect(text.match(/\b[a-z]+(?:_[a-z0-9]+)+\b/g) ?? []).toEqual([]);
}

/** Waits until the demo backend sends its push messages to the signed-in device. */
export async function waitForPushDevice(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const store = window.__doziDemo?.store;
    return store !== undefined && Reflect.get(store, 'pushUserId') !== null;
  });
}

/** Opens a booking the way a tapped notification does, and waits for its detail page on top. */
export async function openBookingByPush(page: Page, bookingId: string): Promise<Locator> {
  await page.evaluate(
    (id) =>
      window.__doziDemo?.push.open({
        messageId: `open-${id}-${Date.now()}`,
        data: { type: 'booking', booking_id: id },
      }),
    bookingId,
  );
  const detail = topPage(page, '/bookingDetail');
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * The route names on the app's navigator, bottom first. The navigator takes a route the moment it is asked
 * to (the page is drawn later), so right after an action this says whether the action opened anything.
 */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(async (path) => {
    const { rootNavigator } = await import(path);
    return rootNavigator.routeNames as string[];
  }, '/src/platform/navigator.ts');
}

/**
 * Waits until the page has drawn `frames` more frames: what an event set going (a scroll's handlers, a stored
 * flag read at mount) and the redraw it causes have run.
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

const requestsInFlight = new WeakMap<Page, Set<Request>>();

/**
 * Starts following the page's requests (the backend's replies, a screen's code, its pictures), so `settled`
 * can wait until none is on its way. Call it before the page opens anything; calling it again changes nothing.
 */
export function trackRequests(page: Page): void {
  if (requestsInFlight.has(page)) return;
  const open = new Set<Request>();
  requestsInFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the screen holds still: no page coming or going on the navigator, no request on its way (when
 * followed), no loading overlay, no screen whose code is still loading, the fonts and pictures in, and the last
 * change drawn.
 */
export async function settled(page: Page): Promise<void> {
  const open = requestsInFlight.get(page);
  if (open) await expect.poll(() => open.size, { timeout: 15_000 }).toBe(0);
  await expect(page.locator('ion-nav')).not.toHaveAttribute('aria-busy', 'true', { timeout: 15_000 });
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('page-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    // a lazily loaded picture out of view would never come
    const loading = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
    await Promise.all(
      loading.map(
        (image) =>
          new Promise((resolve) => {
            image.addEventListener('load', resolve, { once: true });
            image.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
  });
  await afterFrames(page);
}
