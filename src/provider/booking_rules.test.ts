import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BookingData, BookingDisplay, OwnBookingData, TimeSlot } from '../models/booking_data';
import { BookingSummaryData } from '../models/summary_data';
import { booking, localMoment, ownBooking } from '../testing/push_fixtures';
import {
  actionRowFor,
  allMembersChecked,
  applyExtraCost,
  backCards,
  bookingDetailView,
  calendarBounds,
  cancelRemark,
  canPickSlot,
  checkoutErrors,
  completeEntry,
  completionAllowed,
  completionSummary,
  type DetailContext,
  dayListContent,
  dayMarkers,
  deckHeight,
  deckIndex,
  detailPriceRows,
  type EntryViewInputs,
  emptyCheckoutForm,
  emptyTodoMessageKey,
  entryView,
  extraCostError,
  extraCostHeldExactly,
  extraCostText,
  historyPickerBounds,
  historyRangeLabel,
  historyRow,
  historyTabs,
  isCalendarDayEnabled,
  isWithinDateTimeRange,
  listHeaderDate,
  listRowHeight,
  listTopIndexAt,
  mobileNumberError,
  momentAt,
  newBookingRequest,
  newestFirst,
  nextBookableDay,
  ownBookingErrors,
  ownBookingFormOf,
  ownBookingSaveStep,
  ownBookingsByDate,
  phoneWithDialCode,
  presentBookingMoment,
  promptLists,
  RangeIndex,
  rescheduleEntries,
  slotEntries,
  slotFormDay,
  summaryRows,
  swipedIndex,
  type TodoInputs,
  timeFrom12Hour,
  todoDisplay,
  todoEntryId,
  todoList,
  toggledAllMembers,
  twelveHourOf,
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

describe('the clash index changed in place', () => {
  const range = (start: number, end: number) => ({
    start: new Date(start * 60_000),
    end: new Date(end * 60_000),
  });
  const probes = Array.from({ length: 24 }, (_, i) => [i, i + 1 + (i % 4)] as const);
  const answers = (index: RangeIndex) => probes.map(([s, e]) => index.overlaps(s * 60_000, e * 60_000));

  it('answers after any run of additions and removals as an index built from what is left', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(20), fc.nat(6)), { maxLength: 12 }),
        // Removals name held ranges (shared starts with other ends among them) and ranges never held.
        fc.array(fc.tuple(fc.boolean(), fc.nat(20), fc.nat(6)), { maxLength: 30 }),
        (held, steps) => {
          const left = held.map(([s, d]) => [s, s + d] as [number, number]);
          const index = new RangeIndex(left.map(([s, e]) => range(s, e)));
          for (const [adds, s, d] of steps) {
            if (adds) {
              index.add(range(s, s + d));
              left.push([s, s + d]);
            } else {
              index.remove(range(s, s + d));
              const at = left.findIndex(([ls, le]) => ls === s && le === s + d);
              if (at >= 0) left.splice(at, 1);
            }
          }
          const fresh = new RangeIndex(left.map(([s, e]) => range(s, e)));
          expect(index.size).toBe(left.length);
          expect(answers(index)).toEqual(answers(fresh));
        },
      ),
      { numRuns: 300 },
    );
  });
});

// ---------------------------------------------------------------------------------------------------------
// Booking forms.

describe('the mobile number is judged by what is sent', () => {
  it.each([
    ['nine digits after the dial code', '123456789', '+60', null],
    ['a trunk zero is dropped before counting', '0123456789', '+60', null],
    ['eleven digits', '12345678901', '+60', null],
    ['eight digits', '12345678', '+60', 'Please enter a valid mobile number'],
    [
      'zeros that leave eight digits',
      '000012345678'.slice(0, 11),
      '+60',
      'Please enter a valid mobile number',
    ],
    ['only zeros would send the dial code alone', '00000000000', '+60', 'Please enter a valid mobile number'],
    ['empty', '', '+60', 'Please enter a valid mobile number'],
    ['not digits', '12345-6789', '+60', 'Please enter a valid mobile number'],
    ['a longer dial code needs fewer digits', '12345678', '+971', null],
    ['a one-digit code needs more', '123456789', '+1', 'Please enter a valid mobile number'],
  ])('%s', (_label, mobile, dialCode, message) => {
    expect(mobileNumberError(mobile, dialCode)).toBe(message);
  });

  it('sends the dial code and the digits without their zeros', () => {
    expect(phoneWithDialCode('+60', '0123456789')).toBe('+60123456789');
    expect(phoneWithDialCode('+65', '81234567')).toBe('+6581234567');
  });
});

