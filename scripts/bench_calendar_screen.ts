// The calendar screen's figures in Chromium, on the large demo company (10,000 bookings, 1,000 own), the
// optimised build, each beside its floor measured in the same run, as the median of repeated runs:
// - opening the calendar from the dashboard with the CPU slowed 4x: no long task over 50 ms, every long task
//   from the tap to the frame that drew the chosen day's list and the quiet after it counted; the floor is
//   the same page drawn as static markup;
// - one booking push with the calendar open, at full speed: at most 8 ms of the app's main-thread time, from
//   the message's arrival until the change is drawn, its toast has left and everything it started has run
//   (the renderer's own count of task time, not a timer). The push makes the app fetch the inbox, and the
//   demo backend answers that fetch inside the page (a real backend answers elsewhere): its answer is
//   measured apart, the same fetch sent by hand in a window as long, and taken off. The floor is a window
//   as long with no message.
// Each opening's main-thread time (the renderer's count, from the tap to the quiet after the day's list) is
// taken beside its long tasks: it exists at every size, so the huge demo company's figures, measured by
// the same code, can be held to their growth.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import {
  type BenchCompany,
  LONG_TASK_MS,
  longTasksSince,
  median,
  pageNow,
  phoneContext,
  signInLarge,
  taskMs,
  withBench,
} from './bench_browser';

const OPENINGS = 7;
const PUSHES = 9;
/** The message's text, which its toast shows until it leaves. */
const PUSH_TEXT = 'Changed.';
const CPU_SLOWDOWN = 4;
const LIMITS = { longTaskMs: LONG_TASK_MS, pushMs: 8 };
const CALENDAR = '.ion-page[data-route="/calendarView"]:not(.ion-page-hidden)';
const DAY_ROWS = `${CALENDAR} .calendar-day-list > li`;
const INBOX_PATH = '/updated_notification';
/**
 * After the frame that drew the change (and the toast's leaving): what it started (measuring, timers, the
 * inbox fetch) has run by then.
 */
const QUIET_MS = 1000;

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

export interface CalendarScreenFigures {
  openLongestMs: number[];
  /**
   * The renderer's main-thread time of each opening, from the tap to the quiet after the day's list was
   * drawn: a figure at every company size, where the longest task is often under the browser's 50 ms.
   */
  openTaskMs: number[];
  /** From the tap to the frame after the day's list was drawn, by the clock (for orientation only). */
  drawnMs: number[];
  openLongTasks: number;
  staticLongestMs: number[];
  /** The whole window of each push with the calendar open, the demo backend's answer to the inbox in it. */
  pushMs: number[];
  /** The same window around the same inbox fetch sent by hand: the demo backend's answer and the fetch. */
  answerMs: number[];
  /** Each push's window less the answer measured beside it: the app's own work. */
  appPushMs: number[];
  dashboardPushMs: number[];
  idleMs: number[];
  dayEntries: number;
}

/** What the app sent for the inbox at the last push: where, and with which sign-in value. */
interface InboxCall {
  url: string;
  authorization: string | null;
}

