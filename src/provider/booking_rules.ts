// The booking rules every screen and holder shares: local-time moments of a booking, its status lists,
// the slot and phone forms a request sends. Plain functions of their inputs.
import { format } from 'date-fns';
import { type BookingData, BookingDisplay, type OwnBookingData, type TimeSlot } from '../models/booking_data';
import { BookingSummaryData } from '../models/summary_data';
import { parseDecimal } from '../utils/json';
import { translate } from '../utils/translate';
import { type DateTimeRange, Util } from '../utils/util';
import { Validation } from '../utils/validation';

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
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  const key = `${date}\u0000${time}`;
  let moment = momentCache.get(key);
  if (moment === undefined) {
    moment = readMoment(date, time);
    if (momentCache.size > 20_000) momentCache.clear();
    momentCache.set(key, moment);
  }
  return moment === null ? null : new Date(moment);
}

// Likewise thousands of bookings share a few thousand pairs of a day and a start: the conflict check of an
// own booking measures every approved booking at once, and each pair is worked out once.
const momentCache = new Map<string, number | null>();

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
// Booking forms: what the customer checkout, the reschedule page and the own-booking editor decide.

/** The dial-code picker starts on Malaysia. */
export const HOME_COUNTRY = { code: 'MY', dialCode: '+60' } as const;

/** The mobile number as it will be sent after the dial code: its leading zeros dropped. */
export function mobileDigits(mobile: string): string {
  return mobile.replace(/^0+/, '');
}

/**
 * The mobile check judges what is sent: a number whose digits vanish with its leading zeros ("00000000000")
 * would send the dial code alone, so it fails like a short number.
 */
export function mobileNumberError(
  mobile: string,
  dialCode: string,
  validation: Validation = new Validation(),
): string | null {
  if (!/^\d*$/.test(mobile)) return translate('validation_mobile_invalid');
  return validation.validateMobileNumber(mobileDigits(mobile), dialCode);
}

export interface CheckoutForm {
  /** The chosen date as shown, "dd-MM-yyyy"; empty until a date is chosen. */
  date: string;
  time: string;
  name: string;
  email: string;
  dialCode: string;
  mobile: string;
  remarks: string;
  unit: string;
  block: string;
  street: string;
  neighbourhood: string;
  state: string;
  city: string;
  postcode: string;
}

export type CheckoutField = keyof CheckoutForm;
export type FormErrors<F extends string> = Partial<Record<F, string>>;

export const emptyCheckoutForm = (): CheckoutForm => ({
  date: '',
  time: '',
  name: '',
  email: '',
  dialCode: HOME_COUNTRY.dialCode,
  mobile: '',
  remarks: '',
  unit: '',
  block: '',
  street: '',
  neighbourhood: '',
  state: '',
  city: '',
  postcode: '',
});

function keepFailures<F extends string>(checks: Record<F, string | null>): FormErrors<F> {
  const errors: FormErrors<F> = {};
  for (const key of Object.keys(checks) as F[]) {
    const message = checks[key];
    if (message) errors[key] = message;
  }
  return errors;
}

/** The messages the checkout shows under its fields when COMPLETE is pressed; empty when it may be sent. */
export function checkoutErrors(
  form: CheckoutForm,
  validation: Validation = new Validation(),
): FormErrors<CheckoutField> {
  return keepFailures<CheckoutField>({
    date: validation.validateDate(form.date),
    time: validation.validateTimeSlot(form.time),
    name: validation.validateEmpty(form.name),
    email: validation.validateEmail(form.email),
    dialCode: null,
    mobile: mobileNumberError(form.mobile, form.dialCode, validation),
    remarks: null,
    unit: validation.validateEmpty(form.unit),
    block: null,
    street: validation.validateEmpty(form.street),
    neighbourhood: validation.validateEmpty(form.neighbourhood),
    state: validation.validateState(form.state),
    city: form.state === '' ? null : validation.validateCity(form.city),
    postcode: validation.validatePostcode(form.postcode),
  });
}

/** The service fields a customer booking sends. */
export interface BookableService {
  id: string | null;
  price: string;
  duration: number | null;
}

/**
 * The booking the checkout sends. A service without a readable duration sends 0 minutes (the backend keeps
 * the slot's own length then); a fraction is cut to whole minutes.
 */
export function newBookingRequest(
  service: BookableService,
  day: Date,
  form: CheckoutForm,
): NewBookingRequest {
  const minutes =
    typeof service.duration === 'number' && Number.isFinite(service.duration) ? service.duration : 0;
  return {
    serviceId: service.id ?? '',
    date: day,
    startTime: form.time,
    duration: Math.max(0, Math.trunc(minutes)),
    price: service.price,
    name: form.name,
    dialCode: form.dialCode,
    mobileNumber: form.mobile,
    email: form.email,
    unit: form.unit,
    block: form.block,
    address: form.street,
    neighbourhood: form.neighbourhood,
    state: form.state,
    city: form.city,
    postcode: form.postcode,
    remarks: form.remarks,
  };
}

