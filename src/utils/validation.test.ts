import { describe, expect, it } from 'vitest';
import { translate } from './translate';
import { Validation } from './validation';

const v = new Validation();
const message = (key: string) => translate(key);

describe('field validators', () => {
  it('every message key has an English text', () => {
    for (const key of [
      'validation_empty_field',
      'validation_email_empty',
      'validation_email_invalid',
      'validation_password_empty',
      'validation_price_nonnumeric',
      'validation_price_negative',
      'validation_postcode_invalid',
      'validation_state_empty',
      'validation_city_empty',
      'validation_timeslot_empty',
      'validation_date_empty',
      'validation_mobile_invalid',
    ]) {
      expect(message(key)).not.toBe(key);
    }
  });

  it.each([
    ['', 'validation_email_empty'],
    ['ana@', 'validation_email_invalid'],
    ['ana@example.com trailing', 'validation_email_invalid'],
    [' ana@my-co.com ', null],
  ])('validateEmail(%j) gives %s', (text, key) => {
    expect(v.validateEmail(text)).toBe(key === null ? null : message(key));
  });

  it.each([
    ['', 'validation_empty_field'],
    ['-1', 'validation_price_negative'],
    ['1.5', null],
    ['0', null],
    ['a', 'validation_price_nonnumeric'],
    [' 12.50 ', null],
    ['12.505', 'validation_price_format'],
    ['1e3', 'validation_price_format'],
    ['0x10', 'validation_price_nonnumeric'],
    ['9007199254740993', null],
    ['+5', 'validation_price_format'],
  ])('validatePrice(%j) gives %s', (text, key) => {
    expect(v.validatePrice(text)).toBe(key === null ? null : message(key));
  });

  it.each([
    ['', 'validation_empty_field'],
    ['1234', 'validation_postcode_invalid'],
    ['abcde', null],
  ])('validatePostcode(%j) gives %s', (text, key) => {
    expect(v.validatePostcode(text)).toBe(key === null ? null : message(key));
  });

  it.each([
    ['validateEmpty', (t: string) => v.validateEmpty(t), 'validation_empty_field'],
    ['validateEmail', (t: string) => v.validateEmail(t), 'validation_email_empty'],
    ['validatePrice', (t: string) => v.validatePrice(t), 'validation_empty_field'],
    ['validatePostcode', (t: string) => v.validatePostcode(t), 'validation_empty_field'],
    ['validateDate', (t: string) => v.validateDate(t), 'validation_date_empty'],
  ] as const)('%s takes a value of blanks only as empty', (_name, check, key) => {
    for (const blanks of [' ', '     ', '\t \n', '\u00a0'])
      expect(check(blanks), JSON.stringify(blanks)).toBe(message(key));
  });

  it('keeps blanks around a value as part of it, and a password of blanks as a password', () => {
    expect([v.validateEmpty(' x '), v.validatePostcode(' 4600'), v.validatePassword('   ')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([null, undefined, ''])('the choosers refuse %j', (value) => {
    expect(v.validateState(value)).toBe(message('validation_state_empty'));
    expect(v.validateCity(value)).toBe(message('validation_city_empty'));
    expect(v.validateTimeSlot(value)).toBe(message('validation_timeslot_empty'));
  });

  it('accepts any filled value in the simple validators', () => {
    expect([
      v.validateEmpty('x'),
      v.validatePassword('x'),
      v.validateDate('2026-12-05'),
      v.validateState('Selangor'),
    ]).toEqual([null, null, null, null]);
    expect(v.validateEmpty('')).toBe(message('validation_empty_field'));
    expect(v.validatePassword('')).toBe(message('validation_password_empty'));
    expect(v.validateDate('')).toBe(message('validation_date_empty'));
  });

  it.each([
    ['+60', '123456789', null],
    ['+60', '12345678', 'validation_mobile_invalid'],
    ['+60', '', 'validation_mobile_invalid'],
    ['+60', '12 3456789', 'validation_mobile_invalid'],
    ['+60', '12345678a', 'validation_mobile_invalid'],
    // a dial code starting with 9, or one without its "+", is judged like any other
    ['+91', '9876543210', null],
    ['+91', '98765', 'validation_mobile_invalid'],
    ['60', '123456789', 'validation_mobile_invalid'],
    ['60', '1234567890', null],
    ['', '12345678901', 'validation_mobile_invalid'],
    ['+6x', '123456789', 'validation_mobile_invalid'],
  ])('validateMobileNumber(%j, dial %j) gives %s', (dialCode, number, key) => {
    expect(v.validateMobileNumber(number, dialCode)).toBe(key === null ? null : message(key));
  });
});

describe('comparisons', () => {
  it.each([
    ['09:30', '09:15', true],
    ['09:15', '09:30', false],
    ['09:30', '09:30', false],
    ['9:30', '10:00', false],
  ])('validateStartEndTime(%s, %s) is %s', (a, b, later) => {
    expect(v.validateStartEndTime(a, b)).toBe(later);
  });

  it.each([
    ['2026-12-06', '2026-12-05', true],
    ['2026-12-05', '2026-12-05', false],
    ['2026-12-04', '2026-12-05', false],
  ])('validateStartEndDay(%s, %s) is %s', (a, b, after) => {
    expect(v.validateStartEndDay(a, b)).toBe(after);
  });

  it('both fail on texts they cannot read', () => {
    expect(() => v.validateStartEndTime('ab', '09:00')).toThrow();
    expect(() => v.validateStartEndDay('tomorrow', '2026-12-05')).toThrow();
  });
});
