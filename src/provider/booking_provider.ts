import { format } from 'date-fns';
import { ApplicationData } from '../models/application_data';
import type { BookingData, OwnBookingData, TimeSlot } from '../models/booking_data';
import type { BookingSummaryData } from '../models/summary_data';
import type { Member } from '../models/team_member_data';
import { locator } from '../platform/service_locator';
import { NavigationService } from '../services/navigation_service';
import { session } from '../services/session';
import { DialogUtil } from '../utils/dialog_util';
import { translate } from '../utils/translate';
import { Util } from '../utils/util';
import { BaseProvider, resultDialog } from './base_provider';

import {
  cancelReasons,
  type DropDownEntry,
  extraChargeOf,
  extraCostHeldExactly,
} from './booking_detail_rules';
import { type NewBookingRequest, phoneWithDialCode, slotSortKey } from './booking_form_rules';
import {
  categorize,
  hasOrderedKey,
  indexInSorted,
  insertionIndex,
  isOnSchedule,
  listOrder,
  type StatusListName,
  selectSchedule,
  statusListOf,
} from './booking_list_rules';
import {
  bookingDay,
  bookingRange,
  type DateTimeRange,
  isWithinDateTimeRange,
  MINUTE_MS,
  momentMillis,
  ownBookingRange,
  RangeIndex,
  todayMillis,
} from './booking_time_rules';
import { toggledAllMembers } from './todo_rules';

// ---------------------------------------------------------------------------------------------------------

/** A batch with more changes than this is derived afresh: past it, one sort costs less than the placements. */
const PLACE_AT_MOST = 64;

type PatchChange = { kind: 'booking'; booking: BookingData } | { kind: 'own'; change: () => void };

type QueuedPatch = PatchChange & {
  generation: number;
  done: () => void;
  failed: (error: unknown) => void;
};

/** What one placement of pushed bookings changed in the schedule: the list before, after, and the moves. */
export interface ScheduleEdit {
  from: readonly BookingData[];
  to: readonly BookingData[];
  removed: readonly BookingData[];
  added: readonly BookingData[];
}

/** How many placements back a holder that keeps its own index of the schedule can catch up from. */
const EDITS_KEPT = 32;

/** One pushed booking as the store took it: the copy it replaced (none when appended) and its place. */
interface BookingChange {
  before: BookingData | null;
  after: BookingData;
  /** Its index in the booking list; -1 when the lists must be derived afresh. */
  index: number;
}

export type FrameScheduler = (run: () => void) => void;

