import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookingData } from '../models/booking_data';
import { booking, localMoment, setupWorld } from '../testing/push_fixtures';
import { changePercent, StatisticProvider } from './statistic_provider';

function statsOn(now: Date, bookingList: BookingData[]): StatisticProvider {
  vi.setSystemTime(now);
  const stats = new StatisticProvider();
  stats.update({ bookingList });
  return stats;
}

beforeEach(() => {
  setupWorld();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('change in percent (mend: over last month)', () => {
  it.each([
    [50, 200, -75],
    [200, 50, 300],
    [0, 200, -100],
    [100, 100, 0],
    [100, 0, null],
    [0, 0, null],
  ])('this month %d against last month %d gives %s', (current, previous, expected) => {
    const result = changePercent(current, previous);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 10);
  });

  it('sales and bookings of this and last month, with their trends', () => {
    const stats = statsOn(localMoment(2026, 12, 15), [
      booking({ date: '2026-12-03', status: 'Completed', price: 50 }),
      booking({ date: '2026-11-10', status: 'completed', price: 120 }),
      booking({ date: '2026-11-11', status: 'completed', price: 80 }),
      booking({ date: '2026-11-12', status: 'cancelled', price: 999 }),
    ]);
    expect(stats.monthSalesTotal).toBe(50);
    expect(stats.lastMonthSalesTotal).toBe(200);
    expect(stats.salesChangePercent).toBeCloseTo(-75, 10);
    expect(stats.monthBookingTotal).toBe(1);
    expect(stats.lastMonthBookingTotal).toBe(2);
    expect(stats.bookingChangePercent).toBeCloseTo(-50, 10);
    expect([stats.isSalesUp, stats.isSalesEqual, stats.isBookingUp, stats.isBookingEqual]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('month boundary', () => {
  it('in January, December of the year before is last month', () => {
    const stats = statsOn(localMoment(2027, 1, 1, 0, 1), [
      booking({ date: '2026-12-31', status: 'completed', price: 40 }),
      booking({ date: '2027-01-01', status: 'completed', price: 60 }),
      booking({ date: '2025-12-15', status: 'completed', price: 1000 }),
    ]);
    expect(stats.month).toBe('January');
    expect(stats.monthRange).toBe('01 Jan 2027 - 31 Jan 2027');
    expect(stats.lastMonthSalesTotal).toBe(40);
    expect(stats.monthSalesTotal).toBe(60);
    expect(stats.salesChangePercent).toBeCloseTo(50, 10);
  });

  it('a booking on the last evening of the month stays in that month', () => {
    const stats = statsOn(localMoment(2026, 11, 30, 23, 59), [
      booking({ date: '2026-11-30', status: 'completed', price: 10 }),
    ]);
    expect(stats.monthBookings).toHaveLength(1);
    expect(stats.completedSeries.map((p) => p.time)).toEqual(['30']);
  });

  it('no completed booking this month: no change figures, equal only when last month is empty too', () => {
    const empty = statsOn(localMoment(2026, 12, 15), []);
    expect([empty.salesChangePercent, empty.bookingChangePercent]).toEqual([null, null]);
    expect([empty.isSalesEqual, empty.isBookingEqual, empty.isSalesUp]).toEqual([true, true, false]);
    const lastOnly = statsOn(localMoment(2026, 12, 15), [
      booking({ date: '2026-11-02', status: 'completed', price: 10 }),
    ]);
    expect(lastOnly.salesChangePercent).toBeCloseTo(-100, 10);
    expect(lastOnly.isSalesEqual).toBe(false);
  });
});

describe('summary and chart', () => {
  it('counts month bookings by words in their status', () => {
    const stats = statsOn(localMoment(2026, 12, 15), [
      booking({ date: '2026-12-01', status: 'pending' }),
      booking({ date: '2026-12-01', status: 'Approved' }),
      booking({ date: '2026-12-02', status: 'completed' }),
      booking({ date: '2026-12-02', status: 'rescheduled' }),
      booking({ date: '2026-11-30', status: 'cancelled' }),
    ]);
    expect(stats.summaryMap).toEqual({
      monthly: { pending: 1, approved: 1, completed: 1, rejected: 0, cancelled: 0 },
    });
  });

  it('sums and rounds each day, halves away from zero, both series on the same days', () => {
    const stats = statsOn(localMoment(2026, 12, 15), [
      booking({ date: '2026-12-05', status: 'completed', price: 10.4 }),
      booking({ date: '2026-12-05', status: 'completed', price: 10.2 }),
      booking({ date: '2026-12-09', status: 'cancelled', price: 35.5 }),
    ]);
    expect(stats.completedSeries.map((p) => [p.time, p.sales])).toEqual([
      ['05', 21],
      ['09', 0],
    ]);
    expect(stats.cancelledSeries.map((p) => [p.time, p.sales])).toEqual([
      ['05', 0],
      ['09', 36],
    ]);
  });

  it.each([
    ['three prices whose sum ends in a half', [15.14, 324.59, 13.77], 354],
    ['a sum just under a half', [0.2, 0.29], 0],
    ['prices written with a trailing zero', ['10.10', '20.40'], 31],
    ['a whole amount', [120], 120],
  ])('a day of %s is rounded from its exact sum', (_case, prices, expected) => {
    const stats = statsOn(
      localMoment(2026, 12, 15),
      prices.map((price) => booking({ date: '2026-12-05', status: 'completed', price })),
    );
    expect(stats.completedSeries.map((p) => p.sales)).toEqual([expected]);
  });

  it('a price that is not a number counts as 0, so no figure is NaN', () => {
    const stats = statsOn(localMoment(2026, 12, 15), [
      booking({ date: '2026-12-05', status: 'completed', price: null }),
      booking({ date: '2026-12-05', status: 'completed', price: 'abc' }),
      booking({ date: '2026-11-05', status: 'completed', price: null }),
    ]);
    const figures = [
      stats.monthSalesTotal,
      stats.lastMonthSalesTotal,
      ...stats.completedSeries.map((p) => p.sales),
    ];
    expect(figures.every(Number.isFinite)).toBe(true);
    expect(stats.monthSalesTotal).toBe(0);
    expect(stats.salesChangePercent).toBeNull();
    expect(stats.bookingChangePercent).toBeCloseTo(100, 10);
  });

  it('a month without completed or cancelled bookings has empty series', () => {
    const stats = statsOn(localMoment(2026, 12, 15), [booking({ date: '2026-12-05', status: 'approved' })]);
    expect(stats.completedSeries).toEqual([]);
    expect(stats.cancelledSeries).toEqual([]);
  });

  it('keeps the month it was opened in', () => {
    vi.setSystemTime(localMoment(2026, 12, 31, 23, 59));
    const stats = new StatisticProvider();
    vi.setSystemTime(localMoment(2027, 1, 1, 0, 1));
    stats.update({ bookingList: [booking({ date: '2026-12-31', status: 'completed', price: 5 })] });
    expect(stats.month).toBe('December');
    expect(stats.monthSalesTotal).toBe(5);
  });
});

describe('computed again only when the bookings differ', () => {
  const source = () => ({
    bookingList: [
      booking({ date: '2026-12-05', status: 'completed', price: 10 }),
      booking({ date: '2026-12-06', status: 'completed', price: 20 }),
    ],
  });

  it.each([
    ['nothing changed (a loading flag flipped)', (_s: { bookingList: BookingData[] }) => {}, false],
    [
      'a record replaced in place',
      (s: { bookingList: BookingData[] }) => {
        s.bookingList[1] = booking({ date: '2026-12-06', status: 'completed', price: 25 });
      },
      true,
    ],
    ['the list emptied in place', (s: { bookingList: BookingData[] }) => s.bookingList.splice(0), true],
    [
      'a new list',
      (s: { bookingList: BookingData[] }) => {
        s.bookingList = [...s.bookingList];
      },
      true,
    ],
  ])('%s: computed again %s', (_name, change, recomputed) => {
    vi.setSystemTime(localMoment(2026, 12, 15));
    const stats = new StatisticProvider();
    const bookings = source();
    stats.update(bookings);
    const series = stats.completedSeries;
    change(bookings);
    stats.update(bookings);
    expect(stats.completedSeries !== series).toBe(recomputed);
  });

  it('a moved data count of the source counts as a change', () => {
    vi.setSystemTime(localMoment(2026, 12, 15));
    const stats = new StatisticProvider();
    const bookings = { ...source(), dataVersion: 1 };
    stats.update(bookings);
    const series = stats.completedSeries;
    stats.update(bookings);
    expect(stats.completedSeries).toBe(series);
    bookings.dataVersion = 2;
    stats.update(bookings);
    expect(stats.completedSeries).not.toBe(series);
  });
});

describe('exact sums (mend: no rounding error in the comparison)', () => {
  it.each([
    ['10.1 + 20.2 against 30.3 is equal', ['10.1', '20.2'], ['30.3'], 30.3, true, false, 0],
    ['0.1 + 0.2 against 0.3 is equal', ['0.1', '0.2'], ['0.3'], 0.3, true, false, 0],
    ['120.0 against 120 is equal', ['120.0'], ['120'], 120, true, false, 0],
    ['a cent more is up', ['30.31'], ['30.3'], 30.31, false, true, (0.01 / 30.3) * 100],
    ['an unreadable price counts as 0', ['null', '5'], ['10'], 5, false, false, -50],
  ] as const)('%s', (_case, now, before, total, equal, up, percent) => {
    const stats = statsOn(localMoment(2026, 12, 15), [
      ...now.map((price) => booking({ date: '2026-12-03', status: 'completed', price })),
      ...before.map((price) => booking({ date: '2026-11-03', status: 'completed', price })),
    ]);
    expect(stats.monthSalesTotal).toBe(total);
    expect([stats.isSalesEqual, stats.isSalesUp]).toEqual([equal, up]);
    expect(stats.salesChangePercent).toBeCloseTo(percent, 10);
    if (equal) expect(Object.is(stats.salesChangePercent, 0)).toBe(true);
  });
});
