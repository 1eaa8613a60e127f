// The booking rules every screen and holder shares: local-time moments of a booking, its status lists,
// the slot and phone forms a request sends. Plain functions of their inputs.
import type { BookingData, OwnBookingData } from '../models/booking_data';
import type { BookingSummaryData } from '../models/summary_data';
import { parseDecimal } from '../utils/json';
import { type DateTimeRange, Util } from '../utils/util';

// Time rules. Bookings carry a local date "yyyy-MM-dd" and a time "HH:mm"; every moment here is local time.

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
  const day = dayMillis(date);
  if (day === null || typeof time !== 'string') return null;
  const parts = time.split(':');
  if (parts.length < 2 || !WHOLE_NUMBER.test(parts[0]) || !WHOLE_NUMBER.test(parts[1])) return null;
  const midnight = new Date(day);
  return new Date(
    midnight.getFullYear(),
    midnight.getMonth(),
    midnight.getDate(),
    Number(parts[0]),
    Number(parts[1]),
  );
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
 * binary search instead of a walk over every range.
 */
export class RangeIndex {
  private readonly starts: Float64Array;
  private readonly maxEnds: Float64Array;

  constructor(ranges: Iterable<DateTimeRange | null>) {
    const kept: [number, number][] = [];
    for (const range of ranges) if (range) kept.push([range.start.getTime(), range.end.getTime()]);
    kept.sort((a, b) => a[0] - b[0]);
    this.starts = new Float64Array(kept.length);
    this.maxEnds = new Float64Array(kept.length);
    let maxEnd = Number.NEGATIVE_INFINITY;
    kept.forEach(([start, end], i) => {
      maxEnd = Math.max(maxEnd, end);
      this.starts[i] = start;
      this.maxEnds[i] = maxEnd;
    });
  }

  overlaps(start: number, end: number): boolean {
    // Ranges that begin before `end`: indexes [0, count). One of them clashes when its end lies after `start`.
    let low = 0;
    let high = this.starts.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.starts[mid] < end) low = mid + 1;
      else high = mid;
    }
    return low > 0 && this.maxEnds[low - 1] > start;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Status lists.

export interface BookingLists {
  approvedList: BookingData[];
  scheduleList: BookingData[];
  completedList: BookingData[];
  cancelledList: BookingData[];
  rejectedList: BookingData[];
  rescheudleList: BookingData[];
}

/** A moment as a number that orders: epoch value of a Date, or the number itself. */
export function instantValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

const byDateText = (a: BookingData, b: BookingData): number =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
const byFinalAction = (a: BookingData, b: BookingData): number =>
  instantValue(a.finalActionDateTime) - instantValue(b.finalActionDateTime);

/** An approved booking stays on the schedule while its day plus 30 minutes is later than today. */
function isUpcoming(booking: BookingData, today: number): boolean {
  const day = bookingDay(booking);
  return day !== null && day + 30 * MINUTE_MS > today;
}

function isInDayRange(booking: BookingData, range: DateTimeRange): boolean {
  const day = bookingDay(booking);
  return day !== null && day >= range.start.getTime() && day <= range.end.getTime();
}

/** The schedule: from the approved list, the chosen date range (both days included) or else today onwards. */
export function selectSchedule(
  approvedList: readonly BookingData[],
  range: DateTimeRange | null,
  today: number,
  approvedOnly = false,
): BookingData[] {
  const result: BookingData[] = [];
  for (const booking of approvedList) {
    if (approvedOnly && lowerStatus(booking) !== 'approved') continue;
    if (range ? isInDayRange(booking, range) : isUpcoming(booking, today)) result.push(booking);
  }
  return result;
}

function lowerStatus(booking: BookingData): string {
  return typeof booking.status === 'string' ? booking.status.toLowerCase() : '';
}

/** Sorts bookings into the six lists. Any status but the four final ones counts as approved. */
export function categorize(
  bookings: readonly BookingData[],
  today: number,
  range: DateTimeRange | null,
): BookingLists {
  const approvedList: BookingData[] = [];
  const completedList: BookingData[] = [];
  const cancelledList: BookingData[] = [];
  const rejectedList: BookingData[] = [];
  const rescheudleList: BookingData[] = [];
  for (const booking of bookings) {
    switch (lowerStatus(booking)) {
      case 'completed':
        completedList.push(booking);
        break;
      case 'cancelled':
        cancelledList.push(booking);
        break;
      case 'rejected':
        rejectedList.push(booking);
        break;
      case 'rescheduled':
        rescheudleList.push(booking);
        break;
      default:
        approvedList.push(booking);
    }
  }
  approvedList.sort(byDateText);
  rescheudleList.sort(byDateText);
  completedList.sort(byFinalAction);
  cancelledList.sort(byFinalAction);
  rejectedList.sort(byFinalAction);
  // Without a range only bookings whose status reads "approved" join the schedule; a chosen range selects
  // from the whole approved list, as the filter always has.
  const scheduleList = selectSchedule(approvedList, range, today, range === null);
  return { approvedList, scheduleList, completedList, cancelledList, rejectedList, rescheudleList };
}

