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

// ---------------------------------------------------------------------------------------------------------
// Dashboard: the to-do list, the deck owner's position, the list header and the filter's boxes.

/** One to-do entry: the record it shows, marketplace or own. */
export type TodoEntry =
  | { readonly own: false; readonly booking: BookingData }
  | { readonly own: true; readonly ownBooking: OwnBookingData };

export interface TodoInputs {
  scheduleList: readonly BookingData[];
  ownBookingList: readonly OwnBookingData[];
  memberFilterList: readonly string[];
  /** The user ids of the company's members: a booking of anyone else has lost its assignee. */
  memberUserIds: ReadonlySet<string>;
  userId: string | null | undefined;
  isAdmin: boolean;
  showFendraBooking: boolean;
  showOwnBooking: boolean;
  /** Today at 00:00, taken when the list is derived. */
  today: number;
}

const TIME_TEXT = /^\s*(\d{1,2}):(\d{1,2})/;
const minuteCache = new Map<string, number>();

/** Minutes into the day of an "HH:mm" text; a part that does not read counts as 0. */
function minutesOf(time: string | null | undefined): number {
  if (typeof time !== 'string') return 0;
  let minutes = minuteCache.get(time);
  if (minutes === undefined) {
    const match = TIME_TEXT.exec(time);
    minutes = match ? Number(match[1]) * 60 + Number(match[2]) : 0;
    if (minuteCache.size > 5000) minuteCache.clear();
    minuteCache.set(time, minutes);
  }
  return minutes;
}

/**
 * An order key of a start: the day's midnight plus the minutes. It orders like the local moment (a day with
 * a clock change is off by that hour, which cannot reorder two starts of that day); an unreadable date sorts
 * last.
 */
function startKey(day: number | null, time: string | null | undefined): number {
  return day === null ? Number.POSITIVE_INFINITY : day + minutesOf(time) * MINUTE_MS;
}

/**
 * The dashboard's to-do list: the schedule narrowed by role and by the member filter, then, for team admins,
 * the own bookings from today on; each kind only while it is switched on; all by start, earliest first
 * (marketplace before own at the same start, entries without a readable start last).
 */
export function todoList(input: TodoInputs): TodoEntry[] {
  const entries: TodoEntry[] = [];
  const keys: number[] = [];
  if (input.showFendraBooking) {
    const filter = new Set(input.memberFilterList);
    for (const booking of input.scheduleList) {
      const memberId = booking.teamMemberId;
      if (!input.isAdmin && (memberId === null || memberId !== input.userId)) continue;
      const kept =
        memberId === null || memberId === '' || filter.has(memberId) || !input.memberUserIds.has(memberId);
      if (!kept) continue;
      entries.push({ own: false, booking });
      keys.push(startKey(bookingDay(booking), booking.startTime));
    }
  }
  if (input.isAdmin && input.showOwnBooking) {
    for (const ownBooking of input.ownBookingList) {
      const day = dayMillis(ownBooking.date);
      if (day === null || day < input.today) continue;
      entries.push({ own: true, ownBooking });
      keys.push(startKey(day, ownBooking.startTime));
    }
  }
  const order = Array.from(entries.keys());
  // Array sort is stable: at one start the marketplace entry, added first, stays first.
  order.sort((a, b) => keys[a] - keys[b]);
  return order.map((index) => entries[index]);
}

/** The record's id, for taps and keys. */
export function todoEntryId(entry: TodoEntry): string | null {
  return entry.own ? entry.ownBooking.id : entry.booking.id;
}

/** The position the deck shows: one past the end of a shrunk list goes back to the first entry. */
export function deckIndex(index: number, length: number): number {
  return index > length - 1 || index < 0 ? 0 : index;
}

/** After a swipe: up shows the next entry, down the previous, both wrapping around. */
export function swipedIndex(index: number, length: number, up: boolean): number {
  if (length <= 0) return 0;
  if (up) return index >= length - 1 ? 0 : index + 1;
  return index <= 0 ? length - 1 : index - 1;
}

/** The deck's height: room for the card and at most four cards showing behind it. */
export function deckHeight(entryCount: number): number {
  return 360 + 8 * Math.min(Math.max(entryCount, 0), 5);
}

/** The cards behind the front one, deepest first: their depth and whether they carry the light tint. */
export function backCards(index: number, cardCount: number): { depth: number; tinted: boolean }[] {
  const cards: { depth: number; tinted: boolean }[] = [];
  for (let depth = Math.min(cardCount, 5) - 1; depth >= 1; depth--) {
    cards.push({ depth, tinted: Math.abs(index - depth) % 2 === 1 });
  }
  return cards;
}

export const LIST_ROW_HEIGHT = 300;

/** The entry whose date heads the list at a scroll offset: each row counts 300, halves round up. */
export function listTopIndexAt(offset: number): number {
  return Math.max(0, Math.floor(offset / LIST_ROW_HEIGHT + 0.5));
}

/** The list header: the date of the entry at the top index, or the first entry's once the list has shrunk. */
export function listHeaderDate(entries: readonly TodoEntry[], topIndex: number): string {
  if (entries.length === 0) return '';
  const entry = entries[topIndex < entries.length ? topIndex : 0];
  const day = dayMillis(entry.own ? entry.ownBooking.date : entry.booking.date);
  return day === null ? '' : format(new Date(day), 'dd MMMM yyyy');
}

