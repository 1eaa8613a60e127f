import { format } from 'date-fns';
import { ApplicationData } from '../models/application_data';
import type { BookingData, OwnBookingData, TimeSlot } from '../models/booking_data';
import type { BookingSummaryData } from '../models/summary_data';
import type { Member } from '../models/team_member_data';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { DialogUtil } from '../utils/dialog_util';
import { parseDecimal } from '../utils/json';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { type DateTimeRange, Util } from '../utils/util';
import { BaseProvider } from './base_provider';

// ---------------------------------------------------------------------------------------------------------
// Time rules. Bookings carry a local date "yyyy-MM-dd" and a time "HH:mm"; every moment here is local time.

export type { DateTimeRange };

const MINUTE_MS = 60_000;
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

export class BookingProvider extends BaseProvider {
  navigationService: NavigationService;
  applicationData: ApplicationData;
  bookingList: BookingData[] = [];
  ownBookingList: OwnBookingData[] = [];
  memberList: Member[] = [];
  memberFilterList: string[] = [];
  ownBookingRangeList: (DateTimeRange | null)[] = [];
  dateRangeFilter: DateTimeRange | null = null;
  timeSlotList: TimeSlot[] = [];
  approvedList: BookingData[] = [];
  completedList: BookingData[] = [];
  cancelledList: BookingData[] = [];
  rejectedList: BookingData[] = [];
  scheduleList: BookingData[] = [];
  rescheudleList: BookingData[] = [];
  showFendraBooking = true;
  showOwnBooking = true;

  private ownRangeIndex = new RangeIndex([]);
  private approvedRangeIndex: RangeIndex | null = null;

  constructor() {
    super();
    this.navigationService = locator.get(NavigationService);
    this.applicationData = locator.get(ApplicationData);
  }

