// A push about the booking on screen while its detail page is on top, in Chromium with the CPU slowed 4x:
// no task of the page may run longer than 50 ms (PerformanceObserver "longtask" entries). The demo's large
// company (10,000 bookings, 1,000 own bookings) stands behind the page, with the dashboard below it.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, type Plugin, preview } from 'vite';
import { findChromium } from './chromium';

const LONG_TASK_LIMIT_MS = 50;
const PUSHES = 6;
const BOOKINGS = 10_000;

declare global {
  interface Window {
    __bench?: { tasks: { start: number; duration: number }[]; handling: { start: number; end: number }[] };
  }
}

export interface DetailBenchResult {
  pushes: number;
  /** Long tasks of the app handling the pushes. */
  longTasks: number[];
  /** Long tasks of the demo backend running in the same page, for the record. */
  backendTasks: number[];
  /** The synchronous handling of each message, arrival to redraw, in ms. */
  handlingMs: number[];
  worstMs: number;
}

/** The demo backend's service worker, which only the development server serves by itself. */
function demoWorker(): Plugin {
  const worker = readFileSync('node_modules/msw/lib/mockServiceWorker.js');
  return {
    name: 'bench-demo-worker',
    configurePreviewServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Service-Worker-Allowed', '/');
        res.end(worker);
      });
    },
  };
}

export async function runDetailBench(): Promise<DetailBenchResult> {
  // An optimised build, as a phone runs it (the development build's React is several times slower).
  const outDir = join(tmpdir(), 'dozi_bench_detail');
  await build({ mode: 'demo', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'demo',
    logLevel: 'error',
    build: { outDir },
    plugins: [demoWorker()],
    preview: { port: Number(process.env.BENCH_PORT ?? 5196), strictPort: false },
  });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5196/';
  const found = findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Kuala_Lumpur',
      serviceWorkers: 'allow',
    });
    await context.addInitScript(() => {
      for (const key of ['tutorial_welcome', 'dashboard_intro', 'overdue_intro', 'today_schedule']) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      }
    });
    const page = await context.newPage();
    // the demo's large company: 10,000 bookings and 1,000 own bookings, none overdue
    await page.goto(`${url}?demo-company=large`);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 60_000 });
    await page.getByLabel('Email').fill('admin@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => {
      const store = window.__doziDemo?.store;
      return store !== undefined && Reflect.get(store, 'pushUserId') !== null;
    });
    await page.evaluate(() =>
      window.__doziDemo?.push.open({
        messageId: 'bench-open',
        data: { type: 'booking', booking_id: 'b-002' },
      }),
    );
    await page.locator('.ion-page:not(.ion-page-hidden)[data-route="/bookingDetail"]').waitFor();
    await page.waitForTimeout(1500);

    // One push before measuring, so the first redraw of the page (its code compiled, the toast layer made)
    // is not counted as the steady cost of a push.
    await page.evaluate(() => window.__doziDemo?.store.customerReschedule('b-002', '2027-01-04', '09:00'));
    await page.waitForTimeout(1200);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const tasks: { start: number; duration: number }[] = [];
      const handling: { start: number; end: number }[] = [];
      window.__bench = { tasks, handling };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
      // The app's side of a push: from the message's arrival to the end of the task that handles it. The
      // demo backend runs in the page too; its own work (building the message, answering the inbox call)
      // is not the app's and stays out of the figure.
      const push = window.__doziDemo?.push;
      if (!push) throw new Error('no demo push transport');
      const deliver = push.deliver.bind(push);
      push.deliver = (message) => {
        const start = performance.now();
        deliver(message);
        // React flushes its redraw in a microtask queued while the message was handled: this one runs after.
        queueMicrotask(() => handling.push({ start, end: performance.now() }));
      };
    });
    for (let i = 0; i < PUSHES; i++) {
      // the customer moves the booking on screen: the page redraws from the patched data
      await page.evaluate(
        (hour) => window.__doziDemo?.store.customerReschedule('b-002', '2027-01-05', `${hour}:00`),
        10 + i,
      );
      await page.waitForTimeout(1200);
    }
    const { tasks, handling } = await page.evaluate(() => window.__bench ?? { tasks: [], handling: [] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A long task is the app's when it overlaps the handling of a message.
    const isApps = (task: { start: number; duration: number }) =>
      handling.some((w) => task.start <= w.end && task.start + task.duration >= w.start);
    const handlingMs = handling.map((w) => w.end - w.start);
    const longTasks = tasks.filter(isApps).map((task) => task.duration);
    const otherTasks = tasks.filter((task) => !isApps(task)).map((task) => task.duration);
    const shown = await page.locator('[data-testid="detail-status"]').innerText();
    if (shown !== 'rescheduled')
      throw new Error(`the detail page did not follow the pushes (shows "${shown}")`);
    const worstMs = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    return { pushes: PUSHES, longTasks, backendTasks: otherTasks, handlingMs, worstMs };
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

export async function reportDetailBench(): Promise<void> {
  const result = await runDetailBench();
  console.log(
    `detail page, push while on top (${BOOKINGS} bookings, CPU 4x slower, ${result.pushes} pushes): ` +
      `${result.longTasks.length} long tasks, worst ${result.worstMs.toFixed(1)} ms ` +
      `(limit ${LONG_TASK_LIMIT_MS} ms) [${result.longTasks.map((d) => d.toFixed(0)).join(', ')}]; ` +
      `handling of each message [${result.handlingMs.map((d) => d.toFixed(0)).join(', ')}] ms; ` +
      `the demo backend's own long tasks in the page: [${result.backendTasks.map((d) => d.toFixed(0)).join(', ')}]`,
  );
  if (result.worstMs > LONG_TASK_LIMIT_MS) process.exitCode = 1;
}