/** The next animation frame; a hidden page gets no frames, so a short timer stands in. */
export const nextFrame: FrameScheduler = (run) => {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(once);
    setTimeout(once, 100);
  } else {
    setTimeout(once, 0);
  }
};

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
  private version_ = 0;
  private pending: QueuedPatch[] = [];
  private flushScheduled = false;
  private indexById = new Map<string, number>();
  private indexedList: readonly BookingData[] = [];
  private indexedLength = 0;
  private duplicateIds = false;
  // The lists may be placed into only while they are exactly what `categorize` would give now.
  private listsFromCategorize = false;
  private derivedToday = Number.NaN;
  private scheduleEdits: ScheduleEdit[] = [];

  constructor(private readonly scheduleFrame: FrameScheduler = nextFrame) {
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
    this.bumpDataVersion();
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
  categorizeBooking(bookings: readonly BookingData[], notify = true): void {
    const today = todayMillis();
    const lists = categorize(bookings, today, this.dateRangeFilter);
    this.approvedList = lists.approvedList;
    this.scheduleList = lists.scheduleList;
    this.completedList = lists.completedList;
    this.cancelledList = lists.cancelledList;
    this.rejectedList = lists.rejectedList;
    this.rescheudleList = lists.rescheudleList;
    this.approvedRangeIndex = null;
    this.scheduleEdits = [];
    this.listsFromCategorize = bookings === this.applicationData.bookingList;
    this.derivedToday = today;
    this.bumpDataVersion();
    if (notify) this.notifyListeners();
  }

  /**
   * The day has changed (midnight passed, or the app came back after it): the lists that were derived for
   * an earlier day are derived again, so yesterday's bookings leave the upcoming schedule. Nothing happens
   * while they are today's.
   */
  followToday(): void {
    if (this.derivedToday === todayMillis()) return;
    this.categorizeBooking(this.bookingList);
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

  /** Checks every member, or none when every member was checked already. */
  toggleAllMemberChecked(): void {
    this.memberFilterList = toggledAllMembers(
      this.memberList.map((member) => member.userId),
      this.memberFilterList,
    );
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
    // This schedule follows the filter's own rule, not the derivation's: the next patch derives afresh.
    this.listsFromCategorize = false;
    this.scheduleEdits = [];
    this.bumpDataVersion();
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
    const start = momentMillis(date, startTime);
    if (start === null) return false;
    const minutes = typeof duration === 'number' && Number.isFinite(duration) ? duration : 0;
    return this.ownRangeIndex.overlaps(start, start + minutes * MINUTE_MS);
  }

  /** Whether an own booking clashes with any booking of the approved list, whatever its day or assignee. */
  checkHasConflictOwnBooking(
    date: string | null | undefined,
    startTime: string | null | undefined,
    endTime: string | null | undefined,
  ): boolean {
    const start = momentMillis(date, startTime);
    const end = momentMillis(date, endTime);
    if (start === null || end === null) return false;
    this.approvedRangeIndex ??= new RangeIndex(this.approvedList.map(bookingRange));
    return this.approvedRangeIndex.overlaps(start, end);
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
  //
  // Messages that arrive together are applied together: each patch joins the batch of the next frame, the
  // batch is applied in the order received, the lists are placed anew (or derived afresh when too much
  // changed) and listeners are told once. A patch completes when its batch has been applied.

  updateBookingData(booking: BookingData): Promise<void> {
    return this.enqueue({ kind: 'booking', booking });
  }

  addOwnBookingData(ownBooking: OwnBookingData): Promise<void> {
    return this.enqueue({ kind: 'own', change: () => this.applicationData.addOwnBooking(ownBooking) });
  }

  updateOwnBookingData(ownBooking: OwnBookingData, prevManualBookingId: string): Promise<void> {
    return this.enqueue({
      kind: 'own',
      change: () => this.applicationData.updateOwnBooking(ownBooking, prevManualBookingId),
    });
  }

  deleteOwnBookingData(ownBooking: OwnBookingData): Promise<void> {
    return this.enqueue({ kind: 'own', change: () => this.applicationData.deleteOwnBooking(ownBooking) });
  }

  updateMemberList(): void {
    this.memberList = this.applicationData.teamMemberList;
    this.bumpDataVersion();
    this.initMemberFilter(this.memberList);
  }

  /** Applies the waiting batch now (a full re-read, a test or a benchmark that cannot wait for the frame). */
  flushPatches(): void {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    this.flushScheduled = false;
    this.applyBatch(batch);
  }

  /** Sign-out: the patches that still wait belong to the member who left; the date range goes too. */
  endSession(): void {
    const dropped = this.pending;
    this.pending = [];
    this.flushScheduled = false;
    for (const patch of dropped) patch.done();
    this.clearDateRange();
  }

  private enqueue(patch: PatchChange): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ ...patch, generation: session.generation, done: resolve, failed: reject });
      if (this.flushScheduled) return;
      this.flushScheduled = true;
      this.scheduleFrame(() => {
        if (this.flushScheduled) this.flushPatches();
      });
    });
  }

  private applyBatch(batch: readonly QueuedPatch[]): void {
    const changes: BookingChange[] = [];
    let ownChanged = false;
    let appended = false;
    const settled: (() => void)[] = [];
    for (const patch of batch) {
      if (!session.isLive(patch.generation)) {
        settled.push(patch.done);
        continue;
      }
      try {
        if (patch.kind === 'booking') {
          const change = this.applyBooking(patch.booking);
          if (change) {
            changes.push(change);
            if (change.before === null) appended = true;
          }
        } else {
          patch.change();
          ownChanged = true;
        }
        settled.push(patch.done);
      } catch (error) {
        settled.push(() => patch.failed(error));
      }
    }
    try {
      if (changes.length > 0 || appended) this.placeBookings(changes);
      if (ownChanged) {
        this.ownBookingList = this.applicationData.ownBookingList;
        this.generateDateRangeList();
      }
      if (changes.length > 0 || ownChanged) this.bumpDataVersion();
      if (settled.length > 0) this.notifyListeners();
    } finally {
      for (const settle of settled) settle();
    }
  }

  /** Hands one pushed booking to the store; what changed in the booking list, or null when nothing did. */
  private applyBooking(booking: BookingData): BookingChange | null {
    const data = this.applicationData;
    const list = data.bookingList;
    if (typeof booking.id !== 'string' || booking.id === '') {
      // Without an id of its own it cannot be told apart from another: the lists are derived afresh.
      data.updateBooking(booking);
      return { before: null, after: booking, index: -1 };
    }
    const index = this.positionOfId(booking.id);
    if (index < 0) {
      const length = list.length;
      data.updateBooking(booking);
      const placed = data.bookingList === list && list.length === length + 1 && list[length] === booking;
      return { before: null, after: booking, index: placed ? length : -1 };
    }
    // The store's own rule (a held copy is replaced only by a later one), at the place the index already
    // knows: the store would search the whole list for it again.
    const before = list[index];
    if (!(booking.timeStamp > before.timeStamp)) return null;
    list[index] = booking;
    return { before, after: booking, index };
  }

  /** Places each change in the six lists; derives them afresh when placing would not be cheaper or exact. */
  private placeBookings(changes: readonly BookingChange[]): void {
    const today = todayMillis();
    const exact =
      this.listsFromCategorize &&
      this.derivedToday === today &&
      this.bookingList === this.applicationData.bookingList &&
      !this.duplicateIds &&
      changes.length <= PLACE_AT_MOST &&
      changes.every((change) => change.index >= 0 && this.orderable(change));
    if (!exact) {
      this.bookingList = this.applicationData.bookingList;
      this.categorizeBooking(this.bookingList, false);
      return;
    }
    const position = (booking: BookingData) => this.positionOfId(booking.id);
    const lists = new Map<StatusListName, BookingData[]>();
    const listFor = (name: StatusListName) => {
      let list = lists.get(name);
      if (!list) {
        list = this[name].slice();
        lists.set(name, list);
      }
      return list;
    };
    const range = this.dateRangeFilter;
    const removed: BookingData[] = [];
    const added: BookingData[] = [];
    // The clash index follows the approved list move by move, as the list itself does.
    const ranges = this.approvedRangeIndex;
    for (const { before, after } of changes) {
      if (before) {
        const name = statusListOf(before);
        const order = listOrder(name, position);
        this.removeSorted(listFor(name), before, order);
        if (name === 'approvedList') {
          ranges?.remove(bookingRange(before));
          if (isOnSchedule(before, today, range)) {
            this.removeSorted(listFor('scheduleList'), before, order);
            removed.push(before);
          }
        }
      }
      const name = statusListOf(after);
      const order = listOrder(name, position);
      const target = listFor(name);
      target.splice(insertionIndex(target, after, order), 0, after);
      if (name === 'approvedList') {
        ranges?.add(bookingRange(after));
        if (isOnSchedule(after, today, range)) {
          const schedule = listFor('scheduleList');
          schedule.splice(insertionIndex(schedule, after, order), 0, after);
          added.push(after);
        }
      }
    }
    const scheduleBefore = this.scheduleList;
    for (const [name, list] of lists) this[name] = list;
    if (lists.has('scheduleList')) {
      this.scheduleEdits.push({ from: scheduleBefore, to: this.scheduleList, removed, added });
      if (this.scheduleEdits.length > EDITS_KEPT) this.scheduleEdits.shift();
    }
  }

  /**
   * The placements that led from a schedule list this holder gave out to the one it holds now, oldest
   * first; empty when it is the same list, null when the way is not known (the lists were derived afresh
   * since, or the list is too old), and whoever keeps an index of the schedule must build it again.
   */
  scheduleEditsSince(schedule: readonly BookingData[]): readonly ScheduleEdit[] | null {
    if (schedule === this.scheduleList) return [];
    const edits = this.scheduleEdits;
    const first = edits.findIndex((edit) => edit.from === schedule);
    if (first < 0) return null;
    for (let i = first; i < edits.length - 1; i++) if (edits[i].to !== edits[i + 1].from) return null;
    return edits[edits.length - 1].to === this.scheduleList ? edits.slice(first) : null;
  }

  private orderable(change: BookingChange): boolean {
    const { before, after } = change;
    return (
      (before === null || hasOrderedKey(statusListOf(before), before)) &&
      hasOrderedKey(statusListOf(after), after)
    );
  }

  private removeSorted(
    list: BookingData[],
    booking: BookingData,
    order: (a: BookingData, b: BookingData) => number,
  ): void {
    const index = indexInSorted(list, booking, order);
    if (index >= 0) list.splice(index, 1);
  }

  /** Where the booking with this id stands in the booking list; -1 when it is not held. */
  private positionOfId(id: string | null | undefined): number {
    const list = this.applicationData.bookingList;
    if (this.indexedList !== list || this.indexedLength > list.length) this.rebuildIndex();
    else if (this.indexedLength < list.length) this.extendIndex();
    const index = this.indexById.get(id ?? '');
    if (index === undefined) return -1;
    if (list[index]?.id === id) return index;
    this.rebuildIndex();
    return this.indexById.get(id ?? '') ?? -1;
  }

  private rebuildIndex(): void {
    this.indexById = new Map();
    this.duplicateIds = false;
    this.indexedList = this.applicationData.bookingList;
    this.indexedLength = 0;
    this.extendIndex();
  }

  private extendIndex(): void {
    const list = this.indexedList;
    for (let i = this.indexedLength; i < list.length; i++) {
      const id = list[i].id ?? '';
      if (this.indexById.has(id)) this.duplicateIds = true;
      else this.indexById.set(id, i);
    }
    this.indexedLength = list.length;
  }

  /** The held marketplace booking with this id. */
  bookingById(id: string | null | undefined): BookingData | undefined {
    const index = this.positionOfId(id);
    return index >= 0 ? this.applicationData.bookingList[index] : undefined;
  }

  /** Moves on with every change of the booking data or the lists drawn from it; a loading flag never moves it. */
  get dataVersion(): number {
    return this.version_;
  }

  private bumpDataVersion(): void {
    this.version_++;
  }

  // Requests ------------------------------------------------------------------------------------------

  async cancelBooking(bookingId: string, remark: string): Promise<boolean> {
    return this.request(
      () => this.repository.cancelBooking(bookingId, remark),
      resultDialog({ title: 'thankyou', message: 'thankyou_msg', isSuccess: true }),
    );
  }

  async approveBooking(bookingId: string, teamMemberId: string): Promise<void> {
    await this.request(
      () => this.repository.assignBooking(bookingId, teamMemberId),
      resultDialog({ title: 'booking_assigned', message: 'booking_assigned_self_msg', isSuccess: true }),
    );
  }

  /**
   * Resolves true when the backend took the completion. An extra cost the request's number cannot carry
   * as typed is refused before anything is sent, rather than sent as another amount.
   */
  async completeBooking(summary: BookingSummaryData, bookingId: string): Promise<boolean> {
    if (typeof summary.addCost === 'string' && !extraCostHeldExactly(summary.addCost)) {
      DialogUtil.showBasicDialog(translate('ops'), translate('validation_number_too_large'), 'OK');
      return false;
    }
    return this.request(
      () => {
        const charge = extraChargeOf(summary);
        return this.repository.completeBooking(bookingId, charge.price, charge.remark);
      },
      resultDialog({ title: 'booking_completed', message: 'booking_completed_msg', isSuccess: true }),
    );
  }

  async acceptRescheduleBooking(bookingId: string): Promise<void> {
    await this.request(
      () => this.repository.acceptRescheduleBooking(bookingId),
      resultDialog({ title: 'accept_reschedule', message: 'accept_reschedule_msg', isSuccess: true }),
    );
  }

  async rescheduleBooking(bookingId: string, date: Date, startTime: string): Promise<boolean> {
    return this.request(
      () => this.repository.rescheduleBooking(bookingId, format(date, 'yyyy-MM-dd'), startTime),
      resultDialog({ title: 'reschedule_success', message: 'reschedule_success_desc', isSuccess: true }),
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
      resultDialog({ title: 'new_job_created', message: 'new_job_msg', isSuccess: true }),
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
      resultDialog({ title: 'own_booking_created', message: 'own_booking_created_msg', isSuccess: true }),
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
      resultDialog({ title: 'own_booking_updated', message: 'own_booking_updated_msg', isSuccess: true }),
    );
  }

  async deleteOwnBooking(bookingId: string): Promise<void> {
    await this.request(
      () => this.repository.deleteOwnBooking(bookingId),
      resultDialog({
        title: 'own_booking_deleted',
        message: 'own_booking_deleted_msg',
        messageArgs: [bookingId],
        isSuccess: false,
      }),
    );
  }

  async getTimeSlotList(serviceId: string, date: string): Promise<void> {
    await this.request(async () => {
      this.timeSlotList = [];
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
    });
  }

  assignToMember(booking: BookingData): void {
    this.navigationService.navigateTo('/teamMember', { isAssign: true, bookingsData: booking });
  }

  getCancelReasonList(): DropDownEntry[] {
    return cancelReasons.map((reason) => ({ value: reason, label: reason }));
  }
}
