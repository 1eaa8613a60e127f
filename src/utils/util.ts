// Text forms, date and time arithmetic, weekdays, money and other shared helpers. Everything works in local
// time through date-fns. Two representations of moments are used:
// - time stamps (records' `timeStamp`, log times, inbox creation times) are epoch microseconds held in a
//   plain `number` (exact up to the year 2255), so "strictly later" holds at microsecond resolution;
// - calendar moments built from a date and a time of day (`getDateTimeFromString` and friends) are `Date`s,
//   which is what date-fns and the calendar widgets take.
import { addMinutes, format, isAfter, isBefore, startOfDay } from 'date-fns';
import { ports } from '../platform/ports';
import { AppConfig } from './config';
import { parseDecimal } from './json';

/** Epoch microseconds. */
export type Micros = number;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

export interface IsoDateTime {
  /** The instant, in epoch microseconds. */
  micros: Micros;
  /** The calendar date as written (converted to UTC when the text carries an offset other than Z). */
  year: number;
  month: number;
  day: number;
  isUtc: boolean;
}

// The ISO-8601 forms accepted: a date (with or without "-"), optionally a time ("T" or a blank before it,
// seconds and up to six fraction digits optional) and a zone designator.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const WEEKDAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const INTEGER_TEXT = /^[+-]?\d+$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  // setFullYear keeps years below 100 from being read as 19xx
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The decimal number of `count` ASCII digits from `at`; -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The common UTC stamp "yyyy-MM-ddTHH:mm:ss[.fraction]Z" (years 1000 to 9999) in epoch microseconds, read
 * without the general pattern; null for any other text, which then takes the general way.
 */
function utcStampMicros(text: string): Micros | null {
  const length = text.length;
  if (length < 20 || text.charCodeAt(length - 1) !== 90 /* Z */) return null;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 /* T */)
    return null;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  let fraction = 0;
  if (length > 20) {
    const separator = text.charCodeAt(19);
    if ((separator !== 46 && separator !== 44) || length === 21) return null;
    // Only the first six digits count, as in the general reader; every digit must still be one.
    for (let i = 20; i < length - 1; i++) {
      const digit = text.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) return null;
      if (i < 26) fraction = fraction * 10 + digit;
    }
    for (let i = Math.min(length - 1, 26); i < 26; i++) fraction *= 10;
  }
  const seconds = daysFromCivil(year, month, day) * 86_400 + hour * 3600 + minute * 60 + second;
  // Milliseconds first, then the rest, as the general reader sums them: past 2255 the sum is rounded.
  return (seconds * 1000 + Math.floor(fraction / 1000)) * 1000 + (fraction % 1000);
}

/** Days from 1970-01-01 to the given date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function parseInteger(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  return INTEGER_TEXT.test(trimmed) ? Number(trimmed) : null;
}

function splitTime(time: string | null | undefined): [string, string] {
  if (time === null || time === undefined) throw new TypeError('time of day missing');
  const parts = time.split(':');
  if (parts.length < 2) throw new RangeError('time of day without ":"');
  return [parts[0], parts[1]];
}

function dateParts(text: string | null | undefined): IsoDateTime {
  const parsed = Util.parseIso(text);
  if (parsed === null) throw new RangeError('invalid date text');
  return parsed;
}

function titlePart(part: string | null | undefined, comma: boolean): string {
  if (part === null || part === undefined || part === '') return '';
  return Util.titleCase(comma ? `${part}, ` : part);
}

// encodeURIComponent also escapes the sub-delimiters, ":" and "@", which may stand in a path segment as they are.
const PATH_SAFE_ESCAPES = /%(?:24|26|2B|2C|3B|3D|3A|40)/g;

// A lone surrogate cannot be encoded (encodeURIComponent throws on it): it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodePathSegment(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(PATH_SAFE_ESCAPES, (sequence) =>
    decodeURIComponent(sequence),
  );
}

/** A decimal text (already checked) as whole units of 10^-scale. */
function exactDecimal(text: string): { units: bigint; scale: number } {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (m === null) throw new RangeError('not a decimal number');
  const fraction = m[3] ?? '';
  const digits = `${m[2]}${fraction}` || '0';
  // parseDecimal has refused anything beyond double range, so a large exponent can only be negative: such a
  // term (a thousand zeros after the point) counts as nothing rather than being expanded.
  const scale = fraction.length - Number(m[4] ?? 0);
  if (scale > 1000 || /^0*$/.test(digits)) return { units: 0n, scale: 0 };
  const magnitude = scale < 0 ? BigInt(digits) * 10n ** BigInt(-scale) : BigInt(digits);
  return { units: m[1] === '-' ? -magnitude : magnitude, scale: Math.max(scale, 0) };
}

