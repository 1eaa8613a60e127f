import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingSummaryData } from '../models/summary_data';
import { CommonResponse } from '../network/response/common_response';
import {
  booking,
  captureBackend,
  localMoment,
  member,
  ownBooking,
  setupWorld,
  type TestWorld,
} from '../testing/push_fixtures';
import { phoneWithDialCode } from './booking_form_rules';
import { BookingProvider } from './booking_provider';

const backend = captureBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

let world: TestWorld;
let provider: BookingProvider;

function load(bookings = world.data.bookingList, own = world.data.ownBookingList): BookingProvider {
  world.data.setBookingList(bookings);
  world.data.setManualBookingList(own);
  provider = new BookingProvider();
  provider.update();
  return provider;
}

const ids = (list: { id: string | null }[]) => list.map((b) => b.id);

beforeEach(() => {
  world = setupWorld();
  backend.requests.length = 0;
  backend.reply(200, { success: true, message: 'ok' });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localMoment(2026, 12, 21, 12));
});
afterEach(() => vi.useRealTimers());

describe('status lists', () => {
  it.each([
    ['approved', 'approvedList'],
    ['APPROVED', 'approvedList'],
    ['Completed', 'completedList'],
    ['cAnCeLlEd', 'cancelledList'],
    ['REJECTED', 'rejectedList'],
    ['Rescheduled', 'rescheudleList'],
    ['pending', 'approvedList'],
    ['something new', 'approvedList'],
    [null, 'approvedList'],
  ] as const)('status %s goes to %s only', (status, list) => {
    const b = booking({ id: 'x', status });
    load([b]);
    const all = ['approvedList', 'completedList', 'cancelledList', 'rejectedList', 'rescheudleList'] as const;
    for (const name of all) expect(ids(provider[name]), name).toEqual(name === list ? ['x'] : []);
  });

  it('sorts open lists by date and finished lists by their last action, oldest first', () => {
    const log = (iso: string) => [{ info: 'done', action_made_on: iso }];
    load([
      booking({ id: 'late', date: '2026-12-30' }),
      booking({ id: 'early', date: '2026-12-22' }),
      booking({ id: 'c2', status: 'completed', logs: log('2026-12-10T10:00:00Z') }),
      booking({ id: 'c0', status: 'completed' }),
      booking({ id: 'c1', status: 'completed', logs: log('2026-12-01T10:00:00Z') }),
    ]);
    expect(ids(provider.approvedList)).toEqual(['early', 'late']);
    expect(ids(provider.completedList)).toEqual(['c0', 'c1', 'c2']);
  });

  it('keeps only approved bookings dated today or later on the schedule; pending ones wait for a filter', () => {
    load([
      booking({ id: 'today', date: '2026-12-21' }),
      booking({ id: 'yesterday', date: '2026-12-20' }),
      booking({ id: 'pending', date: '2026-12-22', status: 'pending' }),
    ]);
    expect(ids(provider.scheduleList)).toEqual(['today']);
    provider.dateFilter(null);
    expect(ids(provider.scheduleList)).toEqual(['today', 'pending']);
  });

  it('leaves a booking without a readable date out of the schedule and the overdue test', () => {
    load([booking({ id: 'undated', date: 'not a date' })]);
    expect(ids(provider.approvedList)).toEqual(['undated']);
    expect(provider.scheduleList).toEqual([]);
    expect(provider.checkOverdueBookings()).toBe(false);
  });
});

describe('schedule and overdue around local midnight', () => {
  it.each([
    ['just after midnight', localMoment(2026, 12, 21, 0, 1)],
    ['just before midnight', localMoment(2026, 12, 21, 23, 59)],
  ])('%s: today is scheduled, yesterday is overdue', (_label, now) => {
    vi.setSystemTime(now);
    load([booking({ id: 'today', date: '2026-12-21' }), booking({ id: 'yesterday', date: '2026-12-20' })]);
    expect(ids(provider.scheduleList)).toEqual(['today']);
    expect(provider.checkOverdueBookings()).toBe(true);
  });

  it('a booking dated today is not overdue even a minute before the next day', () => {
    vi.setSystemTime(localMoment(2026, 12, 21, 23, 59));
    load([booking({ date: '2026-12-21' })]);
    expect(provider.checkOverdueBookings()).toBe(false);
  });

  it('after midnight the same booking drops from the schedule on the next derivation', () => {
    load([booking({ id: 'b', date: '2026-12-21' })]);
    vi.setSystemTime(localMoment(2026, 12, 22, 0, 1));
    provider.update();
    expect(provider.scheduleList).toEqual([]);
    expect(provider.checkOverdueBookings()).toBe(true);
  });
});