describe('checkout', () => {
  const filled = {
    ...emptyCheckoutForm(),
    date: '28-12-2026',
    time: '10:00 - 11:00',
    name: 'Siti Aminah',
    email: 'siti@mail.test',
    mobile: '0123456789',
    unit: '12',
    street: 'Jalan 1',
    neighbourhood: 'Taman Jaya',
    state: 'Selangor',
    city: 'Shah Alam',
    postcode: '40000',
  };

  it('an empty form names every required field, the city only once a state is chosen', () => {
    const errors = checkoutErrors(emptyCheckoutForm());
    expect(Object.keys(errors).sort()).toEqual(
      [
        'date',
        'email',
        'mobile',
        'name',
        'neighbourhood',
        'postcode',
        'state',
        'street',
        'time',
        'unit',
      ].sort(),
    );
    expect(errors.date).toBe('Please choose a date');
    expect(checkoutErrors({ ...filled, city: '' })).toEqual({ city: 'Please choose a city' });
  });

  it.each([
    ['a full form', {}, {}],
    ['block and remarks may stay empty', { block: '', remarks: '' }, {}],
    ['a short postcode', { postcode: '4000' }, { postcode: 'Please enter a valid postcode' }],
    ['a malformed e-mail', { email: 'siti@' }, { email: 'Please enter a valid e-mail address' }],
    ['a slot not chosen', { time: '' }, { time: 'Please choose a time slot' }],
  ])('%s', (_label, change, expected) => {
    expect(checkoutErrors({ ...filled, ...change })).toEqual(expected);
  });

  it('sends the slot text, whole minutes and the texts as typed', () => {
    const day = localMoment(2026, 12, 28, 0, 0);
    const request = newBookingRequest({ id: 's-1', price: '85.00', duration: 90.5 }, day, filled);
    expect(request).toMatchObject({
      serviceId: 's-1',
      date: day,
      startTime: '10:00 - 11:00',
      duration: 90,
      price: '85.00',
      mobileNumber: '0123456789',
      address: 'Jalan 1',
      block: '',
      remarks: '',
    });
    expect(newBookingRequest({ id: null, price: 'null', duration: null }, day, filled).duration).toBe(0);
  });
});

describe('the date picker closing on a slot form', () => {
  const chosen = localMoment(2026, 12, 30, 0, 0);
  const picked = localMoment(2027, 1, 4, 0, 0);
  const next = localMoment(2026, 12, 28, 9, 15);

  it.each([
    ['a pick takes the picked day', picked, null, picked],
    ['a pick of another day replaces the chosen one', picked, chosen, picked],
    ['a pick of the same day counts again', chosen, chosen, chosen],
    ['a dismissal before any choice takes the next available day', null, null, next],
    ['a dismissal after a choice changes nothing', null, chosen, null],
  ])('%s', (_label, pick, current, expected) => {
    expect(slotFormDay(pick, current, next)).toEqual(expected);
  });

  it('a company that works no day leaves the field empty', () => {
    expect(slotFormDay(null, null, null)).toBeNull();
    expect(
      nextBookableDay(
        next,
        (day) => day,
        () => false,
      ),
    ).toBeNull();
    expect(
      nextBookableDay(
        next,
        (day) => day,
        () => true,
      ),
    ).toBe(next);
  });
});

describe('slots', () => {
  const slot = (text: string | null, taken: boolean | null) =>
    Object.assign(new TimeSlot(), { timeSlot: text, taken });

  it('lists every slot with a text in the holder order; only a free one may be picked', () => {
    const entries = slotEntries([
      slot('09:00 - 10:00', false),
      slot('13:00 - 14:00', true),
      slot(null, false),
      slot('15:00 - 16:00', null),
    ]);
    expect(entries).toEqual([
      { value: '09:00 - 10:00', taken: false },
      { value: '13:00 - 14:00', taken: true },
      { value: '15:00 - 16:00', taken: false },
    ]);
    expect(canPickSlot(entries, '09:00 - 10:00')).toBe(true);
    expect(canPickSlot(entries, '13:00 - 14:00')).toBe(false);
    expect(canPickSlot(entries, '11:00 - 12:00')).toBe(false);
  });
});