/** units × 10^-scale as text: an integer as its digits, a real with the fraction's trailing zeros dropped. */
function decimalText(units: bigint, scale: number, real: boolean): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  let fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  if (!real && fraction === '') return `${negative ? '-' : ''}${whole}`;
  if (fraction === '') fraction = '0';
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// What the booking helpers read of a booking; a booking record has these fields (the record itself uses
// Util, so naming it here would tie the two files in a loop).
interface BookingPlace {
  unit: string | null;
  address: string | null;
  neighbourhood: string | null;
  postcode: string | null;
  city: string | null;
  state: string | null;
}

interface BookingTimes {
  readonly startDateTime: Date | null;
  duration: number | null;
}
// Made once, at the first price: a number format is costly to build (the first one of a page loads the
// locale data, a pause the start-up need not wait for), and long lists format a price on every row.
let moneyDigits: Intl.NumberFormat | undefined;
function money(): Intl.NumberFormat {
  moneyDigits ??= new Intl.NumberFormat('en', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return moneyDigits;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls these as Util.name(...)
export class Util {
  // ---------------------------------------------------------------------------------- time stamps

  static nowMicros(): Micros {
    return Date.now() * 1000;
  }

  static microsToDate(micros: Micros): Date {
    return new Date(Math.floor(micros / 1000));
  }

  static dateToMicros(date: Date): Micros {
    return date.getTime() * 1000;
  }

  /**
   * An ISO-8601 date or date-time text; local time unless it carries a zone designator. Null for anything
   * else, including dates that do not exist (2021-02-30).
   */
  static parseIso(text: string | null | undefined): IsoDateTime | null {
    if (typeof text !== 'string') return null;
    const m = ISO_PATTERN.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (
      hour > 24 ||
      minute > 59 ||
      second > 59 ||
      (hour === 24 && (minute > 0 || second > 0 || fraction > 0))
    ) {
      return null;
    }
    const ms = Math.floor(fraction / 1000);
    const extraMicros = fraction % 1000;
    if (m[8] === undefined) {
      const local = localDate(year, month, day, hour, minute, second, ms);
      return { micros: local.getTime() * 1000 + extraMicros, year, month, day, isUtc: false };
    }
    let epochMs = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) {
      const utc = new Date(epochMs);
      utc.setUTCFullYear(year);
      epochMs = utc.getTime();
    }
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      epochMs -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60000;
    }
    const inUtc = m[9] === undefined ? null : new Date(epochMs);
    return {
      micros: epochMs * 1000 + extraMicros,
      year: inUtc === null ? year : inUtc.getUTCFullYear(),
      month: inUtc === null ? month : inUtc.getUTCMonth() + 1,
      day: inUtc === null ? day : inUtc.getUTCDate(),
      isUtc: true,
    };
  }

  /** The text as an instant in epoch microseconds; null when it is not an ISO-8601 date-time. */
  static parseIsoMicros(text: string | null | undefined): Micros | null {
    if (typeof text !== 'string') return null;
    return utcStampMicros(text) ?? Util.parseIso(text)?.micros ?? null;
  }

  /**
   * The calendar date of an ISO-8601 text as "yyyy-MM-dd" (what `calendarDateText(parseIso(text))` gives);
   * null when the text is no date. A plain "yyyy-MM-dd", the form every booking carries, is checked as it
   * stands, without building a moment.
   */
  static calendarDate(text: string | null | undefined): string | null {
    if (typeof text !== 'string') return null;
    if (text.length === 10 && text.charCodeAt(4) === 45 && text.charCodeAt(7) === 45) {
      const year = digitsAt(text, 0, 4);
      const month = digitsAt(text, 5, 2);
      const day = digitsAt(text, 8, 2);
      if (year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) return text;
      if (year >= 0 && month >= 0 && day >= 0) return null;
    }
    const parsed = Util.parseIso(text);
    return parsed === null ? null : Util.calendarDateText(parsed);
  }

  // ---------------------------------------------------------------------------------- names and places

  static titleCase(text: string): string {
    if (text.toLowerCase() === 'n/a') return 'N/A';
    return text
      .toLowerCase()
      .split(' ')
      .filter((word) => word !== '')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ');
  }

  static getBookingAddress(booking: BookingPlace): string {
    return [
      titlePart(booking.unit, true),
      titlePart(booking.address, true),
      titlePart(booking.neighbourhood, true),
      booking.postcode ?? '',
      titlePart(booking.city, true),
      titlePart(booking.state, false),
    ].join(' ');
  }

  static getShortBookingAddress(booking: BookingPlace): string {
    return [
      titlePart(booking.address, true),
      titlePart(booking.city, true),
      titlePart(booking.state, false),
    ].join(' ');
  }

  // ---------------------------------------------------------------------------------- dates and times

  /** The date of the text formatted with a date-fns pattern; an unreadable text formats the current moment. */
  static dateFormatter(text: string | null | undefined, pattern: string): string {
    const parsed = Util.parseIso(text);
    if (parsed === null) return format(new Date(), pattern);
    if (pattern === 'yyyy-MM-dd') return Util.calendarDateText(parsed);
    const instant = new Date(Math.floor(parsed.micros / 1000));
    if (!parsed.isUtc) return format(instant, pattern);
    // A text with a zone designator shows its UTC fields, so its date does not depend on the device's zone.
    const shown = localDate(
      instant.getUTCFullYear(),
      instant.getUTCMonth() + 1,
      instant.getUTCDate(),
      instant.getUTCHours(),
      instant.getUTCMinutes(),
      instant.getUTCSeconds(),
      instant.getUTCMilliseconds(),
    );
    return format(shown, pattern);
  }

  /** The calendar date of a parsed text as "yyyy-MM-dd" (the readers' hot path: no formatter needed). */
  static calendarDateText(parsed: IsoDateTime): string {
    if (parsed.year < 0 || parsed.year > 9999)
      return format(localDate(parsed.year, parsed.month, parsed.day), 'yyyy-MM-dd');
    return `${String(parsed.year).padStart(4, '0')}-${pad2(parsed.month)}-${pad2(parsed.day)}`;
  }

  /** A time stamp formatted in local time. */
  static formatMicros(micros: Micros, pattern: string): string {
    return format(Util.microsToDate(micros), pattern);
  }

  static getTodayDate(): Date {
    return startOfDay(new Date());
  }

  /** The date (local midnight) lies before today. Throws on an invalid date text. */
  static checkIsDateOverdue(date: string): boolean {
    const parts = dateParts(date);
    return isBefore(localDate(parts.year, parts.month, parts.day), Util.getTodayDate());
  }

  /** The date at that time lies before now; unreadable time parts count as 0. Throws on an invalid date. */
  static checkDateTimeIsOver(date: string, time: string): boolean {
    return isBefore(Util.getDateTimeFromString(date, time), new Date());
  }

  /** Now lies after the date at that time; false when the date or either time part cannot be read. */
  static canCompleteBooking(date: string | null, time: string | null): boolean {
    const moment = Util.getStartMoment(date, time);
    return moment !== null && isAfter(new Date(), moment);
  }

  /** The local date at that time of day; unreadable hour or minute parts count as 0. Throws on a bad date. */
  static getDateTimeFromString(date: string | null, time: string | null): Date {
    const parts = dateParts(date);
    const [hourPart, minutePart] = splitTime(time);
    return localDate(
      parts.year,
      parts.month,
      parts.day,
      parseInteger(hourPart) ?? 0,
      parseInteger(minutePart) ?? 0,
    );
  }

  /**
   * The local date at that time of day, or null when the date or the time cannot be read. Bookings without
   * a readable start have no start moment and stay out of every time-based list and test.
   */
  static getStartMoment(date: string | null | undefined, time: string | null | undefined): Date | null {
    const parts = Util.parseIso(date);
    if (parts === null || time === null || time === undefined) return null;
    const clock = Util.tryTimeFromString(time);
    if (clock === null) return null;
    return localDate(parts.year, parts.month, parts.day, clock.hour, clock.minute);
  }

  static getDateTimeRange(date: string, start: string, end: string): DateTimeRange {
    return { start: Util.getDateTimeFromString(date, start), end: Util.getDateTimeFromString(date, end) };
  }

  /** From the booking's start to its start plus its duration; null when the booking has no start moment. */
  static getBookingDateTimeRange(booking: BookingTimes): DateTimeRange | null {
    const start = booking.startDateTime;
    if (start === null) return null;
    return { start, end: addMinutes(start, booking.duration ?? 0) };
  }

  /** Both parts must be whole numbers; throws otherwise. */
  static timeFromString(time: string): TimeOfDay {
    // "HH:mm", the form nearly every time comes in, read as it stands.
    if (typeof time === 'string' && time.length === 5 && time.charCodeAt(2) === 58 /* : */) {
      const hour = digitsAt(time, 0, 2);
      const minute = digitsAt(time, 3, 2);
      if (hour >= 0 && minute >= 0) return { hour, minute };
    }
    const [hourPart, minutePart] = splitTime(time);
    const hour = parseInteger(hourPart);
    const minute = parseInteger(minutePart);
    if (hour === null || minute === null) throw new RangeError('time of day is not two whole numbers');
    return { hour, minute };
  }

  static tryTimeFromString(time: string): TimeOfDay | null {
    try {
      return Util.timeFromString(time);
    } catch {
      return null;
    }
  }

  static timeFormatter(time: TimeOfDay): string {
    return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  }

  static formatTime(time: string): string {
    const [hourPart, minutePart] = splitTime(time);
    return `${hourPart.length < 2 ? `0${hourPart}` : hourPart}:${minutePart}`;
  }

  static timeDisplay(time: string, minutes: number | string | null): string {
    return `${time} (${minutes} mins)`;
  }

  /** End minus start in whole minutes of the day; negative when the end lies before the start. */
  static getDurationInMinutes(start: string, end: string): number {
    const from = Util.timeFromString(start);
    const to = Util.timeFromString(end);
    return to.hour * 60 + to.minute - (from.hour * 60 + from.minute);
  }

  static getMonthRange(date: Date): string {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const last = daysInMonth(year, month);
    return `${format(localDate(year, month, 1), 'dd MMM yyyy')} - ${format(localDate(year, month, last), 'dd MMM yyyy')}`;
  }

  // ---------------------------------------------------------------------------------- weekdays

  static getWeekDay(name: string | null | undefined): number | null {
    const index = WEEKDAY_NAMES.indexOf(name ?? '');
    return index < 0 ? null : index + 1;
  }

  static getWeekDayString(day: number | null | undefined): string | null {
    return typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 7
      ? WEEKDAY_NAMES[day - 1]
      : null;
  }

  /** A short description of the days; sorts the given list in place. */
  static getDayDescription(days: number[]): string {
    if (days.length === 0) return '';
    if (days.length === 1) return `Every ${WEEKDAY_SHORT[days[0] - 1] ?? ''}`;
    if (days.length === 7) return 'Mon - Sun';
    days.sort((a, b) => a - b);
    let run = true;
    for (let i = 1; i < days.length; i++) {
      if (days[i] - days[i - 1] > 1) run = false;
    }
    if (run) return `${WEEKDAY_SHORT[days[0] - 1] ?? ''} - ${WEEKDAY_SHORT[days[days.length - 1] - 1] ?? ''}`;
    return [1, 2, 3, 4, 5, 6, 7]
      .filter((day) => days.includes(day))
      .map((day) => WEEKDAY_SHORT[day - 1])
      .join(', ');
  }

  static nonWorkingDays(workingDays: readonly (number | null)[]): number[] {
    return [1, 2, 3, 4, 5, 6, 7].filter((day) => !workingDays.includes(day));
  }

  static intervalList(): number[] {
    return [15, 30, 45, 60, 75, 90, 105, 120];
  }

  // ---------------------------------------------------------------------------------- money and numbers

  /** "RM1,234.50"; a text that is not a number gives "RM " and the text. */
  static priceFormatter(amount: string | null | undefined): string {
    const value = Util.parseNumber(amount);
    if (value === null) return `RM ${amount ?? ''}`;
    const digits = money().format(Math.abs(value));
    return `${value < 0 ? '-' : ''}RM${digits}`;
  }

  /** A decimal text (integer or real) as a number; null when it is not one. */
  static parseNumber(text: string | null | undefined): number | null {
    return parseDecimal(text);
  }

  /** a + b as text; a alone when b is not a number; "0" when a is not. Reals print with a fraction. */
  static getTotal(a: string | null | undefined, b: string | null | undefined): string {
    if (Util.parseNumber(a) === null) return '0';
    const terms = [a ?? ''];
    if (Util.parseNumber(b) !== null) terms.push(b ?? '');
    return Util.sumDecimalTexts(terms, [1, 1]);
  }

  /**
   * The signed sum of decimal texts, exact whatever their size or number of fraction digits (100.1 + 20.2
   * gives 120.3, not 120.30000000000001; 9007199254740993 + 1 gives 9007199254740994). Integers only give an
   * integer text; with any real term the result prints with at least one digit after the point. Throws a
   * RangeError when a term is not a decimal number.
   */
  static sumDecimalTexts(texts: readonly string[], signs: readonly number[]): string {
    let real = false;
    const terms = texts.map((text, i) => {
      const trimmed = text.trim();
      if (Util.parseNumber(trimmed) === null) throw new RangeError('not a decimal number');
      if (!INTEGER_TEXT.test(trimmed)) real = true;
      const term = exactDecimal(trimmed);
      return (signs[i] ?? 1) < 0 ? { units: -term.units, scale: term.scale } : term;
    });
    const scale = Math.max(0, ...terms.map((term) => term.scale));
    let units = 0n;
    for (const term of terms) units += term.units * 10n ** BigInt(scale - term.scale);
    return decimalText(units, scale, real);
  }

  /** A real number printed with at least one digit after the point (5 -> 5.0). */
  static realText(value: number): string {
    const text = String(value);
    return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
  }

  static isNumeric(text: string | null | undefined): boolean {
    return Util.parseNumber(text) !== null;
  }

  // ---------------------------------------------------------------------------------- other

  /** A whole e-mail address, blanks around it ignored. */
  static validateEmail(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    return /^[A-Za-z0-9_.+-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]+$/.test(text.trim());
  }

  static getCompanyShareUrl(companyName: string, siteUrl: string = AppConfig.marketplaceSiteUrl): string {
    const base = siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`;
    const slug = companyName.replaceAll(' ', '_S').replaceAll('/', '_sL');
    return `Book my services via Fendra today!\n${base}partner/${encodePathSegment(slug)}`;
  }

  /** a is the newer version: greater at the first position where the two differ (same length only). */
  static isLatestVersion(a: readonly number[], b: readonly number[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (a[i] !== b[i]) return a[i] > b[i];
    }
    return false;
  }

  /** True only when Google Play services are available (Android); false on other platforms or on failure. */
  static async checkPlayServices(): Promise<boolean> {
    try {
      if (ports.deviceInfo?.platform() !== 'android') return false;
      return (await ports.appUpdate?.playServicesAvailable()) === true;
    } catch {
      return false;
    }
  }
}
