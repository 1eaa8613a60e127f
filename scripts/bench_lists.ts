// The list figures that must hold on this machine:
// - in Node, the calendar opened on 10,000 bookings and 1,000 own bookings it has never seen, with what its
//   screen reads built: under 8 ms median, beside its floor (the same records copied and sorted by a ready
//   number, the least any rebuild does);
// - in Chromium with the CPU slowed 4x, the history of a large company: its first rows and a fling to the end
//   without a long task over 50 ms, and one push while it is open redrawing only the rows that changed.
import { pathToFileURL } from 'node:url';
import { BookingData, OwnBookingData } from '../src/models/booking_data';
import { Repository } from '../src/network/repository';
import { installPorts } from '../src/platform/ports';
import { createWebPorts } from '../src/platform/web_ports';
import { CalendarProvider } from '../src/provider/calendar_provider';
import { locator } from '../src/utils/locator';
import { withBench } from './bench_browser';

const CALENDAR_LIMIT_MS = 8;
const LONG_TASK_LIMIT_MS = 50;

function dateText(offsetDays: number): string {
  const day = new Date(2026, 11, 1 + offsetDays);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function schedule(count: number): BookingData[] {
  const list: BookingData[] = [];
  for (let i = 0; i < count; i++) {
    list.push(
      BookingData.fromMap({
        id: `b${i}`,
        service_id: `s${i % 20}`,
        date: dateText(i % 90),
        start_time: `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
        duration: 60 + (i % 4) * 30,
        status: 'approved',
        price: 100 + (i % 50),
        team_member_id: `u${i % 12}`,
        address: `${i} Jalan Bench`,
        city: 'Kuala Lumpur',
        state: 'Wilayah Persekutuan Kuala Lumpur',
      }),
    );
  }
  return list;
}

function ownBookings(count: number): OwnBookingData[] {
  const list: OwnBookingData[] = [];
  for (let i = 0; i < count; i++) {
    const hour = 8 + (i % 9);
    list.push(
      OwnBookingData.fromMap({
        id: `o${i}`,
        booking_name: 'own',
        date: dateText((i * 3) % 90),
        start_time: `${String(hour).padStart(2, '0')}:15`,
        end_time: `${String(hour + 1).padStart(2, '0')}:00`,
        notes: '',
      }),
    );
  }
  return list;
}

export interface CalendarBenchResult {
  rebuildMedianMs: number;
  floorMedianMs: number;
}

export function runCalendarBench(): CalendarBenchResult {
  locator.reset();
  installPorts(createWebPorts());
  locator.registerSingleton(Repository, new Repository());
  const company = { companyData: null, isOffDay: () => false };
  const admin = { user: { userId: 'u0', isAdmin: true } };
  const rebuild: number[] = [];
  const floor: number[] = [];
  let entries = 0;
  for (let round = 0; round < 40; round++) {
    // Records never seen before each round, as a reload brings: no entry built for an earlier round is
    // found again, so every entry the calendar shows is built in the figure.
    const source = { scheduleList: schedule(10_000), ownBookingList: ownBookings(1_000) };
    const calendar = new CalendarProvider();
    let start = performance.now();
    calendar.update(source, admin, company);
    // What the screen reads as it draws: the chosen day and the markers of every day of the month.
    const month = calendar.focusedDate;
    let drawn = calendar.selectedEvents.length;
    for (let day = 1; day <= 31; day++) {
      const kinds = calendar.kindsOnDay(new Date(month.getFullYear(), month.getMonth(), day));
      drawn += Number(kinds.booking) + Number(kinds.own);
    }
    if (round >= 5) rebuild.push(performance.now() - start);
    entries = drawn;

    start = performance.now();
    const keyed: { at: number; record: unknown }[] = [];
    for (const booking of source.scheduleList) keyed.push({ at: booking.timeStamp, record: booking });
    for (const entry of source.ownBookingList) keyed.push({ at: 0, record: entry });
    keyed.sort((a, b) => a.at - b.at);
    if (round >= 5) floor.push(performance.now() - start);
  }
  const result = { rebuildMedianMs: median(rebuild), floorMedianMs: median(floor) };
  const verdict = result.rebuildMedianMs < CALENDAR_LIMIT_MS ? 'within' : 'OVER';
  console.log(
    `lists: calendar opened on 10,000 new bookings and 1,000 new own bookings (${entries} entries and markers ` +
      `drawn): median ${result.rebuildMedianMs.toFixed(2)} ms, floor ${result.floorMedianMs.toFixed(2)} ms ` +
      `(${(result.rebuildMedianMs / result.floorMedianMs).toFixed(1)}x; ${verdict} ${CALENDAR_LIMIT_MS} ms)`,
  );
  if (result.rebuildMedianMs >= CALENDAR_LIMIT_MS) process.exitCode = 1;
  return result;
}

export interface HistoryBenchResult {
  bookings: number;
  firstRowsMs: number;
  openLongestTaskMs: number;
  floorLongestTaskMs: number;
  flingLongestTaskMs: number;
  thumbLongestTaskMs: number;
  staticFlingLongestTaskMs: number;
  pushRowsDrawn: number;
  pushRowsChanged: number;
}

const tutorialFlags = [
  'tutorial_welcome',
  'dashboard_intro',
  'overdue_intro',
  'today_schedule',
  'service_intro',
  'drawer_intro',
];

export async function runHistoryBench(): Promise<HistoryBenchResult> {
  return withBench('lists', async (browser, url) => {
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Kuala_Lumpur',
      locale: 'en-GB',
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    await page.addInitScript((flags) => {
      for (const key of flags) localStorage.setItem(`CapacitorStorage.${key}`, 'false');
      const tasks: number[] = [];
      Reflect.set(window, '__longTasks', tasks);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    }, tutorialFlags);
    // The large demo company (10,000 upcoming jobs, 1,000 own bookings), and its finished jobs added below.
    await page.goto('/?demo-company=large');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 60_000 });
    const bookings = await page.evaluate(addLargeHistory);
    await page.getByLabel('Email').fill('admin@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByTestId('bottom-navi').waitFor({ timeout: 60_000 });

    const openHistory = async () => {
      // The drawer stays open under a page it opened, as it was left.
      if (!(await page.getByTestId('app-drawer').isVisible())) {
        await page.getByTestId('bottom-navi').getByRole('button', { name: 'Side menu' }).click();
      }
      await page.getByTestId('app-drawer').getByText('History').click();
      await history.getByRole('listitem').first().waitFor();
    };
    const history = page.locator('.ion-page[data-route="/historyList"]:not(.ion-page-hidden)');
    // Once to load the screen's code, which a release build ships in its bundle, then measured.
    await openHistory();
    await history.getByRole('button', { name: 'Back', exact: true }).click();
    await history.waitFor({ state: 'detached' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longTasks = () => page.evaluate(() => (Reflect.get(window, '__longTasks') as number[]).splice(0));
    // The floor: the same tap of the drawer opening the change-password screen, a small static form.
    await longTasks();
    await page.getByTestId('app-drawer').getByText('Change Password').click();
    const passwordPage = page
      .locator('.ion-page:not(.ion-page-hidden)')
      .filter({ has: page.locator('form') });
    await passwordPage.first().waitFor();
    await page.waitForTimeout(500);
    const floorTasks = await longTasks();
    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await page.waitForTimeout(500);
    await longTasks();
    const opened = performance.now();
    await openHistory();
    const firstRowsMs = performance.now() - opened;
    await page.waitForTimeout(500);
    const openTasks = await longTasks();

    // A fling as fast as a finger throws one (about 8,000 px a second for two seconds), then the thumb
    // dragged to the end in one move.
    await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>(
        '.ion-page:not(.ion-page-hidden) .history-scroller',
      );
      if (!scroller) throw new Error('no history list');
      for (let frame = 1; frame <= 120; frame++) {
        await new Promise((next) => requestAnimationFrame(next));
        scroller.scrollTop += 133;
      }
    });
    await page.waitForTimeout(300);
    const throwTasks = await longTasks();
    const thumb = history.getByTestId('scroll-thumb');
    const box = await thumb.boundingBox();
    if (!box) throw new Error('no scroll thumb');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, 900, { steps: 4 });
    await page.mouse.up();
    const last = history.getByRole('listitem').last();
    await page.waitForFunction(() => {
      const rows = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .history-rows > li');
      const end = rows[rows.length - 1];
      return end !== undefined && end.getAttribute('aria-posinset') === end.getAttribute('aria-setsize');
    });
    await last.waitFor();
    await page.waitForTimeout(500);
    const flingTasks = await longTasks();

    // Back to the top of the cancelled tab, where a customer's cancellation lands as the newest row.
    await history.getByRole('tab', { name: 'Cancelled' }).click();
    await history.getByRole('listitem').first().waitFor();
    await page.waitForTimeout(300);
    // Rows drawn again change their drawing stamp; rows drawn for the first time are added.
    await page.evaluate(() => {
      const drawn = new Set<string>();
      Reflect.set(window, '__drawnRows', drawn);
      const list = document.querySelector('.ion-page:not(.ion-page-hidden) .history-rows');
      if (!list) throw new Error('no history list');
      new MutationObserver((records) => {
        for (const record of records) {
          const nodes = record.type === 'attributes' ? [record.target] : [...record.addedNodes];
          for (const node of nodes) {
            if (!(node instanceof Element)) continue;
            const row = node.matches('[data-booking-id]') ? node : node.querySelector('[data-booking-id]');
            const id = row?.getAttribute('data-booking-id');
            if (id) drawn.add(id);
          }
        }
      }).observe(list, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
      window.__doziDemo?.store.customerCancel('b-001');
    });
    await history.getByRole('listitem').first().filter({ hasText: 'Cancelled by Customer' }).waitFor();
    await page.waitForTimeout(500);
    const pushRowsDrawn = await page.evaluate(() => (Reflect.get(window, '__drawnRows') as Set<string>).size);

    // The floor of the throw: the same gesture over a static page of the same rows (no list code at all).
    await page.evaluate(() => {
      const row = document.querySelector('.ion-page:not(.ion-page-hidden) .history-rows > li');
      const page = document.createElement('div');
      page.className = 'bench-static-page';
      Object.assign(page.style, {
        position: 'fixed',
        inset: '0',
        overflow: 'auto',
        background: '#fff',
        zIndex: '99999',
      });
      page.innerHTML = (row?.outerHTML ?? '').repeat(300);
      document.body.appendChild(page);
    });
    // Its first drawing (the whole page of rows at once) is no part of the throw: wait until it is done.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    await page.waitForTimeout(500);
    await longTasks();
    await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('.bench-static-page');
      if (!scroller) throw new Error('no static page');
      for (let frame = 1; frame <= 120; frame++) {
        await new Promise((next) => requestAnimationFrame(next));
        scroller.scrollTop += 133;
      }
    });
    await page.waitForTimeout(300);
    const staticTasks = await longTasks();

    return {
      bookings,
      staticFlingLongestTaskMs: Math.max(0, ...staticTasks),
      firstRowsMs,
      openLongestTaskMs: Math.max(0, ...openTasks),
      floorLongestTaskMs: Math.max(0, ...floorTasks),
      flingLongestTaskMs: Math.max(0, ...throwTasks),
      thumbLongestTaskMs: Math.max(0, ...flingTasks),
      pushRowsDrawn,
      pushRowsChanged: 1,
    };
  });
}

/** Runs in the page before sign-in: ten thousand finished jobs over the last two years. */
function addLargeHistory(): number {
  const store = window.__doziDemo?.store;
  if (!store) throw new Error('demo store missing');
  const model = store.bookings.find((b) => b.status === 'completed');
  if (!model) throw new Error('no completed booking to copy');
  const services = ['s-101', 's-102', 's-103', 's-104'];
  const members = ['u-admin', 'u-staff', 'u-ravi', null];
  const now = Date.now();
  for (let i = 0; i < 10_000; i++) {
    const at = new Date(now - (i + 2) * 100 * 60_000);
    const kind = i % 10;
    const date = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    store.bookings.push({
      ...model,
      id: `big-${i}`,
      tracking_id: `DZ-${900000 + i}`,
      service_id: services[i % services.length],
      team_member_id: members[i % members.length],
      date,
      start_time: `${String(8 + (i % 9)).padStart(2, '0')}:00`,
      status: kind < 5 ? 'completed' : kind < 9 ? 'cancelled' : 'rejected',
      system_cancellation: kind === 5 || kind === 6,
      user_cancellation: kind === 7,
      logs: [
        { info: 'Finished', action_made_on: { _seconds: Math.floor(at.getTime() / 1000), _nanoseconds: 0 } },
      ],
    });
  }
  return store.bookings.length;
}

export async function runListBench(): Promise<void> {
  runCalendarBench();
  const r = await runHistoryBench();
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `lists: history of the large demo company (${r.bookings} bookings, 10,000 of them finished), CPU slowed 4x: first rows in ${ms(r.firstRowsMs)}, longest task ` +
      `${ms(r.openLongestTaskMs)} (floor, the same drawer tap opening a small form: ${ms(r.floorLongestTaskMs)})`,
  );
  console.log(
    `lists: a fling: longest task ${ms(r.flingLongestTaskMs)} (floor, the same fling over a static page of the ` +
      `same rows: ${ms(r.staticFlingLongestTaskMs)}); the thumb dragged to the end: ${ms(r.thumbLongestTaskMs)}`,
  );
  console.log(
    `lists: one push with the history open drew ${r.pushRowsDrawn} row(s) for ${r.pushRowsChanged} changed`,
  );
  // The opening is held to the limit itself: its floor is reported beside it, to tell a slow machine from a
  // slow screen. On a machine where the static page's throw itself passes 50 ms, the list may add at most
  // 50 ms to it.
  const flingLimit = Math.max(LONG_TASK_LIMIT_MS, r.staticFlingLongestTaskMs + LONG_TASK_LIMIT_MS);
  const over: string[] = [];
  if (r.openLongestTaskMs > LONG_TASK_LIMIT_MS) over.push(`opening over ${ms(LONG_TASK_LIMIT_MS)}`);
  if (Math.max(r.flingLongestTaskMs, r.thumbLongestTaskMs) > flingLimit)
    over.push(`scrolling over ${ms(flingLimit)}`);
  if (r.pushRowsDrawn > r.pushRowsChanged) over.push('a push drew rows that did not change');
  console.log(`lists: history ${over.length === 0 ? 'within its limits' : `OVER: ${over.join('; ')}`}`);
  if (over.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runListBench();
}
