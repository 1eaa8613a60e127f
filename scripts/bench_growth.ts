// How the browser figures grow with the data: each measured on the large demo company (10,000 bookings,
// 1,000 own) and on the huge one (50,000 and 5,000, as many a day over more days), in the optimised build.
// From one to the other no figure may grow more than 6 times (5 times the data). The figures compared are
// the ones that exist at both sizes: the main-thread time of the calendar's and the statistics' openings at
// CPU 4x (their longest tasks are often under the browser's 50 ms, and then none is reported), the app's
// main-thread time of one push with the calendar open and of a burst of 1,000 messages on the dashboard at
// CPU 1x. Each is the median of repeated runs on its size. `npm run bench` hands over the large figures its
// own benches took in the same run; alone, this measures both sizes.
import { pathToFileURL } from 'node:url';
import { COMPANY_BOOKINGS, LONG_TASK_MS, median } from './bench_browser';
import { type BurstFigure, benchBurst } from './bench_burst';
import { benchCalendarScreen, type CalendarScreenFigures } from './bench_calendar_screen';
import { benchStatistics, type StatisticsFigure } from './bench_statistics';

const GROWTH_LIMIT = 6;
/**
 * The push and the burst are figures of a few tens of milliseconds, whose ratio one slow run moves: more
 * of them than their own benches take, where the size is measured here.
 */
const PUSHES = 15;
const BURSTS = 7;

/** The large company's figures, as the calendar, statistics and burst benches return them. */
export interface LargeFigures {
  calendarScreen: CalendarScreenFigures;
  statistics: StatisticsFigure;
  burst: BurstFigure;
}

interface Growth {
  name: string;
  large: number[];
  huge: number[];
  /** What is printed after the ratio: the huge company's own figures worth seeing beside it. */
  beside?: string;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
// The browser reports tasks of 50 ms or more only: a run without one has none to name.
const task = (value: number) => (value === 0 ? 'none' : ms(value));

/** Each figure's line; whether all grew within the limit. */
function report(growths: Growth[]): boolean {
  const sizes = `${COMPANY_BOOKINGS.large.toLocaleString('en')} → ${COMPANY_BOOKINGS.huge.toLocaleString('en')}`;
  let within = true;
  for (const growth of growths) {
    const large = median(growth.large);
    const huge = median(growth.huge);
    // A figure of nothing at the large size cannot grow by a ratio; only one of nothing stays within.
    const ratio = large > 0 ? huge / large : huge > 0 ? Number.POSITIVE_INFINITY : 1;
    const ok = ratio <= GROWTH_LIMIT;
    within &&= ok;
    console.log(
      `growth, ${growth.name}, ${sizes} bookings: median ${ms(large)} (of ${growth.large.length}) → ` +
        `${ms(huge)} (of ${growth.huge.length}), ${ratio.toFixed(1)}x (limit ${GROWTH_LIMIT}x)` +
        `${growth.beside ? `; ${growth.beside}` : ''} — ${ok ? 'within' : 'OVER'}`,
    );
  }
  return within;
}

/**
 * Measures the four figures on the huge company, and on the large one unless its figures are handed over;
 * prints a line for each and fails the run when one grew more than 6 times.
 */
export async function runBrowserGrowthBench(large?: LargeFigures): Promise<boolean> {
  const calendarLarge = large?.calendarScreen ?? (await benchCalendarScreen({ pushes: PUSHES }));
  const calendarHuge = await benchCalendarScreen({ company: 'huge', pushes: PUSHES });
  const statisticsLarge = large?.statistics ?? (await benchStatistics());
  const statisticsHuge = await benchStatistics({ company: 'huge' });
  const burstLarge = large?.burst ?? (await benchBurst({ runs: BURSTS }));
  const burstHuge = await benchBurst({ company: 'huge', runs: BURSTS });
  const longest = (values: number[]) =>
    `longest task at ${COMPANY_BOOKINGS.huge.toLocaleString('en')} median ${task(median(values))}, worst ` +
    `${task(Math.max(...values))} (over ${LONG_TASK_MS} ms in ${values.filter((v) => v > LONG_TASK_MS).length} ` +
    `of ${values.length})`;
  const within = report([
    {
      name: 'calendar opening at CPU 4x, main-thread time from the tap to the quiet after the day drawn',
      large: calendarLarge.openTaskMs,
      huge: calendarHuge.openTaskMs,
      beside:
        `${longest(calendarHuge.openLongestMs)}, ${calendarLarge.dayEntries} → ` +
        `${calendarHuge.dayEntries} entries on the day`,
    },
    {
      name:
        "one push with the calendar open at CPU 1x, the app's main-thread time (the window less the demo " +
        "backend's answer)",
      large: calendarLarge.appPushMs,
      huge: calendarHuge.appPushMs,
      beside: `the demo's answer alone median ${ms(median(calendarLarge.answerMs))} → ${ms(median(calendarHuge.answerMs))}`,
    },
    {
      name: 'statistics opening at CPU 4x, main-thread time from the tap to the quiet after the chart drawn',
      large: statisticsLarge.openingMainThreadMs,
      huge: statisticsHuge.openingMainThreadMs,
      beside:
        `${longest(statisticsHuge.openings)}; floor, the menu opening a small form: median ` +
        `${ms(median(statisticsLarge.floorMainThreadMs))} → ${ms(median(statisticsHuge.floorMainThreadMs))}`,
    },
    {
      name: 'burst of 1,000 booking messages with the dashboard open at CPU 1x, main-thread time',
      large: burstLarge.mainThreadMs,
      huge: burstHuge.mainThreadMs,
      beside: `inbox fetches at ${COMPANY_BOOKINGS.huge.toLocaleString('en')} at most ${Math.max(...burstHuge.inboxFetches)}`,
    },
  ]);
  if (!within) process.exitCode = 1;
  return within;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runBrowserGrowthBench();
}
