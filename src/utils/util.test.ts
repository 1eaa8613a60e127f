import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingData } from '../models/booking_data';
import { installPorts } from '../platform/ports';
import { Util } from './util';

describe('names and places', () => {
  it.each([
    ['  kuala   LUMPUR ', 'Kuala Lumpur'],
    ['N/A', 'N/A'],
    ['n/A', 'N/A'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, result) => {
    expect(Util.titleCase(text)).toBe(result);
  });

  it('builds the full and the short booking address', () => {
    const booking = BookingData.fromMap({
      unit: 'a-12',
      address: 'jalan AMPANG',
      neighbourhood: 'taman u',
      postcode: '50450',
      city: 'kuala lumpur',
      state: 'selangor',
    });
    expect(Util.getBookingAddress(booking)).toBe('A-12, Jalan Ampang, Taman U, 50450 Kuala Lumpur, Selangor');
    expect(Util.getShortBookingAddress(booking)).toBe('Jalan Ampang, Kuala Lumpur, Selangor');
    const partial = BookingData.fromMap({ address: 'jalan x', city: 'kl' });
    expect(Util.getBookingAddress(partial)).toBe(' Jalan X,   Kl, ');
  });
});

describe('times of day', () => {
  it.each([
    ['9:30', '09:30'],
    ['9:5', '09:5'],
    ['10:00', '10:00'],
  ])('formatTime(%s) is %s', (time, shown) => {
    expect(Util.formatTime(time)).toBe(shown);
  });

  it('formats, displays and measures times', () => {
    expect(Util.timeFormatter({ hour: 7, minute: 5 })).toBe('07:05');
    expect(Util.timeDisplay('10:00', 90)).toBe('10:00 (90 mins)');
    expect(Util.getDurationInMinutes('23:00', '01:00')).toBe(-1320);
    expect(Util.getDurationInMinutes('09:00', '10:30')).toBe(90);
  });

  it.each(['ab:30', '0930', '9:x'])('timeFromString(%j) fails', (time) => {
    expect(() => Util.timeFromString(time)).toThrow();
  });
});

describe.each(['morning', 'late evening'])('dates in local time (%s)', (when) => {
  const now = when === 'morning' ? new Date(2026, 11, 21, 7, 30) : new Date(2026, 11, 21, 23, 30);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('today starts at local midnight', () => {
    expect(Util.getTodayDate()).toEqual(new Date(2026, 11, 21));
  });

  it.each([
    ['2026-12-20', true],
    ['2026-12-21', false],
    ['2026-12-22', false],
  ])('checkIsDateOverdue(%s) is %s', (date, overdue) => {
    expect(Util.checkIsDateOverdue(date)).toBe(overdue);
  });

  it('checkIsDateOverdue fails on an invalid date', () => {
    expect(() => Util.checkIsDateOverdue('21/12/2026')).toThrow();
  });

  it.each([
    ['07:00', true],
    ['07:45', when !== 'morning'],
    ['ab:00', true],
    ['23:59', false],
  ])('checkDateTimeIsOver(today, %s) is %s', (time, over) => {
    expect(Util.checkDateTimeIsOver('2026-12-21', time)).toBe(over);
  });

  it.each([
    ['2026-12-21', '07:00', true],
    ['2026-12-21', '07:45', when !== 'morning'],
    ['2026-12-21', 'ab:30', false],
    ['2026-12-20', '10:00', true],
    ['someday', '10:00', false],
  ])('canCompleteBooking(%s, %s) is %s', (date, time, result) => {
    expect(Util.canCompleteBooking(date, time)).toBe(result);
  });

  it('builds date-times and ranges from texts, unreadable parts counting as 0', () => {
    expect(Util.getDateTimeFromString('2026-03-08', '02:30')).toEqual(new Date(2026, 2, 8, 2, 30));
    expect(Util.getDateTimeFromString('2026-12-05T22:00:00', 'x:15')).toEqual(new Date(2026, 11, 5, 0, 15));
    expect(Util.getDateTimeRange('2026-12-05', '09:00', '10:30')).toEqual({
      start: new Date(2026, 11, 5, 9, 0),
      end: new Date(2026, 11, 5, 10, 30),
    });
    expect(() => Util.getDateTimeFromString('nope', '10:00')).toThrow();
  });

  it.each([
    ['2021-03-05T10:00:00', 'yyyy-MM-dd', '2021-03-05'],
    ['2021-03-05', 'dd/MM/yyyy', '05/03/2021'],
    ['2021-03-05', 'dd MMM', '05 Mar'],
    ['2021-03-05T23:30:00Z', 'yyyy-MM-dd', '2021-03-05'],
    ['garbage', 'yyyy-MM-dd', '2026-12-21'],
  ])('dateFormatter(%s, %s) is %s', (text, pattern, shown) => {
    expect(Util.dateFormatter(text, pattern)).toBe(shown);
  });

  it('parses ISO texts to the microsecond, local without a zone designator', () => {
    expect(Util.parseIsoMicros('2026-12-21T07:30:00.123456')).toBe(
      now.getTime() * 1000 - (when === 'morning' ? 0 : 16 * 3600e6) + 123456,
    );
    expect(Util.parseIsoMicros('2026-12-21T00:00:00.000001Z')).toBe(Date.UTC(2026, 11, 21) * 1000 + 1);
    expect(Util.parseIsoMicros('2026-12-21 08:00:00-05:00')).toBe(Date.UTC(2026, 11, 21, 13) * 1000);
    expect(Util.parseIsoMicros('2026-13-01')).toBeNull();
  });
});

describe('the quick readers of dates and UTC stamps agree with the general one', () => {
  // Mostly in range, with the edges either side, so both the quick way and the general one are taken.
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  const stamp = fc
    .record({
      year: fc.oneof(fc.integer({ min: 1000, max: 9999 }), fc.integer({ min: 0, max: 999 })),
      month: two(13),
      day: two(32),
      hour: two(25),
      minute: two(60),
      second: two(60),
      fraction: fc.oneof(fc.constant(''), fc.stringMatching(/^[.,][0-9]{0,10}$/), fc.constant('.1a')),
      zone: fc.constantFrom('Z', 'Z', 'Z', 'z', '', '+08:00', ' Z'),
      t: fc.constantFrom('T', 'T', 'T', ' ', 't'),
    })
    .map(
      (p) =>
        `${String(p.year).padStart(4, '0')}-${p.month}-${p.day}${p.t}${p.hour}:${p.minute}:${p.second}${p.fraction}${p.zone}`,
    );
  const date = fc
    .tuple(fc.integer({ min: 0, max: 9999 }), two(13), two(32), fc.constantFrom('-', '-', '-', '/', 'x'))
    .map(([y, m, d, sep]) => `${String(y).padStart(4, '0')}${sep}${m}-${d}`);

  it('parseIsoMicros on any stamp-shaped text', () => {
    fc.assert(
      fc.property(stamp, (text) => {
        expect(Util.parseIsoMicros(text)).toBe(Util.parseIso(text)?.micros ?? null);
      }),
      { numRuns: 3000 },
    );
  });

  it('calendarDate on any date-shaped text, and on stamps', () => {
    const general = (text: string) => {
      const parsed = Util.parseIso(text);
      return parsed === null ? null : Util.calendarDateText(parsed);
    };
    fc.assert(
      fc.property(fc.oneof(date, stamp), (text) => {
        expect(Util.calendarDate(text)).toBe(general(text));
      }),
      { numRuns: 3000 },
    );
    expect([
      Util.calendarDate('2024-02-29'),
      Util.calendarDate('2023-02-29'),
      Util.calendarDate(null),
    ]).toEqual(['2024-02-29', null, null]);
  });
});

describe('getMonthRange', () => {
  it.each([
    [new Date(2024, 1, 10), '01 Feb 2024 - 29 Feb 2024'],
    [new Date(2000, 1, 1), '01 Feb 2000 - 29 Feb 2000'],
    [new Date(2100, 1, 28), '01 Feb 2100 - 28 Feb 2100'],
    [new Date(1900, 1, 3), '01 Feb 1900 - 28 Feb 1900'],
    [new Date(2023, 3, 30), '01 Apr 2023 - 30 Apr 2023'],
    [new Date(2023, 11, 31), '01 Dec 2023 - 31 Dec 2023'],
  ])('%s gives %s', (date, range) => {
    expect(Util.getMonthRange(date)).toBe(range);
  });
});

describe('weekdays', () => {
  it.each([
    [[3], 'Every Wed'],
    [[1, 2, 3, 4, 5, 6, 7, 1], 'Mon - Sun'],
    [[1, 2, 3, 4, 5, 6], 'Mon - Sat'],
    [[1, 2, 3, 4, 5], 'Mon - Fri'],
    [[1, 3], 'Mon, Wed'],
    [[1, 3, 4, 5], 'Mon, Wed, Thu, Fri'],
    [[], ''],
  ])('getDayDescription(%j) is %j', (days, text) => {
    expect(Util.getDayDescription([...days])).toBe(text);
  });

  it('sorts the given list in place', () => {
    const days = [2, 1];
    expect(Util.getDayDescription(days)).toBe('Mon - Tue');
    expect(days).toEqual([1, 2]);
  });

  it('maps names and numbers exactly', () => {
    expect(Util.getWeekDay('Sunday')).toBe(7);
    expect(Util.getWeekDay('monday')).toBeNull();
    expect(Util.getWeekDayString(1)).toBe('Monday');
    expect(Util.getWeekDayString(8)).toBeNull();
    expect(Util.nonWorkingDays([1, 2, 3, 4, 5])).toEqual([6, 7]);
    expect(Util.intervalList()).toEqual([15, 30, 45, 60, 75, 90, 105, 120]);
  });
});

describe('money and numbers', () => {
  it.each([
    ['abc', 'RM abc'],
    ['0', 'RM0.00'],
    ['1234.5', 'RM1,234.50'],
    ['', 'RM '],
    ['-5', '-RM5.00'],
  ])('priceFormatter(%j) is %j', (amount, text) => {
    expect(Util.priceFormatter(amount)).toBe(text);
  });

  it.each([
    ['10', '5', '15'],
    ['10', '5.5', '15.5'],
    ['x', '5', '0'],
    ['5', 'x', '5'],
    ['0.1', '0.2', '0.3'],
    ['10', '5.0', '15.0'],
    ['0.1', '1e-7', '0.1000001'],
    ['9007199254740993', '1', '9007199254740994'],
    ['12345678901234567890', '0.05', '12345678901234567890.05'],
    ['-9007199254740993', '9007199254740993', '0'],
    ['1.5e3', '-0.25', '1499.75'],
  ])('getTotal(%s, %s) is %s', (a, b, total) => {
    expect(Util.getTotal(a, b)).toBe(total);
  });

  it.each([
    ['12', true],
    ['-1.5', true],
    ['+60123', true],
    ['1a', false],
    ['', false],
  ])('isNumeric(%j) is %s', (text, numeric) => {
    expect(Util.isNumeric(text)).toBe(numeric);
  });
});

describe('validateEmail', () => {
  it.each([
    ['ana@example.com', true],
    ['ana.lee+jobs@mail.example.co.uk', true],
    ['ana@my-company.com', true],
    ['ana@mail.my-company2.com.my', true],
    ['ops@123cleaners.my', true],
    ['  ana@example.com  ', true],
    ['ana@example.com and more', false],
    ['ana@example.com>', false],
    ['ana@-example.com', false],
    ['ana@example', false],
    ['a@b.c', true],
    ['ana example.com', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(Util.validateEmail(text)).toBe(valid);
  });
});

describe('other', () => {
  it.each([
    ['Ace Home/Office Care', 'partner/Ace_SHome_sLOffice_SCare'],
    ['Ace #1 Care?', 'partner/Ace_S%231_SCare%3F'],
    ['100% Clean', 'partner/100%25_SClean'],
    ['A&B Care, KL', 'partner/A&B_SCare,_SKL'],
    ['Kafé 咖啡', 'partner/Kaf%C3%A9_S%E5%92%96%E5%95%A1'],
    ['Bad \uD800 name', 'partner/Bad_S%EF%BF%BD_Sname'],
  ])('getCompanyShareUrl(%j) ends with %s', (name, tail) => {
    const text = Util.getCompanyShareUrl(name, 'https://fendra.test/');
    expect(text).toBe(`Book my services via Fendra today!\nhttps://fendra.test/${tail}`);
    expect(() => new URL(text.split('\n')[1])).not.toThrow();
  });

  it('adds the missing slash after the site address', () => {
    expect(Util.getCompanyShareUrl('Ace', 'https://fendra.test')).toContain(
      'https://fendra.test/partner/Ace',
    );
  });

  it.each([
    [[1, 2, 10], [1, 2, 9], true],
    [[1, 2], [1, 2, 0], false],
    [[1, 2, 3], [1, 2, 3], false],
    [[1, 1, 9], [1, 2, 0], false],
  ])('isLatestVersion(%j, %j) is %s', (a, b, result) => {
    expect(Util.isLatestVersion(a, b)).toBe(result);
  });

  it('checks Play services only on Android and never throws', async () => {
    const appUpdate = {
      playServicesAvailable: async () => true,
      getUpdateInfo: vi.fn(),
      performImmediateUpdate: vi.fn(),
    };
    installPorts({
      deviceInfo: { platform: () => 'ios', appVersion: vi.fn(), deviceDescription: vi.fn() },
      appUpdate,
    });
    expect(await Util.checkPlayServices()).toBe(false);
    installPorts({
      deviceInfo: { platform: () => 'android', appVersion: vi.fn(), deviceDescription: vi.fn() },
    });
    expect(await Util.checkPlayServices()).toBe(true);
    appUpdate.playServicesAvailable = async () => {
      throw new Error('platform');
    };
    expect(await Util.checkPlayServices()).toBe(false);
  });
});
