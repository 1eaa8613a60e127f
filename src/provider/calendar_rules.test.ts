import { describe, expect, it } from 'vitest';
import { BookingDisplay } from '../models/booking_data';
import { booking, localMoment, ownBooking } from '../testing/push_fixtures';
import { calendarBounds, dayListContent, dayMarkers, isCalendarDayEnabled } from './calendar_rules';

describe('calendar', () => {
  it.each([
    ['31 May gives 31 August', [2026, 5, 31], [2026, 8, 31]],
    ['30 November gives 2 March', [2026, 11, 30], [2027, 3, 2]],
    ['30 November before a leap year gives 1 March', [2027, 11, 30], [2028, 3, 1]],
  ] as const)('the last day: %s', (_label, opened, last) => {
    const bounds = calendarBounds(localMoment(opened[0], opened[1], opened[2], 15));
    expect(bounds.last).toEqual(new Date(last[0], last[1] - 1, last[2]));
    expect(bounds.first).toEqual(new Date(opened[0], opened[1] - 1, opened[2]));
  });

  const bounds = calendarBounds(localMoment(2026, 12, 22, 15));
  const weekdaysOnly = (day: Date) => day.getDay() !== 0 && day.getDay() !== 6;
  it.each([
    ['today, opened in the afternoon', localMoment(2026, 12, 22, 8), true],
    ['yesterday', localMoment(2026, 12, 21), false],
    ['the last day', localMoment(2027, 3, 22, 23), true],
    ['the day after the last', localMoment(2027, 3, 23), false],
    ['a non-working weekday', localMoment(2026, 12, 26), false],
  ])('%s', (_label, day, enabled) => {
    expect(isCalendarDayEnabled(day, bounds, weekdaysOnly)).toBe(enabled);
  });

  const market = BookingDisplay.fromBooking(booking({}));
  const own = BookingDisplay.fromOwnBooking(ownBooking({}));
  it.each([
    ['both kinds', [market, own], true, { booking: true, own: true }],
    ['own bookings only', [own, own], true, { booking: false, own: true }],
    ['nothing', [], true, { booking: false, own: false }],
    ['a disabled day shows none', [market, own], false, { booking: false, own: false }],
  ])('markers: %s', (_label, entries, enabled, marks) => {
    expect(dayMarkers(entries, enabled)).toEqual(marks);
  });

  it.each([
    ['entries on an off day show the entries', 2, true, { kind: 'entries' }],
    ['an off day without entries', 0, true, { kind: 'offDay', remark: 'Retreat' }],
    ['a working day without entries', 0, false, { kind: 'noJob' }],
  ])('%s', (_label, count, holiday, content) => {
    expect(dayListContent(count, holiday, holiday ? 'Retreat' : '')).toEqual(content);
  });
});