export interface CalendarScreenOptions {
  company?: BenchCompany;
  openings?: number;
  pushes?: number;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  openings: number,
  pushes: number,
): Promise<CalendarScreenFigures> {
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
    await press(`${CALENDAR} ion-buttons[slot="start"] ion-button`);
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

  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const openLongestMs: number[] = [];
  const openTaskMs: number[] = [];
  const drawnMs: number[] = [];
  const staticLongestMs: number[] = [];
  let openLongTasks = 0;
  for (let run = 0; run < openings; run++) {
    const from = await pageNow(page);
    const tasksBefore = await taskMs(cdp);
    const tapped = performance.now();
    await openCalendar();
    drawnMs.push(performance.now() - tapped);
    await quiet(page);
    openTaskMs.push((await taskMs(cdp)) - tasksBefore);
    const tasks = await longTasksSince(page, from);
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
    const copied = await pageNow(page);
    await page.evaluate(async () => {
      const { copy, html } = Reflect.get(window, '__calendarCopy') as { copy: HTMLElement; html: string };
      copy.innerHTML = html;
      document.body.appendChild(copy);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))));
    });
    await quiet(page);
    staticLongestMs.push(Math.max(0, ...(await longTasksSince(page, copied))));
    await page.evaluate(() => document.querySelector('.bench-static-calendar')?.remove());
    if (run < openings - 1) await closeCalendar();
  }

  // Pushes at full speed: first with only the dashboard drawn (the page the calendar lies on, which
  // stays mounted under it), then with the calendar open on today.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await closeCalendar();
  let lastWindowMs = 0;
  const pushRound = async (calendarOpen: boolean, round: number): Promise<number> => {
    // The demo backend makes the message in a task of its own and holds it: its work is the backend's.
    const moved = await page.evaluate(
      ({ rows, calendarOpen, round, inboxPath, text }) => {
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
        // The sign-in value the app sends for the inbox, for the answer measured apart.
        const inbox = Reflect.get(store, 'inbox') as (authorization: string | null) => unknown;
        if (!Object.hasOwn(store, 'inbox')) {
          Reflect.set(store, 'inbox', (authorization: string | null) => {
            const entries = performance.getEntriesByType('resource');
            const sent = entries.findLast((entry) => entry.name.includes(inboxPath));
            Reflect.set(window, '__inboxCall', { url: sent?.name ?? null, authorization });
            return inbox.call(store, authorization);
          });
        }
        const change = Reflect.get(store, 'changeBooking') as (...args: unknown[]) => void;
        const next = { ...store.bookings[index], start_time: '23:30' };
        change.call(store, null, index, next, 'Booking changed', {
          title: 'Booking changed',
          body: text,
        });
        return id;
      },
      { rows: DAY_ROWS, calendarOpen, round, inboxPath: INBOX_PATH, text: PUSH_TEXT },
    );
    await quiet(page);
    const before = await taskMs(cdp);
    const started = performance.now();
    await page.evaluate(
      async ({ rows, moved, calendarOpen, toast }) => {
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
        // The message's toast is part of its cost until it has left the screen and the screen reader's
        // view (taken out, or faded out and hidden from both). Looked for only when the overlays change:
        // looking at intervals would add the looking to the figure.
        const overlays = document.querySelector('.overlay-host');
        if (!overlays) throw new Error('no overlay layer');
        const toastShown = () =>
          [...overlays.querySelectorAll('[role="status"]')].some(
            (node) =>
              node.textContent === toast &&
              node.closest('[aria-hidden="true"]') === null &&
              node.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
          );
        await new Promise<void>((done) => {
          if (!toastShown()) return done();
          const watch = new MutationObserver(() => {
            if (toastShown()) return;
            watch.disconnect();
            done();
          });
          watch.observe(overlays, { childList: true, subtree: true, characterData: true, attributes: true });
        });
      },
      { rows: DAY_ROWS, moved, calendarOpen, toast: PUSH_TEXT },
    );
    await quiet(page);
    lastWindowMs = performance.now() - started;
    return (await taskMs(cdp)) - before;
  };
  /** Waits out the rest of a window as long as the last push's, so a floor spans the same stretch. */
  const sameLength = async (started: number) => {
    const rest = lastWindowMs - (performance.now() - started);
    if (rest > 0) await page.waitForTimeout(rest);
  };
  /** The same window around the inbox fetch alone, sent as the app sent it and answered by the demo. */
  const answerRound = async (): Promise<number> => {
    const call = await page.evaluate(() => Reflect.get(window, '__inboxCall') as InboxCall | undefined);
    if (!call?.url) throw new Error('the push fetched no inbox');
    const before = await taskMs(cdp);
    const started = performance.now();
    await page.evaluate(async ({ url, authorization }) => {
      const frame = Reflect.get(window, '__nextFrame') as () => Promise<void>;
      const headers: Record<string, string> = authorization === null ? {} : { authorization };
      await new Promise((done) => setTimeout(done, 0));
      const reply = await fetch(url, { headers });
      await reply.text();
      await frame();
      await frame();
    }, call);
    await sameLength(started);
    return (await taskMs(cdp)) - before;
  };
  const dashboardPushMs: number[] = [];
  for (let round = 0; round < pushes; round++) dashboardPushMs.push(await pushRound(false, round));
  await openCalendar();
  await quiet(page);
  const pushMs: number[] = [];
  const answerMs: number[] = [];
  const appPushMs: number[] = [];
  const idleMs: number[] = [];
  for (let round = 0; round < pushes; round++) {
    const push = await pushRound(true, round);
    const answer = await answerRound();
    pushMs.push(push);
    answerMs.push(answer);
    appPushMs.push(push - answer);
    // The floor: a window as long, the same calls into the page, and no message.
    const before = await taskMs(cdp);
    const started = performance.now();
    await page.evaluate(async () => {
      const frame = Reflect.get(window, '__nextFrame') as () => Promise<void>;
      await new Promise((done) => setTimeout(done, 0));
      await frame();
      await frame();
    });
    await sameLength(started);
    idleMs.push((await taskMs(cdp)) - before);
  }
  return {
    openLongestMs,
    openTaskMs,
    drawnMs,
    openLongTasks,
    staticLongestMs,
    pushMs,
    answerMs,
    appPushMs,
    dashboardPushMs,
    idleMs,
    dayEntries,
  };
}

