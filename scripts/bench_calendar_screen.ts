// The calendar screen's figures in Chromium, on the large demo company (10,000 bookings, 1,000 own), the
// optimised build, each beside its floor measured in the same run, as the median of repeated runs:
// - opening the calendar from the dashboard with the CPU slowed 4x: no long task over 50 ms, every long task
//   from the tap to the frame that drew the chosen day's list and the quiet after it counted; the floor is
//   the same page drawn as static markup;
// - one booking push with the calendar open, at full speed: at most 8 ms of main-thread time, from the
//   message's arrival to the frame that drew the change and everything it started (the renderer's own count
//   of task time, not a timer); the floor is the same window with no message.
import { copyFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './chromium';

const OPENINGS = 7;
const PUSHES = 15;
const CPU_SLOWDOWN = 4;
const LIMITS = { longTaskMs: 50, pushMs: 8 };
const CALENDAR = '.ion-page[data-route="/calendarView"]:not(.ion-page-hidden)';
const DAY_ROWS = `${CALENDAR} .calendar-day-list > li`;
/** After the frame that drew the change: what it started (measuring, timers) has run by then. */
const QUIET_MS = 1000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** Counts long tasks in the page from now on; `take` gives those seen since the last take. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    Reflect.set(window, '__calendarLongTasks', tasks);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (Reflect.get(window, '__calendarLongTasks') as number[]).splice(0));
}

/** Resolves in the page once `selector` matches and the frame after that has been drawn. */
function drawn(page: Page, selector: string): Promise<void> {
  return page.evaluate(async (target) => {
    const frame = Reflect.get(window, '__nextFrame') as () => Promise<void>;
    while (document.querySelector(target) === null) await frame();
    await frame();
    await frame();
  }, selector);
}

const quiet = (page: Page) => page.waitForTimeout(QUIET_MS);

/** Main-thread task time of the renderer so far, in milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export interface CalendarScreenFigures {
  openLongestMs: number[];
  /** From the tap to the frame after the day's list was drawn, by the clock (for orientation only). */
  drawnMs: number[];
  openLongTasks: number;
  staticLongestMs: number[];
  pushMs: number[];
  dashboardPushMs: number[];
  idleMs: number[];
  dayEntries: number;
}