describe('following the day', () => {
  it.each([
    ['the same day', localMoment(2026, 12, 21, 23, 59), ['today', 'tomorrow'], 0],
    ['the next day', localMoment(2026, 12, 22, 0, 1), ['tomorrow'], 1],
  ] as const)('on %s the schedule is %j', (_label, now, scheduled, notified) => {
    load([booking({ id: 'today', date: '2026-12-21' }), booking({ id: 'tomorrow', date: '2026-12-22' })]);
    let heard = 0;
    provider.addListener(() => heard++);
    vi.setSystemTime(now);
    provider.followToday();
    expect(ids(provider.scheduleList)).toEqual(scheduled);
    expect(heard).toBe(notified);
  });
});

describe('date range filter (mend: it stays applied)', () => {
  const range = { start: localMoment(2026, 3, 1, 0), end: localMoment(2026, 3, 3, 0) };

  it('keeps both end days and leaves the days outside', () => {
    load(
      ['2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'].map((date) =>
        booking({ id: date, date }),
      ),
    );
    provider.dateFilter(range);
    expect(ids(provider.scheduleList)).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
    expect(provider.dateRangeText()).toBe('Mar 01 - Mar 03');
  });

  it('is applied again after a push and after a reload', async () => {
    load([booking({ id: 'in', date: '2026-03-02' }), booking({ id: 'out', date: '2026-12-25' })]);
    provider.dateFilter(range);
    await provider.updateBookingData(booking({ id: 'pushed', date: '2026-12-26' }));
    expect(ids(provider.scheduleList)).toEqual(['in']);
    provider.update();
    expect(ids(provider.scheduleList)).toEqual(['in']);
    expect(provider.dateRangeFilter).toBe(range);
  });

  it('is cleared for the next member at sign-out', () => {
    load([booking({ id: 'in', date: '2026-03-02' }), booking({ id: 'later', date: '2026-12-25' })]);
    provider.dateFilter(range);
    provider.clearDateRange();
    expect(provider.dateRangeFilter).toBeNull();
    expect(provider.dateRangeText()).toBe('No date range');
    expect(ids(provider.scheduleList)).toEqual(['later']);
  });

  it('shows the range as two "MMM dd" dates', () => {
    load([]);
    provider.dateFilter({ start: localMoment(2026, 1, 5, 0), end: localMoment(2026, 2, 12, 0) });
    expect(provider.dateRangeText()).toBe('Jan 05 - Feb 12');
  });
});

