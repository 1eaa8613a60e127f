// The statistics figures that must hold on this machine, each beside its floor measured in the same run
// (the same pushed booking with the statistics page closed):
// - one pushed booking into 10,000 with the statistics page open: the figures computed again within one
//   60 Hz frame of processor time (median of 50; the ninth decile and the worst are shown beside it), and
//   the whole push within one frame of wall time (median);
// - the figures are computed again once per pushed booking, never for a loading flag that flips alone.
import { pathToFileURL } from 'node:url';
import { ApplicationData } from '../src/models/application_data';
import { BookingData } from '../src/models/booking_data';
import { Repository } from '../src/network/repository';
import { installPorts } from '../src/platform/ports';
import { createWebPorts } from '../src/platform/web_ports';
import { BookingProvider } from '../src/provider/booking_provider';
import { StatisticProvider } from '../src/provider/statistic_provider';
import { CrashlyticService } from '../src/services/crashlytic_service';
import { ErrorService } from '../src/services/error_service';
import { NavigationService } from '../src/services/navigation_service';
import { session } from '../src/services/session';
import { locator } from '../src/utils/locator';

const FRAME_MS = 1000 / 60;
const BOOKINGS = 10_000;
const PUSHES = 60;
const STATUSES = ['approved', 'completed', 'completed', 'cancelled', 'rejected', 'rescheduled', 'pending'];

// Spread over this month and the one before, so every booking takes part in the figures.
function dateText(i: number): string {
  const day = new Date();
  day.setDate(1);
  day.setMonth(day.getMonth() - (i % 2));
  day.setDate(1 + (i % 28));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function bookingJson(i: number, status: string): Record<string, unknown> {
  return {
    id: `b${i}`,
    date: dateText(i),
    start_time: '10:00',
    duration: 60,
    status,
    price: `${100 + (i % 50)}.${String(i % 100).padStart(2, '0')}`,
    team_member_id: `u${i % 12}`,
  };
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

const median = (values: readonly number[]) => percentile(values, 0.5);

/** Counts how often the figures are really computed (the chart series are built last of all). */
class CountingStatistics extends StatisticProvider {
  computed = 0;
  override generateChartData(): void {
    this.computed++;
    super.generateChartData();
  }
}

export interface InboxBenchResult {
  pushMedianMs: number;
  floorMedianMs: number;
  recomputeMedianMs: number;
  recomputeP90Ms: number;
  recomputeWorstMs: number;
  recomputeWallMedianMs: number;
  computedPerPush: number;
  computedOnFlagFlips: number;
}

export async function runInboxBench(): Promise<InboxBenchResult> {
  locator.reset();
  session.reset();
  installPorts(createWebPorts());
  const data = new ApplicationData();
  locator.registerSingleton(ApplicationData, data);
  locator.registerSingleton(Repository, new Repository());
  locator.registerSingleton(NavigationService, new NavigationService());
  locator.registerLazySingleton(CrashlyticService, () => new CrashlyticService());
  locator.registerFactory(ErrorService, () => new ErrorService());
  session.begin();

  const list: BookingData[] = [];
  for (let i = 0; i < BOOKINGS; i++)
    list.push(BookingData.fromMap(bookingJson(i, STATUSES[i % STATUSES.length])));
  data.setBookingList(list);
  // Patches apply at once here (the browser would apply them at the next frame).
  const booking = new BookingProvider((run) => run());
  booking.update();

  // The statistics page as its route binds it: fed on every notification of the booking holder. The
  // feeding is timed on its own; every other round the page is closed, which gives the floor.
  const statistics = new CountingStatistics();
  statistics.update(booking);
  const recomputes: number[] = [];
  // Timed in processor time: on a machine shared with other work, wall time also counts the moments this
  // process waits for a processor, which a phone running the app alone would not.
  const wall: number[] = [];
  const feed = () => {
    const before = statistics.computed;
    const start = performance.now();
    const cpu = process.cpuUsage();
    statistics.update(booking);
    const spent = process.cpuUsage(cpu);
    if (statistics.computed > before) {
      recomputes.push((spent.user + spent.system) / 1000);
      wall.push(performance.now() - start);
    }
  };

  const withPage: number[] = [];
  const floors: number[] = [];
  let computedInPushes = 0;
  let pushesWithPage = 0;
  for (let round = 0; round < 2 * PUSHES; round++) {
    const open = round % 2 === 0;
    if (open) booking.addListener(feed);
    const pushed = BookingData.fromMap(
      bookingJson((round * 997) % BOOKINGS, round % 4 < 2 ? 'completed' : 'cancelled'),
    );
    pushed.timeStamp = Number.MAX_SAFE_INTEGER - 1000 + round;
    const before = statistics.computed;
    const start = performance.now();
    await booking.updateBookingData(pushed);
    const elapsed = performance.now() - start;
    if (open) {
      booking.removeListener(feed);
      computedInPushes += statistics.computed - before;
      pushesWithPage++;
    }
    if (round >= 20) (open ? withPage : floors).push(elapsed);
  }
  // the warm-up rounds' recomputes are left out of the figures
  recomputes.splice(0, 10);
  wall.splice(0, 10);

  // the page opened again catches up with the pushes it missed; from here only the flags move
  booking.addListener(feed);
  statistics.update(booking);
  const beforeFlips = statistics.computed;
  for (let i = 0; i < 20; i++) {
    booking.setLoadingDialog(true);
    booking.setLoadingDialog(false);
  }
  const result: InboxBenchResult = {
    pushMedianMs: median(withPage),
    floorMedianMs: median(floors),
    recomputeMedianMs: median(recomputes),
    recomputeP90Ms: percentile(recomputes, 0.9),
    recomputeWorstMs: Math.max(...recomputes),
    recomputeWallMedianMs: median(wall),
    computedPerPush: computedInPushes / pushesWithPage,
    computedOnFlagFlips: statistics.computed - beforeFlips,
  };

  const recomputeWithin = result.recomputeMedianMs < FRAME_MS;
  const pushWithin = result.pushMedianMs < FRAME_MS;
  console.log(
    `statistics: figures of ${BOOKINGS.toLocaleString('en')} bookings computed again after a push: median ` +
      `${result.recomputeMedianMs.toFixed(2)} ms (${recomputeWithin ? 'within' : 'OVER'} one 60 Hz frame, ` +
      `${FRAME_MS.toFixed(1)} ms), 9 in 10 within ${result.recomputeP90Ms.toFixed(2)} ms, worst ` +
      `${result.recomputeWorstMs.toFixed(2)} ms (processor time; wall time median ` +
      `${result.recomputeWallMedianMs.toFixed(2)} ms)`,
  );
  console.log(
    `statistics: the whole push with the page open: median ${result.pushMedianMs.toFixed(2)} ms ` +
      `(${pushWithin ? 'within' : 'OVER'} one frame), beside the same push with the page closed ` +
      `${result.floorMedianMs.toFixed(2)} ms (${(result.pushMedianMs / result.floorMedianMs).toFixed(1)}x)`,
  );
  console.log(
    `statistics: computed ${result.computedPerPush.toFixed(2)} times per pushed booking (must be 1), ` +
      `${result.computedOnFlagFlips} times for 40 loading-flag flips (must be 0)`,
  );
  const countsHold = result.computedPerPush === 1 && result.computedOnFlagFlips === 0;
  if (!recomputeWithin || !pushWithin || !countsHold) process.exitCode = 1;
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runInboxBench();
}
