// The calendar's data figures in Node, each the median of repeated runs beside its floor measured in the
// same run, for 10,000 bookings and 1,000 own bookings and again for 50,000 bookings:
// - building the calendar from records it has never seen (every entry of the shown month and day built)
//   and opening it again on the same data;
// - one booking push with the calendar open, from the push to the calendar's day read again: at most 4 ms
//   of CPU time;
// - the first clash pass after the bookings are filled (every booking against the own bookings and back),
//   each in a fresh process: at most 10 ms;
// - from 10,000 to 50,000 bookings no figure grows more than 6 times.
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ApplicationData } from '../src/models/application_data';
import { BookingData, OwnBookingData } from '../src/models/booking_data';
import { Repository } from '../src/network/repository';
import { installPorts } from '../src/platform/ports';
import { createWebPorts } from '../src/platform/web_ports';
import { BookingProvider, type FrameScheduler } from '../src/provider/booking_provider';
import { CalendarProvider } from '../src/provider/calendar_provider';
import { NavigationService } from '../src/services/navigation_service';
import { locator } from '../src/utils/locator';
import { collectSetUp } from './bench_gc';

const OWN = 1_000;
const SIZES = [10_000, 50_000] as const;
const LIMITS = { pushMs: 4, firstClashMs: 10, growth: 6 };
const PUSH_ROUNDS = 60;
const BUILD_ROUNDS = 15;
const FRESH_PROCESSES = 9;
const STATUSES = ['approved', 'approved', 'completed', 'cancelled', 'rejected', 'rescheduled', 'pending'];

const pad = (n: number) => String(n).padStart(2, '0');