describe('member filter and switches', () => {
  const team = () => [
    member({ id: 'ma', user_id: 'a' }),
    member({ id: 'mb', user_id: 'b' }),
    member({ id: 'mc', user_id: 'c' }),
  ];

  beforeEach(() => {
    world.data.setMemberList(team());
    load([]);
  });

  it.each([
    ['1 of 3 checked checks all', ['a'], ['a', 'b', 'c']],
    ['2 of 3 checked checks all', ['a', 'b'], ['a', 'b', 'c']],
    ['none checked checks all', [], ['a', 'b', 'c']],
    ['all checked checks none', ['c', 'a', 'b'], []],
  ])('toggle all: %s', (_label, before, after) => {
    provider.memberFilterList = [...before];
    provider.toggleAllMemberChecked();
    expect(provider.memberFilterList).toEqual(after);
  });

  it('a team of one: a tap unchecks its only member, the next checks it again', () => {
    world.data.setMemberList([member({ user_id: 'solo' })]);
    provider.update();
    provider.toggleAllMemberChecked();
    expect(provider.memberFilterList).toEqual([]);
    provider.toggleAllMemberChecked();
    expect(provider.memberFilterList).toEqual(['solo']);
  });

  it('checking twice lists the id twice; unchecking removes both; an unknown id adds nothing', () => {
    const listener = vi.fn();
    provider.memberFilterList = [];
    provider.addListener(listener);
    provider.toggleMemberChecked(true, 'a');
    provider.toggleMemberChecked(true, 'a');
    expect(provider.memberFilterList).toEqual(['a', 'a']);
    provider.toggleMemberChecked(false, 'a');
    expect(provider.getMemberCheckValue('a')).toBe(false);
    provider.toggleMemberChecked(true, 'nobody');
    expect(provider.memberFilterList).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('hasFilter compares counts, not ids, and follows the switches', () => {
    provider.memberFilterList = ['a', 'a', 'b'];
    expect(provider.hasFilter()).toBe(false);
    provider.toggleOwnBooking();
    expect(provider.hasFilter()).toBe(true);
    provider.update();
    expect(provider.memberFilterList).toEqual(['a', 'b', 'c']);
    expect(provider.showOwnBooking).toBe(false);
    expect(provider.showFendraBooking).toBe(true);
  });

  it('looks members up by user id and falls back to the id', () => {
    expect(provider.checkMemberExist('b')).toBe(true);
    expect(provider.checkMemberExist('mb')).toBe(false);
    expect(provider.getMemberName('a')).toBe('Aida');
    expect(provider.getMemberName('zz')).toBe('zz');
  });
});

describe('clashes (mend: each interval begins before the other ends)', () => {
  it('a marketplace booking enclosing an own booking clashes in both tests', () => {
    load(
      [booking({ date: '2026-12-21', start_time: '09:00', duration: 180 })],
      [ownBooking({ date: '2026-12-21', start_time: '10:00', end_time: '11:00' })],
    );
    expect(provider.checkHasConflict('2026-12-21', '09:00', 180)).toBe(true);
    expect(provider.checkHasConflictOwnBooking('2026-12-21', '10:00', '11:00')).toBe(true);
  });

  it.each([
    ['11:00', '12:00', false],
    ['10:00', '10:30', true],
    ['09:00', '10:30', true],
  ])('booking 10:00 for 60 min against own %s-%s', (start, end, clash) => {
    load(
      [booking({ date: '2026-12-21', start_time: '10:00', duration: 60 })],
      [ownBooking({ start_time: start, end_time: end })],
    );
    expect(provider.checkHasConflict('2026-12-21', '10:00', 60)).toBe(clash);
    expect(provider.checkHasConflictOwnBooking('2026-12-21', start, end)).toBe(clash);
  });

  it('own bookings on another day, or with unreadable times, never clash', () => {
    load([], [ownBooking({ date: '2026-12-22' }), ownBooking({ id: 'o2', start_time: 'xx' })]);
    expect(provider.ownBookingRangeList).toHaveLength(2);
    expect(provider.checkHasConflict('2026-12-21', '10:00', 60)).toBe(false);
  });

  it('an own booking clashes with an approved booking of any assignee, never with a finished one', () => {
    load([
      booking({ status: 'completed', start_time: '10:00' }),
      booking({ status: 'approved', team_member_id: 'someone', start_time: '14:00' }),
    ]);
    expect(provider.checkHasConflictOwnBooking('2026-12-21', '10:00', '11:00')).toBe(false);
    expect(provider.checkHasConflictOwnBooking('2026-12-21', '14:30', '15:00')).toBe(true);
  });
});

describe('totals', () => {
  it.each([
    ['no extra charge', { price: 100 }, '100'],
    ['integer price and charge', { price: 100, extra_charge: { price: 20, remark: 'x' } }, '120'],
    ['charge without amount', { price: 100, extra_charge: null }, '100'],
    ['unreadable price', { price: null, extra_charge: { price: 20 } }, '0'],
  ])('%s', (_label, fields, total) => {
    load([]);
    expect(provider.getBookingtotal(booking(fields))).toBe(total);
  });

  it('prefers the final price when there is one', () => {
    load([]);
    expect(provider.getDiscountBookingtotal(booking({ price: 100, final_price: 80 }))).toBe('80');
    expect(provider.getDiscountBookingtotal(booking({ price: 100, final_price: null }))).toBe('100');
  });
});

describe('push patches', () => {
  it('a newer copy replaces the stored booking in place and moves it between lists', async () => {
    load([booking({ id: 'a' }), booking({ id: 'b' })]);
    const pushed = booking({ id: 'a', status: 'completed' });
    pushed.updateTimeStamp('2099-01-01T00:00:00Z');
    await provider.updateBookingData(pushed);
    expect(ids(world.data.bookingList)).toEqual(['a', 'b']);
    expect(ids(provider.completedList)).toEqual(['a']);
    expect(ids(provider.approvedList)).toEqual(['b']);
    expect(provider.loadingDialog).toBe(false);
  });

  it('an older or equal copy is dropped; the lists stay as they were and listeners are told', async () => {
    const stored = booking({ id: 'a' });
    load([stored]);
    const older = booking({ id: 'a', status: 'completed' });
    older.timeStamp = stored.timeStamp;
    const listener = vi.fn();
    provider.addListener(listener);
    const version = provider.dataVersion;
    await provider.updateBookingData(older);
    expect(world.data.bookingList[0]).toBe(stored);
    expect(ids(provider.approvedList)).toEqual(['a']);
    expect(provider.dataVersion).toBe(version);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a patch never flips the loading flag; a store that cannot take a change fails only that patch', async () => {
    load([booking({ id: 'a' })]);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.loadingDialog));
    await provider.updateBookingData(booking({ id: 'b' }));
    expect(seen).toEqual([false]);
    vi.spyOn(world.data, 'deleteOwnBooking').mockImplementation(() => {
      throw new Error('store failed');
    });
    const failing = provider.deleteOwnBookingData(ownBooking({ id: 'o1' }));
    const next = provider.updateBookingData(booking({ id: 'c' }));
    await expect(failing).rejects.toThrow('store failed');
    await next;
    expect(ids(world.data.bookingList)).toEqual(['a', 'b', 'c']);
    expect(provider.loadingDialog).toBe(false);
  });

  it('a booking with a new id is appended', async () => {
    load([booking({ id: 'a' })]);
    await provider.updateBookingData(booking({ id: 'new' }));
    expect(ids(provider.bookingList)).toEqual(['a', 'new']);
  });

  it('own booking patches: add, replace by previous id, ignore an unknown previous id, delete', async () => {
    load([], [ownBooking({ id: 'o1', start_time: '10:00', end_time: '11:00' })]);
    await provider.addOwnBookingData(ownBooking({ id: 'o2', start_time: '13:00', end_time: '14:00' }));
    expect(provider.checkHasConflict('2026-12-21', '13:30', 10)).toBe(true);
    await provider.updateOwnBookingData(
      ownBooking({ id: 'o3', start_time: '15:00', end_time: '16:00' }),
      'o2',
    );
    expect(provider.ownBookingList.map((o) => o.id)).toEqual(['o1', 'o3']);
    expect(provider.checkHasConflict('2026-12-21', '13:30', 10)).toBe(false);
    await provider.updateOwnBookingData(ownBooking({ id: 'o9' }), 'missing');
    expect(provider.ownBookingList.map((o) => o.id)).toEqual(['o1', 'o3']);
    await provider.deleteOwnBookingData(ownBooking({ id: 'o1' }));
    expect(provider.ownBookingList.map((o) => o.id)).toEqual(['o3']);
    expect(provider.ownBookingRangeList).toHaveLength(1);
    expect(provider.loadingDialog).toBe(false);
  });

  it('a team change checks every member again', () => {
    load([]);
    world.data.setMemberList([member({ user_id: 'a' })]);
    provider.memberFilterList = [];
    world.data.teamMemberList.push(member({ id: 'm2', user_id: 'b' }));
    provider.updateMemberList();
    expect(provider.memberFilterList).toEqual(['a', 'b']);
  });
});

