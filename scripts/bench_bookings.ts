// The booking figures that must hold on this machine:
// - a push patch of one booking into 10,000, with the six lists derived again, within one 60 Hz frame;
// - the clash flags of 10,000 bookings against 1,000 own bookings.
import { pathToFileURL } from 'node:url';
import { ApplicationData } from '../src/models/application_data';
import { BookingData, OwnBookingData } from '../src/models/booking_data';
import { Repository } from '../src/network/repository';
import { installPorts } from '../src/platform/ports';
import { createWebPorts } from '../src/platform/web_ports';
import { BookingProvider } from '../src/provider/booking_provider';
import { CalendarProvider } from '../src/provider/calendar_provider';
import { NavigationService } from '../src/services/navigation_service';
import { locator } from '../src/utils/locator';

const FRAME_MS = 1000 / 60;
const STATUSES = ['approved', 'approved', 'completed', 'cancelled', 'rejected', 'rescheduled', 'pending'];

function dateText(offsetDays: number): string {
  const day = new Date(2026, 11, 1 + offsetDays);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

function makeBookings(count: number): BookingData[] {
  const list: BookingData[] = [];
  for (let i = 0; i < count; i++) {
    list.push(
      BookingData.fromMap({
        id: `b${i}`,
        date: dateText((i * 7) % 120),
        start_time: `${String(8 + (i % 10)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
        duration: 60 + (i % 4) * 30,
        status: STATUSES[i % STATUSES.length],
        price: 100 + (i % 50),
        team_member_id: `u${i % 12}`,
        logs: [{ info: 'x', action_made_on: `2026-11-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00Z` }],
      }),
    );
  }
  return list;
}

function makeOwnBookings(count: number): OwnBookingData[] {
  const list: OwnBookingData[] = [];
  for (let i = 0; i < count; i++) {
    const hour = 8 + (i % 9);
    list.push(
      OwnBookingData.fromMap({
        id: `o${i}`,
        booking_name: 'own',
        date: dateText((i * 3) % 120),
        start_time: `${String(hour).padStart(2, '0')}:15`,
        end_time: `${String(hour + 1).padStart(2, '0')}:00`,
        notes: '',
      }),
    );
  }
  return list;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface BookingBenchResult {
  patchMedianMs: number;
  patchWorstMs: number;
  calendarPatchMedianMs: number;
  clashMs: number;
  clashes: number;
}

export async function runBookingBench(): Promise<BookingBenchResult> {
  locator.reset();
  installPorts(createWebPorts());
  const data = new ApplicationData();
  locator.registerSingleton(ApplicationData, data);
  locator.registerSingleton(Repository, new Repository());
  locator.registerSingleton(NavigationService, new NavigationService());

  data.setBookingList(makeBookings(10_000));
  data.setManualBookingList(makeOwnBookings(1_000));
  // Patches apply at the next frame: the bench runs that frame itself, so the figure is the work alone, not
  // the wait for a frame (a timer, outside a browser).
  let frames: (() => void)[] = [];
  const provider = new BookingProvider((run) => frames.push(run));
  const patch = (booking: BookingData): { ms: number; done: Promise<void> } => {
    const start = performance.now();
    const done = provider.updateBookingData(booking);
    while (frames.length > 0) {
      const due = frames;
      frames = [];
      for (const run of due) run();
    }
    return { ms: performance.now() - start, done };
  };
  provider.update();

  // Warm up, then time each patch: one pushed copy of a stored booking, the lists derived again.
  const samples: number[] = [];
  for (let round = 0; round < 60; round++) {
    const pushed = BookingData.fromMap({
      id: `b${(round * 997) % 10_000}`,
      date: dateText(round % 30),
      start_time: '10:00',
      duration: 60,
      status: round % 2 === 0 ? 'completed' : 'approved',
      price: 120,
    });
    pushed.timeStamp = Number.MAX_SAFE_INTEGER - 1000 + round;
    const { ms, done } = patch(pushed);
    await done;
    if (round >= 10) samples.push(ms);
  }

  // The same with the calendar screen open: it moves the entries each patch touched.
  const calendar = new CalendarProvider();
  const company = { companyData: null, isOffDay: () => false };
  const admin = { user: { userId: 'u0', isAdmin: true } };
  provider.addListener(() => calendar.update(provider, admin, company));
  calendar.update(provider, admin, company);
  const withCalendar: number[] = [];
  for (let round = 0; round < 30; round++) {
    const pushed = BookingData.fromMap({
      id: `b${(round * 421) % 10_000}`,
      date: dateText(20 + (round % 30)),
      start_time: '11:00',
      duration: 60,
      status: 'approved',
      price: 90,
    });
    pushed.timeStamp = Number.MAX_SAFE_INTEGER - 100 + round;
    const { ms, done } = patch(pushed);
    await done;
    if (round >= 5) withCalendar.push(ms);
  }

  const bookings = data.bookingList;
  const clashStart = performance.now();
  let clashes = 0;
  for (const booking of bookings) {
    if (provider.checkHasConflict(booking.date, booking.startTime, booking.duration ?? 0)) clashes++;
  }
  for (const own of data.ownBookingList) {
    provider.checkHasConflictOwnBooking(own.date, own.startTime, own.endTime);
  }
  const clashMs = performance.now() - clashStart;

  const result = {
    patchMedianMs: median(samples),
    patchWorstMs: Math.max(...samples),
    calendarPatchMedianMs: median(withCalendar),
    clashMs,
    clashes,
  };
  const verdict = result.patchWorstMs < FRAME_MS ? 'within' : 'OVER';
  console.log(
    `bookings: push patch into 10,000 (lists derived again): median ${result.patchMedianMs.toFixed(2)} ms, ` +
      `worst ${result.patchWorstMs.toFixed(2)} ms (${verdict} one 60 Hz frame, ${FRAME_MS.toFixed(1)} ms)`,
  );
  console.log(
    `bookings: the same patch with the calendar open (${calendar.eventList.length} entries held): ` +
      `median ${result.calendarPatchMedianMs.toFixed(2)} ms`,
  );
  console.log(
    `bookings: clash flags of 10,000 bookings against 1,000 own bookings (and the 1,000 back): ` +
      `${result.clashMs.toFixed(2)} ms, ${clashes} clashing`,
  );
  if (result.patchWorstMs >= FRAME_MS) process.exitCode = 1;
  return result;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runBookingBench();
}
