import { describe, expect, it } from 'vitest';
import { BookingDisplay } from '../models/booking_data';
import { booking, ownBooking } from '../testing/push_fixtures';
import { completeEntry, type EntryViewInputs, entryView, rescheduleEntries } from './booking_entry_rules';
import { todoDisplay } from './todo_rules';

describe('what an entry shows', () => {
  const team = new Set(['u1', '']);
  const lookups = {
    serviceName: () => 'Aircond Cleaning',
    memberName: (id: string) => (id === 'u1' ? '' : id),
    hasConflict: () => false,
  };
  const view = (display: ReturnType<typeof todoDisplay>, extra: Partial<EntryViewInputs> = {}) =>
    entryView(completeEntry(display, lookups), {
      showDate: true,
      isReschedule: false,
      ownConflict: false,
      memberExists: (id) => team.has(id),
      ...extra,
    });
  const market = (fields: Record<string, unknown>) => todoDisplay({ own: false, booking: booking(fields) });

  it.each([
    [
      'a member with an empty name is no removed member',
      { team_member_id: 'u1' },
      { name: '', removed: false },
    ],
    [
      'an id no member has is marked, whatever the name lookup gave',
      { team_member_id: 'gone-7' },
      { name: 'Gone-7', removed: true },
    ],
    ['no assignee line for an unassigned booking', { team_member_id: '' }, null],
  ])('%s', (_case, fields, assignee) => {
    const shown = view(market(fields)).assignee;
    expect(shown === null ? null : { name: shown.name, removed: shown.removed }).toEqual(assignee);
  });

  it('a marketplace entry: service title, price, date, time with its minutes, address, no remark', () => {
    const shown = view(
      market({ date: '2026-12-21', start_time: '09:00', duration: 90, price: 1200, remarks: '' }),
    );
    expect(shown).toMatchObject({
      title: 'Aircond Cleaning',
      conflict: null,
      idLine: null,
      price: { hasDiscount: false, price: 'RM1,200.00' },
      date: '2026-12-21',
      time: '09:00 (90 mins)',
      remarks: null,
    });
  });

  it.each([
    ['a clashing own booking', true, 'Your Own Booking has conflict with one of the Fendra Booking.'],
    ['a free own booking', false, null],
  ])('%s', (_case, ownConflict, conflict) => {
    const shown = view(
      todoDisplay({
        own: true,
        ownBooking: ownBooking({ id: 'o9', start_time: '09:00', end_time: '10:30' }),
      }),
      {
        ownConflict,
      },
    );
    expect(shown).toMatchObject({
      title: 'Own Booking (own)',
      conflict,
      idLine: 'ID: o9',
      price: null,
      address: null,
      assignee: null,
      time: '09:00 - 10:30',
    });
  });

  it.each([
    ['Vendor', 'Pending From Customer'],
    ['User', 'Pending From You'],
    ['someone', ''],
  ])('the reschedule badge for %s', (by, badge) => {
    const shown = view(market({ rescheduled_by: by, remarks: 'gate code 12' }), { isReschedule: true });
    expect(shown.badge).toBe(badge);
    expect(shown.remarks).toBeNull();
  });
});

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
