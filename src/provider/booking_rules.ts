// The booking rules every screen and holder shares: local-time moments of a booking, its status lists,
// the slot and phone forms a request sends. Plain functions of their inputs.
import type { BookingData, OwnBookingData } from '../models/booking_data';
import { BookingDisplay } from '../models/booking_data';
import { BookingSummaryData } from '../models/summary_data';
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

// One booking on its own: the detail page, its action row, the overdue prompt, completion and cancellation.

/** The routes a finished completion or cancellation returns to, whichever lies nearest below. */
export const returnRoutes = ['/dashboardPage', '/calendarView', '/notification', '/bookingPrompt'] as const;

function statusOf(booking: BookingData): string {
  return typeof booking.status === 'string' ? booking.status.toLowerCase() : '';
}

export function isAssigned(booking: BookingData): boolean {
  return typeof booking.teamMemberId === 'string' && booking.teamMemberId !== '';
}

export type StatusTone = 'completed' | 'rejected' | 'cancelled' | 'approved' | 'other';

/** What the status line says: a translation key for the two kinds of cancellation, else the status as sent. */
export type StatusLabel = { key: 'system_cancel' | 'customer_cancel' } | { text: string };

/** Which action panel the detail page ends with. */
export type DetailPanel =
  /** A finished booking: no panel and a body of full height. */
  | 'none'
  /** A band without buttons. */
  | 'empty'
  /** The company's own reschedule waits for the customer: it can only be cancelled. */
  | 'rescheduleCancel'
  /** The customer's reschedule waits for the company. */
  | 'rescheduleAccept'
  | 'complete';

export interface DetailContext {
  isAdmin: boolean;
  isFromOverdue: boolean;
  /** A team member has the assignee's user id. */
  memberExists: boolean;
  /** The booking's start lies in the past (taken when the page is drawn). */
  canComplete: boolean;
}

export interface BookingDetailView {
  tone: StatusTone;
  label: StatusLabel;
  showActionDate: boolean;
  showCustomer: boolean;
  /** Admins only: the assign pair while nobody is assigned, the assignee's line once somebody is. */
  assignment: 'none' | 'assignPair' | 'assigned';
  /** The assignee is no longer a member of the team. */
  showRemovedMark: boolean;
  showReassign: boolean;
  showMobile: boolean;
  showCallNow: boolean;
  showDriveMeThere: boolean;
  showNotes: boolean;
  showCancelReason: boolean;
  panel: DetailPanel;
  showCancelJob: boolean;
  /** COMPLETE JOB opens the summary; otherwise it explains why the job cannot be completed yet. */
  completeOpensSummary: boolean;
}

export function statusTone(booking: BookingData): StatusTone {
  switch (statusOf(booking)) {
    case 'completed':
      return 'completed';
    case 'rejected':
      return 'rejected';
    case 'cancelled':
      return 'cancelled';
    case 'approved':
      return 'approved';
    default:
      return 'other';
  }
}

/** Everything the detail page shows or offers for this booking, this member and this moment. */
export function bookingDetailView(booking: BookingData, context: DetailContext): BookingDetailView {
  const status = statusOf(booking);
  const assigned = isAssigned(booking);
  const approved = status.includes('approved');
  const actionable = approved && !context.isFromOverdue;
  const finished = status === 'completed' || status === 'cancelled';
  let panel: DetailPanel = 'none';
  if (!finished) {
    if (status.includes('rescheduled')) {
      // Accepting or cancelling a reschedule is the team admin's decision.
      if (!context.isAdmin) panel = 'empty';
      else panel = booking.rescheduledBy === 'Vendor' ? 'rescheduleCancel' : 'rescheduleAccept';
    } else {
      panel = approved ? 'complete' : 'empty';
    }
  }
  let assignment: BookingDetailView['assignment'] = 'none';
  if (context.isAdmin) {
    if (assigned) assignment = 'assigned';
    else if (actionable) assignment = 'assignPair';
  }
  return {
    tone: statusTone(booking),
    label: booking.isSystemCancelled
      ? { key: 'system_cancel' }
      : booking.isUserCancelled
        ? { key: 'customer_cancel' }
        : { text: booking.status ?? '' },
    showActionDate: status.includes('completed') || status.includes('cancelled'),
    showCustomer: !booking.isSystemCancelled,
    assignment,
    showRemovedMark: assignment === 'assigned' && !context.memberExists,
    showReassign: assignment === 'assigned' && actionable,
    showMobile: !booking.isSystemCancelled,
    showCallNow: approved && context.isAdmin && assigned,
    showDriveMeThere: approved && assigned,
    showNotes: status.includes('completed') && booking.extraCharge !== null,
    showCancelReason: status.includes('cancelled'),
    panel,
    showCancelJob: panel === 'complete' && context.isAdmin,
    completeOpensSummary: context.canComplete && assigned && context.memberExists,
  };
}

export interface PriceRow {
  label: { key: string } | { text: string };
  amount: string;
  tone: 'accent' | 'plain' | 'discount';
}

/** The detail page's price table; `total` is the booking's total as the booking holder reckons it. */
export function detailPriceRows(booking: BookingData, total: string): PriceRow[] {
  const rows: PriceRow[] = [
    { label: { key: 'original_price' }, amount: Util.priceFormatter(booking.price), tone: 'accent' },
  ];
  const extraPrice = booking.extraCharge?.price;
  const extra = typeof extraPrice === 'number';
  if (extra)
    rows.push({
      label: { key: 'extra_cost' },
      amount: Util.priceFormatter(String(extraPrice)),
      tone: 'plain',
    });
  const discount = booking.promo !== null && booking.discountPrice !== '' && booking.finalPrice !== null;
  if (discount) {
    rows.push({
      label: booking.promoCode ? { text: booking.promoCode } : { key: 'referral_cashback' },
      amount: `-${Util.priceFormatter(booking.discountPrice)}`,
      tone: 'discount',
    });
  }
  if (extra || discount)
    rows.push({ label: { key: 'final_price' }, amount: Util.priceFormatter(total), tone: 'plain' });
  return rows;
}