async function measure(port: number): Promise<CalendarScreenFigures> {
  const choice = findChromium();
  const browser: Browser = await chromium.launch({
    executablePath: choice.executablePath,
    env: { ...process.env, ...choice.env },
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Kuala_Lumpur',
    });
    // Page-side helpers written as plain text: the bench's own compiler would wrap a function it hands to
    // the page in a naming helper the page does not have.
    await context.addInitScript({
      content: 'window.__nextFrame = () => new Promise((done) => requestAnimationFrame(() => done()));',
    });
    await context.addInitScript(() => {
      for (const key of [
        'tutorial_welcome',
        'dashboard_intro',
        'overdue_intro',
        'today_schedule',
        'drawer_intro',
      ]) {
        localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      }
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/?demo-company=large`);
    await page.getByLabel('Email').fill('admin@demo.test', { timeout: 60_000 });
    await page.getByLabel('Password', { exact: true }).fill('Demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByTestId('dashboard').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(2000);
    // The driver's helper script goes into the page at its first wait: its long task is no part of a figure.
    await page.waitForFunction(() => true);
    const take = await watchLongTasks(page);
    // Plain DOM calls while a figure is taken: a locator's role query over a large page costs a task itself.
    const press = (selector: string) =>
      page.evaluate((target) => {
        const element = document.querySelector<HTMLElement>(target);
        if (!element) throw new Error(`nothing matches ${target}`);
        element.click();
      }, selector);
    const openCalendar = async () => {
      await page.evaluate(() => {
        const buttons = document.querySelectorAll<HTMLElement>('[data-testid="dashboard"] .round-action');
        const button = [...buttons].find((b) => b.textContent?.trim() === 'Calendar');
        if (!button) throw new Error('no calendar button on the dashboard');
        button.click();
      });
      await drawn(page, DAY_ROWS);
    };
    const closeCalendar = async () => {
      await press(`${CALENDAR} ion-buttons [aria-label="Back"]`);
      await page.locator(CALENDAR).waitFor({ state: 'detached' });
      await quiet(page);
    };
    // Once to load the screen's code, as a member's first opening of the day would.
    await openCalendar();
    const dayEntries = await page.evaluate(() => {
      const store = window.__doziDemo?.store;
      const now = new Date();
      const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
      const bookings = store?.bookings.filter((b) => b.date === today && b.status === 'approved').length ?? 0;
      const own = store?.ownBookings ?? [];
      return bookings + own.filter((b) => b.date === today).length;
    });
    await closeCalendar();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const openLongestMs: number[] = [];
    const drawnMs: number[] = [];
    const staticLongestMs: number[] = [];
    let openLongTasks = 0;
    for (let run = 0; run < OPENINGS; run++) {
      await take();
      const tapped = performance.now();
      await openCalendar();
      drawnMs.push(performance.now() - tapped);
      await quiet(page);
      const tasks = await take();
      openLongestMs.push(Math.max(0, ...tasks));
      openLongTasks += tasks.filter((ms) => ms > LIMITS.longTaskMs).length;
      // The floor: the page as it was drawn, put in as static markup over everything.
      await page.evaluate((selector) => {
        const shown = document.querySelector(selector);
        const copy = document.createElement('div');
        copy.className = 'bench-static-calendar';
        Object.assign(copy.style, {
          position: 'fixed',
          inset: '0',
          overflow: 'auto',
          background: '#fff',
          zIndex: '99999',
        });
        Reflect.set(window, '__calendarCopy', { copy, html: shown?.outerHTML ?? '' });
      }, CALENDAR);
      await take();
      await page.evaluate(async () => {
        const { copy, html } = Reflect.get(window, '__calendarCopy') as { copy: HTMLElement; html: string };
        copy.innerHTML = html;
        document.body.appendChild(copy);
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))));
      });
      await quiet(page);
      staticLongestMs.push(Math.max(0, ...(await take())));
      await page.evaluate(() => document.querySelector('.bench-static-calendar')?.remove());
      if (run < OPENINGS - 1) await closeCalendar();
    }

    // Pushes at full speed: first with only the dashboard drawn (the page the calendar lies on, which
    // stays drawn under it), then with the calendar open on today.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await closeCalendar();
    const pushRound = async (calendarOpen: boolean, round: number): Promise<number> => {
      // The demo backend makes the message in a task of its own and holds it: its work is the backend's.
      const moved = await page.evaluate(
        ({ rows, calendarOpen, round }) => {
          const push = window.__doziDemo?.push;
          const store = window.__doziDemo?.store;
          if (!push || !store) throw new Error('no demo backend');
          const now = new Date();
          const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
            .map((part) => String(part).padStart(2, '0'))
            .join('-');
          const todays = store.bookings.filter((b) => b.date === today && b.status === 'approved');
          // With the calendar open, its first job of the day: the list's first row changes.
          const id = calendarOpen
            ? document.querySelector(`${rows} .tappable [data-booking-id]`)?.getAttribute('data-booking-id')
            : todays[round % todays.length]?.id;
          const index = store.bookings.findIndex((b) => b.id === id);
          if (!id || index < 0) throw new Error('no booking on the day shown');
          const deliver = push.deliver.bind(push);
          push.deliver = (message) => {
            Reflect.set(window, '__heldMessage', () => deliver(message));
            push.deliver = deliver;
          };
          const change = Reflect.get(store, 'changeBooking') as (...args: unknown[]) => void;
          const next = { ...store.bookings[index], start_time: '23:30' };
          change.call(store, null, index, next, 'Booking changed', {
            title: 'Booking changed',
            body: 'Changed.',
          });
          return id;
        },
        { rows: DAY_ROWS, calendarOpen, round },
      );
      await quiet(page);
      const before = await taskMs(cdp);
      await page.evaluate(
        async ({ rows, moved, calendarOpen }) => {
          const frame = Reflect.get(window, '__nextFrame') as () => Promise<void>;
          const send = Reflect.get(window, '__heldMessage') as () => void;
          const push = window.__doziDemo?.push;
          const count = push?.delivered.length ?? 0;
          // It arrives in a task of its own, as one from the device's push service would.
          setTimeout(send, 0);
          const first = `${rows} .tappable [data-booking-id]`;
          if (calendarOpen) {
            while (document.querySelector(first)?.getAttribute('data-booking-id') === moved) await frame();
          } else {
            while ((push?.delivered.length ?? 0) === count) await frame();
            // The holder applies a push at the next frame, and the screen draws at the one after.
            await frame();
            await frame();
          }
          await frame();
        },
        { rows: DAY_ROWS, moved, calendarOpen },
      );
      await quiet(page);
      return (await taskMs(cdp)) - before;
    };
    const dashboardPushMs: number[] = [];
    for (let round = 0; round < PUSHES; round++) dashboardPushMs.push(await pushRound(false, round));
    await openCalendar();
    await quiet(page);
    const pushMs: number[] = [];
    const idleMs: number[] = [];
    for (let round = 0; round < PUSHES; round++) {
      pushMs.push(await pushRound(true, round));
      // The floor: the same window, the same calls into the page, and no message.
      const before = await taskMs(cdp);
      await page.evaluate(async () => {
        const frame = Reflect.get(window, '__nextFrame') as () => Promise<void>;
        await new Promise((done) => setTimeout(done, 0));
        await frame();
        await frame();
      });
      await quiet(page);
      idleMs.push((await taskMs(cdp)) - before);
    }
    return {
      openLongestMs,
      drawnMs,
      openLongTasks,
      staticLongestMs,
      pushMs,
      dashboardPushMs,
      idleMs,
      dayEntries,
    };
  } finally {
    await browser.close();
  }
}

export async function runCalendarScreenBench(): Promise<CalendarScreenFigures> {
  // The optimised build with the demo backend in it, in a folder of this checkout.
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = join(root, 'node_modules', '.cache', 'bench-calendar');
  rmSync(outDir, { recursive: true, force: true });
  await build({ root, mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  copyFileSync(
    join(root, 'node_modules', 'msw', 'lib', 'mockServiceWorker.js'),
    join(outDir, 'mockServiceWorker.js'),
  );
  const port = Number(process.env.BENCH_CALENDAR_PORT ?? 0) || (await freePort());
  const server = await preview({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  let figures: CalendarScreenFigures;
  try {
    figures = await measure(port);
  } finally {
    await server.close();
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  // The browser reports tasks of 50 ms or more only: a run without one has none to name.
  const task = (value: number) => (value === 0 ? 'none' : ms(value));
  const openMedian = median(figures.openLongestMs);
  const openOk = openMedian <= LIMITS.longTaskMs;
  console.log(
    `calendar screen, opening at CPU ${CPU_SLOWDOWN}x (${figures.dayEntries} entries on the day, drawn in ` +
      `${ms(median(figures.drawnMs))}): longest long task ` +
      `median ${task(openMedian)}, worst ${task(Math.max(...figures.openLongestMs))} (limit ${LIMITS.longTaskMs} ms), ` +
      `${figures.openLongTasks} long task(s) over ${LIMITS.longTaskMs} ms in ${OPENINGS} openings; floor, the same ` +
      `page as static markup: median ${task(median(figures.staticLongestMs))} — ${openOk ? 'within' : 'OVER'}`,
  );
  const pushMedian = median(figures.pushMs);
  const pushOk = pushMedian <= LIMITS.pushMs;
  console.log(
    `calendar screen, one push with the calendar open at CPU 1x: main-thread time median ${ms(pushMedian)}, ` +
      `worst ${ms(Math.max(...figures.pushMs))} (limit ${LIMITS.pushMs} ms, median of ${PUSHES}); floor, the ` +
      `same window without a message: median ${ms(median(figures.idleMs))}; the same push with only the ` +
      `dashboard drawn: median ${ms(median(figures.dashboardPushMs))}, worst ` +
      `${ms(Math.max(...figures.dashboardPushMs))} — ${pushOk ? 'within' : 'OVER'}`,
  );
  if (!openOk || !pushOk) process.exitCode = 1;
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runCalendarScreenBench();