/** What the empty list view says: staff have no filter, an admin's empty filter says so. */
export function emptyTodoMessageKey(isAdmin: boolean, memberFilterList: readonly string[]): string {
  if (!isAdmin) return 'no_upcoming_schedule_msg3';
  return memberFilterList.length === 0 ? 'no_upcoming_schedule_msg2' : 'no_upcoming_schedule_msg';
}

/** "Show Calendars" is checked exactly when every member of the team is. */
export function allMembersChecked(
  memberUserIds: readonly (string | null)[],
  memberFilterList: readonly string[],
): boolean {
  if (memberUserIds.length === 0) return false;
  const checked = new Set(memberFilterList);
  return memberUserIds.every((userId) => checked.has(userId ?? ''));
}

/** The next member filter after a tap on "Show Calendars": all members, or none when all were checked. */
export function toggledAllMembers(
  memberUserIds: readonly (string | null)[],
  memberFilterList: readonly string[],
): string[] {
  return allMembersChecked(memberUserIds, memberFilterList)
    ? []
    : memberUserIds.map((userId) => userId ?? '');
}

/** What one schedule entry shows, row by row; a row left out is null. */
export interface EntryView {
  own: boolean;
  badge: 'Pending From Customer' | 'Pending From You' | '' | null;
  title: string;
  /** The clash tooltip; null when the entry clashes with nothing. */
  conflict: string | null;
  idLine: string | null;
  assignee: { name: string; removed: boolean; userId: string } | null;
  price: { hasDiscount: boolean; price: string; finalPrice: string; promo: string | null } | null;
  date: string | null;
  time: string;
  address: string | null;
  /** Null shows the "no remark" text. */
  remarks: string | null;
}

export interface EntryViewInputs {
  showDate: boolean;
  isReschedule: boolean;
  /** For an own booking: whether it clashes with a marketplace booking. */
  ownConflict: boolean;
  /** Whether a member of the team has this user id. */
  memberExists: (userId: string) => boolean;
}

const OWN_CONFLICT = 'Your Own Booking has conflict with one of the Fendra Booking.';
const MARKETPLACE_CONFLICT = 'This booking has conflict with one of your Own Booking.';

export function entryView(display: BookingDisplay, input: EntryViewInputs): EntryView {
  const own = display.isOwnBooking;
  const day = dayMillis(display.date);
  const memberId = display.teamMemberId;
  const rescheduledBy = display.rescheduledBy;
  const remarks = typeof display.remarks === 'string' && display.remarks !== '' ? display.remarks : null;
  return {
    own,
    badge: !input.isReschedule
      ? null
      : rescheduledBy === 'Vendor'
        ? 'Pending From Customer'
        : rescheduledBy === 'User'
          ? 'Pending From You'
          : '',
    title: own ? `Own Booking (${display.bookingName ?? ''})` : (display.serviceName ?? ''),
    conflict: own
      ? input.ownConflict
        ? OWN_CONFLICT
        : null
      : display.hasConflict
        ? MARKETPLACE_CONFLICT
        : null,
    idLine: own ? `ID: ${display.bookingId ?? ''}` : null,
    assignee:
      !own && typeof memberId === 'string' && memberId !== ''
        ? { name: display.memberName ?? '', removed: !input.memberExists(memberId), userId: memberId }
        : null,
    price: own
      ? null
      : {
          hasDiscount: display.hasDiscount,
          price: Util.priceFormatter(display.price),
          finalPrice: Util.priceFormatter(display.finalPrice),
          promo: display.promo?.value ?? null,
        },
    date: input.showDate && day !== null ? format(new Date(day), 'yyyy-MM-dd') : null,
    time: own
      ? `${display.startTime ?? ''} - ${display.endTime ?? ''}`
      : Util.timeDisplay(display.startTime ?? '', display.duration),
    address: own ? null : (display.address ?? ''),
    remarks: input.isReschedule ? null : remarks,
  };
}

/** What a marketplace entry needs from the holders before it is shown. */
export interface EntryLookups {
  serviceName: (serviceId: string | null) => string;
  memberName: (userId: string) => string;
  hasConflict: (date: string | null, startTime: string | null, duration: number | null) => boolean;
}

/** Completes a marketplace entry with its service name, its assignee's name and its clash; own ones stay. */
export function completeEntry(display: BookingDisplay, lookups: EntryLookups): BookingDisplay {
  if (!display.isOwnBooking) {
    display.updateData(
      lookups.serviceName(display.serviceId),
      Util.titleCase(lookups.memberName(display.teamMemberId ?? '')),
      lookups.hasConflict(display.date, display.startTime, display.duration),
    );
  }
  return display;
}

/** The entry's display record, made afresh: `completeEntry` writes into it. */
export function todoDisplay(entry: TodoEntry): BookingDisplay {
  if (entry.own) return BookingDisplay.fromOwnBooking(entry.ownBooking);
  const display = BookingDisplay.fromBooking(entry.booking);
  // The record stands in today's date for one it could not read; the entry shows no date instead.
  if (entry.booking.dateIsKnown === false) display.date = null;
  return display;
}
