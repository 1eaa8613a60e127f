// A burst of 1,000 booking messages with the dashboard of the large demo company open, in Chromium: the
// main-thread time from the first message until everything it started has run and been drawn (CDP's
// TaskDuration), at most 500 ms, and at most 2 inbox fetches; beside a floor taken the same way in the same
// page: each message's booking read and put in place in a list of 10,000, as plain code. The median of
// repeated bursts; the toast shows the last message's text at the end. The huge company's bursts are
// measured by the same code for the growth.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { type BenchCompany, median, ms, phoneContext, signInLarge, taskMs, withBench } from './bench_browser';

const BURST = 1_000;
const RUNS = 3;
const LIMITS = { mainThreadMs: 500, inboxFetches: 2 };

declare global {
  interface Window {
    __burstDone?: Promise<void>;
  }
}

/** Waits until the page has had nothing to do for a while: the burst's last fetch and frame are done. */
async function settled(page: Page, cdp: CDPSession): Promise<void> {
  let last = await taskMs(cdp);
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    const now = await taskMs(cdp);
    if (now - last < 2) return;
    last = now;
  }
}

/**
 * Sends the burst from the page: 500 bookings of the store, each changed twice, every message in a task of
 * its own, as the device's push service hands them over. Resolves once the last one has been handed on.
 */
function startBurst(page: Page, round: number): Promise<string> {
  return page.evaluate(
    ({ count, round }) => {
      const demo = window.__doziDemo;
      if (!demo) throw new Error('no demo backend');
      const bookings = demo.store.bookings.slice(0, count / 2);
      const statuses = ['approved', 'completed', 'cancelled', 'rescheduled'];
      const messages = Array.from({ length: count }, (_, i) => {
        const booking = bookings[i % bookings.length];
        const status = statuses[(i + round) % statuses.length];
        const body = `Booking ${booking.tracking_id} is now ${status} (${round}.${i})`;
        return {
          notification: { title: 'Booking', body },
          data: {
            type: 'booking',
            booking_id: booking.id,
            booking_data: JSON.stringify({ ...booking, status }),
            notification_timestamp: new Date(Date.UTC(2090, 0, 1, 0, round, 0, i)).toISOString(),
          },
        };
      });
      window.__burstDone = new Promise((done) => {
        let next = 0;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          demo.push.deliver(messages[next]);
          next++;
          if (next < messages.length) channel.port2.postMessage(null);
          else done();
        };
        channel.port2.postMessage(null);
      });
      return messages[messages.length - 1].notification.body;
    },
    { count: BURST, round },
  );
}

/** The floor: the same number of tasks, each reading a booking's text and putting it in place among 10,000. */
function startFloor(page: Page): Promise<void> {
  return page.evaluate((count) => {
    const demo = window.__doziDemo;
    if (!demo) throw new Error('no demo backend');
    const texts = demo.store.bookings.slice(0, count / 2).map((booking) => JSON.stringify(booking));
    const list = Array.from({ length: 10_000 }, (_, i) => ({ id: `floor-${i}` }) as { id: string });
    window.__burstDone = new Promise((done) => {
      let next = 0;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const record = JSON.parse(texts[next % texts.length]) as { id: string };
        const index = list.findIndex((held) => held.id === record.id);
        if (index >= 0) list[index] = record;
        else list[(next * 7919) % list.length] = record;
        next++;
        if (next < count) channel.port2.postMessage(null);
        else done();
      };
      channel.port2.postMessage(null);
    });
  }, BURST);
}

export interface BurstFigure {
  mainThreadMs: number[];
  floorMs: number[];
  inboxFetches: number[];
  toastShown: boolean;
}

export interface BurstOptions {
  company?: BenchCompany;
  runs?: number;
}

/** The figures on one demo company (the large one unless named), printed by the caller. */
export async function benchBurst(options: BurstOptions = {}): Promise<BurstFigure> {
  const { company = 'large', runs = RUNS } = options;
  return withBench(company === 'large' ? 'burst' : `burst-${company}`, async (browser, url) => {
    const context = await phoneContext(browser);
    const page = await signInLarge(context, url, company);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    let fetches = 0;
    page.on('request', (request) => {
      if (
        /\/updated_notification(\?|$)/.test(new URL(request.url()).pathname + new URL(request.url()).search)
      )
        fetches++;
    });
    const figure: BurstFigure = { mainThreadMs: [], floorMs: [], inboxFetches: [], toastShown: true };
    // One burst first, unmeasured: the toast layer and the handlers' code are made then.
    for (let round = 0; round <= runs; round++) {
      await settled(page, cdp);
      const before = await taskMs(cdp);
      const fetchesBefore = fetches;
      const last = await startBurst(page, round);
      await page.evaluate(() => window.__burstDone);
      await settled(page, cdp);
      const spent = (await taskMs(cdp)) - before;
      const toast = await page.locator('.overlay-host [role="status"]').allInnerTexts();
      if (round === 0) continue;
      figure.mainThreadMs.push(spent);
      figure.inboxFetches.push(fetches - fetchesBefore);
      if (toast.length !== 1 || toast[0] !== last) figure.toastShown = false;

      await settled(page, cdp);
      const floorBefore = await taskMs(cdp);
      await startFloor(page);
      await page.evaluate(() => window.__burstDone);
      await settled(page, cdp);
      figure.floorMs.push((await taskMs(cdp)) - floorBefore);
    }
    return figure;
  });
}

export async function runBurstBench(): Promise<BurstFigure> {
  const r = await benchBurst();
  const spent = median(r.mainThreadMs);
  const fetches = Math.max(...r.inboxFetches);
  const ok = spent <= LIMITS.mainThreadMs && fetches <= LIMITS.inboxFetches && r.toastShown;
  console.log(
    `burst: ${BURST.toLocaleString('en')} booking messages with the dashboard open (large demo company, CPU ` +
      `1x): main-thread time median ${ms(spent)} (limit ${LIMITS.mainThreadMs} ms) ` +
      `[${r.mainThreadMs.map((v) => v.toFixed(0)).join(', ')}], inbox fetches at most ${fetches} (limit ` +
      `${LIMITS.inboxFetches}), one toast with the last text: ${r.toastShown}; floor, each message's booking read ` +
      `and put in place among 10,000: median ${ms(median(r.floorMs))} — ${ok ? 'within' : 'OVER'} ` +
      `(median of ${RUNS} bursts)`,
  );
  if (!ok) process.exitCode = 1;
  return r;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runBurstBench();
}