  update(): void {
    this.initBookingData();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  initBookingData(): void {
    const data = this.applicationData;
    if (data.bookingList) {
      this.bookingList = data.bookingList;
      this.categorizeBooking(this.bookingList);
    }
    if (data.teamMemberList) {
      this.memberList = data.teamMemberList;
      this.initMemberFilter(this.memberList);
    }
    if (data.ownBookingList) {
      this.ownBookingList = data.ownBookingList;
      this.generateDateRangeList();
    }
  }

  /** Re-derives the six lists; a date range that is set stays applied, so the list matches the filter shown. */
  categorizeBooking(bookings: readonly BookingData[]): void {
    const lists = categorize(bookings, todayMillis(), this.dateRangeFilter);
    this.approvedList = lists.approvedList;
    this.scheduleList = lists.scheduleList;
    this.completedList = lists.completedList;
    this.cancelledList = lists.cancelledList;
    this.rejectedList = lists.rejectedList;
    this.rescheudleList = lists.rescheudleList;
    this.approvedRangeIndex = null;
    this.notifyListeners();
  }

  generateDateRangeList(): void {
    this.ownBookingRangeList.length = 0;
    for (const ownBooking of this.ownBookingList) this.ownBookingRangeList.push(ownBookingRange(ownBooking));
    this.ownRangeIndex = new RangeIndex(this.ownBookingRangeList);
  }

  // Member filter and switches ------------------------------------------------------------------------

  initMemberFilter(members: readonly Member[]): void {
    this.memberFilterList = members.map((member) => member.userId ?? '');
    this.notifyListeners();
  }

  toggleAllMemberChecked(): void {
    this.memberFilterList =
      this.memberFilterList.length < 2 ? this.memberList.map((member) => member.userId ?? '') : [];
    this.notifyListeners();
  }

  toggleMemberChecked(checked: boolean, userId: string): void {
    if (checked) {
      const member = this.memberList.find((m) => m.userId === userId);
      if (member) this.memberFilterList.push(userId);
    } else {
      this.memberFilterList = this.memberFilterList.filter((id) => id !== userId);
    }
    this.notifyListeners();
  }

  getMemberCheckValue(userId: string): boolean {
    return this.memberFilterList.includes(userId);
  }

  hasFilter(): boolean {
    return !(
      this.memberFilterList.length === this.memberList.length &&
      this.showFendraBooking &&
      this.showOwnBooking
    );
  }

  toggleFendraBooking(): void {
    this.showFendraBooking = !this.showFendraBooking;
    this.notifyListeners();
  }

  toggleOwnBooking(): void {
    this.showOwnBooking = !this.showOwnBooking;
    this.notifyListeners();
  }

  dateFilter(range: DateTimeRange | null | undefined): void {
    this.dateRangeFilter = range ?? null;
    this.scheduleList = selectSchedule(this.approvedList, this.dateRangeFilter, todayMillis());
    this.notifyListeners();
  }

  /** A sign-out ends the member's filter: the next member starts without a date range. */
  clearDateRange(): void {
    if (this.dateRangeFilter === null) return;
    this.dateRangeFilter = null;
    this.categorizeBooking(this.bookingList);
  }

  dateRangeText(): string {
    const range = this.dateRangeFilter;
    if (!range) return 'No date range';
    return `${format(range.start, 'MMM dd')} - ${format(range.end, 'MMM dd')}`;
  }

  // Clashes -------------------------------------------------------------------------------------------

  isWithinDateTimeRange(start: Date, end: Date, range: DateTimeRange): boolean {
    return isWithinDateTimeRange(start, end, range);
  }

  /** Whether a marketplace booking clashes with an own booking. */
  checkHasConflict(
    date: string | null | undefined,
    startTime: string | null | undefined,
    duration: number | null | undefined,
  ): boolean {
    const start = momentAt(date, startTime);
    if (start === null) return false;
    const minutes = typeof duration === 'number' && Number.isFinite(duration) ? duration : 0;
    return this.ownRangeIndex.overlaps(start.getTime(), start.getTime() + minutes * MINUTE_MS);
  }

  /** Whether an own booking clashes with any booking of the approved list, whatever its day or assignee. */
  checkHasConflictOwnBooking(
    date: string | null | undefined,
    startTime: string | null | undefined,
    endTime: string | null | undefined,
  ): boolean {
    const start = momentAt(date, startTime);
    const end = momentAt(date, endTime);
    if (start === null || end === null) return false;
    this.approvedRangeIndex ??= new RangeIndex(this.approvedList.map(bookingRange));
    return this.approvedRangeIndex.overlaps(start.getTime(), end.getTime());
  }

  // Lookups -------------------------------------------------------------------------------------------

  checkMemberExist(userId: string | null | undefined): boolean {
    return (this.applicationData.teamMemberList ?? []).some((member) => member.userId === userId);
  }

  getMemberName(userId: string): string {
    const member = (this.applicationData.teamMemberList ?? []).find((m) => m.userId === userId);
    return member ? (member.name ?? '') : userId;
  }

  getBookingtotal(booking: BookingData): string {
    const charge = booking.extraCharge;
    if (!charge) return booking.price;
    const amount = charge.price;
    return Util.getTotal(booking.price, typeof amount === 'number' ? String(amount) : '');
  }

  getDiscountBookingtotal(booking: BookingData): string {
    const finalPrice = booking.finalPrice;
    return typeof finalPrice === 'string' && finalPrice !== '' ? finalPrice : this.getBookingtotal(booking);
  }

  checkOverdueBookings(): boolean {
    const today = todayMillis();
    return this.approvedList.some((booking) => {
      const day = bookingDay(booking);
      return day !== null && day < today;
    });
  }

  // Push patches --------------------------------------------------------------------------------------

  async updateBookingData(booking: BookingData): Promise<void> {
    this.patch(() => {
      this.applicationData.updateBooking(booking);
      this.bookingList = this.applicationData.bookingList;
      this.categorizeBooking(this.bookingList);
    });
  }

  async addOwnBookingData(ownBooking: OwnBookingData): Promise<void> {
    this.patchOwn(() => this.applicationData.addOwnBooking(ownBooking));
  }

  async updateOwnBookingData(ownBooking: OwnBookingData, prevManualBookingId: string): Promise<void> {
    this.patchOwn(() => this.applicationData.updateOwnBooking(ownBooking, prevManualBookingId));
  }

  async deleteOwnBookingData(ownBooking: OwnBookingData): Promise<void> {
    this.patchOwn(() => this.applicationData.deleteOwnBooking(ownBooking));
  }

  updateMemberList(): void {
    this.memberList = this.applicationData.teamMemberList;
    this.initMemberFilter(this.memberList);
  }

  private patchOwn(change: () => void): void {
    this.patch(() => {
      change();
      this.ownBookingList = this.applicationData.ownBookingList;
      this.generateDateRangeList();
    });
  }

  // The loading flag frames the patch, as it frames every booking change; it is cleared even when the
  // store could not take the change, so no overlay is ever left behind.
  private patch(change: () => void): void {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      change();
      this.notifyListeners();
    } finally {
      if (this.loadingDialog) this.setLoadingDialog(false);
    }
  }

  // Requests ------------------------------------------------------------------------------------------