/** The buttons of a booking's action row. */
export type ActionRow = 'reschedulePair' | 'rescheduleCancel' | 'assignPair' | 'complete' | 'cancelComplete';

export interface ActionRowContext {
  isReschedule: boolean;
  isAdmin: boolean;
  memberExists: boolean;
  today: number;
}

/** The first matching row wins; a booking without a readable date is not known to be past. */
export function actionRowFor(booking: BookingData, context: ActionRowContext): ActionRow {
  if (context.isReschedule) {
    return statusOf(booking) === 'rescheduled' && booking.rescheduledBy === 'User'
      ? 'reschedulePair'
      : 'rescheduleCancel';
  }
  const day = bookingDay(booking);
  const past = day !== null && day < context.today;
  if (context.isAdmin && !past && (!isAssigned(booking) || !context.memberExists)) return 'assignPair';
  if (!context.isAdmin) return 'complete';
  return 'cancelComplete';
}

/**
 * The price summary a completion starts from, taken from the booking itself: its own price and discount,
 * and as the total before any extra cost its final price, or its price when the backend sent none.
 */
export function completionSummary(booking: BookingData, serviceName: string): BookingSummaryData {
  const summary = new BookingSummaryData();
  summary.name = serviceName;
  summary.price = booking.price;
  summary.discount = booking.discountPrice;
  summary.totalPrice = booking.finalPrice !== '' ? booking.finalPrice : booking.price;
  return summary;
}

const EXTRA_COST = /^\d+\.?\d{0,2}/;

/** What the extra-cost field keeps of a typed text: its leading amount with at most two decimals. */
export function extraCostText(typed: string): string {
  return EXTRA_COST.exec(typed)?.[0] ?? '';
}

/** An extra cost needs an amount other than "0" and a remark about the job. */
export function completionAllowed(hasExtraCost: boolean, summary: BookingSummaryData): boolean {
  if (!hasExtraCost) return true;
  const cost = summary.addCost;
  const remark = summary.remark;
  return (
    typeof cost === 'string' && cost !== '' && cost !== '0' && typeof remark === 'string' && remark !== ''
  );
}

export interface SummaryRows {
  price: string;
  /** Left out for a booking without a discount. */
  discount: string | null;
  additionalCost: string;
  total: string;
}

export function summaryRows(summary: BookingSummaryData): SummaryRows {
  const discount = summary.discount;
  const cost = summary.addCost;
  return {
    price: Util.priceFormatter(summary.price),
    discount: typeof discount === 'string' && discount !== '' ? `- ${Util.priceFormatter(discount)}` : null,
    additionalCost: typeof cost === 'string' && cost !== '' ? Util.priceFormatter(cost) : 'RM 0.00',
    total: Util.priceFormatter(summary.totalPrice),
  };
}

/**
 * Applies a typed extra cost; an empty field counts as no cost. A price or discount that is not a number
 * leaves the total as it was.
 */
export function applyExtraCost(summary: BookingSummaryData, fieldText: string): void {
  try {
    summary.setAddCost(fieldText === '' ? '0' : fieldText);
  } catch {
    // the cost is stored; only the total could not be worked out
  }
}

export const OTHER_REASON = 'Others';

/**
 * The cancellation remark the page sends, or null while it may not be sent: a reason must be chosen, and
 * "Others" needs a text that is not only blanks (the backend refuses blanks after the page is gone).
 */
export function cancelRemark(selectedReason: string | null, otherReason: string): string | null {
  if (selectedReason === null) return null;
  if (selectedReason !== OTHER_REASON) return selectedReason;
  return otherReason.trim() === '' ? null : otherReason;
}

export interface PromptLists {
  overdue: BookingDisplay[];
  today: BookingDisplay[];
}

/**
 * The overdue prompt's two decks from the approved list: bookings dated before `today`, by date text, and
 * those dated `today` (pending ones too), by start time. A booking without a readable date is in neither.
 */
export function promptLists(approvedList: readonly BookingData[], today: number): PromptLists {
  const overdue: BookingData[] = [];
  const todays: BookingData[] = [];
  for (const booking of approvedList) {
    const day = bookingDay(booking);
    if (day === null) continue;
    if (day < today) overdue.push(booking);
    else if (day === today) todays.push(booking);
  }
  overdue.sort(byDateText);
  const start = (booking: BookingData) => booking.startTime ?? '';
  todays.sort((a, b) => (start(a) < start(b) ? -1 : start(a) > start(b) ? 1 : 0));
  return { overdue: overdue.map(BookingDisplay.fromBooking), today: todays.map(BookingDisplay.fromBooking) };
}

/** The front card of a wrap-around deck after a swipe: up goes to the next, down to the previous. */
export function swipedIndex(index: number, count: number, up: boolean): number {
  if (count <= 0) return 0;
  if (up) return index + 1 >= count ? 0 : index + 1;
  return index - 1 < 0 ? count - 1 : index - 1;
}

/** A front card past the end of a shrunk deck comes back to the first. */
export function frontIndex(index: number, count: number): number {
  return index > count - 1 ? 0 : index;
}
