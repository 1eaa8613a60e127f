import { describe, expect, it } from 'vitest';
import { type BookingData, BookingDisplay } from '../models/booking_data';
import { booking, localMoment, ownBooking } from '../services/push/test_fixtures';
import {
  calendarBounds,
  completeEntry,
  dayListContent,
  dayMarkers,
  historyPickerBounds,
  historyRangeLabel,
  historyRow,
  historyTabs,
  isCalendarDayEnabled,
  isWithinDateTimeRange,
  newestFirst,
  ownBookingsByDate,
  rescheduleEntries,
} from './booking_rules';

describe('clashes: each interval begins before the other ends', () => {
  const at = (h: number, m = 0) => localMoment(2026, 12, 21, h, m);

  it.each([
    ['same start', [10, 0], [11, 0], [10, 0], [10, 30], true],
    ['start inside', [10, 0], [11, 0], [9, 0], [10, 30], true],
    ['inside the other', [10, 30], [11, 0], [10, 0], [12, 0], true],
    ['enclosing the other', [9, 0], [12, 0], [10, 0], [11, 0], true],
    ['touching at the end', [10, 0], [11, 0], [11, 0], [12, 0], false],
    ['touching at the start', [11, 0], [12, 0], [10, 0], [11, 0], false],
    ['apart', [8, 0], [9, 0], [10, 0], [11, 0], false],
  ] as const)('%s', (_label, s, e, rs, re, clash) => {
    const range = { start: at(rs[0], rs[1]), end: at(re[0], re[1]) };
    expect(isWithinDateTimeRange(at(s[0], s[1]), at(e[0], e[1]), range)).toBe(clash);
    // Symmetric now: the own-booking side gives the same answer.
    expect(
      isWithinDateTimeRange(range.start, range.end, { start: at(s[0], s[1]), end: at(e[0], e[1]) }),
    ).toBe(clash);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Lists

describe('list entries', () => {
  const lookups = {
    serviceName: (id: string | null) => (id === 's1' ? 'deep cleaning' : 'n/a'),
    memberName: (id: string) => (id === 'u1' ? 'aida rahman' : id),
    hasConflict: (_date: string | null, start: string | null) => start === '17:00',
  };

  it.each([
    ['an assigned member', { team_member_id: 'u1' }, 'deep cleaning', 'Aida Rahman', false],
    ['a member who left the team: the id', { team_member_id: 'u-gone' }, 'deep cleaning', 'U-gone', false],
    ['unassigned: no name', { team_member_id: null }, 'deep cleaning', '', false],
    ['a service no longer active', { service_id: 's9' }, 'n/a', '', false],
    ['a clash with an own booking', { start_time: '17:00' }, 'deep cleaning', '', true],
  ])('%s', (_label, fields, service, name, clash) => {
    const [entry] = rescheduleEntries([booking(fields)], lookups);
    expect([entry.serviceName, entry.memberName, entry.hasConflict]).toEqual([service, name, clash]);
  });

  it('a booking whose date cannot be read carries no date, never today', () => {
    const [unread, read] = rescheduleEntries([booking({ date: 'soon' }), booking({})], lookups);
    expect(unread.date).toBeNull();
    expect(read.date).toBe('2026-12-21');
  });

  it('own bookings are left as they are', () => {
    const own = BookingDisplay.fromOwnBooking(ownBooking({ booking_name: 'visit' }));
    expect(completeEntry(own, lookups).serviceName).toBeNull();
  });
});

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

describe('history', () => {
  it.each([
    [true, ['completed', 'cancelled', 'rejected']],
    [false, ['completed', 'cancelled']],
  ])('tabs for an admin %s', (isAdmin, tabs) => {
    expect(historyTabs(isAdmin)).toEqual(tabs);
  });

  const lookups = {
    serviceName: (id: string | null) => (id === 's1' ? 'deep cleaning' : 'n/a'),
    bookingTotal: (b: BookingData) => b.price,
    discountTotal: (b: BookingData) => (b.finalPrice !== '' ? b.finalPrice : b.price),
  };
  it.each([
    ['completed', { status: 'Completed' }, 'completed', null, 'Completed'],
    [
      'cancelled by the system',
      { status: 'cancelled', system_cancellation: true, user_cancellation: true },
      'cancelled',
      'system_cancel',
      'cancelled',
    ],
    [
      'cancelled by the customer',
      { status: 'cancelled', user_cancellation: true },
      'cancelled',
      'customer_cancel',
      'cancelled',
    ],
    ['rejected', { status: 'rejected' }, 'rejected', null, 'rejected'],
    ['any other status', { status: 'pending' }, 'other', null, 'pending'],
  ])('badge: %s', (_label, fields, tone, key, status) => {
    const row = historyRow(booking(fields), lookups);
    expect([row.tone, row.badgeKey, row.status]).toEqual([tone, key, status]);
  });

  it.each([
    ['no promotion: one price', {}, false, 'RM100.00'],
    [
      'a promotion with a discounted price',
      { promo: { id: 'p', value: '10%' }, discounted_price: 10, final_price: 90 },
      true,
      'RM90.00',
    ],
    [
      'a promotion without a discounted price',
      { promo: { id: 'p', value: '10%' }, final_price: 90 },
      false,
      'RM90.00',
    ],
  ])('price: %s', (_label, fields, discounted, final) => {
    const row = historyRow(booking(fields), lookups);
    expect([row.hasDiscount, row.price, row.finalPrice]).toEqual([discounted, 'RM100.00', final]);
  });

  it('a row shows the service, the date as stored, the time and no date when it cannot be read', () => {
    const row = historyRow(booking({ service_id: 's9', start_time: '09:00', duration: 90 }), lookups);
    expect([row.serviceName, row.date, row.time]).toEqual(['N/A', '2026-12-21', '09:00 (90 mins)']);
    expect(historyRow(booking({ date: 'later' }), lookups).date).toBeNull();
  });

  it('newest first, without touching the holder list', () => {
    const list = [1, 2, 3];
    expect(newestFirst(list)).toEqual([3, 2, 1]);
    expect(list).toEqual([1, 2, 3]);
    expect(newestFirst(null)).toEqual([]);
  });

  it('the range label and the picker bounds per tab', () => {
    const range = { start: new Date(2021, 2, 1), end: new Date(2021, 2, 15) };
    expect(historyRangeLabel(range)).toBe('01/03/2021 - 15/03/2021');
    const now = localMoment(2026, 12, 21);
    expect(historyPickerBounds('completed', now)).toEqual({ first: new Date(2019, 0, 1), last: now });
    expect(historyPickerBounds('rejected', now).last).toEqual(new Date(2100, 0, 1));
  });
});

describe('own booking list', () => {
  it('by date text, as a copy of the shared list', () => {
    const list = [ownBooking({ id: 'b', date: '2026-12-30' }), ownBooking({ id: 'a', date: '2026-12-02' })];
    expect(ownBookingsByDate(list).map((o) => o.id)).toEqual(['a', 'b']);
    expect(list[0].id).toBe('b');
  });
});
