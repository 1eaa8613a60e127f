import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, ReadError } from '../utils/json';
import { Util } from '../utils/util';
import { BookingData, BookingDisplay, ExtraCharge, Logs, OwnBookingData, TimeSlot } from './booking_data';
import { BookingSummaryData } from './summary_data';

const base = {
  id: 'bk_1',
  tracking_id: 'FD1',
  service_id: 'sv_1',
  team_member_id: 'uid_1',
  name: 'Ana',
  date: '2026-12-05',
  start_time: '09:00',
  duration: '90',
  address: '1 jalan ampang',
  city: 'kuala lumpur',
  state: 'selangor',
  price: 120,
};

function read(patch: Record<string, unknown>, drop: string[] = []): BookingData {
  const json: Record<string, unknown> = { ...base, ...patch };
  for (const key of drop) delete json[key];
  return BookingData.fromMap(json);
}

function local(y: number, m: number, d: number, h = 0, mi = 0): number {
  return new Date(y, m - 1, d, h, mi).getTime() * 1000;
}

describe('BookingData start and duration', () => {
  it.each([
    ['"duration" text 90', { duration: '90' }, [], '09:00', 90],
    ['"duration" number 90.5', { duration: 90.5 }, [], '09:00', 90.5],
    [
      'no "duration", a "time_slot" beside "start_time" is ignored',
      { time_slot: '10:00 - 12:00' },
      ['duration'],
      '09:00',
      0,
    ],
    ['"duration" not a number', { duration: 'long' }, [], '09:00', 0],
    [
      'only a "time_slot" 09:00 - 10:30',
      { time_slot: '09:00 - 10:30' },
      ['start_time', 'duration'],
      '09:00',
      90,
    ],
    ['a slot without spaces', { time_slot: '09:00-10:30' }, ['start_time', 'duration'], '09:00', 90],
    // crossing midnight runs into the next day instead of giving -1320
    [
      'a slot 23:00 - 01:00 crossing midnight',
      { time_slot: '23:00 - 01:00' },
      ['start_time', 'duration'],
      '23:00',
      120,
    ],
  ])('%s', (_name, patch, drop, start, duration) => {
    const booking = read(patch, drop);
    expect(booking.startTime).toBe(start);
    expect(booking.duration).toBe(duration);
  });

  it('has neither start nor duration with neither key', () => {
    const booking = read({}, ['start_time', 'duration']);
    expect(booking.startTime).toBeNull();
    expect(booking.duration).toBeNull();
  });

  it.each([
    ['0900 1000', 'index'],
    ['09:00 - ten', 'format'],
    ['9 - 10', 'format'],
  ])('a "time_slot" %j fails with a %s error', (slot, kind) => {
    expect(() => read({ time_slot: slot }, ['start_time'])).toThrow(
      expect.objectContaining({ kind, key: 'time_slot' }),
    );
  });
});

describe('BookingData prices', () => {
  it.each([
    ['120', '120'],
    ['120.5', '120.5'],
    ['120.0', '120.0'],
    ['null', 'null'],
  ])('"price" written %s gives %j', (written, text) => {
    const booking = BookingData.fromMap(decodeJson(`{"id":"b","price":${written},"final_price":${written}}`));
    expect(booking.price).toBe(text);
    expect(booking.finalPrice).toBe(text === 'null' ? '' : text);
  });

  it('a missing "price" gives "null" and a null "discounted_price" the empty text', () => {
    const booking = read({ discounted_price: null }, ['price']);
    expect(booking.price).toBe('null');
    expect(booking.discountPrice).toBe('');
  });
});

describe('BookingData dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 7, 30));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2021-03-05T10:00:00', '2021-03-05', true],
    ['2021-03-05', '2021-03-05', true],
    ['2021-03-05T23:30:00Z', '2021-03-05', true],
    ['not a date', '2026-12-21', false],
    ['2021-02-30', '2026-12-21', false],
    [null, '2026-12-21', false],
  ])('"date" %j is stored as %s', (date, stored, known) => {
    const booking = read({ date });
    expect(booking.date).toBe(stored);
    expect(booking.dateIsKnown).toBe(known);
  });

  it('a booking whose date or start time cannot be read has no start moment and still reads and displays', () => {
    for (const booking of [
      read({ date: 'soon' }),
      read({ start_time: 'ab:cd' }),
      read({ start_time: null }),
    ]) {
      expect(booking.startDateTime).toBeNull();
      expect(Util.getBookingDateTimeRange(booking)).toBeNull();
      expect(BookingDisplay.fromBooking(booking).startDateTime).toBeNull();
    }
    const own = OwnBookingData.fromMap({ id: 'o', date: '5/12/2026', start_time: '10:00' });
    expect(BookingDisplay.fromOwnBooking(own).startDateTime).toBeNull();
  });

  it('gives a readable booking its local start and range', () => {
    const booking = read({ date: '2026-12-05', start_time: '23:30', duration: 120 });
    expect(booking.startDateTime).toEqual(new Date(2026, 11, 5, 23, 30));
    expect(Util.getBookingDateTimeRange(booking)?.end).toEqual(new Date(2026, 11, 6, 1, 30));
  });

  it('a booking built in code has the start of the date and time it is given', () => {
    const booking = new BookingData();
    booking.date = '2026-12-05';
    booking.startTime = '10:15';
    expect(booking.startDateTime).toEqual(new Date(2026, 11, 5, 10, 15));
  });

  it.each([
    ['2026-12-01T02:00:00.000001Z', Date.UTC(2026, 11, 1, 2) * 1000 + 1],
    ['2026-12-01T10:00:00+08:00', Date.UTC(2026, 11, 1, 2) * 1000],
    ['2026-12-01T10:00:00.5', local(2026, 12, 1, 10) + 500_000],
  ])('updateTimeStamp(%j) gives that instant to the microsecond', (text, micros) => {
    const booking = read({});
    booking.updateTimeStamp(text);
    expect(booking.timeStamp).toBe(micros);
  });

  it.each([null, 'yesterday'])('updateTimeStamp(%j) gives the current time', (text) => {
    const booking = read({});
    booking.updateTimeStamp(text);
    expect(booking.timeStamp).toBe(new Date(2026, 11, 21, 7, 30).getTime() * 1000);
  });
});

