import { type BookingData, BookingDisplay, type OwnBookingData } from '../models/booking_data';
import type { CompanyData } from '../models/company_data';
import { BaseProvider } from './base_provider';
import { dayMillis } from './booking_rules';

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

export function getHashCode(day: Date): number {
  return day.getDate() * 1_000_000 + (day.getMonth() + 1) * 10_000 + day.getFullYear();
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A calendar entry with what ordering and grouping need, read once from its record. */
interface CachedEntry {
  display: BookingDisplay;
  start: number;
  /** `getHashCode` of the entry's day; null when its date cannot be read. */
  dayKey: number | null;
}

function cachedEntry(display: BookingDisplay): CachedEntry | null {
  const start = display.startDateTime;
  if (start === null) return null;
  const day = dayMillis(display.date);
  return { display, start: start.getTime(), dayKey: day === null ? null : getHashCode(new Date(day)) };
}

const SLOT_BITS = 2 ** 16;

/**
 * Entries by start, equal starts in the order given. Starts are whole minutes, so each entry's minute and
 * position pack into one number and a plain numeric sort of those orders them, several times faster than
 * comparing the entries.
 */
function byStart(entries: readonly CachedEntry[]): CachedEntry[] {
  const minutes = entries.map((entry) => Math.floor(entry.start / 60_000));
  const packable =
    entries.length < SLOT_BITS && minutes.every((m) => m >= 0 && m * SLOT_BITS < Number.MAX_SAFE_INTEGER);
  if (!packable) return [...entries].sort((a, b) => a.start - b.start);
  const keys = new Float64Array(entries.length);
  for (let i = 0; i < entries.length; i++) keys[i] = minutes[i] * SLOT_BITS + i;
  keys.sort();
  const result: CachedEntry[] = new Array(entries.length);
  for (let i = 0; i < keys.length; i++) result[i] = entries[keys[i] % SLOT_BITS];
  return result;
}

/** Each day's entries, in the order given, keyed by `getHashCode` of the day. */
function groupByDay(entries: readonly CachedEntry[]): Map<number, BookingDisplay[]> {
  const events = new Map<number, BookingDisplay[]>();
  for (const { display, dayKey } of entries) {
    if (dayKey === null) continue;
    const run = events.get(dayKey);
    if (run) run.push(display);
    else events.set(dayKey, [display]);
  }
  return events;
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

  // Records are replaced, never changed in place, when a push or a reload brings a new copy: an entry built
  // for a record stays right for as long as that record is held, so a rebuild only builds the new ones.
  private readonly entries = new WeakMap<BookingData | OwnBookingData, CachedEntry | null>();
  private readonly dayKeys = new WeakMap<BookingDisplay, number | null>();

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
    const built: CachedEntry[] = [];
    for (const booking of this.calendarBookingList) {
      const entry = this.entryFor(booking, () => BookingDisplay.fromBooking(booking));
      if (entry) built.push(entry);
    }
    for (const own of this.calendarOwnBookingList) {
      const entry = this.entryFor(own, () => BookingDisplay.fromOwnBooking(own));
      if (entry) built.push(entry);
    }
    // An entry whose date or time cannot be read has no start and no day to stand on: it was left out above.
    const sorted = byStart(built);
    this.eventList = sorted.map((entry) => entry.display);
    this.events = groupByDay(sorted);
    if (built.length === 0) this.selectedEvents.length = 0;
    this.notifyListeners();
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
      const key = this.dayKeyOf(entry);
      if (key === null) continue;
      const run = this.events.get(key);
      if (run) run.push(entry);
      else this.events.set(key, [entry]);
    }
    this.notifyListeners();
  }

  private entryFor(record: BookingData | OwnBookingData, make: () => BookingDisplay): CachedEntry | null {
    let entry = this.entries.get(record);
    if (entry === undefined) {
      entry = cachedEntry(make());
      this.entries.set(record, entry);
      if (entry) this.dayKeys.set(entry.display, entry.dayKey);
    }
    return entry;
  }

  private dayKeyOf(display: BookingDisplay): number | null {
    const known = this.dayKeys.get(display);
    if (known !== undefined) return known;
    const day = dayMillis(display.date);
    return day === null ? null : getHashCode(new Date(day));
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
