import type { BookingData, BookingDisplay, OwnBookingData } from '../models/booking_data';
import type { CompanyData } from '../models/company_data';
import { BaseProvider } from './base_provider';
import type { ScheduleEdit } from './booking_provider';
import { dayMillis } from './booking_time_rules';
import { CalendarIndex, dayHash } from './calendar_index';

/** What the calendar reads of the company holder. */
export interface CalendarCompanySource {
  companyData?: CompanyData | null;
  isOffDay(day: Date): boolean;
}

interface CalendarBookingSource {
  scheduleList: BookingData[];
  ownBookingList: OwnBookingData[];
  /** The holder's placements since a schedule list it gave out; without it every change rebuilds. */
  scheduleEditsSince?(schedule: readonly BookingData[]): readonly ScheduleEdit[] | null;
}

interface CalendarAuthSource {
  user?: { userId?: string | null; isAdmin?: boolean | null } | null;
}

/** Weekday of a moment, 1 Monday to 7 Sunday. */
export function weekdayOf(day: Date): number {
  const weekday = day.getDay();
  return weekday === 0 ? 7 : weekday;
}

/** The weekdays, ascending, that are not working days. No business hours: no working day at all. */
export function nonWorkingDaysOf(company: CompanyData | null | undefined): number[] {
  const workingDays: readonly unknown[] = company?.businessHour?.workingDays ?? [];
  return [1, 2, 3, 4, 5, 6, 7].filter((day) => !workingDays.includes(day));
}

/** The remarks of the first off day that holds the day (its first and last day included), or null. */
export function offDayRemarkFor(company: CompanyData | null | undefined, day: Date): string | null {
  const target = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  for (const offDay of company?.offDays ?? []) {
    const start = dayMillis(offDay.startDay) ?? Number.NaN;
    const end = dayMillis(offDay.endDay) ?? Number.NaN;
    // The company holder's rule: the start day, the end day, or a day between them.
    if (target === start || target === end || (target > start && target < end)) return offDay.remarks ?? '';
  }
  return null;
}