describe('BookingData logs', () => {
  it('orders logs newest first and takes the newest as the final action', () => {
    const booking = read({
      logs: [
        { info: 'a', action_made_on: '2026-12-01T10:00:00' },
        { info: 'b', action_made_on: { _seconds: local(2026, 12, 1, 12) / 1e6, _nanoseconds: 5 } },
        { info: 'c', action_made_on: '2026-12-01T11:00:00' },
      ],
    });
    expect(booking.logs?.map((log) => log.dateTime)).toEqual([
      local(2026, 12, 1, 12),
      local(2026, 12, 1, 11),
      local(2026, 12, 1, 10),
    ]);
    expect(booking.logs?.[0].createdAt?.seconds).toBe(local(2026, 12, 1, 12) / 1e6);
    expect(booking.finalActionDateTime).toBe(local(2026, 12, 1, 12));
  });

  // Two logs, the common case, are put in order without a sort; equal times keep the order sent. A log
  // given as a seconds object carries `createdAt`, which tells the two apart when their times are equal.
  const text = (hour: number) => `2026-12-01T${String(hour).padStart(2, '0')}:00:00`;
  const seconds = (hour: number) => ({ _seconds: local(2026, 12, 1, hour) / 1e6, _nanoseconds: 0 });
  it.each([
    ['older first', [text(10), seconds(11)], [11, 10], [true, false]],
    ['newer first', [seconds(11), text(10)], [11, 10], [true, false]],
    ['equal times, text first', [text(10), seconds(10)], [10, 10], [false, true]],
    ['equal times, seconds first', [seconds(10), text(10)], [10, 10], [true, false]],
    [
      'four, two of them equal',
      [text(9), seconds(12), seconds(9), text(10)],
      [12, 10, 9, 9],
      [true, false, false, true],
    ],
  ])('orders %s newest first', (_name, made, hours, objects) => {
    const booking = read({ logs: made.map((at) => ({ info: 'x', action_made_on: at })) });
    expect(booking.logs?.map((log) => [log.dateTime, log.createdAt !== null])).toEqual(
      hours.map((hour, i) => [local(2026, 12, 1, hour), objects[i]]),
    );
    expect(booking.finalActionDateTime).toBe(local(2026, 12, 1, hours[0]));
  });

  it.each([[{}], [{ logs: [] }], [{ logs: null }]])(
    'leaves the final action at 100 microseconds with %j',
    (patch) => {
      expect(read(patch).finalActionDateTime).toBe(100);
    },
  );

  it.each([
    [{ info: 'x', action_made_on: 'late' }, 'format'],
    [{ info: 'x', action_made_on: { _seconds: 1.5 } }, 'type'],
    [{ info: 3, action_made_on: '2026-12-01' }, 'type'],
  ])('a log %j fails the read with a %s error', (log, kind) => {
    expect(() => read({ logs: [log] })).toThrow(expect.objectContaining({ kind }));
  });

  it('a log without a time sorts last instead of failing the reply', () => {
    const booking = read({ logs: [{ info: 'x' }, { info: 'y', action_made_on: '2026-12-01T10:00:00' }] });
    expect(booking.logs?.map((log) => log.dateTime)).toEqual([local(2026, 12, 1, 10), 100]);
    expect(() => read({ logs: [{ action_made_on: 12 }] })).toThrow(expect.objectContaining({ kind: 'type' }));
  });

  it('reads a log time written as 5.0 seconds', () => {
    expect(Logs.fromMap(decodeJson('{"action_made_on":{"_seconds":5.0}}')).dateTime).toBe(5_000_000);
  });
});

