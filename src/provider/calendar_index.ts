// The calendar's entries by day. Records are bucketed by their date once; a day's entries are built, and
// put in start order, only when that day is asked for, and a change touches only the days of the records
// it moved. Whole lists (every entry by start, every day) are made only when someone reads them.
import { type BookingData, BookingDisplay, type OwnBookingData } from '../models/booking_data';
import { dayMillis } from './booking_time_rules';

export type CalendarRecord = BookingData | OwnBookingData;

interface Entry {
  display: BookingDisplay;
  start: number;
}

/** Where a record's entry stands: its local midnight, or null when its date cannot be read. */
function dayOf(record: CalendarRecord): number | null {
  if ('dateIsKnown' in record && record.dateIsKnown === false) return null;
  return dayMillis(record.date);
}

function isOwn(record: CalendarRecord): record is OwnBookingData {
  return !('dateIsKnown' in record);
}

// Records are replaced, never changed in place, when a push or a reload brings a new copy, so an entry
// built for a record stays right for as long as the record is held, whichever index asks for it.
const builtEntries = new WeakMap<CalendarRecord, Entry | null>();

function entryOf(record: CalendarRecord): Entry | null {
  let entry = builtEntries.get(record);
  if (entry === undefined) {
    const display = isOwn(record)
      ? BookingDisplay.fromOwnBooking(record)
      : BookingDisplay.fromBooking(record);
    const start = display.startDateTime;
    // An entry whose date or time cannot be read has no start to stand on: it is left out.
    entry = start === null ? null : { display, start: start.getTime() };
    builtEntries.set(record, entry);
  }
  return entry;
}

/** Whether the record's entry has a start, which an entry needs to be shown at all. */
function hasStart(record: CalendarRecord): boolean {
  const entry = builtEntries.get(record);
  return entry === undefined ? record.startDateTime !== null : entry !== null;
}

/** Entries by start; equal starts keep the order given (the stable sort of the language). */
function byStart(entries: Entry[]): BookingDisplay[] {
  entries.sort((a, b) => a.start - b.start);
  return entries.map((entry) => entry.display);
}

/** Hash of a day as the calendar keys it: day × 1000000 + month × 10000 + year. */
export function dayHash(day: Date): number {
  return day.getDate() * 1_000_000 + (day.getMonth() + 1) * 10_000 + day.getFullYear();
}

const EMPTY: readonly BookingDisplay[] = Object.freeze([]);

export class CalendarIndex {
  /** The records of each day, in the order they came (bookings first, then own bookings). */
  private readonly records = new Map<number, CalendarRecord[]>();
  /** Records with a start but no readable day: in the list of every entry, on no day. */
  private readonly undated: CalendarRecord[] = [];
  /** The days built so far; a change drops the days it touched. */
  private readonly days = new Map<number, readonly BookingDisplay[]>();
  private everyEntry: BookingDisplay[] | null = null;
  private everyDay: Map<number, BookingDisplay[]> | null = null;
  private size_ = 0;

  constructor(bookings: Iterable<BookingData>, ownBookings: Iterable<OwnBookingData>) {
    for (const booking of bookings) this.place(booking);
    for (const own of ownBookings) this.place(own);
  }

  /** Records held, whether or not their entry could be built. */
  get size(): number {
    return this.size_;
  }

  add(record: CalendarRecord): void {
    this.place(record);
    this.touched(dayOf(record));
  }

  /** Takes out the record, found by identity; a record not held changes nothing. */
  remove(record: CalendarRecord): void {
    const day = dayOf(record);
    const run = day === null ? this.undated : this.records.get(day);
    const at = run ? run.lastIndexOf(record) : -1;
    if (!run || at < 0) return;
    run.splice(at, 1);
    if (day !== null && run.length === 0) this.records.delete(day);
    this.size_--;
    this.touched(day);
  }

  /** The entries of the day whose local midnight is given, by start; the same list until the day changes. */
  entriesOn(midnight: number): readonly BookingDisplay[] {
    const built = this.days.get(midnight);
    if (built) return built;
    const records = this.records.get(midnight);
    if (!records) return EMPTY;
    const entries: Entry[] = [];
    for (const record of records) {
      const entry = entryOf(record);
      if (entry) entries.push(entry);
    }
    const day = byStart(entries);
    this.days.set(midnight, day);
    return day;
  }

  /**
   * Which kinds of entry the day holds (marketplace, own), read from its records without building an
   * entry: the month's markers ask this of every day it shows.
   */
  kindsOn(midnight: number): { booking: boolean; own: boolean } {
    const built = this.days.get(midnight);
    const kinds = { booking: false, own: false };
    if (built) {
      for (const entry of built) {
        if (entry.isOwnBooking) kinds.own = true;
        else kinds.booking = true;
      }
      return kinds;
    }
    for (const record of this.records.get(midnight) ?? []) {
      const own = isOwn(record);
      if ((own ? kinds.own : kinds.booking) || !hasStart(record)) continue;
      if (own) kinds.own = true;
      else kinds.booking = true;
      if (kinds.own && kinds.booking) break;
    }
    return kinds;
  }

  /** Every entry, by start. */
  get eventList(): BookingDisplay[] {
    if (this.everyEntry === null) {
      const entries: Entry[] = [];
      for (const records of [...this.records.values(), this.undated]) {
        for (const record of records) {
          const entry = entryOf(record);
          if (entry) entries.push(entry);
        }
      }
      // Records were bucketed bookings first, so equal starts keep bookings before own bookings only
      // within a day; the order of equal starts is not promised.
      this.everyEntry = byStart(entries);
    }
    return this.everyEntry;
  }

  /** The entries of each day that has any, keyed by `dayHash`. */
  get events(): Map<number, BookingDisplay[]> {
    if (this.everyDay === null) {
      const days = new Map<number, BookingDisplay[]>();
      for (const midnight of [...this.records.keys()].sort((a, b) => a - b)) {
        const entries = this.entriesOn(midnight);
        if (entries.length > 0) days.set(dayHash(new Date(midnight)), [...entries]);
      }
      this.everyDay = days;
    }
    return this.everyDay;
  }

  private place(record: CalendarRecord): void {
    const day = dayOf(record);
    this.size_++;
    if (day === null) {
      this.undated.push(record);
      return;
    }
    const run = this.records.get(day);
    if (run) run.push(record);
    else this.records.set(day, [record]);
  }

  private touched(day: number | null): void {
    if (day !== null) this.days.delete(day);
    this.everyEntry = null;
    this.everyDay = null;
  }
}