/** The figures on one demo company (the large one unless named), printed by the caller. */
export function benchCalendarScreen(options: CalendarScreenOptions = {}): Promise<CalendarScreenFigures> {
  const { company = 'large', openings = OPENINGS, pushes = PUSHES } = options;
  return withBench(company === 'large' ? 'calendar' : `calendar-${company}`, async (browser, url) => {
    const context = await phoneContext(browser);
    // Page-side helpers written as plain text: the bench's own compiler would wrap a function it hands to
    // the page in a naming helper the page does not have.
    await context.addInitScript({
      content: 'window.__nextFrame = () => new Promise((done) => requestAnimationFrame(() => done()));',
    });
    const page = await signInLarge(context, url, company);
    // The driver's mouse rests where it pressed LOGIN, over the day's list, and the browser would hit-test
    // it and tell the rows under it after every change of the page: a finger that tapped rests nowhere. The
    // mouse is moved off the page.
    await page.mouse.move(-50, -50);
    const cdp = await context.newCDPSession(page);
    return measure(page, cdp, openings, pushes);
  });
}

export async function runCalendarScreenBench(): Promise<CalendarScreenFigures> {
  const figures = await benchCalendarScreen();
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
  const appMedian = median(figures.appPushMs);
  const answerMedian = median(figures.answerMs);
  const pushOk = appMedian <= LIMITS.pushMs;
  console.log(
    `calendar screen, one push with the calendar open at CPU 1x, the app's main-thread time (the window less ` +
      `the demo backend's answer to the inbox fetch, measured beside each push): median ${ms(appMedian)}, ` +
      `worst ${ms(Math.max(...figures.appPushMs))} (limit ${LIMITS.pushMs} ms, median of ${PUSHES}); the whole ` +
      `window median ${ms(median(figures.pushMs))}, worst ${ms(Math.max(...figures.pushMs))}; the demo's ` +
      `answer alone median ${ms(answerMedian)}; floor, the same window without a message: median ` +
      `${ms(median(figures.idleMs))}; the same push with only the dashboard drawn: median ` +
      `${ms(median(figures.dashboardPushMs))} (${ms(median(figures.dashboardPushMs) - answerMedian)} less the ` +
      `answer), worst ${ms(Math.max(...figures.dashboardPushMs))} — ${pushOk ? 'within' : 'OVER'}`,
  );
  if (!openOk || !pushOk) process.exitCode = 1;
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await runCalendarScreenBench();