export function getHashCode(day: Date): number {
  return dayHash(day);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What an index of the calendar was built from, and the index, kept with the booking holder it follows. */
interface KeptIndex {
  isAdmin: boolean;
  userId: string;
  bookings: readonly BookingData[];
  ownBookings: readonly OwnBookingData[];
  ownSnapshot: readonly OwnBookingData[];
  index: CalendarIndex;
  /** Moves on with every change of the index, so each calendar can tell whether it has seen it. */
  version: number;
}

// One index per booking holder, handed from visit to visit: opening the calendar again builds nothing, and
// a push moves only the entries it touched. The holder is the key, so the index goes with it.
const keptIndexes = new WeakMap<object, KeptIndex>();

function belongsTo(isAdmin: boolean, userId: string): (booking: BookingData) => boolean {
  return isAdmin ? () => true : (booking) => userId !== '' && booking.teamMemberId === userId;
}

function freshIndex(
  isAdmin: boolean,
  userId: string,
  bookings: readonly BookingData[],
  ownBookings: readonly OwnBookingData[],
): KeptIndex {
  const shown = belongsTo(isAdmin, userId);
  const own = isAdmin ? ownBookings : [];
  return {
    isAdmin,
    userId,
    bookings,
    ownBookings,
    ownSnapshot: [...own],
    index: new CalendarIndex(isAdmin ? bookings : bookings.filter(shown), own),
    version: 0,
  };
}

/** Brings the index up to the lists given: by the holder's placements when it knows them, else afresh. */
function caughtUp(
  kept: KeptIndex,
  source: CalendarBookingSource,
  isAdmin: boolean,
  userId: string,
): KeptIndex {
  const { scheduleList: bookings, ownBookingList: ownBookings } = source;
  if (kept.isAdmin !== isAdmin || kept.userId !== userId)
    return freshIndex(isAdmin, userId, bookings, ownBookings);
  let changed = false;
  if (kept.bookings !== bookings) {
    const edits = source.scheduleEditsSince?.(kept.bookings) ?? null;
    if (edits === null) return freshIndex(isAdmin, userId, bookings, ownBookings);
    const shown = belongsTo(isAdmin, userId);
    for (const edit of edits) {
      for (const booking of edit.removed) if (shown(booking)) kept.index.remove(booking);
      for (const booking of edit.added) if (shown(booking)) kept.index.add(booking);
    }
    kept.bookings = bookings;
    changed = true;
  }
  // The own-booking list is shared and changed in place (patched, emptied at sign-out): it is compared
  // with what was last indexed, one by one.
  const own = isAdmin ? ownBookings : [];
  const snapshot = kept.ownSnapshot;
  if (snapshot.length !== own.length || snapshot.some((record, i) => record !== own[i])) {
    const now = new Set(own);
    const before = new Set(snapshot);
    for (const record of snapshot) if (!now.has(record)) kept.index.remove(record);
    for (const record of own) if (!before.has(record)) kept.index.add(record);
    kept.ownSnapshot = [...own];
    changed = true;
  }
  kept.ownBookings = ownBookings;
  if (changed) kept.version++;
  return kept;
}

export class CalendarProvider extends BaseProvider {
  companyProvider: CalendarCompanySource | null = null;
  selectedEvents: BookingDisplay[] = [];
  private calendarBookings: { from: readonly BookingData[]; shown: (b: BookingData) => boolean } | null =
    null;
  private calendarBookingsMade: BookingData[] | null = null;
  calendarOwnBookingList: OwnBookingData[] = [];
  selectedDate: Date = new Date();
  focusedDate: Date = new Date();
  isSelectedDayHoliday = false;
  offDayRemark = '';
  nonWorkingDays: number[] = [];

  private index = new CalendarIndex([], []);
  /** The kept index this calendar shows, and the version of it that it last showed. */
  private shown: { kept: KeptIndex; version: number } | null = null;

  /** Marketplace bookings in the calendar: the schedule itself for a team admin, the member's own for staff. */
  get calendarBookingList(): BookingData[] {
    const made = this.calendarBookings;
    if (made === null) return [];
    // Staff's share of the schedule is made when first read: the calendar itself draws from its index.
    this.calendarBookingsMade ??= made.from.filter(made.shown);
    return this.calendarBookingsMade;
  }

  /** Every calendar entry, by start. */
  get eventList(): BookingDisplay[] {
    return this.index.eventList;
  }

  /** The entries of each day, keyed by `getHashCode` of the day, so any moment of a date finds them. */
  get events(): Map<number, BookingDisplay[]> {
    return this.index.events;
  }

  update(
    bookingProvider: CalendarBookingSource,
    authProvider: CalendarAuthSource,
    companyProvider: CalendarCompanySource,
  ): void {
    this.companyProvider = companyProvider;
    const user = authProvider.user;
    const isAdmin = user?.isAdmin === true;
    const userId = user?.userId ?? '';
    const previous = keptIndexes.get(bookingProvider);
    const kept = previous
      ? caughtUp(previous, bookingProvider, isAdmin, userId)
      : freshIndex(isAdmin, userId, bookingProvider.scheduleList, bookingProvider.ownBookingList);
    keptIndexes.set(bookingProvider, kept);
    // The booking holder notifies several times per change (its loading flag, then its lists): only the
    // notifications that brought a change of the entries show new ones.
    if (this.shown === null || this.shown.kept !== kept || this.shown.version !== kept.version) {
      this.showIndex(
        isAdmin,
        userId,
        kept.bookings as BookingData[],
        kept.ownBookings as OwnBookingData[],
        kept.index,
      );
      this.shown = { kept, version: kept.version };
    }
    this.initTodayEvent(new Date());
    this.businessHours(companyProvider.companyData);
  }

  updateBookingsEvents(
    isAdmin: boolean,
    userId: string,
    bookings: BookingData[],
    ownBookings: OwnBookingData[],
  ): BookingDisplay[] {
    const made = freshIndex(isAdmin, userId, bookings, ownBookings);
    this.shown = null;
    this.showIndex(isAdmin, userId, bookings, ownBookings, made.index);
    return this.eventList;
  }

  private showIndex(
    isAdmin: boolean,
    userId: string,
    bookings: BookingData[],
    ownBookings: OwnBookingData[],
    index: CalendarIndex,
  ): void {
    this.calendarBookings = { from: bookings, shown: belongsTo(isAdmin, userId) };
    this.calendarBookingsMade = isAdmin ? bookings : null;
    this.calendarOwnBookingList = isAdmin ? ownBookings : [];
    this.index = index;
    if (index.size === 0) this.selectedEvents.length = 0;
    // Every entry by start is made only when someone reads `eventList`: the screen never does.
    this.notifyListeners();
  }

  /** The day map is read from the entries as they stand; nothing is kept that could go stale. */
  updateEvents(): void {
    if (this.index.size === 0) this.selectedEvents.length = 0;
    this.notifyListeners();
  }

  getBookingsForDay(day: Date): BookingDisplay[] {
    return [...this.index.entriesOn(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime())];
  }

  /** Whether the day holds marketplace entries and whether it holds own ones, without building its list. */
  kindsOnDay(day: Date): { booking: boolean; own: boolean } {
    return this.index.kindsOn(new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime());
  }

  onDaySelected(selectedDay: Date, focusedDay: Date): void {
    if (sameDay(this.selectedDate, selectedDay)) return;
    this.selectedDate = selectedDay;
    this.focusedDate = focusedDay;
    this.selectedEvents = this.getBookingsForDay(selectedDay);
    this.setHoliday(selectedDay);
    this.notifyListeners();
  }

  setFocusedDay(day: Date): void {
    this.focusedDate = day;
    this.notifyListeners();
  }

  initTodayEvent(day: Date): void {
    this.focusedDate = day;
    this.selectedDate = day;
    this.selectedEvents = this.getBookingsForDay(day);
    this.setHoliday(day);
    this.notifyListeners();
  }

  isHoliday(day: Date): boolean {
    return this.companyProvider?.isOffDay(day) ?? false;
  }

  /** True for a working weekday: the month view's test for a selectable day. */
  isNonWorkingDays(day: Date): boolean {
    return !this.nonWorkingDays.includes(weekdayOf(day));
  }

  businessHours(companyData: CompanyData | null | undefined): void {
    this.nonWorkingDays = nonWorkingDaysOf(companyData);
  }

  private setHoliday(day: Date): void {
    if (this.isHoliday(day)) {
      this.isSelectedDayHoliday = true;
      this.offDayRemark = offDayRemarkFor(this.companyProvider?.companyData, day) ?? '';
    } else {
      this.isSelectedDayHoliday = false;
      this.offDayRemark = '';
    }
  }
}
