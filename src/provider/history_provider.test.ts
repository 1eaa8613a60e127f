import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookingData } from '../models/booking_data';
import { booking, localMoment, setupWorld } from '../testing/push_fixtures';
import { HistoryProvider } from './history_provider';

const log = (iso: string) => [{ info: 'x', action_made_on: iso }];
const ids = (list: BookingData[]) => list.map((b) => b.id);

function source(bookings: BookingData[]) {
  const by = (status: string) => bookings.filter((b) => b.status === status);
  return { completedList: by('completed'), cancelledList: by('cancelled'), rejectedList: by('rejected') };
}

const admin = { user: { userId: 'admin', isAdmin: true } };
const staff = { user: { userId: 'u1', isAdmin: false } };

const cancelled = [
  booking({ id: 'sys', status: 'cancelled', system_cancellation: true, logs: log('2026-12-05T01:00:00Z') }),
  booking({ id: 'cust', status: 'cancelled', user_cancellation: true, logs: log('2026-12-04T01:00:00Z') }),
  booking({
    id: 'both',
    status: 'cancelled',
    system_cancellation: true,
    user_cancellation: true,
    logs: log('2026-12-03T01:00:00Z'),
  }),
  booking({ id: 'vend', status: 'cancelled', logs: log('2026-12-02T01:00:00Z') }),
];

let history: HistoryProvider;
beforeEach(() => {
  setupWorld();
  history = new HistoryProvider();
});

describe('sources by role', () => {
  const mixed = [
    booking({ id: 'mine', status: 'completed', team_member_id: 'u1' }),
    booking({ id: 'other', status: 'completed', team_member_id: 'u2' }),
    booking({ id: 'nobody', status: 'rejected', team_member_id: null }),
  ];

  it('a team admin sees every booking, through the booking holder own lists', () => {
    const lists = source(mixed);
    history.update(lists, admin);
    expect(history.completedList).toBe(lists.completedList);
    expect(ids(history.shownRejectedList)).toEqual(['nobody']);
  });

  it('staff see only their own bookings, never unassigned ones', () => {
    history.update(source(mixed), staff);
    expect(ids(history.shownCompletedList)).toEqual(['mine']);
    expect(history.shownRejectedList).toEqual([]);
  });
});

describe('filters', () => {
  const days = ['2026-12-01', '2026-12-02', '2026-12-03'].map((date) =>
    booking({ id: date, date, status: 'completed' }),
  );

  it.each([
    ['one day', localMoment(2026, 12, 2, 0), localMoment(2026, 12, 2, 0), ['2026-12-02']],
    [
      'both ends included',
      localMoment(2026, 12, 1, 0),
      localMoment(2026, 12, 3, 0),
      ['2026-12-01', '2026-12-02', '2026-12-03'],
    ],
  ])('date range: %s', (_label, start, end, expected) => {
    history.update(source(days), admin);
    history.updateDateRange({ start, end }, false, false, false);
    expect(ids(history.shownCompletedList).sort()).toEqual(expected);
  });

  it.each([
    ['no flag: everything', [false, false, false], ['vend', 'both', 'cust', 'sys']],
    ['vendor only', [false, false, true], ['vend']],
    ['system only', [true, false, false], ['both', 'sys']],
    [
      'system and customer: the booking with both flags once (mend)',
      [true, true, false],
      ['both', 'cust', 'sys'],
    ],
    ['all three', [true, true, true], ['vend', 'both', 'cust', 'sys']],
  ] as const)('cancelled by: %s', (_label, [system, user, vendor], expected) => {
    history.update(source(cancelled), admin);
    history.filterCancelledList(system, user, vendor);
    expect(ids(history.shownCancelledList)).toEqual(expected);
  });

  it('sorts by last action, a booking without logs first', () => {
    const list = [
      booking({ id: 'logged', status: 'rejected', logs: log('2026-12-01T00:00:00Z') }),
      booking({ id: 'bare', status: 'rejected' }),
    ];
    history.update(source(list), admin);
    history.filterRejectedList();
    expect(ids(history.shownRejectedList)).toEqual(['bare', 'logged']);
  });

  it('notifies once per list when the range changes', () => {
    history.update(source(days), admin);
    const listener = vi.fn();
    history.addListener(listener);
    history.updateDateRange(null, false, false, false);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('mend: filters stay applied after an upstream change', () => {
  it('a push that changes the lists keeps the range and the cancelled-by choice', () => {
    const inRange = booking({ id: 'in', date: '2026-12-02', status: 'cancelled', user_cancellation: true });
    history.update(source([inRange]), admin);
    history.updateDateRange(
      { start: localMoment(2026, 12, 1, 0), end: localMoment(2026, 12, 3, 0) },
      false,
      true,
      false,
    );
    const next = [
      inRange,
      booking({ id: 'out', date: '2026-12-20', status: 'cancelled', user_cancellation: true }),
      booking({ id: 'vendor', date: '2026-12-02', status: 'cancelled' }),
      booking({ id: 'done-out', date: '2026-12-20', status: 'completed' }),
    ];
    history.update(source(next), admin);
    expect(ids(history.shownCancelledList)).toEqual(['in']);
    expect(history.shownCompletedList).toEqual([]);
  });
});

describe('update: only a change upstream does work and notifies', () => {
  const lists = source([booking({ id: 'c1', status: 'completed', team_member_id: 'u1' })]);

  it.each([
    ['the same lists, role and member', lists, staff, 0],
    [
      'new list objects',
      { ...source([booking({ id: 'c1', status: 'completed', team_member_id: 'u1' })]) },
      staff,
      1,
    ],
    ['another role', lists, { user: { userId: 'u1', isAdmin: true } }, 1],
    ['another member', lists, { user: { userId: 'u2', isAdmin: false } }, 1],
  ] as const)('%s', (_label, next, who, notified) => {
    history.update(lists, staff);
    const shown = history.shownCompletedList;
    const listener = vi.fn();
    history.addListener(listener);
    history.update(next, who);
    expect(listener).toHaveBeenCalledTimes(notified);
    expect(history.shownCompletedList === shown).toBe(notified === 0);
  });
});
