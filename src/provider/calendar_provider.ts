import { type BookingData, BookingDisplay, type OwnBookingData } from '../models/booking_data';
import type { CompanyData } from '../models/company_data';
import { BaseProvider } from './base_provider';
import { dayMillis, instantValue } from './booking_rules';

/** What the calendar reads of the company holder. */
export interface CalendarCompanySource {
  companyData?: CompanyData | null;
  isOffDay(day: Date): boolean;
}

interface CalendarBookingSource {
  scheduleList: BookingData[];
  ownBookingList: OwnBookingData[];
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

// A booking record is never changed in place (a push replaces it), so its entry is made once and kept
// while the record lives: a push into a large schedule rebuilds the calendar without remaking every entry.
const displays = new WeakMap<BookingData, BookingDisplay>();

function displayOf(booking: BookingData): BookingDisplay {
  let display = displays.get(booking);
  if (display === undefined) {
    display = BookingDisplay.fromBooking(booking);
    displays.set(booking, display);
  }
  return display;
}

export function getHashCode(day: Date): number {
  return day.getDate() * 1_000_000 + (day.getMonth() + 1) * 10_000 + day.getFullYear();
}

// The few hundred dates of a schedule, each turned into its day key once rather than once per entry.
const dayKeys = new Map<string, number | null>();

function dayKeyOf(date: string | null): number | null {
  if (date === null) return null;
  let key = dayKeys.get(date);
  if (key === undefined) {
    const day = dayMillis(date);
    key = day === null ? null : getHashCode(new Date(day));
    if (dayKeys.size > 20_000) dayKeys.clear();
    dayKeys.set(date, key);
  }
  return key;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class CalendarProvider extends BaseProvider {
  companyProvider: CalendarCompanySource | null = null;
  selectedEvents: BookingDisplay[] = [];
  calendarBookingList: BookingData[] = [];
  calendarOwnBookingList: OwnBookingData[] = [];
  eventList: BookingDisplay[] = [];
  /** The entries of each day, keyed by `getHashCode` of the day, so any moment of a date finds them. */
  events = new Map<number, BookingDisplay[]>();
  selectedDate: Date = new Date();
  focusedDate: Date = new Date();
  isSelectedDayHoliday = false;
  offDayRemark = '';
  nonWorkingDays: number[] = [];

  /** What the entries were last built from; a notification that changed none of it needs no rebuild. */
  private builtFrom: {
    isAdmin: boolean;
    userId: string;
    bookings: readonly BookingData[];
    ownBookings: readonly OwnBookingData[];
    ownSnapshot: readonly OwnBookingData[];
  } | null = null;

  update(
    bookingProvider: CalendarBookingSource,
    authProvider: CalendarAuthSource,
    companyProvider: CalendarCompanySource,
  ): void {
    this.companyProvider = companyProvider;
    const user = authProvider.user;
    const isAdmin = user?.isAdmin === true;
    const userId = user?.userId ?? '';
    const { scheduleList, ownBookingList } = bookingProvider;
    // The booking holder notifies several times per change (its loading flag, then its lists); with a
    // large schedule only the notifications that brought new lists rebuild the entries.
    if (!this.isBuiltFrom(isAdmin, userId, scheduleList, ownBookingList)) {
      this.updateBookingsEvents(isAdmin, userId, scheduleList, ownBookingList);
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
    if (isAdmin) {
      this.calendarBookingList = bookings;
      this.calendarOwnBookingList = ownBookings;
    } else {
      this.calendarOwnBookingList = [];
      this.calendarBookingList =
        userId === '' ? [] : bookings.filter((booking) => booking.teamMemberId === userId);
    }
    const entries: BookingDisplay[] = [];
    for (const booking of this.calendarBookingList) entries.push(displayOf(booking));
    for (const own of this.calendarOwnBookingList) entries.push(BookingDisplay.fromOwnBooking(own));
    // An entry whose date or time cannot be read has no start and no day to stand on.
    this.eventList = entries
      .filter((entry) => entry.startDateTime != null)
      .sort((a, b) => instantValue(a.startDateTime) - instantValue(b.startDateTime));
    this.updateEvents();
    this.builtFrom = {
      isAdmin,
      userId,
      bookings,
      ownBookings,
      ownSnapshot: isAdmin ? [...ownBookings] : [],
    };
    return this.eventList;
  }

  // The schedule is a new list after every derivation; the own-booking list is shared and changed in place
  // (patched, emptied at sign-out), so its entries are compared one by one.
  private isBuiltFrom(
    isAdmin: boolean,
    userId: string,
    bookings: readonly BookingData[],
    ownBookings: readonly OwnBookingData[],
  ): boolean {
    const built = this.builtFrom;
    if (built === null || built.isAdmin !== isAdmin || built.userId !== userId) return false;
    if (built.bookings !== bookings || built.ownBookings !== ownBookings) return false;
    if (!isAdmin) return true;
    const snapshot = built.ownSnapshot;
    return snapshot.length === ownBookings.length && snapshot.every((own, i) => own === ownBookings[i]);
  }

  updateEvents(): void {
    this.events = new Map();
    if (this.eventList.length === 0) {
      this.selectedEvents.length = 0;
      this.notifyListeners();
      return;
    }
    for (const entry of this.eventList) {
      const key = dayKeyOf(entry.date);
      if (key === null) continue;
      const run = this.events.get(key);
      if (run) run.push(entry);
      else this.events.set(key, [entry]);
    }
    this.notifyListeners();
  }

  getBookingsForDay(day: Date): BookingDisplay[] {
    return this.events.get(getHashCode(day)) ?? [];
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
