// The moments of a booking, in local time: bookings carry a local date "yyyy-MM-dd" and a time "HH:mm".
// The ranges they cover and the index that tells a clash quickly. Plain functions of their inputs.
import type { BookingData, OwnBookingData } from '../models/booking_data';
import { type DateTimeRange, Util } from '../utils/util';

export type { DateTimeRange };

export const MINUTE_MS = 60_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

// Re-deriving the lists reads the same few hundred dates over and over; a push into 10,000 bookings must
// stay within a frame, so each date text is read once.
const dayCache = new Map<string, number | null>();

function readDay(date: string): number | null {
  const match = DATE_TEXT.exec(date);
  if (match) {
    const year = Number(match[1]);
    const month = Number(match[2]) - 1;
    const day = Number(match[3]);
    const moment = new Date(year, month, day);
    return moment.getFullYear() === year && moment.getMonth() === month && moment.getDate() === day
      ? moment.getTime()
      : null;
  }
  const parsed = Util.parseIso(date);
  return parsed === null ? null : new Date(parsed.year, parsed.month - 1, parsed.day).getTime();
}

/** Local midnight of a date text in epoch milliseconds; null when the text names no real day. */
export function dayMillis(date: string | null | undefined): number | null {
  if (typeof date !== 'string') return null;
  const cached = dayCache.get(date);
  if (cached !== undefined) return cached;
  const result = readDay(date);
  if (dayCache.size > 20_000) dayCache.clear();
  dayCache.set(date, result);
  return result;
}

/** A marketplace booking's day; null when the backend sent no readable date. */
export function bookingDay(booking: BookingData): number | null {
  return booking.dateIsKnown === false ? null : dayMillis(booking.date);
}

/**
 * The local moment of a date at an "HH:mm" time; null when the date or the time cannot be read, so such a
 * booking stays out of every time-based list and test.
 */
export function momentAt(date: string | null | undefined, time: string | null | undefined): Date | null {
  const moment = momentMillis(date, time);
  return moment === null ? null : new Date(moment);
}

/** `momentAt` in epoch milliseconds, for the checks that only compare moments (no Date is made). */
export function momentMillis(
  date: string | null | undefined,
  time: string | null | undefined,
): number | null {
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  let byTime = momentCache.get(date);
  if (byTime === undefined) {
    if (momentCache.size > 20_000) momentCache.clear();
    byTime = new Map();
    momentCache.set(date, byTime);
  }
  let moment = byTime.get(time);
  if (moment === undefined) {
    moment = readMoment(date, time);
    byTime.set(time, moment);
  }
  return moment;
}

// Likewise thousands of bookings share a few thousand pairs of a day and a start: the conflict check of an
// own booking measures every approved booking at once, and each pair is worked out once (by day, then by
// time, so no key text is made per look-up).
const momentCache = new Map<string, Map<string, number | null>>();

function readMoment(date: string, time: string): number | null {
  const day = dayMillis(date);
  if (day === null) return null;
  const parts = time.split(':');
  if (parts.length < 2 || !WHOLE_NUMBER.test(parts[0]) || !WHOLE_NUMBER.test(parts[1])) return null;
  const midnight = new Date(day);
  return new Date(
    midnight.getFullYear(),
    midnight.getMonth(),
    midnight.getDate(),
    Number(parts[0]),
    Number(parts[1]),
  ).getTime();
}