describe('BookingData nested records and type tests', () => {
  it('"promo" null leaves no promotion, and the display entry has no discount', () => {
    const booking = read({ promo: null, discounted_price: 10, final_price: 110 });
    expect(booking.promo).toBeNull();
    expect(BookingDisplay.fromBooking(booking).hasDiscount).toBe(false);
  });

  it.each([
    [
      'a promotion with a discount',
      { promo: { id: 'p', value: '10%' }, discounted_price: 10, final_price: 110 },
      true,
    ],
    [
      'a promotion, empty discount',
      { promo: { id: 'p', value: '10%' }, discounted_price: null, final_price: 110 },
      false,
    ],
  ])('display entry: %s', (_name, patch, discount) => {
    expect(BookingDisplay.fromBooking(read(patch)).hasDiscount).toBe(discount);
  });

  it.each([
    ['null', { extra_charge: null }, null, null],
    ['a number', { extra_charge: { price: 25.5, remark: 'x' } }, 25.5, 'x'],
    ['a text price', { extra_charge: { price: '30', remark: null } }, 30, null],
    ['an unreadable price', { extra_charge: { price: 'lots' } }, null, null],
  ])('"extra_charge" %s', (_name, patch, price, remark) => {
    const charge = read(patch).extraCharge;
    expect(charge).toBeInstanceOf(ExtraCharge);
    expect(charge?.price).toBe(price);
    expect(charge?.remark).toBe(remark);
  });

  it('has no extra charge without the key', () => {
    expect(read({}).extraCharge).toBeNull();
  });

  it.each([
    ['email', 5],
    ['company_id', true],
    ['is_cancelled', 'no'],
    ['is_rescheduled', 1],
    ['promo', 'x'],
    ['logs', {}],
    ['name', ['Ana']],
  ])('a "%s" of the wrong kind fails the read', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(ReadError);
  });

  it('a missing "email" does not fail, and the cancellation flags default to false', () => {
    const booking = read({ system_cancellation: null });
    expect(booking.isSystemCancelled).toBe(false);
    expect(booking.isUserCancelled).toBe(false);
    expect(booking.rescheduledBy).toBeNull();
  });

  it('builds the short address and the display fields', () => {
    const booking = read({ rescheduled_by: 'User', unit: 'A-3', block: 'B' });
    expect(booking).toMatchObject({ unit: 'A-3', block: 'B' });
    const display = BookingDisplay.fromBooking(booking);
    expect(display.address).toBe('1 Jalan Ampang, Kuala Lumpur, Selangor');
    expect(display).toMatchObject({
      isOwnBooking: false,
      bookingId: 'bk_1',
      rescheduledBy: 'User',
      hasConflict: false,
    });
    display.updateData('Cleaning', 'Ben', true);
    expect(display).toMatchObject({ serviceName: 'Cleaning', memberName: 'Ben', hasConflict: true });
  });
});

describe('OwnBookingData and TimeSlot', () => {
  it('reads an own booking with an empty name by default and displays it', () => {
    const own = OwnBookingData.fromMap({
      id: 'o1',
      booking_name: null,
      date: '2026-12-05',
      start_time: '10:00',
      end_time: '11:00',
      notes: 'n',
    });
    expect(own.bookingName).toBe('');
    const display = BookingDisplay.fromOwnBooking(own);
    expect(display).toMatchObject({ isOwnBooking: true, bookingId: 'o1', endTime: '11:00', remarks: 'n' });
    expect(display.startDateTime).toEqual(new Date(2026, 11, 5, 10, 0));
  });

  it('reads a time slot', () => {
    expect(TimeSlot.fromMap({ time_slot: '09:00 - 10:00', taken: true })).toMatchObject({
      timeSlot: '09:00 - 10:00',
      taken: true,
    });
    expect(() => TimeSlot.fromMap({ taken: 'yes' })).toThrow(ReadError);
  });
});

describe('BookingSummaryData.setAddCost', () => {
  it.each([
    ['100', '', '20', '120'],
    ['100', null, '20', '120'],
    ['100', '10', '20', '110'],
    ['100.5', '', '20', '120.5'],
    ['100.1', '', '20.2', '120.3'],
    ['100', '', '0', '100'],
  ])('price %s, discount %j, cost %s gives %s', (price, discount, cost, total) => {
    const summary = BookingSummaryData.fromMap({
      id: 's',
      name: 'Clean',
      price,
      discount,
      totalPrice: price,
    });
    summary.setAddCost(cost);
    expect(summary.totalPrice).toBe(total);
    expect(summary.addCost).toBe(cost);
  });

  it('keeps the cost but not a new total when a text is not a number', () => {
    const summary = BookingSummaryData.fromMap({ name: 'Clean', price: 'null', totalPrice: '90' });
    expect(() => summary.setAddCost('5')).toThrow(expect.objectContaining({ kind: 'format', key: 'price' }));
    expect(summary.addCost).toBe('5');
    expect(summary.totalPrice).toBe('90');
    summary.setRemark('done');
    expect(summary.remark).toBe('done');
  });
});