describe('the reschedule page shows the present booking time', () => {
  it.each([
    ['a readable date, even a past one', '2020-01-06', '10:00', '2020-01-06, 10:00'],
    ['an unreadable date shows no date, never today', null, '10:00', '10:00'],
    ['a date that names no day', '2026-02-30', '10:00', '10:00'],
  ])('%s', (_label, date, start, shown) => {
    const booking = BookingData.fromMap({ id: 'b1', date, start_time: start, status: 'approved' });
    expect(presentBookingMoment(booking)).toBe(shown);
  });
});

describe('own booking editor', () => {
  const stored = [
    OwnBookingData.fromMap({
      id: 'OB-1',
      booking_name: '',
      date: '2026-12-28',
      start_time: '9:30',
      end_time: '10:00',
      notes: 'Van',
    }),
  ];
  const filled = { date: '2026-12-28', bid: '', name: '', start: '10:00', end: '11:00', notes: 'Quote' };

  it('fills from the own booking of that id, and an unknown id gives the empty form', () => {
    expect(ownBookingFormOf(stored, 'OB-1')).toEqual({
      date: '2026-12-28',
      bid: 'OB-1',
      name: '',
      start: '9:30',
      end: '10:00',
      notes: 'Van',
    });
    expect(ownBookingFormOf(stored, 'OB-9')).toEqual({
      date: '',
      bid: '',
      name: '',
      start: '',
      end: '',
      notes: '',
    });
  });

  it.each([
    ['a later end', filled, 'send'],
    ['equal times pass', { ...filled, end: '10:00' }, 'send'],
    ['a one-digit hour reads as a time', { ...filled, start: '9:30' }, 'send'],
    ['a start one minute after the end', { ...filled, start: '11:01' }, 'startAfterEnd'],
    ['notes are required', { ...filled, notes: '' }, 'invalid'],
    ['an empty date', { ...filled, date: '' }, 'invalid'],
    ['a malformed stored time', { ...filled, end: '11h00' }, 'invalid'],
  ] as const)('%s', (_label, form, step) => {
    expect(ownBookingSaveStep(form)).toBe(step);
  });

  it('a malformed time gets its message instead of breaking the save', () => {
    expect(ownBookingErrors({ ...filled, start: 'ten', end: '' })).toEqual({
      start: 'Please choose a valid time',
      end: 'This field cannot be empty',
    });
  });

  it.each([
    [2, 15, true, '14:15'],
    [12, 0, false, '00:00'],
    [12, 30, true, '12:30'],
    [9, 5, false, '09:05'],
  ])('%i:%i pm=%s on the dial is written %s', (hour, minute, pm, text) => {
    expect(timeFrom12Hour(hour, minute, pm)).toBe(text);
    expect(twelveHourOf(text)).toEqual({ hour12: hour, minute, pm });
  });

  it('the dial opens at the current time when the field holds none', () => {
    expect(twelveHourOf(null, localMoment(2026, 12, 28, 17, 42))).toEqual({
      hour12: 5,
      minute: 42,
      pm: true,
    });
    expect(twelveHourOf('99:99', localMoment(2026, 12, 28, 0, 7))).toEqual({
      hour12: 12,
      minute: 7,
      pm: false,
    });
  });
});

// ---------------------------------------------------------------------------------------------------------
// Dashboard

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

// One booking on its own.

const admin: DetailContext = { isAdmin: true, isFromOverdue: false, memberExists: true, canComplete: true };
const staff: DetailContext = { ...admin, isAdmin: false };

