// The statistics page of the large demo company opened from the side menu, in Chromium with the CPU slowed
// 4x: from the tap to the frame after the chart is drawn, no long task over 50 ms (the median of the
// openings' longest tasks, the worst beside it), beside a floor taken the same way: the same menu opening a
// small form.
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import {
  framesDrawn,
  LONG_TASK_MS,
  longTasksSince,
  median,
  ms,
  pageNow,
  phoneContext,
  signInLarge,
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

/**
 * The longest tasks of one opening: a plain DOM tap on the menu entry, then the frame after `ready` holds
 * (a locator's role query over a large page would be a long task of the driver's own).
 */
async function openingTasks(page: Page, entry: string, ready: string): Promise<number[]> {
  await openDrawer(page);
  const from = await pageNow(page);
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
  return tasks;
}

export interface StatisticsFigure {
  /** The longest task of each opening (0 without any over 50 ms). */
  openings: number[];
  floor: number[];
  firstOpening: number;
  /** What the console warned of or reported as an error while the page was opened. */
  warnings: string[];
}

export async function benchStatistics(): Promise<StatisticsFigure> {
  return withBench('statistics', async (browser, url) => {
    const context = await phoneContext(browser);
    const page = await signInLarge(context, url);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const chart = `${TOP} [data-testid="sales-chart"] svg`;
    const form = `${TOP} form`;
    const longest = (tasks: number[]) => Math.max(0, ...tasks);
    // The first opening also loads the page's code: reported on its own.
    const firstOpening = longest(await openingTasks(page, 'Statistic', chart));
    const openings: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(longest(await openingTasks(page, 'Statistic', chart)));
      floor.push(longest(await openingTasks(page, 'Change Password', form)));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { openings, floor, firstOpening, warnings };
  });
}

export async function runStatisticsBench(): Promise<void> {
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
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runStatisticsBench();
}