export const cancelReasons = [
  'Cannot reach customers',
  'Found another vendor',
  'Customer asked to cancel/reschedule',
  'Do not agree with the price',
  'Chose wrong service',
  'Management do not give permission/permit',
  'Others',
] as const;

export interface DropDownEntry {
  value: string;
  label: string;
}

/** Slots sort by their start with a one-digit hour padded ("9:00" before "09:30" before "10:00"). */
export function slotSortKey(timeSlot: string | null): string {
  if (timeSlot === null) return '';
  try {
    return Util.formatTime(timeSlot);
  } catch {
    return timeSlot;
  }
}

/** The mobile number as the backend keeps it: the dial code, then the number without its trunk zeros. */
export function phoneWithDialCode(dialCode: string, mobileNumber: string): string {
  return `${dialCode}${mobileNumber.replace(/^0+/, '')}`;
}

/** The extra charge a completed job sends: each part whenever the summary holds it. */
export function extraChargeOf(summary: BookingSummaryData): { price?: number; remark?: string } {
  const addCost = summary.addCost;
  const remark = summary.remark;
  const price = typeof addCost === 'string' ? parseDecimal(addCost) : null;
  return {
    price: price ?? undefined,
    remark: typeof remark === 'string' ? remark : undefined,
  };
}

/** A booking made for a customer: the chosen service, day and free slot, and the customer's details. */
export interface NewBookingRequest {
  serviceId: string;
  date: Date;
  startTime: string;
  /** Whole minutes. */
  duration: number;
  price: string;
  name: string;
  dialCode: string;
  mobileNumber: string;
  email: string;
  unit: string;
  block: string;
  address: string;
  neighbourhood: string;
  state: string;
  city: string;
  postcode: string;
  remarks: string;
}

// ---------------------------------------------------------------------------------------------------------
// Placing pushed bookings in the derived lists without sorting them again.

export type StatusListName = keyof BookingLists;

/** The status list a booking belongs to (the schedule aside, which is drawn from the approved list). */
export function statusListOf(booking: BookingData): Exclude<StatusListName, 'scheduleList'> {
  switch (lowerStatus(booking)) {
    case 'completed':
      return 'completedList';
    case 'cancelled':
      return 'cancelledList';
    case 'rejected':
      return 'rejectedList';
    case 'rescheduled':
      return 'rescheudleList';
    default:
      return 'approvedList';
  }
}

/** Whether a booking of the approved list is on the schedule, by the rule `categorize` applies. */
export function isOnSchedule(booking: BookingData, today: number, range: DateTimeRange | null): boolean {
  return selectSchedule([booking], range, today, range === null).length === 1;
}

/**
 * The order `categorize` gives a list: its key, then the booking's place in the booking list (the sort is
 * stable). Null when the booking's key cannot be ordered, so the caller derives the lists afresh.
 */
export function listOrder(
  list: StatusListName,
  position: (booking: BookingData) => number,
): (a: BookingData, b: BookingData) => number {
  const byKey =
    list === 'completedList' || list === 'cancelledList' || list === 'rejectedList'
      ? byFinalAction
      : byDateText;
  return (a, b) => byKey(a, b) || position(a) - position(b);
}

/** Whether a booking's sort key orders plainly (a date text, or a moment that is a number). */
export function hasOrderedKey(list: StatusListName, booking: BookingData): boolean {
  if (list === 'completedList' || list === 'cancelledList' || list === 'rejectedList') {
    return !Number.isNaN(instantValue(booking.finalActionDateTime));
  }
  return typeof booking.date === 'string';
}

/** The first index at which `booking` may stand in the sorted `list` without breaking its order. */
export function insertionIndex(
  list: readonly BookingData[],
  booking: BookingData,
  order: (a: BookingData, b: BookingData) => number,
): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (order(list[mid], booking) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Where `booking` itself stands in the sorted `list`; -1 when it is not there. */
export function indexInSorted(
  list: readonly BookingData[],
  booking: BookingData,
  order: (a: BookingData, b: BookingData) => number,
): number {
  const start = insertionIndex(list, booking, order);
  for (let i = start; i < list.length && order(list[i], booking) === 0; i++) {
    if (list[i] === booking) return i;
  }
  return list.indexOf(booking);
}