describe('what the detail page offers', () => {
  it.each([
    [
      'admin, unassigned approved',
      {},
      admin,
      { assignment: 'assignPair', panel: 'complete', showCancelJob: true },
    ],
    [
      'admin, from the overdue prompt: no assign pair, the rest as usual',
      {},
      { ...admin, isFromOverdue: true },
      { assignment: 'none', panel: 'complete', showCancelJob: true },
    ],
    [
      'admin, assigned: the assignee line with reassign and call',
      { team_member_id: 'u1' },
      admin,
      {
        assignment: 'assigned',
        showReassign: true,
        showCallNow: true,
        showDriveMeThere: true,
        showRemovedMark: false,
      },
    ],
    [
      'admin, assignee removed: marked, reassign offered, complete warns',
      { team_member_id: 'gone' },
      { ...admin, memberExists: false },
      { assignment: 'assigned', showRemovedMark: true, showReassign: true, completeOpensSummary: false },
    ],
    [
      'staff: no assignment row, no call, no cancel job, but drive and complete',
      { team_member_id: 'u1' },
      staff,
      {
        assignment: 'none',
        showCallNow: false,
        showCancelJob: false,
        showDriveMeThere: true,
        panel: 'complete',
      },
    ],
    [
      'staff on a rescheduled booking: an empty band, no admin action',
      { status: 'rescheduled', rescheduled_by: 'User', team_member_id: 'u1' },
      staff,
      { panel: 'empty' },
    ],
    [
      'the customer asked to move it',
      { status: 'Rescheduled', rescheduled_by: 'User' },
      admin,
      { panel: 'rescheduleAccept' },
    ],
    ['no one named who asked', { status: 'rescheduled' }, admin, { panel: 'rescheduleAccept' }],
    [
      'the company asked to move it',
      { status: 'rescheduled', rescheduled_by: 'Vendor' },
      admin,
      { panel: 'rescheduleCancel' },
    ],
    [
      'completed with an extra charge: no panel, the notes and the action date',
      { status: 'completed', team_member_id: 'u1', extra_charge: { price: 5, remark: 'x' } },
      admin,
      { panel: 'none', showNotes: true, showActionDate: true, showCancelReason: false, showReassign: false },
    ],
    ['rejected: an empty panel', { status: 'rejected' }, admin, { panel: 'empty', assignment: 'none' }],
    [
      'system-cancelled: its label, no customer and no mobile',
      { status: 'cancelled', system_cancellation: true },
      admin,
      {
        panel: 'none',
        label: { key: 'system_cancel' },
        showCustomer: false,
        showMobile: false,
        showCancelReason: true,
      },
    ],
    [
      'cancelled by the customer: its label with customer and mobile',
      { status: 'CANCELLED', user_cancellation: true },
      admin,
      { label: { key: 'customer_cancel' }, showCustomer: true, showMobile: true, tone: 'cancelled' },
    ],
    [
      'before its start: complete warns',
      { team_member_id: 'u1' },
      { ...admin, canComplete: false },
      { completeOpensSummary: false },
    ],
    ['unassigned: complete warns even after the start', {}, admin, { completeOpensSummary: false }],
    [
      'a status in capitals counts the same',
      { status: 'APPROVED', team_member_id: 'u1' },
      admin,
      { tone: 'approved', label: { text: 'APPROVED' }, panel: 'complete' },
    ],
  ] as const)('%s', (_label, fields, context, expected) => {
    expect(bookingDetailView(booking(fields), context)).toMatchObject(expected);
  });
});

describe('the detail price table', () => {
  const labels = (fields: Record<string, unknown>) =>
    detailPriceRows(booking(fields), '0').map((row) => ('key' in row.label ? row.label.key : row.label.text));

  it.each([
    ['neither extra nor discount', {}, ['original_price']],
    [
      'an extra charge',
      { extra_charge: { price: 15, remark: '' } },
      ['original_price', 'extra_cost', 'final_price'],
    ],
    ['an extra charge without a price', { extra_charge: { price: null } }, ['original_price']],
    [
      'a promotion with its code',
      { promo: { value: '10%' }, promo_code: 'RAYA10', discounted_price: 12, final_price: 108 },
      ['original_price', 'RAYA10', 'final_price'],
    ],
    [
      'a promotion without a code is a referral cashback',
      { promo: { value: '5' }, discounted_price: 5, final_price: 95 },
      ['original_price', 'referral_cashback', 'final_price'],
    ],
    [
      'a discount without a promotion is not shown',
      { discounted_price: 5, final_price: 95 },
      ['original_price'],
    ],
  ])('%s', (_label, fields, expected) => {
    expect(labels(fields)).toEqual(expected);
  });

  it('shows the discount in minus and the total it is given', () => {
    const rows = detailPriceRows(
      booking({ promo: { value: '10%' }, promo_code: 'RAYA10', discounted_price: 12, final_price: 108 }),
      '108',
    );
    expect(rows.map((row) => row.amount)).toEqual(['RM100.00', '-RM12.00', 'RM108.00']);
  });
});

