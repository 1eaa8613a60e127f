// The dashboard figures:
// - the to-do list of 10,000 bookings and 1,000 own bookings derived in at most 3 times the median of the
//   quickest sort of the same entries by a key computed beforehand (the floor, measured in the same run: the
//   least a derivation that orders them does);
// - in Chromium with the CPU slowed 4x on the large demo company: the dashboard's first screen in the card
//   view and in the rows view, and 2,000 rows scrolled, each without a long task over 50 ms.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { BookingData, OwnBookingData } from '../src/models/booking_data';
import { type TodoInputs, todoList } from '../src/provider/todo_rules';
import { withBench } from './bench_browser';

const RUNS = 41;
const RATIO_LIMIT = 3;
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;
const ROWS_SCROLLED = 2000;
const ROW_HEIGHT = 301;

function dateText(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

function inputs(): TodoInputs {
  const scheduleList: BookingData[] = [];
  for (let i = 0; i < 10_000; i++) {
    scheduleList.push(
      BookingData.fromMap({
        id: `b${i}`,
        date: dateText((i * 7) % 120),
        start_time: `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
        duration: 60,
        status: 'approved',
        price: 100,
        team_member_id: i % 9 === 0 ? '' : `u${i % 12}`,
      }),
    );
  }
  const ownBookingList: OwnBookingData[] = [];
  for (let i = 0; i < 1_000; i++) {
    ownBookingList.push(
      OwnBookingData.fromMap({
        id: `o${i}`,
        booking_name: 'own',
        date: dateText((i * 3) % 120),
        start_time: `${String(8 + (i % 9)).padStart(2, '0')}:15`,
        end_time: '18:00',
        notes: '',
      }),
    );
  }
  const members = Array.from({ length: 12 }, (_, i) => `u${i}`);
  const now = new Date();
  return {
    scheduleList,
    ownBookingList,
    memberFilterList: members.slice(0, 10),
    memberUserIds: new Set(members),
    userId: 'u0',
    isAdmin: true,
    showFendraBooking: true,
    showOwnBooking: true,
    today: new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export interface DerivationFigure {
  deriveMs: number;
  sortMs: number;
  ratio: number;
  entries: number;
}

export function benchDerivation(): DerivationFigure {
  const input = inputs();
  // The floor: the same records, keyed beforehand, sorted by that key.
  const records: object[] = [...input.scheduleList, ...input.ownBookingList];
  const keys = new Float64Array(records.length);
  records.forEach((_, i) => {
    keys[i] = (i * 7919) % 100_003;
  });
  const derive: number[] = [];
  const sort: number[] = [];
  let entries = 0;
  for (let run = 0; run < RUNS; run++) {
    // Alternate, so both see the same machine state.
    derive.push(
      time(() => {
        entries = todoList(input).length;
      }),
    );
    sort.push(
      time(() => {
        // The quickest sort of records by a number: each key and its index packed in one typed array.
        const count = records.length;
        const packed = new Float64Array(count);
        for (let i = 0; i < count; i++) packed[i] = keys[i] * count + i;
        packed.sort();
        const sorted: object[] = new Array(count);
        for (let i = 0; i < count; i++) sorted[i] = records[packed[i] % count];
        return sorted;
      }),
    );
  }
  const deriveMs = median(derive);
  const sortMs = median(sort);
  return { deriveMs, sortMs, ratio: deriveMs / sortMs, entries };
}

/** Starts counting long tasks in the page; the returned function gives the longest since then. */
async function watchLongTasks(page: Page): Promise<() => Promise<{ count: number; longestMs: number }>> {
  await page.evaluate(() => {
    const state = { count: 0, longest: 0 };
    Object.assign(window, { __longTasks: state });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration > state.longest) state.longest = entry.duration;
        if (entry.duration > 50) state.count++;
      }
    }).observe({ type: 'longtask', buffered: false });
  });
  return async () => {
    // Let what was started finish, and the observer deliver.
    await page.waitForTimeout(1500);
    return page.evaluate(() => {
      const state = (window as unknown as { __longTasks: { count: number; longest: number } }).__longTasks;
      return { count: state.count, longestMs: state.longest };
    });
  };
}

export interface ScreenFigure {
  name: string;
  longTasks: number;
  longestMs: number;
}

async function benchScreens(browser: Browser, url: string): Promise<ScreenFigure[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kuala_Lumpur',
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
  await page.goto(`${url}?demo-company=large`);
  await page.getByLabel('Email').fill('admin@demo.test', { timeout: 60_000 });
  await page.getByLabel('Password', { exact: true }).fill('Demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByTestId('dashboard').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);
  // The first wait on a page function puts Playwright's helper script into the page: a long task of the
  // driver's own, which would otherwise land in the first figure.
  await page.waitForFunction(() => true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const figures: ScreenFigure[] = [];
  const measure = async (name: string, act: () => Promise<void>) => {
    const done = await watchLongTasks(page);
    await act();
    const { count, longestMs } = await done();
    figures.push({ name, longTasks: count, longestMs });
  };
  const tab = (name: string) => page.getByTestId('bottom-navi').getByRole('button', { name });
  // While a figure is taken the page is driven and watched by plain DOM calls: a locator's role query
  // over a large page is a long task of its own.
  const press = (selector: string) =>
    page.evaluate((target) => (document.querySelector(target) as HTMLElement | null)?.click(), selector);
  const shown = (selector: string) =>
    page.waitForFunction((target) => document.querySelector(target) !== null, selector, { polling: 100 });

  // The first screen: a dashboard made anew (the bar's tab replaces the route) with the data in memory.
  await tab('Notification').click();
  await page.getByTestId('dashboard').waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  await measure('first screen, cards', async () => {
    await press('[data-testid="bottom-navi"] [aria-label="Dashboard"]');
    await shown('.todo-heading');
  });
  await measure('first screen, rows', async () => {
    await press('.action-slot:nth-child(2) .round-action');
    await shown('.list-header');
  });
  await measure(`${ROWS_SCROLLED} rows scrolled`, async () => {
    await page.locator('.list-scroller').evaluate(async (scroller, target) => {
      // A hard fling's pace: most of a screen each frame.
      while (scroller.scrollTop < target - 1) {
        scroller.scrollTop = Math.min(target, scroller.scrollTop + 600);
        await new Promise((done) => requestAnimationFrame(() => done(null)));
      }
    }, ROWS_SCROLLED * ROW_HEIGHT);
  });
  return figures;
}

export async function runDashboardBench(): Promise<void> {
  const derivation = benchDerivation();
  const derivationOk = derivation.ratio <= RATIO_LIMIT;
  console.log(
    `dashboard to-do list of ${derivation.entries} entries: ${derivation.deriveMs.toFixed(2)} ms, ` +
      `sort floor ${derivation.sortMs.toFixed(2)} ms, ratio ${derivation.ratio.toFixed(2)} ` +
      `(limit ${RATIO_LIMIT}) ${derivationOk ? 'ok' : 'FAILED'}`,
  );
  if (!derivationOk) process.exitCode = 1;

  for (const figure of await withBench('dashboard', benchScreens)) {
    const ok = figure.longTasks === 0;
    console.log(
      `dashboard ${figure.name} (CPU ${CPU_SLOWDOWN}x slower): ${figure.longTasks} long tasks over ` +
        `${LONG_TASK_MS} ms, longest ${figure.longestMs.toFixed(0)} ms ${ok ? 'ok' : 'FAILED'}`,
    );
    if (!ok) process.exitCode = 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runDashboardBench();
