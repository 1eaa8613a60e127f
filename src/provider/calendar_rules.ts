// The month calendar: the days it offers, the markers under a day and what the selected day's list shows.
import type { BookingDisplay } from '../models/booking_data';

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