describe('the action row', () => {
  const today = localMoment(2026, 12, 21, 0).getTime();
  const row = (fields: Record<string, unknown>, context: Partial<Parameters<typeof actionRowFor>[1]>) =>
    actionRowFor(booking(fields), {
      isReschedule: false,
      isAdmin: true,
      memberExists: true,
      today,
      ...context,
    });

  it.each([
    ['admin, today, unassigned', {}, {}, 'assignPair'],
    [
      'admin, yesterday, unassigned: no assign pair for the past',
      { date: '2026-12-20' },
      {},
      'cancelComplete',
    ],
    [
      'admin, future, assignee removed',
      { date: '2026-12-25', team_member_id: 'x' },
      { memberExists: false },
      'assignPair',
    ],
    ['admin, assigned to a member', { team_member_id: 'u1' }, {}, 'cancelComplete'],
    ['staff, whatever the assignment', {}, { isAdmin: false }, 'complete'],
    ['staff, assigned', { team_member_id: 'u1' }, { isAdmin: false }, 'complete'],
    ['an unreadable date is not past', { date: 'soon' }, {}, 'assignPair'],
    [
      'reschedule asked by the customer',
      { status: 'rescheduled', rescheduled_by: 'User' },
      { isReschedule: true },
      'reschedulePair',
    ],
    [
      'reschedule asked by the company',
      { status: 'rescheduled', rescheduled_by: 'Vendor' },
      { isReschedule: true },
      'rescheduleCancel',
    ],
    [
      'reschedule without a requester',
      { status: 'rescheduled' },
      { isReschedule: true, isAdmin: false },
      'rescheduleCancel',
    ],
    [
      'reschedule variant ignores the role',
      { status: 'rescheduled', rescheduled_by: 'User' },
      { isReschedule: true, isAdmin: false },
      'reschedulePair',
    ],
  ] as const)('%s', (_label, fields, context, expected) => {
    expect(row(fields, context)).toBe(expected);
  });
});

describe('the completion summary comes from the booking', () => {
  it.each([
    [
      'final price sent',
      { price: 120, discounted_price: 12, final_price: 108 },
      ['RM120.00', '- RM12.00', 'RM 0.00', 'RM108.00'],
    ],
    ['no final price: the price', { price: 80 }, ['RM80.00', null, 'RM 0.00', 'RM80.00']],
    [
      'price 100, discount 20, final 80',
      { price: 100, discounted_price: 20, final_price: 80 },
      ['RM100.00', '- RM20.00', 'RM 0.00', 'RM80.00'],
    ],
  ])('%s', (_label, fields, expected) => {
    const rows = summaryRows(completionSummary(booking(fields), 'Aircon'));
    expect([rows.price, rows.discount, rows.additionalCost, rows.total]).toEqual(expected);
  });

  it.each([
    ['with a discount', { price: 100, discounted_price: 20, final_price: 80 }, '15.5', 'RM15.50', 'RM95.50'],
    ['without a discount', { price: 100 }, '15.5', 'RM15.50', 'RM115.50'],
    ['an emptied field counts as no cost', { price: 100 }, '', 'RM0.00', 'RM100.00'],
  ])('an extra cost %s', (_label, fields, typed, cost, total) => {
    const summary = completionSummary(booking(fields), 'Aircon');
    applyExtraCost(summary, typed);
    const rows = summaryRows(summary);
    expect([rows.additionalCost, rows.total]).toEqual([cost, total]);
  });

  it('keeps the last total when the price is not a number', () => {
    const summary = completionSummary(booking({ price: null }), 'Aircon');
    expect(() => applyExtraCost(summary, '5')).not.toThrow();
    expect(summary.addCost).toBe('5');
    expect(summary.totalPrice).toBe('null');
  });

  it.each([
    ['12.345', '12.34'],
    ['.', ''],
    ['.5', ''],
    ['7', '7'],
    ['7.', '7.'],
    ['1a2', '1'],
    ['-3', ''],
  ])('the extra-cost field keeps %j as %j', (typed, kept) => {
    expect(extraCostText(typed)).toBe(kept);
  });

  it.each([
    ['', true],
    ['0', true],
    ['12.34', true],
    ['007.50', true],
    ['7.', true],
    ['9007199254740991', true],
    ['9007199254740992', true],
    ['9007199254740993', false],
    ['99999999999999999999', false],
    ['1234567890123456.78', false],
    ['90071992547409.91', false],
    ['1234567890123.45', true],
    ['abc', true],
  ])('an extra cost of %j goes out as typed: %s', (typed, exact) => {
    expect(extraCostHeldExactly(typed)).toBe(exact);
    expect(extraCostError(typed)).toBe(exact ? null : 'validation_number_too_large');
  });

  const summaryWith = (addCost: string | null, remark: string | null) => {
    const summary = new BookingSummaryData();
    summary.addCost = addCost;
    summary.remark = remark;
    return summary;
  };

  it.each([
    ['no extra cost, no remark', false, null, null, true],
    ['extra cost and remark', true, '12', 'parts', true],
    ['extra cost without a remark', true, '12', null, false],
    ['extra cost with an emptied remark', true, '12', '', false],
    ['an extra cost of exactly 0', true, '0', 'parts', false],
    ['cancelled extra cost (0) is no extra cost', false, '0', null, true],
    ['extra cost with a remark of blanks', true, '12', '   ', false],
    ['an extra cost past 2^53', true, '9007199254740993', 'parts', false],
  ])('%s', (_label, hasExtraCost, addCost, remark, allowed) => {
    expect(completionAllowed(hasExtraCost, summaryWith(addCost, remark))).toBe(allowed);
  });
});

