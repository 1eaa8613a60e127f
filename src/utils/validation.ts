// Form-field validators: each returns null for an acceptable value, else the translated message to show
// under the field.
import { translate } from './translate';
import { Util } from './util';

const DIGITS = /^\d+$/;
const DIAL_CODE = /^\+?\d+$/;
const MIN_MOBILE_LENGTH = 12;

function isBlankChoice(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

/** A typed value of blanks only is no value: the backend would refuse it with a message of its own. */
function isBlankText(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

/** Whole ringgit, then at most two digits of sen. */
const PRICE = /^\d+(\.\d{1,2})?$/;

export class Validation {
  validateEmpty(value: string | null | undefined): string | null {
    return isBlankText(value) ? translate('validation_empty_field') : null;
  }

  validateEmail(value: string | null | undefined): string | null {
    if (isBlankText(value)) return translate('validation_email_empty');
    return Util.validateEmail(value) ? null : translate('validation_email_invalid');
  }

  /** Blanks are characters of a password like any other, so only a field left empty is refused. */
  validatePassword(value: string | null | undefined): string | null {
    return isBlankChoice(value) ? translate('validation_password_empty') : null;
  }

  /** Ringgit as digits with at most two decimals: the backend reads nothing else as a price. */
  validatePrice(value: string | null | undefined): string | null {
    if (isBlankText(value)) return translate('validation_empty_field');
    const text = (value ?? '').trim();
    const price = Util.parseNumber(text);
    if (price === null) return translate('validation_price_nonnumeric');
    if (price < 0) return translate('validation_price_negative');
    return PRICE.test(text) ? null : translate('validation_price_format');
  }

  validatePostcode(value: string | null | undefined): string | null {
    if (isBlankText(value)) return translate('validation_empty_field');
    return (value ?? '').length < 5 ? translate('validation_postcode_invalid') : null;
  }

  validateState(value: string | null | undefined): string | null {
    return isBlankChoice(value) ? translate('validation_state_empty') : null;
  }

  validateCity(value: string | null | undefined): string | null {
    return isBlankChoice(value) ? translate('validation_city_empty') : null;
  }

  validateTimeSlot(value: string | null | undefined): string | null {
    return isBlankChoice(value) ? translate('validation_timeslot_empty') : null;
  }

  validateDate(value: string | null | undefined): string | null {
    return isBlankText(value) ? translate('validation_date_empty') : null;
  }

  /** Valid when the number holds only digits and dial code and number together have at least 12 characters. */
  validateMobileNumber(
    number: string | null | undefined,
    dialCode: string | null | undefined,
  ): string | null {
    const digits = number ?? '';
    const code = dialCode ?? '';
    const valid =
      DIGITS.test(digits) && DIAL_CODE.test(code) && code.length + digits.length >= MIN_MOBILE_LENGTH;
    return valid ? null : translate('validation_mobile_invalid');
  }

  /** Time a lies later in the day than time b ("HH:mm"); throws on texts that are not two whole numbers. */
  validateStartEndTime(a: string, b: string): boolean {
    const first = Util.timeFromString(a);
    const second = Util.timeFromString(b);
    return first.hour + first.minute / 60 > second.hour + second.minute / 60;
  }

  /** Date a lies after date b; throws on an invalid date text. */
  validateStartEndDay(a: string, b: string): boolean {
    const first = Util.parseIsoMicros(a);
    const second = Util.parseIsoMicros(b);
    if (first === null || second === null) throw new RangeError('invalid date text');
    return first > second;
  }
}

/** The validators hold no state: the screens share this one, and the locator hands out the same. */
export const validation = new Validation();
