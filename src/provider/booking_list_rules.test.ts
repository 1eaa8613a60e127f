import { describe, expect, it } from 'vitest';
import { ownBooking } from '../testing/push_fixtures';
import { ownBookingsByDate } from './booking_list_rules';

describe('own booking list', () => {
  it('by date text, as a copy of the shared list', () => {
    const list = [ownBooking({ id: 'b', date: '2026-12-30' }), ownBooking({ id: 'a', date: '2026-12-02' })];
    expect(ownBookingsByDate(list).map((o) => o.id)).toEqual(['a', 'b']);
    expect(list[0].id).toBe('b');
  });
});
