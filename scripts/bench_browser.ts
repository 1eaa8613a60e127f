// What the browser benches share: a build of the checkout in a folder of its own inside it, a preview
// server on a port of its own, the project's Chromium, and the in-page records of long tasks and frames.
import { copyFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { findChromium } from './chromium';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const LONG_TASK_MS = 50;

/** A port nobody listens on now, or BENCH_PORT when set (each bench's server is stopped before the next). */
export async function benchPort(): Promise<number> {
  const named = Number(process.env.BENCH_PORT);
  if (Number.isInteger(named) && named > 0) return named;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The optimised build (a phone runs it; the development build's checks would be measured too) of `mode`,
 * in node_modules/.cache/bench-`name` of this checkout, served on a port of its own. With the demo
 * backend, its service worker is put beside the build.
 */
export async function buildAndServe(
  name: string,
  mode: 'demo' | 'production' = 'demo',
): Promise<BenchServer> {
  const outDir = join(ROOT, 'node_modules', '.cache', `bench-${name}`);
  rmSync(outDir, { recursive: true, force: true });
  await build({ root: ROOT, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  if (mode === 'demo') {
    copyFileSync(
      join(ROOT, 'node_modules', 'msw', 'lib', 'mockServiceWorker.js'),
      join(outDir, 'mockServiceWorker.js'),
    );
  }
  const port = await benchPort();
  const server: PreviewServer = await preview({
    root: ROOT,
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => server.close(),
  };
}

/** The project's Chromium (CHROMIUM_PATH, PATH, or the packed one). */
export async function launchChromium(): Promise<Browser> {
  const found = findChromium();
  return chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** Runs `run` with a served build and a browser, and stops both whatever happens. */
export async function withBench<T>(
  name: string,
  run: (browser: Browser, url: string) => Promise<T>,
  mode: 'demo' | 'production' = 'demo',
): Promise<T> {
  const server = await buildAndServe(name, mode);
  try {
    const browser = await launchChromium();
    try {
      return await run(browser, server.url);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

const TUTORIALS = [
  'tutorial_welcome',
  'dashboard_intro',
  'overdue_intro',
  'today_schedule',
  'service_intro',
  'drawer_intro',
];

declare global {
  interface Window {
    __benchTasks?: { start: number; duration: number }[];
  }
}

/** A phone-sized context with the tours seen, and every long task of each page recorded from its start. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kuala_Lumpur',
    serviceWorkers: 'allow',
  });
  // tsx names the bench's functions through a helper of its own, which the page must have too
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    const tasks: { start: number; duration: number }[] = [];
    window.__benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  }, TUTORIALS);
  return context;
}

/** The demo companies the browser benches sign in to: 10,000 bookings, or five times as many. */
export type BenchCompany = 'large' | 'huge';

/** The number of bookings of each bench company, for the printed lines. */
export const COMPANY_BOOKINGS: Record<BenchCompany, number> = { large: 10_000, huge: 50_000 };

/**
 * Signs in to a large demo company as its team admin and waits for the dashboard and the push channel. The
 * waits grow with the company: the huge one's sign-in reads five times the bookings.
 */
export async function signInLarge(
  context: BrowserContext,
  url: string,
  company: BenchCompany = 'large',
): Promise<Page> {
  const scale = COMPANY_BOOKINGS[company] / COMPANY_BOOKINGS.large;
  const page = await context.newPage();
  await page.goto(`${url}?demo-company=${company}`, { timeout: 60_000 * scale });
  await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 60_000 * scale });
  await page.getByLabel('Email').fill('admin@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('dashboard').waitFor({ timeout: 120_000 * scale });
  await page.waitForFunction(
    () => {
      const store = window.__doziDemo?.store;
      return store !== undefined && Reflect.get(store, 'pushUserId') !== null;
    },
    undefined,
    { timeout: 30_000 * scale },
  );
  // The first wait on a page function puts Playwright's helper script into the page: a long task of the
  // driver's own, which must not land in a figure.
  await page.waitForFunction(() => true);
  await page.waitForTimeout(1500 * scale);
  return page;
}

/** Main-thread task time of the renderer so far (CDP's TaskDuration, once `Performance.enable` ran), in ms. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The page's clock now, to mark where a measured stretch begins. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Resolves in the page once the frame after the current one has been drawn: what a change asked to draw at
 * the next frame (a holder's update, a layout) has reached the screen.
 */
export function framesDrawn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)),
        ),
      ),
  );
}

/** Every long task that began at or after `from` (the observer delivers them a little late: waited for). */
export async function longTasksSince(page: Page, from: number): Promise<number[]> {
  await page.waitForTimeout(300);
  return page.evaluate(
    (start) => (window.__benchTasks ?? []).filter((task) => task.start >= start).map((task) => task.duration),
    from,
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