describe('the cancellation remark', () => {
  it.each([
    ['no reason', null, '', null],
    ['a listed reason', 'Found another vendor', '', 'Found another vendor'],
    ['a listed reason after typing for Others', 'Chose wrong service', 'typed', 'Chose wrong service'],
    ['Others without text', 'Others', '', null],
    ['Others with blanks only', 'Others', '  \n ', null],
    ['Others with one character, sent as typed', 'Others', ' x ', ' x '],
  ])('%s', (_label, reason, other, remark) => {
    expect(cancelRemark(reason, other)).toBe(remark);
  });
});

describe('the overdue prompt lists', () => {
  const today = localMoment(2026, 12, 21, 0).getTime();

  it('puts the oldest overdue first and keeps pending bookings of today by start time', () => {
    const lists = promptLists(
      [
        booking({ id: 'o1', date: '2026-12-20' }),
        booking({ id: 'o5', date: '2026-12-16' }),
        booking({ id: 'o2', date: '2026-12-19' }),
        booking({ id: 't2', date: '2026-12-21', start_time: '14:00', status: 'pending' }),
        booking({ id: 't1', date: '2026-12-21', start_time: '09:00' }),
        booking({ id: 'f1', date: '2026-12-22' }),
        booking({ id: 'bad', date: 'unknown' }),
      ],
      today,
    );
    expect(lists.overdue.map((entry) => entry.bookingId)).toEqual(['o5', 'o2', 'o1']);
    expect(lists.today.map((entry) => entry.bookingId)).toEqual(['t1', 't2']);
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

describe('momentAt', () => {
  it.each([
    ['a day and a time', '2026-12-21', '09:30', new Date(2026, 11, 21, 9, 30)],
    ['a day that does not exist', '2026-02-30', '09:30', null],
    ['a time without minutes', '2026-12-21', '09', null],
    ['a time of words', '2026-12-21', 'nine:thirty', null],
    ['no time', '2026-12-21', null, null],
    ['no day', undefined, '09:30', null],
  ])('%s', (_name, date, time, expected) => {
    // asked twice: the second answer comes from what the first one worked out
    expect(momentAt(date, time)).toEqual(expected);
    expect(momentAt(date, time)).toEqual(expected);
  });

  it('hands out a moment of its own each time, so a caller that moves one moves no other', () => {
    const first = momentAt('2026-12-21', '09:30');
    first?.setHours(18);
    expect(momentAt('2026-12-21', '09:30')).toEqual(new Date(2026, 11, 21, 9, 30));
  });
});