  private async request<T>(call: () => Promise<T>, onSuccess: (reply: T) => void): Promise<boolean> {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      const reply = await call();
      onSuccess(reply);
      if (this.loadingDialog) this.setLoadingDialog(false);
      return true;
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
      if (this.loadingDialog) this.setLoadingDialog(false);
      return false;
    }
  }

  private resultDialog(
    titleKey: string,
    messageKey: string,
    isSuccess = true,
    args?: readonly string[],
  ): void {
    DialogUtil.showCustomDialog(translate(messageKey, args), 'OK', isSuccess, translate(titleKey));
  }

  async cancelBooking(bookingId: string, remark: string): Promise<void> {
    await this.request(
      () => this.repository.cancelBooking(bookingId, remark),
      () => this.resultDialog('thankyou', 'thankyou_msg'),
    );
  }

  async approveBooking(bookingId: string, teamMemberId: string): Promise<void> {
    await this.request(
      () => this.repository.assignBooking(bookingId, teamMemberId),
      () => this.resultDialog('booking_assigned', 'booking_assigned_self_msg'),
    );
  }

  async completeBooking(summary: BookingSummaryData, bookingId: string): Promise<void> {
    await this.request(
      () => {
        const charge = extraChargeOf(summary);
        return this.repository.completeBooking(bookingId, charge.price, charge.remark);
      },
      () => this.resultDialog('booking_completed', 'booking_completed_msg'),
    );
  }

  async acceptRescheduleBooking(bookingId: string): Promise<void> {
    await this.request(
      () => this.repository.acceptRescheduleBooking(bookingId),
      () => this.resultDialog('accept_reschedule', 'accept_reschedule_msg'),
    );
  }

  async rescheduleBooking(bookingId: string, date: Date, startTime: string): Promise<void> {
    await this.request(
      () => this.repository.rescheduleBooking(bookingId, format(date, 'yyyy-MM-dd'), startTime),
      () => this.resultDialog('reschedule_success', 'reschedule_success_desc'),
    );
  }

  async addNewBookings(booking: NewBookingRequest): Promise<void> {
    // Built inside the request, so a form value that cannot be sent (a date that names no day) ends in the
    // error dialog like any failed request.
    const body = () => ({
      service_id: booking.serviceId,
      date: format(booking.date, 'yyyy-MM-dd'),
      start_time: booking.startTime,
      duration: Math.trunc(booking.duration),
      price: booking.price,
      name: booking.name,
      phone: phoneWithDialCode(booking.dialCode, booking.mobileNumber),
      email: booking.email,
      unit: booking.unit,
      block: booking.block,
      address: booking.address,
      neighbourhood: booking.neighbourhood,
      state: booking.state,
      city: booking.city,
      postcode: booking.postcode,
      remarks: booking.remarks,
    });
    await this.request(
      () => this.repository.createBookings(body()),
      () => this.resultDialog('new_job_created', 'new_job_msg'),
    );
  }

  createOwnBooking(
    bid: string,
    bookingName: string,
    date: string,
    startTime: string,
    endTime: string,
    notes: string,
  ): Promise<boolean> {
    return this.request(
      () => this.repository.createManualBooking(bid, bookingName, date, startTime, endTime, notes),
      () => this.resultDialog('own_booking_created', 'own_booking_created_msg'),
    );
  }

  async updateOwnBooking(
    prevBid: string,
    bid: string,
    bookingName: string,
    date: string,
    startTime: string,
    endTime: string,
    notes: string,
  ): Promise<void> {
    await this.request(
      () => this.repository.updateOwnBooking(prevBid, bid, bookingName, date, startTime, endTime, notes),
      () => this.resultDialog('own_booking_updated', 'own_booking_updated_msg'),
    );
  }

  async deleteOwnBooking(bookingId: string): Promise<void> {
    await this.request(
      () => this.repository.deleteOwnBooking(bookingId),
      () => this.resultDialog('own_booking_deleted', 'own_booking_deleted_msg', false, [bookingId]),
    );
  }

  async getTimeSlotList(serviceId: string, date: string): Promise<void> {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    this.timeSlotList = [];
    try {
      const reply = await this.repository.getTimeSlot(serviceId, date);
      const slots = reply.timeSlots ?? [];
      // Only a reply that holds slots replaces the list: of two overlapping fetches, an empty later reply
      // must not wipe the slots an earlier one brought.
      if (slots.length > 0) {
        const key = (slot: TimeSlot) => slotSortKey(slot.timeSlot);
        this.timeSlotList = [...slots].sort((a, b) => {
          const ka = key(a);
          const kb = key(b);
          return ka < kb ? -1 : ka > kb ? 1 : 0;
        });
      }
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
    }
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  assignToMember(booking: BookingData): void {
    this.navigationService.navigateTo('/teamMember', { isAssign: true, bookingsData: booking });
  }

  getCancelReasonList(): DropDownEntry[] {
    return cancelReasons.map((reason) => ({ value: reason, label: reason }));
  }
}
