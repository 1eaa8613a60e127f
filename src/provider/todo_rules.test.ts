import { describe, expect, it } from 'vitest';
import { booking, localMoment, ownBooking } from '../testing/push_fixtures';
import { entryView } from './booking_entry_rules';
import {
  allMembersChecked,
  backCards,
  deckHeight,
  deckIndex,
  emptyTodoMessageKey,
  listHeaderDate,
  listRowHeight,
  listTopIndexAt,
  swipedIndex,
  type TodoInputs,
  todoDisplay,
  todoEntryId,
  todoList,
  toggledAllMembers,
} from './todo_rules';

describe('the to-do list', () => {
  const today = localMoment(2026, 12, 21, 0).getTime();
  const team = new Set(['u-admin', 'u-staff', 'u-other']);
  const schedule = [
    booking({ id: 'late', date: '2026-12-23', start_time: '09:00', team_member_id: 'u-staff' }),
    booking({ id: 'early', date: '2026-12-21', start_time: '08:00', team_member_id: 'u-other' }),
    booking({ id: 'open', date: '2026-12-22', start_time: '10:00', team_member_id: '' }),
    booking({ id: 'gone', date: '2026-12-22', start_time: '11:00', team_member_id: 'u-removed' }),
    booking({ id: 'unread', date: 'soon', start_time: '10:00', team_member_id: 'u-staff' }),
  ];
  const own = [
    ownBooking({ id: 'own-yesterday', date: '2026-12-20', start_time: '09:00' }),
    ownBooking({ id: 'own-today', date: '2026-12-21', start_time: '07:00' }),
    ownBooking({ id: 'own-tie', date: '2026-12-23', start_time: '09:00' }),
    ownBooking({ id: 'own-bad', date: '21/12/2026', start_time: '09:00' }),
  ];
  const base: TodoInputs = {
    scheduleList: schedule,
    ownBookingList: own,
    memberFilterList: ['u-admin', 'u-staff', 'u-other'],
    memberUserIds: team,
    userId: 'u-admin',
    isAdmin: true,
    showFendraBooking: true,
    showOwnBooking: true,
    today,
  };
  const ids = (input: Partial<TodoInputs>) => todoList({ ...base, ...input }).map(todoEntryId);

  it.each([
    [
      'an admin sees all, own bookings from today on, by start; a tie keeps marketplace first',
      {},
      ['own-today', 'early', 'open', 'gone', 'late', 'own-tie', 'unread'],
    ],
    [
      'staff see only their own jobs and no own bookings',
      { isAdmin: false, userId: 'u-staff' },
      ['late', 'unread'],
    ],
    [
      'every member unchecked keeps unassigned, removed-member and own entries',
      { memberFilterList: [] },
      ['own-today', 'open', 'gone', 'own-tie'],
    ],
    ['marketplace switched off', { showFendraBooking: false }, ['own-today', 'own-tie']],
    ['own switched off', { showOwnBooking: false }, ['early', 'open', 'gone', 'late', 'unread']],
    ['both switched off', { showFendraBooking: false, showOwnBooking: false }, []],
    [
      'the next day, yesterday’s own booking of today has left',
      { today: localMoment(2026, 12, 22, 0).getTime() },
      ['early', 'open', 'gone', 'late', 'own-tie', 'unread'],
    ],
  ] as const)('%s', (_case, input, expected) => {
    expect(ids(input)).toEqual(expected);
  });

  it('an unreadable booking date shows no date on the entry, never today’s', () => {
    const entry = todoList({ ...base, ownBookingList: [] }).find((e) => todoEntryId(e) === 'unread')!;
    const view = entryView(todoDisplay(entry), {
      showDate: true,
      isReschedule: false,
      ownConflict: false,
      memberExists: () => true,
    });
    expect(view.date).toBeNull();
  });
});

