// The statistics page of the large demo company opened from the side menu, in Chromium with the CPU slowed
// 4x: from the tap to the frame after the chart is drawn, no long task over 50 ms (the median of the
// openings' longest tasks, the worst beside it), beside a floor taken the same way: the same menu opening a
// small form. Each opening's main-thread time is taken beside, a figure the huge company has too.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import {
  type BenchCompany,
  framesDrawn,
  LONG_TASK_MS,
  longTasksSince,
  median,
  ms,
  pageNow,
  phoneContext,
  signInLarge,
  taskMs,
  withBench,
} from './bench_browser';

const OPENINGS = 7;
const CPU_SLOWDOWN = 4;

const TOP = '.ion-page:not(.ion-page-hidden)';

/** Opens the side menu (not measured) and waits until its entries can be pressed. */
async function openDrawer(page: Page): Promise<void> {
  const drawer = page.locator(`${TOP} [data-testid="app-drawer"]`);
  if (!(await drawer.isVisible())) {
    await page
      .locator(`${TOP} [data-testid="bottom-navi"]`)
      .getByRole('button', { name: 'Side menu' })
      .click();
  }
  await drawer.waitFor();
  await page.waitForTimeout(600);
}

interface Opening {
  /** The long tasks of the opening. */
  tasks: number[];
  /** The renderer's main-thread time from the tap to the quiet after the frame that drew the page. */
  mainThreadMs: number;
}

/**
 * One opening: a plain DOM tap on the menu entry, then the frame after `ready` holds (a locator's role
 * query over a large page would be a long task of the driver's own).
 */
async function opening(page: Page, cdp: CDPSession, entry: string, ready: string): Promise<Opening> {
  await openDrawer(page);
  const from = await pageNow(page);
  const before = await taskMs(cdp);
  await page.evaluate((text) => {
    const drawers = document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="app-drawer"]');
    const drawer = drawers[drawers.length - 1];
    const button = [...(drawer?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent?.trim() === text,
    );
    if (!button) throw new Error(`no menu entry ${text}`);
    button.click();
  }, entry);
  await page.waitForFunction((selector) => document.querySelector(selector) !== null, ready, { polling: 50 });
  await framesDrawn(page);
  await page.waitForTimeout(700);
  const mainThreadMs = (await taskMs(cdp)) - before;
  const tasks = await longTasksSince(page, from);
  await page.evaluate((selector) => {
    const backs = document.querySelectorAll(`${selector} ion-buttons[slot="start"] ion-button`);
    const back = backs[backs.length - 1] as HTMLElement | undefined;
    if (!back) throw new Error('no back button on the page on top');
    back.click();
  }, TOP);
  await page
    .locator(`${TOP}[data-route="/dashboardPage"], ${TOP} [data-route="/dashboardPage"]`)
    .first()
    .waitFor();
  await page.waitForTimeout(600);
  return { tasks, mainThreadMs };
}

export interface StatisticsFigure {
  /** The longest task of each opening (0 without any over 50 ms). */
  openings: number[];
  /** The main-thread time of each opening, and of each floor's beside it. */
  openingMainThreadMs: number[];
  floorMainThreadMs: number[];
  floor: number[];
  firstOpening: number;
  /** What the console warned of or reported as an error while the page was opened. */
  warnings: string[];
}

export interface StatisticsOptions {
  company?: BenchCompany;
  openings?: number;
}

/** The figures on one demo company (the large one unless named), printed by the caller. */
export async function benchStatistics(options: StatisticsOptions = {}): Promise<StatisticsFigure> {
  const { company = 'large', openings: count = OPENINGS } = options;
  return withBench(company === 'large' ? 'statistics' : `statistics-${company}`, async (browser, url) => {
    const context = await phoneContext(browser);
    const page = await signInLarge(context, url, company);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const chart = `${TOP} [data-testid="sales-chart"] svg`;
    const form = `${TOP} form`;
    const longest = (tasks: number[]) => Math.max(0, ...tasks);
    // The first opening also loads the page's code: reported on its own.
    const firstOpening = longest((await opening(page, cdp, 'Statistic', chart)).tasks);
    const figure: StatisticsFigure = {
      openings: [],
      openingMainThreadMs: [],
      floorMainThreadMs: [],
      floor: [],
      firstOpening,
      warnings,
    };
    for (let i = 0; i < count; i++) {
      const shown = await opening(page, cdp, 'Statistic', chart);
      figure.openings.push(longest(shown.tasks));
      figure.openingMainThreadMs.push(shown.mainThreadMs);
      const small = await opening(page, cdp, 'Change Password', form);
      figure.floor.push(longest(small.tasks));
      figure.floorMainThreadMs.push(small.mainThreadMs);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figure;
  });
}

export async function runStatisticsBench(): Promise<StatisticsFigure> {
  const r = await benchStatistics();
  const figure = median(r.openings);
  const worst = Math.max(...r.openings);
  const ok = figure <= LONG_TASK_MS && r.warnings.length === 0;
  console.log(
    `statistics: opened from the menu ${OPENINGS} times, large demo company, CPU slowed ${CPU_SLOWDOWN}x: ` +
      `longest task median ${ms(figure)} (limit ${LONG_TASK_MS} ms), worst ${ms(worst)} ` +
      `[${r.openings.map((v) => v.toFixed(0)).join(', ')}]; floor, the same menu opening a small form: ` +
      `median ${ms(median(r.floor))} [${r.floor.map((v) => v.toFixed(0)).join(', ')}]; first opening, code ` +
      `loaded with it: ${ms(r.firstOpening)}; ${r.warnings.length} console warnings (limit 0) — ` +
      `${ok ? 'within' : 'OVER'} (0 ms means no task over ${LONG_TASK_MS} ms)`,
  );
  for (const warning of new Set(r.warnings)) console.log(`  warned: ${warning.split('\n')[0]}`);
  if (!ok) process.exitCode = 1;
  return r;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runStatisticsBench();
}