describe('requests', () => {
  const bodyOf = (path: string) => {
    const request = backend.requests.find((r) => r.path === path);
    return request ? JSON.parse(request.body) : undefined;
  };

  beforeEach(async () => {
    await world.repository.saveUserToken('token-1');
    load([]);
  });

  function summary(addCost?: string, remark?: string): BookingSummaryData {
    const s = BookingSummaryData.fromMap({ name: 'Aircon', price: '100', discount: '', totalPrice: '100' });
    if (addCost !== undefined) s.setAddCost(addCost);
    if (remark !== undefined) s.setRemark(remark);
    return s;
  }

  it.each([
    ['cost and remark', () => summary('15', 'extra parts'), '{"price":15.0,"remark":"extra parts"}'],
    ['cost only (mend)', () => summary('15'), '{"price":15.0,"remark":""}'],
    ['remark only (mend)', () => summary(undefined, 'dusty'), '{"price":0.0,"remark":"dusty"}'],
    ['neither', () => summary(), '{"price":0.0,"remark":""}'],
    ['a decimal cost', () => summary('12.5', 'x'), '{"price":12.5,"remark":"x"}'],
  ])('completeBooking with %s', async (_label, make, charge) => {
    await provider.completeBooking(make(), 'b7');
    const sent = backend.requests.find((r) => r.path === '/updated_booking/complete');
    expect(sent?.body).toBe(`{"booking_id":"b7","extra_charge":${charge}}`);
    expect(world.dialogs.dialog).toMatchObject({ kind: 'custom', isSuccess: true, title: 'Job Completed' });
  });

  it('completeBooking with a cost that is not a number sends 0.0 and keeps the remark', async () => {
    const s = summary(undefined, 'remark kept');
    s.addCost = 'abc';
    await provider.completeBooking(s, 'b7');
    expect(bodyOf('/updated_booking/complete').extra_charge).toEqual({ price: 0, remark: 'remark kept' });
  });

  it.each([
    [
      'cancelBooking',
      (p: BookingProvider) => p.cancelBooking('b1', 'Others'),
      '/updated_booking/cancel_vendor',
      { booking_id: 'b1', cancellation_remark: 'Others' },
      'Thank You',
      true,
    ],
    [
      'approveBooking',
      (p: BookingProvider) => p.approveBooking('b1', 'u9'),
      '/updated_booking/assign',
      { booking_id: 'b1', team_member_id: 'u9' },
      'Booking Assigned',
      true,
    ],
    [
      'acceptRescheduleBooking',
      (p: BookingProvider) => p.acceptRescheduleBooking('b1'),
      '/updated_booking/reschedule_vendor_approve',
      { booking_id: 'b1' },
      'Reschedule Accepted',
      true,
    ],
    [
      'rescheduleBooking',
      (p: BookingProvider) => p.rescheduleBooking('b1', localMoment(2026, 12, 24, 0, 30), '10:00'),
      '/updated_booking/reschedule_vendor',
      { booking_id: 'b1', date: '2026-12-24', start_time: '10:00' },
      'Reschedule Requested',
      true,
    ],
    [
      'updateOwnBooking',
      (p: BookingProvider) => p.updateOwnBooking('o1', 'B-2', 'Visit', '2026-12-24', '10:00', '11:00', 'n'),
      '/updated_booking/update_manual_vendor',
      {
        prev_bid: 'o1',
        bid: 'B-2',
        booking_name: 'Visit',
        date: '2026-12-24',
        start_time: '10:00',
        end_time: '11:00',
        notes: 'n',
      },
      'Own Booking Updated',
      true,
    ],
    [
      'deleteOwnBooking',
      (p: BookingProvider) => p.deleteOwnBooking('o1'),
      '/updated_booking/delete_manual_vendor',
      { booking_id: 'o1' },
      'Own Booking Deleted',
      false,
    ],
  ] as const)('%s sends its body and shows its result', async (_name, run, path, body, title, success) => {
    await run(provider);
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
    expect(JSON.parse(backend.requests[0].body)).toEqual(body);
    expect(world.dialogs.dialog).toMatchObject({ kind: 'custom', isSuccess: success, title });
    expect(provider.loadingDialog).toBe(false);
  });

  it('deleteOwnBooking names the booking in its message', async () => {
    await provider.deleteOwnBooking('o77');
    expect(world.dialogs.dialog).toMatchObject({ message: 'Own booking o77 has been deleted.' });
  });

  const newBookingArgs = {
    serviceId: 's1',
    date: localMoment(2026, 12, 24, 0, 15),
    startTime: '10:00 - 11:00',
    duration: 60,
    price: '85',
    name: 'Siti',
    dialCode: '+60',
    mobileNumber: '123456789',
    email: 's@x.test',
    unit: '1',
    block: '',
    address: 'Jalan 1',
    neighbourhood: 'Taman',
    state: 'Selangor',
    city: 'Shah Alam',
    postcode: '40000',
    remarks: '',
  };

  it('addNewBookings sends every key in order, and a trunk zero makes no difference to the phone', async () => {
    const args = {
      serviceId: 's1',
      date: localMoment(2026, 12, 24, 0, 15),
      startTime: '10:00',
      duration: 90,
      price: '120.00',
      name: 'Siti',
      dialCode: '+60',
      mobileNumber: '0123456789',
      email: 's@x.test',
      unit: '1',
      block: 'A',
      address: 'Jalan 1',
      neighbourhood: 'Taman',
      state: 'Selangor',
      city: 'Shah Alam',
      postcode: '40000',
      remarks: '',
    };
    await provider.addNewBookings(args);
    await provider.addNewBookings({ ...args, mobileNumber: '123456789' });
    const [first, second] = backend.requests.map((r) => r.body);
    expect(first).toBe(second);
    expect(Object.keys(JSON.parse(first))).toEqual([
      'service_id',
      'date',
      'start_time',
      'duration',
      'price',
      'name',
      'phone',
      'email',
      'unit',
      'block',
      'address',
      'neighbourhood',
      'state',
      'city',
      'postcode',
      'remarks',
    ]);
    expect(JSON.parse(first)).toMatchObject({ date: '2026-12-24', duration: 90, phone: '+60123456789' });
    expect(phoneWithDialCode('+60', '00123')).toBe('+60123');
    backend.requests.length = 0;
    await expect(provider.addNewBookings({ ...args, date: new Date(Number.NaN) })).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(world.dialogs.dialog).toMatchObject({ kind: 'basic' });
    expect(provider.loadingDialog).toBe(false);
  });

  it('createOwnBooking completes with true, and with false after a failure that the error service shows', async () => {
    expect(await provider.createOwnBooking('', 'Visit', '2026-12-24', '10:00', '11:00', '')).toBe(true);
    expect(bodyOf('/updated_booking/create_manual_vendor')).toEqual({
      bid: '',
      booking_name: 'Visit',
      date: '2026-12-24',
      start_time: '10:00',
      end_time: '11:00',
      notes: '',
    });
    backend.reply(200, { success: false, message: 'Slot is taken' });
    expect(await provider.createOwnBooking('', 'Visit', '2026-12-24', '10:00', '11:00', '')).toBe(false);
    expect(world.dialogs.dialog).toMatchObject({ kind: 'basic', content: 'Slot is taken' });
    expect(provider.loadingDialog).toBe(false);
  });

  it.each([
    ['addNewBookings', (p: BookingProvider) => p.addNewBookings(newBookingArgs)],
    [
      'updateOwnBooking',
      (p: BookingProvider) => p.updateOwnBooking('o1', 'o1', '', '2026-12-24', '10:00', '11:00', 'n'),
    ],
  ] as const)('%s completes with true, and with false after a refusal', async (_name, run) => {
    expect(await run(provider)).toBe(true);
    backend.reply(200, { success: false, message: 'This time slot is no longer available.' });
    expect(await run(provider)).toBe(false);
    expect(world.dialogs.dialog).toMatchObject({
      kind: 'basic',
      content: 'This time slot is no longer available.',
    });
    expect(provider.loadingDialog).toBe(false);
  });

  it.each([
    ['a refusal', 200, { success: false, message: 'Booking already taken' }],
    ['a server error', 500, { success: false, message: 'boom' }],
  ] as const)(
    'a failed request (%s) shows the error dialog, no result, and clears the flag',
    async (_l, status, json) => {
      backend.reply(status, json);
      await provider.cancelBooking('b1', 'x');
      expect(world.dialogs.dialogs).toHaveLength(1);
      expect(world.dialogs.dialog?.kind).toBe('basic');
      expect(provider.loadingDialog).toBe(false);
    },
  );

  it('a request changes no list: the booking waits for its push message', async () => {
    load([booking({ id: 'b1', team_member_id: null })]);
    await provider.approveBooking('b1', 'u1');
    expect(provider.approvedList[0].teamMemberId).toBeNull();
  });

  it('time slots are sorted by their start with one-digit hours padded', async () => {
    backend.reply(200, {
      success: true,
      message: 'ok',
      time_slots: [
        { time_slot: '10:00-11:00', taken: false },
        { time_slot: '9:00-10:00', taken: false },
        { time_slot: '09:30-10:30', taken: true },
      ],
    });
    await provider.getTimeSlotList('s1', '2026-12-24');
    expect(provider.timeSlotList.map((s) => s.timeSlot)).toEqual([
      '9:00-10:00',
      '09:30-10:30',
      '10:00-11:00',
    ]);
    expect(bodyOf('/updated_booking/time_slots')).toEqual({ service_id: 's1', date: '2026-12-24' });
  });

  it('an empty or failed slot fetch leaves the list empty', async () => {
    provider.timeSlotList = [];
    backend.reply(200, { success: true, message: 'ok', time_slots: [] });
    await provider.getTimeSlotList('s1', '2026-12-24');
    expect(provider.timeSlotList).toEqual([]);
    backend.reply(500, {});
    await provider.getTimeSlotList('s1', '2026-12-24');
    expect(provider.timeSlotList).toEqual([]);
    expect(world.dialogs.dialogs).toHaveLength(1);
  });

  it('of two overlapping slot fetches, an empty later reply keeps the slots of the earlier one', async () => {
    const replies: ((reply: CommonResponse) => void)[] = [];
    vi.spyOn(world.repository, 'getTimeSlot').mockImplementation(
      () => new Promise<CommonResponse>((resolve) => replies.push(resolve)),
    );
    const first = provider.getTimeSlotList('s1', '2026-12-24');
    const second = provider.getTimeSlotList('s1', '2026-12-25');
    replies[0](CommonResponse.fromMap({ success: true, message: 'ok', time_slots: [{ time_slot: '9:00' }] }));
    await first;
    replies[1](CommonResponse.fromMap({ success: true, message: 'ok', time_slots: [] }));
    await second;
    expect(provider.timeSlotList.map((slot) => slot.timeSlot)).toEqual(['9:00']);
  });

  it('assigning to a member opens the team list in assign mode', () => {
    const b = booking();
    provider.assignToMember(b);
    expect(world.navigation.visits).toEqual([
      { how: 'push', name: '/teamMember', args: { isAssign: true, bookingsData: b } },
    ]);
  });

  it('offers the seven cancel reasons in order', () => {
    const reasons = provider.getCancelReasonList();
    expect(reasons).toHaveLength(7);
    expect(reasons[0].value).toBe('Cannot reach customers');
    expect(reasons[6].value).toBe('Others');
  });
});