describe('the deck owner', () => {
  it.each([
    ['in range', 2, 5, 2],
    ['past the end of a shrunk list', 4, 3, 0],
    ['an empty list', 0, 0, 0],
  ])('index %s', (_case, index, length, expected) => {
    expect(deckIndex(index, length)).toBe(expected);
  });

  it.each([
    ['up to the next', 2, 7, true, 3],
    ['up from the last wraps to the first', 6, 7, true, 0],
    ['down to the previous', 2, 7, false, 1],
    ['down from the first wraps to the last', 0, 7, false, 6],
    ['a deck of one stays', 0, 1, true, 0],
    ['a deck of one stays down too', 0, 1, false, 0],
  ])('swipe %s', (_case, index, length, up, expected) => {
    expect(swipedIndex(index, length, up)).toBe(expected);
  });

  it.each([
    [0, 360],
    [1, 368],
    [5, 400],
    [10_000, 400],
  ])('a deck of %i entries is %i high', (count, height) => {
    expect(deckHeight(count)).toBe(height);
  });

  it.each([
    [0, 525, 535],
    [5, 525, 575],
  ])('a deck of %i entries with %i-px cards (larger text) is %i high', (count, card, height) => {
    expect(deckHeight(count, card)).toBe(height);
  });

  it.each([
    ['front at 3 of 6: white, blue, white, blue from the nearest', 3, 6, [false, true, false, true]],
    ['a deck of one has no back cards', 0, 1, []],
    ['seven entries still show four', 0, 7, [true, false, true, false]],
  ])('back cards: %s', (_case, index, count, nearestFirst) => {
    const cards = backCards(index, count);
    expect(cards.map((card) => card.depth)).toEqual([...cards.map((c) => c.depth)].sort((a, b) => b - a));
    expect([...cards].reverse().map((card) => card.tinted)).toEqual(nearestFirst);
  });
});

describe('the list header', () => {
  const entries = todoList({
    scheduleList: [
      booking({ id: 'a', date: '2026-12-16', team_member_id: '' }),
      booking({ id: 'b', date: '2026-12-17', team_member_id: '' }),
    ],
    ownBookingList: [],
    memberFilterList: [],
    memberUserIds: new Set(),
    userId: 'u',
    isAdmin: true,
    showFendraBooking: true,
    showOwnBooking: true,
    today: 0,
  });

  it.each([
    [0, 0],
    [149, 0],
    [150, 1],
    [449, 1],
    [450, 2],
  ])('offset %i heads with entry %i', (offset, index) => {
    expect(listTopIndexAt(offset)).toBe(index);
  });

  it.each([
    ['the default text size', 1, 300],
    ['smaller text (the row keeps its height)', 0.82, 300],
    ['150 % text', 1.5, 450],
    ['a scale between pixels (rounded up: text never cut)', 1.118, 336],
    ['an unreadable measure', Number.NaN, 300],
  ])('a list row at %s is %i px tall', (_name, scale, height) => {
    expect(listRowHeight(scale)).toBe(height);
  });

  it.each([
    [224, 0],
    [225, 1],
    [674, 1],
    [675, 2],
  ])('with 450-px rows, offset %i heads with entry %i', (offset, index) => {
    expect(listTopIndexAt(offset, 450)).toBe(index);
  });

  it.each([
    ['the entry at the top index', 1, '17 December 2026'],
    ['the first entry once the index is past the end', 5, '16 December 2026'],
  ])('shows %s', (_case, index, text) => {
    expect(listHeaderDate(entries, index)).toBe(text);
  });

  it.each([
    ['staff', false, ['u'], 'no_upcoming_schedule_msg3'],
    ['an admin with nobody checked', true, [], 'no_upcoming_schedule_msg2'],
    ['an admin with a filter', true, ['u'], 'no_upcoming_schedule_msg'],
  ])('the empty list speaks to %s', (_case, isAdmin, filter, key) => {
    expect(emptyTodoMessageKey(isAdmin, filter)).toBe(key);
  });
});

describe('"Show Calendars"', () => {
  it.each([
    ['every member checked', ['a', 'b', 'c'], ['c', 'b', 'a'], true, []],
    ['two of three checked', ['a', 'b', 'c'], ['a', 'b'], false, ['a', 'b', 'c']],
    ['none checked', ['a', 'b', 'c'], [], false, ['a', 'b', 'c']],
    ['a team of one, checked', ['solo'], ['solo'], true, []],
    ['a team of one, unchecked', ['solo'], [], false, ['solo']],
    ['ids of people no longer in the team do not count', ['a', 'b'], ['a', 'x'], false, ['a', 'b']],
  ])('%s', (_case, team, filter, checked, afterTap) => {
    expect(allMembersChecked(team, filter)).toBe(checked);
    expect(toggledAllMembers(team, filter)).toEqual(afterTap);
  });
});