/**
 * The day a slot form takes when its date picker closes, or null to leave the field, its slot and its
 * slots as they are (nothing is fetched). A pick always counts, the same day again included, and clears
 * the slot; a dismissal before any day was chosen still takes the next available day, and with no such day
 * (a company without working days) nothing.
 */
export function slotFormDay(
  picked: Date | null,
  chosen: Date | null,
  nextAvailable: Date | null,
): Date | null {
  if (picked) return picked;
  return chosen === null ? nextAvailable : null;
}

/** The day the pickers open on: the next day the company works from now, or none when it works no day. */
export function nextBookableDay(
  now: Date,
  next: (from: Date) => Date,
  accepts: (day: Date) => boolean,
): Date | null {
  const day = next(now);
  return accepts(day) ? day : null;
}

export interface SlotEntry {
  value: string;
  taken: boolean;
}

/** The slot drop-down's entries in the holder's order; a slot without a text cannot be shown or sent. */
export function slotEntries(slots: readonly TimeSlot[]): SlotEntry[] {
  const entries: SlotEntry[] = [];
  for (const slot of slots) {
    if (typeof slot.timeSlot === 'string' && slot.timeSlot !== '')
      entries.push({ value: slot.timeSlot, taken: slot.taken === true });
  }
  return entries;
}

/** Only a free slot of the list shown may be put into the time field. */
export function canPickSlot(entries: readonly SlotEntry[], value: string): boolean {
  return entries.some((entry) => entry.value === value && !entry.taken);
}

/** The booking's present date and start on the reschedule page; an unreadable date shows no date. */
export function presentBookingMoment(booking: BookingData): string {
  const time = booking.startTime ?? '';
  if (booking.dateIsKnown === false || dayMillis(booking.date) === null) return time;
  return time === '' ? booking.date : `${booking.date}, ${time}`;
}

export interface OwnBookingForm {
  /** "yyyy-MM-dd". */
  date: string;
  bid: string;
  name: string;
  /** "HH:mm". */
  start: string;
  end: string;
  notes: string;
}

export type OwnBookingField = keyof OwnBookingForm;

export const emptyOwnBookingForm = (): OwnBookingForm => ({
  date: '',
  bid: '',
  name: '',
  start: '',
  end: '',
  notes: '',
});

/** The editor's texts for an own booking, as stored; an id no own booking has gives the empty form. */
export function ownBookingFormOf(list: readonly OwnBookingData[], id: string): OwnBookingForm {
  const found = id === '' ? undefined : list.find((booking) => booking.id === id);
  if (!found) return emptyOwnBookingForm();
  return {
    date: found.date ?? '',
    bid: found.id ?? '',
    name: found.bookingName,
    start: found.startTime ?? '',
    end: found.endTime ?? '',
    notes: found.notes ?? '',
  };
}

function timeError(value: string, validation: Validation): string | null {
  const empty = validation.validateEmpty(value);
  if (empty) return empty;
  // A stored time the backend wrote in another form must be chosen again rather than break the save.
  return Util.tryTimeFromString(value) === null ? translate('validation_time_invalid') : null;
}

/** The messages under the editor's fields when it is saved. */
export function ownBookingErrors(
  form: OwnBookingForm,
  validation: Validation = new Validation(),
): FormErrors<OwnBookingField> {
  return keepFailures<OwnBookingField>({
    date: validation.validateEmpty(form.date),
    bid: null,
    name: null,
    start: timeError(form.start, validation),
    end: timeError(form.end, validation),
    notes: validation.validateEmpty(form.notes),
  });
}

/** What saving the editor does once its fields pass: warn of a start after the end, or send. */
export function ownBookingSaveStep(
  form: OwnBookingForm,
  validation: Validation = new Validation(),
): 'invalid' | 'startAfterEnd' | 'send' {
  if (Object.keys(ownBookingErrors(form, validation)).length > 0) return 'invalid';
  return validation.validateStartEndTime(form.start, form.end) ? 'startAfterEnd' : 'send';
}

/** A time of day picked on the 12-hour dial, as the field keeps it ("HH:mm"). */
export function timeFrom12Hour(hour12: number, minute: number, pm: boolean): string {
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  return Util.timeFormatter({ hour, minute });
}