describe('push bursts', () => {
  const statuses = ['approved', 'pending', 'completed', 'cancelled', 'rejected', 'rescheduled'];
  const listNames = [
    'approvedList',
    'scheduleList',
    'completedList',
    'cancelledList',
    'rejectedList',
    'rescheudleList',
  ] as const;
  const snapshot = (holder: BookingProvider) => listNames.map((name) => ids(holder[name]));
  const stamped = (fields: Record<string, unknown>, stamp: number) => {
    const record = booking(fields);
    record.timeStamp = stamp;
    return record;
  };

  it('places every pushed booking exactly where a full derivation puts it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(30), fc.nat(5), fc.nat(12), fc.nat(3)), { minLength: 1, maxLength: 40 }),
        fc.array(fc.tuple(fc.nat(45), fc.nat(5), fc.nat(12), fc.nat(3)), { minLength: 1, maxLength: 30 }),
        async (held, pushes) => {
          const fields = ([id, status, day, log]: [number, number, number, number]) => ({
            id: `k${id}`,
            status: statuses[status],
            date: `2026-12-${String(15 + day).padStart(2, '0')}`,
            logs: [{ info: 'x', action_made_on: `2026-12-0${1 + log}T10:00:00Z` }],
          });
          world = setupWorld();
          load(held.map((entry, i) => stamped(fields(entry), i)));
          await Promise.all(
            pushes.map((entry, i) => provider.updateBookingData(stamped(fields(entry), 1000 + i))),
          );
          const placed = snapshot(provider);
          provider.categorizeBooking(world.data.bookingList);
          expect(placed).toEqual(snapshot(provider));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('answers the own-booking clash test after placed pushes as a fresh derivation does', async () => {
    const probes = [9, 10, 11, 12, 14, 16].flatMap((hour) =>
      [15, 18, 21, 24, 27].map((day) => ({
        date: `2026-12-${day}`,
        start: `${String(hour).padStart(2, '0')}:15`,
        end: `${String(hour + 1).padStart(2, '0')}:00`,
      })),
    );
    const answers = (holder: BookingProvider) =>
      probes.map((probe) => holder.checkHasConflictOwnBooking(probe.date, probe.start, probe.end));
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(30), fc.nat(5), fc.nat(12), fc.nat(8)), { minLength: 1, maxLength: 40 }),
        fc.array(fc.tuple(fc.nat(45), fc.nat(5), fc.nat(12), fc.nat(8)), { minLength: 1, maxLength: 30 }),
        async (held, pushes) => {
          const fields = ([id, status, day, hour]: [number, number, number, number]) => ({
            id: `k${id}`,
            status: statuses[status],
            date: `2026-12-${String(15 + day).padStart(2, '0')}`,
            start_time: `${String(9 + hour).padStart(2, '0')}:00`,
            duration: 30 + (hour % 3) * 60,
          });
          world = setupWorld();
          load(held.map((entry, i) => stamped(fields(entry), i)));
          // Asked once before the pushes, so the index exists and is carried through them.
          answers(provider);
          for (const [i, entry] of pushes.entries()) {
            await provider.updateBookingData(stamped(fields(entry), 1000 + i));
          }
          const patched = answers(provider);
          provider.categorizeBooking(world.data.bookingList);
          expect(patched).toEqual(answers(provider));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('a burst is applied in the order received, with one notification and one new data version', async () => {
    load([booking({ id: 'a' })]);
    const listener = vi.fn();
    provider.addListener(listener);
    const version = provider.dataVersion;
    const pushes = [
      stamped({ id: 'a', status: 'completed' }, 9e15),
      stamped({ id: 'n1' }, 9e15),
      stamped({ id: 'a', status: 'cancelled' }, 9e15 + 1),
      stamped({ id: 'n2', status: 'rescheduled' }, 9e15),
    ];
    await Promise.all([
      ...pushes.map((push) => provider.updateBookingData(push)),
      provider.addOwnBookingData(ownBooking({ id: 'o9' })),
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.dataVersion).toBe(version + 1);
    expect(ids(world.data.bookingList)).toEqual(['a', 'n1', 'n2']);
    expect(provider.bookingById('a')?.status).toBe('cancelled');
    expect(ids(provider.cancelledList)).toEqual(['a']);
    expect(ids(provider.rescheudleList)).toEqual(['n2']);
    expect(ids(provider.ownBookingList)).toEqual(['o9']);
  });

  it('looks bookings up by id, also right after a reload replaced the list', () => {
    load([booking({ id: 'a' }), booking({ id: 'b' })]);
    expect(provider.bookingById('b')?.id).toBe('b');
    expect(provider.bookingById('zz')).toBeUndefined();
    world.data.setBookingList([booking({ id: 'c' })]);
    provider.update();
    expect(provider.bookingById('b')).toBeUndefined();
    expect(provider.bookingById('c')?.id).toBe('c');
  });

  it('the data version moves with the data, not with the loading flag or a switch', () => {
    load([booking({ id: 'a' })]);
    const version = provider.dataVersion;
    provider.setLoadingDialog(true);
    provider.setLoadingDialog(false);
    provider.toggleOwnBooking();
    expect(provider.dataVersion).toBe(version);
    provider.dateFilter({ start: localMoment(2026, 12, 1), end: localMoment(2026, 12, 31) });
    expect(provider.dataVersion).toBeGreaterThan(version);
  });

  it('the patches still waiting at sign-out are dropped', async () => {
    load([booking({ id: 'a' })]);
    const waiting = provider.updateBookingData(booking({ id: 'late' }));
    provider.endSession();
    await waiting;
    expect(ids(world.data.bookingList)).toEqual(['a']);
  });
});
