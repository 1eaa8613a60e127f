import { describe, expect, it } from 'vitest';
import type { BookingData } from '../models/booking_data';
import { booking, localMoment } from '../testing/push_fixtures';
import {
  historyPickerBounds,
  historyRangeLabel,
  historyRow,
  historyTabs,
  newestFirst,
} from './history_rules';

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
