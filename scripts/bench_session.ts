// The push figures of a signed-in session that must hold on this machine, each beside its floor measured
// in the same run (a find-and-replace in an array of 10,000), both as main-thread CPU time, the median of
// repeated runs:
// - one booking message into 10,000 bookings with the calendar of 11,000 entries open, from the message to
//   the redrawn holders: median at most 4 ms, the worst of all 250 at most 8 ms;
// - 1,000 booking messages in a burst: at most 500 ms of main-thread time in all, at most 2 inbox fetches,
//   every change held afterwards.
import { pathToFileURL } from 'node:url';
import { ApplicationData } from '../src/models/application_data';
import { BookingData, OwnBookingData } from '../src/models/booking_data';
import { Repository } from '../src/network/repository';
import { CommonResponse } from '../src/network/response/common_response';
import { installPorts } from '../src/platform/ports';
import { createWebPorts } from '../src/platform/web_ports';
import { BookingProvider, type FrameScheduler } from '../src/provider/booking_provider';
import { CalendarProvider } from '../src/provider/calendar_provider';
import { NotificationProvider } from '../src/provider/notification_provider';
import { CrashlyticService } from '../src/services/crashlytic_service';
import { ErrorService } from '../src/services/error_service';
import { NavigationService } from '../src/services/navigation_service';
import { PushNotificationService } from '../src/services/push/push_notification_service';
import { session } from '../src/services/session';
import { locator } from '../src/utils/locator';
import { collectSetUp } from './bench_gc';

const BOOKINGS = 10_000;
const OWN_BOOKINGS = 1_000;
const SINGLE_MESSAGES = 50;
const SINGLE_RUNS = 5;
const BURST = 1_000;
const BURST_RUNS = 5;
const LIMITS = { singleMedianMs: 4, singleWorstMs: 8, burstMs: 500, burstFetches: 2 };
const STATUSES = ['approved', 'approved', 'completed', 'cancelled', 'rejected', 'rescheduled', 'pending'];

