// The booking rules every screen and holder shares: local-time moments of a booking, its status lists,
// the slot and phone forms a request sends. Plain functions of their inputs.
import { format } from 'date-fns';
import { type BookingData, BookingDisplay, type OwnBookingData } from '../models/booking_data';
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
// Lists: what the pending reschedules, the calendar day, the history rows and the own-booking list show.

/** What a marketplace entry needs from the other holders before it is drawn. */
export interface EntryLookups {
  serviceName(serviceId: string | null): string;
  /** The member's name as stored, or the id itself when no member has it. */
  memberName(userId: string): string;
  hasConflict(date: string | null, startTime: string | null, duration: number | null): boolean;
}

/**
 * Fills in a marketplace entry's service name, assignee's name and clash flag; an own booking is left as it
 * is. An entry without an assignee gets an empty name, so no assignee line is drawn.
 */
export function completeEntry(entry: BookingDisplay, lookups: EntryLookups): BookingDisplay {
  if (entry.isOwnBooking) return entry;
  const memberId = entry.teamMemberId ?? '';
  entry.updateData(
    lookups.serviceName(entry.serviceId),
    memberId === '' ? '' : Util.titleCase(lookups.memberName(memberId)),
    lookups.hasConflict(entry.date, entry.startTime, entry.duration),
  );
  return entry;
}

/**
 * The entries of the pending reschedules, in the holder's order. A booking whose date could not be read
 * carries no date, so no day (least of all today's) is shown for it.
 */
export function rescheduleEntries(bookings: readonly BookingData[], lookups: EntryLookups): BookingDisplay[] {
  return bookings.map((booking) => {
    const entry = completeEntry(BookingDisplay.fromBooking(booking), lookups);
    if (booking.dateIsKnown === false) entry.date = null;
    return entry;
  });
}

/** The first and last day the calendar offers: from the day it opened to the same day three months on. */
export function calendarBounds(opened: Date): { first: Date; last: Date } {
  return {
    first: new Date(opened.getFullYear(), opened.getMonth(), opened.getDate()),
    // A day past the end of that month runs on into the next (30 November gives 2 March).
    last: new Date(opened.getFullYear(), opened.getMonth() + 3, opened.getDate()),
  };
}

/** A day can be chosen, and shows markers, inside the bounds and on a working weekday. */
export function isCalendarDayEnabled(
  day: Date,
  bounds: { first: Date; last: Date },
  isWorkingWeekday: (day: Date) => boolean,
): boolean {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return midnight >= bounds.first.getTime() && midnight <= bounds.last.getTime() && isWorkingWeekday(day);
}

/** The dots under a calendar day: blue for marketplace bookings, grey for own bookings. */
export interface DayMarkers {
  booking: boolean;
  own: boolean;
}

export function dayMarkers(entries: readonly BookingDisplay[], enabled: boolean): DayMarkers {
  if (!enabled) return { booking: false, own: false };
  return {
    booking: entries.some((entry) => !entry.isOwnBooking),
    own: entries.some((entry) => entry.isOwnBooking),
  };
}

/** What the calendar shows under the month for the selected day. */
export type DayListContent = { kind: 'entries' } | { kind: 'offDay'; remark: string } | { kind: 'noJob' };

export function dayListContent(entryCount: number, isHoliday: boolean, remark: string): DayListContent {
  if (entryCount > 0) return { kind: 'entries' };
  return isHoliday ? { kind: 'offDay', remark } : { kind: 'noJob' };
}

export type HistoryTab = 'completed' | 'cancelled' | 'rejected';

/** Staff see their completed and cancelled jobs; team admins also the rejected requests. */
export function historyTabs(isAdmin: boolean): HistoryTab[] {
  return isAdmin ? ['completed', 'cancelled', 'rejected'] : ['completed', 'cancelled'];
}

/** A history list newest first: the holder keeps them oldest last action first. */
export function newestFirst<T>(list: readonly T[] | null | undefined): T[] {
  return list ? [...list].reverse() : [];
}

export type BadgeTone = 'completed' | 'cancelled' | 'rejected' | 'other';

/** One history row as drawn. */
export interface HistoryRow {
  id: string;
  tone: BadgeTone;
  /** A translation key for who cancelled, else null and the status is shown as sent. */
  badgeKey: string | null;
  status: string;
  serviceName: string;
  hasDiscount: boolean;
  price: string;
  finalPrice: string;
  promotion: string | null;
  address: string;
  /** The date as stored, or null when the backend sent none that reads. */
  date: string | null;
  time: string;
}

export interface HistoryLookups {
  serviceName(serviceId: string | null): string;
  bookingTotal(booking: BookingData): string;
  discountTotal(booking: BookingData): string;
}

export function historyRow(booking: BookingData, lookups: HistoryLookups): HistoryRow {
  const status = booking.status ?? '';
  const lower = status.toLowerCase();
  const tone: BadgeTone =
    lower === 'completed' || lower === 'cancelled' || lower === 'rejected' ? lower : 'other';
  return {
    id: booking.id ?? '',
    tone,
    badgeKey: booking.isSystemCancelled
      ? 'system_cancel'
      : booking.isUserCancelled
        ? 'customer_cancel'
        : null,
    status,
    serviceName: Util.titleCase(lookups.serviceName(booking.serviceId)),
    hasDiscount: booking.promo !== null && booking.discountPrice !== '' && booking.finalPrice !== null,
    price: Util.priceFormatter(lookups.bookingTotal(booking)),
    finalPrice: Util.priceFormatter(lookups.discountTotal(booking)),
    promotion: booking.promo?.value ?? null,
    address: Util.getBookingAddress(booking),
    date: booking.dateIsKnown === false ? null : booking.date,
    time: Util.timeDisplay(booking.startTime ?? '', booking.duration),
  };
}

/** A picked range as the history's drop-down shows it: "01/03/2021 - 15/03/2021". */
export function historyRangeLabel(range: DateTimeRange): string {
  return `${format(range.start, 'dd/MM/yyyy')} - ${format(range.end, 'dd/MM/yyyy')}`;
}

/** The days the history's range picker offers: finished jobs lie in the past, cancellations may not. */
export function historyPickerBounds(tab: HistoryTab, now: Date): { first: Date; last: Date } {
  return { first: new Date(2019, 0, 1), last: tab === 'completed' ? now : new Date(2100, 0, 1) };
}

/** The own bookings by date text (a copy: the holder's list is the shared one, patched in place). */
export function ownBookingsByDate(list: readonly OwnBookingData[] | null | undefined): OwnBookingData[] {
  return [...(list ?? [])].sort((a, b) =>
    (a.date ?? '') < (b.date ?? '') ? -1 : (a.date ?? '') > (b.date ?? '') ? 1 : 0,
  );
}
