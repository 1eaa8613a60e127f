// A push about the booking on screen while its detail page is on top, in Chromium with the CPU slowed 4x:
// no task of the page may run longer than 50 ms (PerformanceObserver "longtask" entries). The demo's large
// company (10,000 bookings, 1,000 own bookings) stands behind the page, with the dashboard below it. Every
// long task from the first push to the frame that drew the last counts.
import { pathToFileURL } from 'node:url';
import { framesDrawn, longTasksSince, pageNow, phoneContext, signInLarge, withBench } from './bench_browser';

const LONG_TASK_LIMIT_MS = 50;
const PUSHES = 6;
const BOOKINGS = 10_000;

declare global {
  interface Window {
    __bench?: { handling: { start: number; end: number }[] };
  }
}

export interface DetailBenchResult {
  pushes: number;
  /** Every long task from the first push to the frame that drew the last one. */
  longTasks: number[];
  /** Each message from its arrival to the end of the frame that drew it, in ms. */
  handlingMs: number[];
  worstMs: number;
}

export async function runDetailBench(): Promise<DetailBenchResult> {
  return withBench('detail', async (browser, url) => {
    const context = await phoneContext(browser);
    // the demo's large company: 10,000 bookings and 1,000 own bookings, none overdue
    const page = await signInLarge(context, url);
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
      const handling: { start: number; end: number }[] = [];
      window.__bench = { handling };
      const push = window.__doziDemo?.push;
      if (!push) throw new Error('no demo push transport');
      const deliver = push.deliver.bind(push);
      // The message arrives in a task of its own, as one from the device's push service would, and its
      // handling ends with the frame that draws it: the holders redraw the screens at the next frame.
      push.deliver = (message) => {
        setTimeout(() => {
          const start = performance.now();
          deliver(message);
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(() => handling.push({ start, end: performance.now() }), 0),
            ),
          );
        }, 0);
      };
    });
    const from = await pageNow(page);
    for (let i = 0; i < PUSHES; i++) {
      // the customer moves the booking on screen: the page redraws from the patched data
      await page.evaluate(
        (hour) => window.__doziDemo?.store.customerReschedule('b-002', '2027-01-05', `${hour}:00`),
        10 + i,
      );
      await page.waitForFunction((n) => (window.__bench?.handling.length ?? 0) > n, i, { polling: 50 });
      await page.waitForTimeout(900);
    }
    await framesDrawn(page);
    const longTasks = await longTasksSince(page, from);
    const handling = await page.evaluate(() => window.__bench?.handling ?? []);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const shown = await page.locator('[data-testid="detail-status"]').innerText();
    if (shown !== 'rescheduled')
      throw new Error(`the detail page did not follow the pushes (shows "${shown}")`);
    const worstMs = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    return { pushes: PUSHES, longTasks, handlingMs: handling.map((w) => w.end - w.start), worstMs };
  });
}

export async function reportDetailBench(): Promise<void> {
  const result = await runDetailBench();
  console.log(
    `detail page, push while on top (${BOOKINGS} bookings, CPU 4x slower, ${result.pushes} pushes): ` +
      `${result.longTasks.length} long tasks, worst ${result.worstMs.toFixed(1)} ms ` +
      `(limit ${LONG_TASK_LIMIT_MS} ms) [${result.longTasks.map((d) => d.toFixed(0)).join(', ')}]; ` +
      `each message from its arrival to the frame that drew it [${result.handlingMs.map((d) => d.toFixed(0)).join(', ')}] ms`,
  );
  if (result.worstMs > LONG_TASK_LIMIT_MS) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await reportDetailBench();
}
