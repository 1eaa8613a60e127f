import { format } from 'date-fns';
import { ApplicationData } from '../models/application_data';
import type { BookingData, OwnBookingData, TimeSlot } from '../models/booking_data';
import type { BookingSummaryData } from '../models/summary_data';
import type { Member } from '../models/team_member_data';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { DialogUtil } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { Util } from '../utils/util';
import { BaseProvider } from './base_provider';

import {
  bookingDay,
  bookingRange,
  cancelReasons,
  categorize,
  type DateTimeRange,
  type DropDownEntry,
  extraChargeOf,
  isWithinDateTimeRange,
  MINUTE_MS,
  momentAt,
  type NewBookingRequest,
  ownBookingRange,
  phoneWithDialCode,
  RangeIndex,
  selectSchedule,
  slotSortKey,
  todayMillis,
} from './booking_rules';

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

  /** Resolves true when the backend took the booking; a failure has shown its dialog and resolves false. */
  addNewBookings(booking: NewBookingRequest): Promise<boolean> {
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
    return this.request(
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

  /** Resolves true when the backend took the change, as `createOwnBooking` does. */
  updateOwnBooking(
    prevBid: string,
    bid: string,
    bookingName: string,
    date: string,
    startTime: string,
    endTime: string,
    notes: string,
  ): Promise<boolean> {
    return this.request(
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