/** The 12-hour dial's reading of an "HH:mm" text (the current time when it cannot be read). */
export function twelveHourOf(
  time: string | null,
  now: Date = new Date(),
): { hour12: number; minute: number; pm: boolean } {
  const read = time === null ? null : Util.tryTimeFromString(time);
  const hour = read && read.hour >= 0 && read.hour < 24 ? read.hour : now.getHours();
  const minute = read && read.minute >= 0 && read.minute < 60 ? read.minute : now.getMinutes();
  return { hour12: hour % 12 === 0 ? 12 : hour % 12, minute, pm: hour >= 12 };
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
 * An order key of a start in whole minutes: the day's midnight plus the minutes into it. It orders like the
 * local moment (a day with a clock change is off by that hour, which cannot reorder two starts of that day);
 * an unreadable date sorts last.
 */
const LAST_MINUTE = 2 ** 36;

function startKey(day: number | null, time: string | null | undefined): number {
  return day === null ? LAST_MINUTE : Math.floor(day / MINUTE_MS) + minutesOf(time);
}

// Each entry's key and position packed into one number: a plain numeric sort of these then orders by start
// and, at one start, keeps the order the entries were added in (marketplace first).
const POSITIONS = 2 ** 16;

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
  if (entries.length >= POSITIONS) {
    const order = Array.from(entries.keys());
    order.sort((a, b) => keys[a] - keys[b] || a - b);
    return order.map((index) => entries[index]);
  }
  const packed = new Float64Array(entries.length);
  for (let i = 0; i < entries.length; i++) packed[i] = keys[i] * POSITIONS + i;
  packed.sort();
  const sorted: TodoEntry[] = new Array(entries.length);
  for (let i = 0; i < packed.length; i++)
    sorted[i] = entries[((packed[i] % POSITIONS) + POSITIONS) % POSITIONS];
  return sorted;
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
export function deckHeight(entryCount: number, cardHeight = 350): number {
  return cardHeight + 10 + 8 * Math.min(Math.max(entryCount, 0), 5);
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

/**
 * A box of fixed height holding text, at a text scale: its own height at the default text size, and taller
 * with larger text so the lines stay inside it. Never shorter: smaller text leaves room in the box.
 */
export function heightForText(height: number, textScale: number): number {
  return Number.isFinite(textScale) && textScale > 1 ? Math.ceil(height * textScale) : height;
}

/** A list row's height at a text scale: 300 at the default text size. */
export function listRowHeight(textScale: number): number {
  return heightForText(LIST_ROW_HEIGHT, textScale);
}

/** The entry whose date heads the list at a scroll offset: each row counts its height, halves round up. */
export function listTopIndexAt(offset: number, rowHeight: number = LIST_ROW_HEIGHT): number {
  return Math.max(0, Math.floor(offset / rowHeight + 0.5));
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

/** The entry's display record, made afresh: `completeEntry` writes into it. */
export function todoDisplay(entry: TodoEntry): BookingDisplay {
  if (entry.own) return BookingDisplay.fromOwnBooking(entry.ownBooking);
  const display = BookingDisplay.fromBooking(entry.booking);
  // The record stands in today's date for one it could not read; the entry shows no date instead.
  if (entry.booking.dateIsKnown === false) display.date = null;
  return display;
}

// ---------------------------------------------------------------------------------------------------------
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

/** The decimal text without the zeros that do not change its value ("007.50" -> "7.5", "3." -> "3"). */
function plainDecimal(text: string): string {
  const [whole, fraction = ''] = text.split('.');
  const integer = whole.replace(/^0+(?=\d)/, '');
  const decimals = fraction.replace(/0+$/, '');
  return decimals === '' ? integer : `${integer}.${decimals}`;
}

const TYPED_AMOUNT = /^\d+(\.\d*)?$/;

/**
 * Whether the request's JSON number carries a typed amount as it stands. Past 2^53, or with more digits
 * than a double keeps, the number sent would be another one (9007199254740993 would go as ...992). A text
 * that is no amount at all is not this rule's business (it goes out as no extra cost).
 */
export function extraCostHeldExactly(text: string): boolean {
  if (!TYPED_AMOUNT.test(text)) return true;
  return String(Number(text)) === plainDecimal(text);
}

/** The message key under the extra-cost field for an amount that cannot be sent as typed, else null. */
export function extraCostError(text: string): string | null {
  return extraCostHeldExactly(text) ? null : 'validation_number_too_large';
}

/**
 * An extra cost needs an amount other than "0" that can be sent as typed, and a remark about the job that
 * is more than blanks.
 */
export function completionAllowed(hasExtraCost: boolean, summary: BookingSummaryData): boolean {
  if (!hasExtraCost) return true;
  const cost = summary.addCost;
  const remark = summary.remark;
  return (
    typeof cost === 'string' &&
    cost !== '' &&
    cost !== '0' &&
    extraCostHeldExactly(cost) &&
    typeof remark === 'string' &&
    remark.trim() !== ''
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