/** A day counted from today, so the schedule (today on) holds most approved bookings. */
function dateText(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function bookingJson(
  i: number,
  count: number,
  status = STATUSES[i % STATUSES.length],
): Record<string, unknown> {
  // The same number of bookings a day at every size: the larger company books further ahead.
  const days = Math.max(1, Math.round(count / 110));
  return {
    id: `b${i}`,
    service_id: `s${i % 20}`,
    date: dateText((i * 7) % days),
    start_time: `${pad(8 + (i % 10))}:${i % 2 === 0 ? '00' : '30'}`,
    duration: 60 + (i % 4) * 30,
    status,
    price: 100 + (i % 50),
    team_member_id: `u${i % 12}`,
    address: `${i} jalan bench`,
    city: 'kuala lumpur',
    state: 'wilayah persekutuan kuala lumpur',
    logs: [{ info: 'x', action_made_on: `2026-11-${pad(1 + (i % 28))}T10:00:00Z` }],
  };
}

function makeBookings(count: number): BookingData[] {
  return Array.from({ length: count }, (_, i) => BookingData.fromMap(bookingJson(i, count)));
}

function makeOwnBookings(count: number, bookings: number): OwnBookingData[] {
  const days = Math.max(1, Math.round(bookings / 110));
  return Array.from({ length: count }, (_, i) => {
    const hour = 8 + (i % 9);
    return OwnBookingData.fromMap({
      id: `o${i}`,
      booking_name: 'own',
      date: dateText((i * 3) % days),
      start_time: `${pad(hour)}:15`,
      end_time: `${pad(hour + 1)}:00`,
      notes: '',
    });
  });
}

/** CPU time of this process: the work itself, without the waits other processes on the machine cause. */
function cpuMs(): number {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1000;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface World {
  data: ApplicationData;
  booking: BookingProvider;
  frame: () => void;
}

function world(count: number): World {
  locator.reset();
  installPorts(createWebPorts());
  const data = new ApplicationData();
  locator.registerSingleton(ApplicationData, data);
  locator.registerSingleton(Repository, new Repository());
  locator.registerSingleton(NavigationService, new NavigationService());
  data.setBookingList(makeBookings(count));
  data.setManualBookingList(makeOwnBookings(OWN, count));
  let frames: (() => void)[] = [];
  const scheduler: FrameScheduler = (run) => frames.push(run);
  const booking = new BookingProvider(scheduler);
  booking.update();
  const frame = () => {
    const due = frames;
    frames = [];
    for (const run of due) run();
  };
  return { data, booking, frame };
}

const company = { companyData: null, isOffDay: () => false };
const admin = { user: { userId: 'u0', isAdmin: true } };

/** What the screen reads of the calendar when it draws: the selected day and the markers of the month. */
function drawRead(calendar: CalendarProvider): number {
  let seen = calendar.selectedEvents.length;
  const month = calendar.focusedDate;
  for (let day = 1; day <= 31; day++) {
    const kinds = calendar.kindsOnDay(new Date(month.getFullYear(), month.getMonth(), day));
    if (kinds.booking) seen++;
    if (kinds.own) seen++;
  }
  return seen;
}

export interface CalendarDataFigures {
  bookings: number;
  buildMs: number;
  buildFloorMs: number;
  reopenMs: number;
  pushMs: number;
  pushWorstMs: number;
  pushFloorMs: number;
  firstClashMs: number;
  clashFloorMs: number;
}

/** A first opening on records never seen, then a later opening on the same data, each as CPU time. */
function buildFigures(count: number): { build: number; floor: number; reopen: number } {
  const builds: number[] = [];
  const floors: number[] = [];
  const reopens: number[] = [];
  for (let round = 0; round < BUILD_ROUNDS; round++) {
    // New records each round: nothing built for an earlier round can be found again.
    const { booking } = world(count);
    let start = cpuMs();
    const first = new CalendarProvider();
    first.update(booking, admin, company);
    drawRead(first);
    builds.push(cpuMs() - start);
    start = cpuMs();
    const again = new CalendarProvider();
    again.update(booking, admin, company);
    drawRead(again);
    reopens.push(cpuMs() - start);
    // The floor: the same records copied and sorted by a ready number, the least a whole rebuild does.
    start = cpuMs();
    const keyed: { at: number; record: unknown }[] = [];
    for (const record of booking.scheduleList) keyed.push({ at: record.timeStamp, record });
    for (const record of booking.ownBookingList) keyed.push({ at: 0, record });
    keyed.sort((a, b) => a.at - b.at);
    floors.push(cpuMs() - start);
  }
  return { build: median(builds), floor: median(floors), reopen: median(reopens) };
}

/** One pushed booking, the frame that applies it, and the calendar read as its screen redraws. */
function pushFigures(count: number): { median: number; worst: number; floor: number } {
  const { data, booking, frame } = world(count);
  const calendar = new CalendarProvider();
  booking.addListener(() => calendar.update(booking, admin, company));
  calendar.update(booking, admin, company);
  drawRead(calendar);
  // The own-booking entries of the day ask for the approved clash index: it exists before the pushes.
  booking.checkHasConflictOwnBooking(dateText(0), '10:00', '11:00');
  collectSetUp();
  const samples: number[] = [];
  const floors: number[] = [];
  const copy = [...data.bookingList];
  for (let round = 0; round < PUSH_ROUNDS + 10; round++) {
    const id = (round * 997) % count;
    const pushed = BookingData.fromMap(bookingJson(id, count, round % 3 === 0 ? 'completed' : 'approved'));
    pushed.date = dateText(round % 5);
    pushed.timeStamp = Number.MAX_SAFE_INTEGER - 1000 + round;
    const start = cpuMs();
    void booking.updateBookingData(pushed);
    frame();
    drawRead(calendar);
    const elapsed = cpuMs() - start;
    // The floor: find the booking by id and put the new copy in its place.
    const floorStart = cpuMs();
    const at = copy.findIndex((held) => held.id === pushed.id);
    if (at >= 0) copy[at] = pushed;
    const floor = cpuMs() - floorStart;
    if (round >= 10) {
      samples.push(elapsed);
      floors.push(floor);
    }
  }
  return { median: median(samples), worst: Math.max(...samples), floor: median(floors) };
}

/** Runs in a fresh process: fills the bookings, then times the first clash pass over all of them. */
function firstClashPass(count: number): { ms: number; floorMs: number } {
  const { data, booking } = world(count);
  const bookings = data.bookingList;
  const own = data.ownBookingList;
  const start = performance.now();
  let clashes = 0;
  for (const record of bookings) {
    if (booking.checkHasConflict(record.date, record.startTime, record.duration ?? 0)) clashes++;
  }
  for (const record of own) {
    if (booking.checkHasConflictOwnBooking(record.date, record.startTime, record.endTime)) clashes++;
  }
  const ms = performance.now() - start;
  // The floor, in the same fresh process: one read of each booking's date and start, as text.
  const floorStart = performance.now();
  let length = 0;
  for (const record of bookings) length += (record.date ?? '').length + (record.startTime ?? '').length;
  for (const record of own) length += (record.date ?? '').length + (record.endTime ?? '').length;
  const floorMs = performance.now() - floorStart;
  if (clashes < 0 || length < 0) throw new Error('unreachable');
  return { ms, floorMs };
}

function freshProcessClash(count: number): { ms: number; floorMs: number } {
  const script = fileURLToPath(import.meta.url);
  const runs: { ms: number; floorMs: number }[] = [];
  for (let run = 0; run < FRESH_PROCESSES; run++) {
    const out = execFileSync(
      process.execPath,
      [...process.execArgv, script, '--first-clash-pass', String(count)],
      {
        encoding: 'utf8',
      },
    );
    runs.push(JSON.parse(out.trim().split('\n').pop() ?? '{}'));
  }
  return { ms: median(runs.map((r) => r.ms)), floorMs: median(runs.map((r) => r.floorMs)) };
}

export function calendarDataFigures(count: number): CalendarDataFigures {
  const build = buildFigures(count);
  const push = pushFigures(count);
  const clash = freshProcessClash(count);
  return {
    bookings: count,
    buildMs: build.build,
    buildFloorMs: build.floor,
    reopenMs: build.reopen,
    pushMs: push.median,
    pushWorstMs: push.worst,
    pushFloorMs: push.floor,
    firstClashMs: clash.ms,
    clashFloorMs: clash.floorMs,
  };
}

export async function runCalendarDataBench(): Promise<void> {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const figures = SIZES.map((size) => calendarDataFigures(size));
  const over: string[] = [];
  for (const f of figures) {
    const n = f.bookings.toLocaleString('en');
    console.log(
      `calendar data, ${n} bookings and ${OWN.toLocaleString('en')} own: first opening on new records ` +
        `${ms(f.buildMs)}, again on the same data ${ms(f.reopenMs)} (floor, the records copied and sorted by a ` +
        `ready key: ${ms(f.buildFloorMs)})`,
    );
    // The limits hold at the company size the app is built for; the larger size is held to its growth.
    const held = f.bookings === SIZES[0];
    const verdict = (ok: boolean) => (!held ? 'held to its growth below' : ok ? 'within' : 'OVER');
    const pushOk = f.pushMs <= LIMITS.pushMs;
    console.log(
      `calendar data, ${n} bookings: one push with the calendar open, to its day read again: median ` +
        `${ms(f.pushMs)} (limit ${LIMITS.pushMs} ms), worst of ${PUSH_ROUNDS} ${ms(f.pushWorstMs)}; floor, one ` +
        `find-and-replace: ${ms(f.pushFloorMs)} — ${verdict(pushOk)}`,
    );
    const clashOk = f.firstClashMs <= LIMITS.firstClashMs;
    console.log(
      `calendar data, ${n} bookings: first clash pass after the fill, fresh process: ${ms(f.firstClashMs)} ` +
        `(limit ${LIMITS.firstClashMs} ms; floor, one read of each date and time: ${ms(f.clashFloorMs)}) — ` +
        `${verdict(clashOk)} (median of ${FRESH_PROCESSES} processes)`,
    );
    if (held) {
      if (!pushOk) over.push(`push at ${n}`);
      if (!clashOk) over.push(`first clash pass at ${n}`);
    }
  }
  const [small, large] = figures;
  const factor = large.bookings / small.bookings;
  const growth: [string, number, number][] = [
    ['first opening', small.buildMs, large.buildMs],
    ['opening again', small.reopenMs, large.reopenMs],
    ['push', small.pushMs, large.pushMs],
    ['first clash pass', small.firstClashMs, large.firstClashMs],
  ];
  const grown = growth.map(([name, a, b]) => {
    const ratio = b / a;
    if (ratio > LIMITS.growth) over.push(`${name} grew ${ratio.toFixed(1)}x`);
    return `${name} ${ratio.toFixed(1)}x`;
  });
  console.log(
    `calendar data growth, ${factor}x the bookings: ${grown.join(', ')} (limit ${LIMITS.growth}x) — ` +
      `${over.length === 0 ? 'within its limits' : `OVER: ${over.join('; ')}`}`,
  );
  if (over.length > 0) process.exitCode = 1;
}

const argv = process.argv;
if (argv.includes('--first-clash-pass')) {
  console.log(JSON.stringify(firstClashPass(Number(argv[argv.indexOf('--first-clash-pass') + 1]))));
} else if (argv[1] && import.meta.url === pathToFileURL(argv[1]).href) {
  await runCalendarDataBench();
}