/** Today at 00:00 local time, taken afresh at each use. */
export function todayMillis(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

export function bookingRange(booking: BookingData): DateTimeRange | null {
  const start = booking.dateIsKnown === false ? null : momentAt(booking.date, booking.startTime);
  if (start === null) return null;
  const minutes = Number(booking.duration);
  return { start, end: new Date(start.getTime() + (Number.isFinite(minutes) ? minutes : 0) * MINUTE_MS) };
}

export function ownBookingRange(ownBooking: OwnBookingData): DateTimeRange | null {
  const start = momentAt(ownBooking.date, ownBooking.startTime);
  const end = momentAt(ownBooking.date, ownBooking.endTime);
  return start === null || end === null ? null : { start, end };
}

/**
 * Two intervals clash when each begins before the other ends. Touching intervals (one ends as the other
 * begins) do not clash; one that encloses the other, or lies inside it, does.
 */
export function isWithinDateTimeRange(start: Date, end: Date, range: DateTimeRange): boolean {
  return start.getTime() < range.end.getTime() && range.start.getTime() < end.getTime();
}

/**
 * Ranges sorted by start with the running maximum of their ends, so "does any range overlap [s, e)" is one
 * binary search instead of a walk over every range. A range is put in or taken out in place: the arrays
 * shift by one and the running maximum is worked out again from there on, with no sort.
 */
export class RangeIndex {
  private starts: Float64Array;
  private ends: Float64Array;
  private maxEnds: Float64Array;
  private count = 0;

  constructor(ranges: Iterable<DateTimeRange | null>) {
    const startsOf: number[] = [];
    const endsOf: number[] = [];
    for (const range of ranges) {
      if (!range) continue;
      startsOf.push(range.start.getTime());
      endsOf.push(range.end.getTime());
    }
    const order = Array.from(startsOf.keys()).sort((a, b) => startsOf[a] - startsOf[b]);
    this.count = order.length;
    this.starts = new Float64Array(Math.max(16, this.count));
    this.ends = new Float64Array(this.starts.length);
    this.maxEnds = new Float64Array(this.starts.length);
    order.forEach((from, i) => {
      this.starts[i] = startsOf[from];
      this.ends[i] = endsOf[from];
    });
    this.runMaxFrom(0);
  }

  get size(): number {
    return this.count;
  }

  overlaps(start: number, end: number): boolean {
    // Ranges that begin before `end`: indexes [0, low). One of them clashes when its end lies after `start`.
    const low = this.countStartingBefore(end);
    return low > 0 && this.maxEnds[low - 1] > start;
  }

  add(range: DateTimeRange | null): void {
    if (!range) return;
    const start = range.start.getTime();
    if (this.count === this.starts.length) this.grow();
    const at = this.countStartingBefore(start);
    this.starts.copyWithin(at + 1, at, this.count);
    this.ends.copyWithin(at + 1, at, this.count);
    this.starts[at] = start;
    this.ends[at] = range.end.getTime();
    this.count++;
    this.runMaxFrom(at);
  }

  /** Takes out one range with the same start and end; a range not held changes nothing. */
  remove(range: DateTimeRange | null): void {
    if (!range) return;
    const start = range.start.getTime();
    const end = range.end.getTime();
    let at = this.countStartingBefore(start);
    while (at < this.count && this.starts[at] === start && this.ends[at] !== end) at++;
    if (at >= this.count || this.starts[at] !== start) return;
    this.starts.copyWithin(at, at + 1, this.count);
    this.ends.copyWithin(at, at + 1, this.count);
    this.count--;
    this.runMaxFrom(at);
  }

  private countStartingBefore(moment: number): number {
    let low = 0;
    let high = this.count;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.starts[mid] < moment) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private runMaxFrom(from: number): void {
    let maxEnd = from > 0 ? this.maxEnds[from - 1] : Number.NEGATIVE_INFINITY;
    for (let i = from; i < this.count; i++) {
      if (this.ends[i] > maxEnd) maxEnd = this.ends[i];
      this.maxEnds[i] = maxEnd;
    }
  }

  private grow(): void {
    const size = this.starts.length * 2;
    const widen = (from: Float64Array) => {
      const to = new Float64Array(size);
      to.set(from.subarray(0, this.count));
      return to;
    };
    this.starts = widen(this.starts);
    this.ends = widen(this.ends);
    this.maxEnds = widen(this.maxEnds);
  }
}

/** A moment as a number that orders: epoch value of a Date, or the number itself. */
export function instantValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'bigint') return Number(value);
  return 0;
}
