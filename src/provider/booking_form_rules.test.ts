import { describe, expect, it } from 'vitest';
import { BookingData, OwnBookingData, TimeSlot } from '../models/booking_data';
import { localMoment } from '../testing/push_fixtures';
import {
  canPickSlot,
  checkoutErrors,
  emptyCheckoutForm,
  mobileNumberError,
  newBookingRequest,
  nextBookableDay,
  ownBookingErrors,
  ownBookingFormOf,
  ownBookingSaveStep,
  phoneWithDialCode,
  presentBookingMoment,
  slotEntries,
  slotFormDay,
  timeFrom12Hour,
  twelveHourOf,
} from './booking_form_rules';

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