function dateText(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() - 30 + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function bookingJson(i: number, status: string, offsetDays: number): Record<string, unknown> {
  return {
    id: `b${i}`,
    date: dateText(offsetDays),
    start_time: `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
    duration: 60 + (i % 4) * 30,
    status,
    price: 100 + (i % 50),
    team_member_id: `u${i % 12}`,
    logs: [{ info: 'x', action_made_on: `2026-11-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00Z` }],
  };
}

/**
 * Milliseconds of CPU the process has used: the time the work itself took on the main thread, without the
 * waits a busy machine adds while other processes run. Both the figures and their floors are read so.
 */
function cpuMs(): number {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1000;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The floor: find a booking by id in an array of 10,000 and put a new copy in its place. */
function findAndReplace(list: BookingData[], replacement: BookingData): void {
  const index = list.findIndex((held) => held.id === replacement.id);
  if (index >= 0) list[index] = replacement;
  else list.push(replacement);
}

function floorMs(list: BookingData[], pushed: readonly BookingData[]): number {
  const start = cpuMs();
  for (const booking of pushed) findAndReplace(list, booking);
  return cpuMs() - start;
}

interface World {
  data: ApplicationData;
  booking: BookingProvider;
  notification: NotificationProvider;
  push: PushNotificationService;
  calendar: CalendarProvider;
  /** Runs the frame the booking holder asked for, as the browser would at the next frame. */
  frame: () => void;
}

function setUp(): World {
  locator.reset();
  session.reset();
  installPorts(createWebPorts());
  const data = new ApplicationData();
  locator.registerSingleton(ApplicationData, data);
  const repository = new Repository();
  // The inbox answers after a moment, as a backend does, so fetches that are asked for meanwhile queue up.
  repository.getNotification = () =>
    new Promise((resolve) =>
      setTimeout(
        () => resolve(CommonResponse.fromMap({ success: true, message: 'ok', notifications: [] })),
        5,
      ),
    );
  locator.registerSingleton(Repository, repository);
  locator.registerSingleton(NavigationService, new NavigationService());
  locator.registerLazySingleton(CrashlyticService, () => new CrashlyticService());
  locator.registerFactory(ErrorService, () => new ErrorService());
  session.begin();

  // As the large demo company has them: every booking approved and ahead, and 1,000 own bookings, so the
  // calendar holds an entry for each of the 11,000.
  const list: BookingData[] = [];
  for (let i = 0; i < BOOKINGS; i++) {
    list.push(BookingData.fromMap(bookingJson(i, 'approved', 30 + ((i * 7) % 120))));
  }
  data.setBookingList(list);
  const own: OwnBookingData[] = [];
  for (let i = 0; i < OWN_BOOKINGS; i++) {
    own.push(
      OwnBookingData.fromMap({
        id: `o${i}`,
        booking_name: 'own',
        date: dateText(30 + ((i * 3) % 120)),
        start_time: `${String(8 + (i % 9)).padStart(2, '0')}:15`,
        end_time: `${String(9 + (i % 9)).padStart(2, '0')}:00`,
        notes: '',
      }),
    );
  }
  data.setManualBookingList(own);
  let frames: (() => void)[] = [];
  const scheduler: FrameScheduler = (run) => frames.push(run);
  const booking = new BookingProvider(scheduler);
  booking.update();
  const notification = new NotificationProvider();
  const push = new PushNotificationService(new NavigationService());
  push.bookingProvider = booking;
  push.notificationProvider = notification;
  // The pipeline as a sign-in leaves it: taking messages.
  Object.assign(push, { signedIn: true, everSignedIn: true, firstScreenOpen: true });

  const calendar = new CalendarProvider();
  const company = { companyData: null, isOffDay: () => false };
  const admin = { user: { userId: 'u0', isAdmin: true } };
  booking.addListener(() => calendar.update(booking, admin, company));
  calendar.update(booking, admin, company);
  const frame = () => {
    const due = frames;
    frames = [];
    for (const run of due) run();
  };
  return { data, booking, notification, push, calendar, frame };
}

/** The `i`-th message of a round; `status` and the stamp, later with each `i`, are what it changes. */
function message(i: number, round: number, booking = i, status?: string): Record<string, string> {
  const id = (booking * 997 + round * 31) % BOOKINGS;
  const next = status ?? (round % 2 === 0 ? 'approved' : 'completed');
  return {
    type: 'booking',
    booking_id: `b${id}`,
    booking_data: JSON.stringify(bookingJson(id, next, 25 + (i % 60))),
    notification_timestamp: new Date(Date.UTC(2090, 0, 1, 0, 0, round, i)).toISOString(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

export interface SessionBenchResult {
  singleMedianMs: number;
  singleWorstMs: number;
  singleFloorMedianMs: number;
  burstMs: number;
  burstFloorMs: number;
  burstFetches: number;
  burstHeld: boolean;
  calendarEntries: number;
}

async function singleMessage(): Promise<{ median: number; worst: number; floor: number; entries: number }> {
  const world = setUp();
  const entries = world.calendar.eventList.length;
  collectSetUp();
  const samples: number[] = [];
  const floors: number[] = [];
  const copy = [...world.data.bookingList];
  for (let round = 0; round < SINGLE_MESSAGES + 10; round++) {
    const data = message(round, round);
    const start = cpuMs();
    world.push.inAppHandling(data);
    world.frame();
    const elapsed = cpuMs() - start;
    await settle();
    const floor = floorMs(copy, [BookingData.fromMap(JSON.parse(data.booking_data))]);
    if (round >= 10) {
      samples.push(elapsed);
      floors.push(floor);
    }
  }
  return { median: median(samples), worst: Math.max(...samples), floor: median(floors), entries };
}

async function burst(): Promise<{ ms: number; floor: number; fetches: number; held: boolean }> {
  const world = setUp();
  // 500 bookings, each changed twice: only the order received tells which change it ends with.
  const messages = Array.from({ length: BURST }, (_, i) =>
    message(i, 7, i % (BURST / 2), STATUSES[(i + Math.floor(i / (BURST / 2))) % STATUSES.length]),
  );
  const fetchesBefore = world.notification.fetchesSent;
  // CPU time from the first message until everything the burst started has run (the idle waits for the
  // inbox replies cost no CPU): the whole main-thread cost of the burst.
  const start = cpuMs();
  for (const data of messages) world.push.inAppHandling(data);
  await Promise.resolve();
  world.frame();
  await settle();
  // The inbox fetch queued behind the first waits for the messages to stop, then for its reply.
  await new Promise((resolve) => setTimeout(resolve, 250));
  await settle();
  const busy = cpuMs() - start;
  const expected = new Map<string, string>();
  for (const data of messages) expected.set(data.booking_id, JSON.parse(data.booking_data).status);
  const held = [...expected].every(([id, status]) => world.booking.bookingById(id)?.status === status);
  const copy = [...world.data.bookingList];
  const floor = floorMs(
    copy,
    messages.map((data) => BookingData.fromMap(JSON.parse(data.booking_data))),
  );
  return { ms: busy, floor, fetches: world.notification.fetchesSent - fetchesBefore, held };
}

export async function runSessionBench(): Promise<SessionBenchResult> {
  const singles: Awaited<ReturnType<typeof singleMessage>>[] = [];
  for (let run = 0; run < SINGLE_RUNS; run++) singles.push(await singleMessage());
  const single = {
    median: median(singles.map((s) => s.median)),
    // the worst message of every run, not a typical run's worst
    worst: Math.max(...singles.map((s) => s.worst)),
    floor: median(singles.map((s) => s.floor)),
  };
  const bursts: Awaited<ReturnType<typeof burst>>[] = [];
  for (let run = 0; run < BURST_RUNS; run++) bursts.push(await burst());
  const result: SessionBenchResult = {
    singleMedianMs: single.median,
    singleWorstMs: single.worst,
    singleFloorMedianMs: single.floor,
    burstMs: median(bursts.map((b) => b.ms)),
    burstFloorMs: median(bursts.map((b) => b.floor)),
    burstFetches: Math.max(...bursts.map((b) => b.fetches)),
    burstHeld: bursts.every((b) => b.held),
    calendarEntries: singles[0].entries,
  };
  const mark = (ok: boolean) => (ok ? 'within' : 'OVER');
  const singleOk =
    result.singleMedianMs <= LIMITS.singleMedianMs && result.singleWorstMs <= LIMITS.singleWorstMs;
  const burstOk =
    result.burstMs <= LIMITS.burstMs && result.burstFetches <= LIMITS.burstFetches && result.burstHeld;
  console.log(
    `session: one booking message into ${BOOKINGS.toLocaleString('en')} bookings, calendar open: ` +
      `${result.calendarEntries.toLocaleString('en')} calendar entries: median ${result.singleMedianMs.toFixed(2)} ms (limit ${LIMITS.singleMedianMs}), worst of ${SINGLE_RUNS * SINGLE_MESSAGES} ` +
      `${result.singleWorstMs.toFixed(2)} ms (limit ${LIMITS.singleWorstMs}); floor, one find-and-replace: ` +
      `median ${result.singleFloorMedianMs.toFixed(3)} ms — ${mark(singleOk)} (median of ${SINGLE_RUNS} runs)`,
  );
  console.log(
    `session: ${BURST.toLocaleString('en')} booking messages in a burst: ${result.burstMs.toFixed(1)} ms of ` +
      `main-thread time (limit ${LIMITS.burstMs}), ${result.burstFetches} inbox fetches (limit ` +
      `${LIMITS.burstFetches}), every change held: ${result.burstHeld}; floor, ${BURST.toLocaleString('en')} ` +
      `find-and-replaces: ${result.burstFloorMs.toFixed(1)} ms — ${mark(burstOk)} (median of ${BURST_RUNS} runs)`,
  );
  if (!singleOk || !burstOk) process.exitCode = 1;
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runSessionBench();
}
