// The status lists a company's bookings fall into, their order, and the placing of a pushed booking in
// the derived lists without sorting them again.
import type { BookingData, OwnBookingData } from '../models/booking_data';
import type { DateTimeRange } from '../utils/util';
import { bookingDay, instantValue, MINUTE_MS } from './booking_time_rules';

export interface BookingLists {
  approvedList: BookingData[];
  scheduleList: BookingData[];
  completedList: BookingData[];
  cancelledList: BookingData[];
  rejectedList: BookingData[];
  rescheudleList: BookingData[];
}

/**
 * A stable sort by date text in place. Thousands of bookings share a few hundred days: grouping by day and
 * ordering the days is several times faster than comparing every pair, and keeps each day's order.
 */
export function sortByDateText(list: BookingData[]): void {
  const byDay = new Map<string, BookingData[]>();
  for (const booking of list) {
    const group = byDay.get(booking.date);
    if (group) group.push(booking);
    else byDay.set(booking.date, [booking]);
  }
  const days = [...byDay.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let index = 0;
  for (const day of days) for (const booking of byDay.get(day) ?? []) list[index++] = booking;
}

export const byDateText = (a: BookingData, b: BookingData): number =>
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

// A company has a handful of status texts over thousands of bookings: each is lower-cased once.
const lowerCache = new Map<string, string>();

function lowerStatus(booking: BookingData): string {
  const status = booking.status;
  if (typeof status !== 'string') return '';
  let lower = lowerCache.get(status);
  if (lower === undefined) {
    lower = status.toLowerCase();
    if (lowerCache.size > 1000) lowerCache.clear();
    lowerCache.set(status, lower);
  }
  return lower;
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
  sortByDateText(approvedList);
  sortByDateText(rescheudleList);
  completedList.sort(byFinalAction);
  cancelledList.sort(byFinalAction);
  rejectedList.sort(byFinalAction);
  // Without a range only bookings whose status reads "approved" join the schedule; a chosen range selects
  // from the whole approved list, as the filter always has.
  const scheduleList = selectSchedule(approvedList, range, today, range === null);
  return { approvedList, scheduleList, completedList, cancelledList, rejectedList, rescheudleList };
}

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

/** The own bookings by date text (a copy: the holder's list is the shared one, patched in place). */
export function ownBookingsByDate(list: readonly OwnBookingData[] | null | undefined): OwnBookingData[] {
  return [...(list ?? [])].sort((a, b) =>
    (a.date ?? '') < (b.date ?? '') ? -1 : (a.date ?? '') > (b.date ?? '') ? 1 : 0,
  );
}
