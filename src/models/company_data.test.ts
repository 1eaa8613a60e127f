/*
 * Checks how company profiles and change requests are decoded from JSON, and how working days,
 * break times and off days are turned back into it. Most cases spread a patch over one shared
 * minimal profile, so each input differs from it only in the keys under test. Malformed input must
 * end in a ReadError, matched by its kind or key where that matters. The last group decodes two
 * profiles and copies the fields of one into the other to see what changes and what stays.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, ReadError } from '../utils/json';
import { BreakTime, BusinessHour, CompanyData, OffDay } from './company_data';
import { TimeData } from './created_time_data';

/**
 * Holds neither "created_at" nor "createdAt", so a creation time can come only from a patch.
 * Patches are spread after it, and a key present in both takes the patch's value.
 */
const company = {
  id: 'co_1',
  vendor_id: 've',
  registration_num: 'R1',
  name: 'Ace',
  status: 'approved',
  logo: 'https://x/logo.png',
  bank_details: { name: 'Bank', account_name: 'Ace', account_number: '1', swift_code: 'S', branch: 'KL' },
};

describe('CompanyData creation time', () => {
  // 12:26:40 UTC on that day is 1600000000 epoch seconds, so .600 rounds up to 1600000001 and .499
  // rounds back down.
  it.each([
    ['the object', { created_at: { _seconds: 1600000000, _nanoseconds: 0 } }, 1600000000],
    ['an ISO text with a zone', { created_at: '2020-09-13T12:26:40.600Z' }, 1600000001],
    ['an ISO text rounding down', { created_at: '2020-09-13T12:26:40.499Z' }, 1600000000],
    ['"createdAt" alone', { createdAt: { _seconds: 5 } }, 5],
    ['both keys: "created_at" wins', { created_at: { _seconds: 7 }, createdAt: { _seconds: 5 } }, 7],
    ['"created_at" null counts as absent', { created_at: null, createdAt: { _seconds: 5 } }, 5],
  ])('%s', (_name, patch, seconds) => {
    expect(CompanyData.fromMap({ ...company, ...patch }).createTimeData?.seconds).toBe(seconds);
  });

  it('has none without either key', () => {
    expect(CompanyData.fromMap(company).createTimeData).toBeNull();
  });

  // Text that is no date is a format error, while 12 is neither text nor object and so a type
  // error.
  it.each([
    [{ created_at: { _seconds: 1.5 } }, 'type'],
    [{ created_at: 'long ago' }, 'format'],
    [{ created_at: 12 }, 'type'],
  ])('%j fails the read with a %s error', (patch, kind) => {
    expect(() => CompanyData.fromMap({ ...company, ...patch })).toThrow(expect.objectContaining({ kind }));
  });

  it('rounds halves away from zero', () => {
    // The argument is in microseconds: 1,500,000 is 1.5 seconds. The negative case matters because
    // Math.round(-1.5) gives -1, not -2.
    expect(TimeData.fromDateTime(1500 * 1000).seconds).toBe(2);
    expect(TimeData.fromDateTime(-1500 * 1000).seconds).toBe(-2);
  });
});

describe('CompanyData lists and business hours', () => {
  it('turns service areas into their text forms and defaults the lists to empty', () => {
    // Decoded from raw text because a literal 2.0 in TypeScript is just the number 2 and could not
    // yield "2.0".
    const read = CompanyData.fromMap(decodeJson('{"id":"c","service_areas":["KL",5,2.0]}'));
    expect(read.serviceAreas).toEqual(['KL', '5', '2.0']);
    expect(read.breakTimes).toEqual([]);
    expect(read.offDays).toEqual([]);
    expect(read.businessHour).toBeNull();
  });

  // "soon" and null both fail to parse as a decimal, and the reader then falls back to 0 instead
  // of throwing.
  it.each([
    ['15', 15],
    [15, 15],
    ['7.5', 7.5],
    ['soon', 0],
    [null, 0],
  ])('"delay_between_services" %j gives %d', (value, minutes) => {
    expect(BusinessHour.fromMap({ delay_between_services: value }).delayBetweenService).toBe(minutes);
  });

  it('matches day names exactly and keeps an unmatched one as received', () => {
    const hours = BusinessHour.fromMap({ working_days: ['Monday', 'friday', 'Wednesday'] });
    expect(hours.workingDays).toEqual([1, 3]);
    expect(hours.unknownDays).toEqual(['friday']);
    expect(hours.workingDayNames()).toEqual(['Monday', 'friday', 'Wednesday']);
  });

  // For the day taken off, Monday fills Sunday's old place, Funday keeps its own, and the third
  // place is dropped because no day is left to fill it.
  it.each([
    ['unchanged', ['Sunday', 'Funday', 'Monday', null], [7, 1], ['Sunday', 'Funday', 'Monday', null]],
    ['a day taken off', ['Sunday', 'Funday', 'Monday'], [1], ['Monday', 'Funday']],
    ['the days sorted', ['Sunday', 'Funday', 'Monday'], [1, 7], ['Monday', 'Funday', 'Sunday']],
    ['a day added', ['Friday', 'x', 'Monday'], [5, 1, 3], ['Friday', 'x', 'Monday', 'Wednesday']],
    ['a repeated day', ['Monday', 'Monday', 'x'], [1], ['Monday', 'x']],
    ['nothing received', [], [2, 1], ['Tuesday', 'Monday']],
  ])(
    'writes the days back in the order received, unmatched names in place: %s',
    (_case, received, days, sent) => {
      const hours = BusinessHour.fromMap({ working_days: received });
      // Only the day numbers are replaced; the received list stays as read and still decides where
      // unmatched names go.
      hours.workingDays = days;
      expect(hours.workingDayNames()).toEqual(sent);
    },
  );

  it('writes an unmatched break day back exactly as received', () => {
    const json = decodeJson(
      '{"start_time":"13:00","end_time":"14:00","working_days":["Monday","Funday","Wednesday"]}',
    );
    const breakTime = BreakTime.fromMap(json);
    expect(breakTime.workingDays).toEqual([1, 3]);
    // Comparing encoded text also pins the order of the keys, which toEqual would ignore.
    expect(encodeJson(breakTime.toJson())).toBe(
      '{"start_time":"13:00","end_time":"14:00","working_days":["Monday","Funday","Wednesday"]}',
    );
  });

  it('writes break days 1 and 3 as Monday and Wednesday, and off days with their three keys', () => {
    // A break time built by the constructor has no received list, so its names follow the order of
    // the day numbers.
    expect(new BreakTime('13:00', '14:00', [1, 3]).toJson()).toEqual({
      start_time: '13:00',
      end_time: '14:00',
      working_days: ['Monday', 'Wednesday'],
    });
    const offDays = [new OffDay('2026-12-24', '2026-12-26', 'Holiday')];
    expect(CompanyData.getOffDayJson(offDays)).toEqual([
      { start_day: '2026-12-24', end_day: '2026-12-26', remarks: 'Holiday' },
    ]);
  });

  it('reads nested records and type-tests rating and vendor id', () => {
    const read = CompanyData.fromMap({
      ...company,
      business_hour: { start_time: '08:00', end_time: '18:00', interval: 60, working_days: null },
      break_times: [{ start_time: '13:00', end_time: '14:00', working_days: ['Friday'] }],
      off_days: [{ start_day: '2026-12-24', end_day: '2026-12-26', remarks: null }],
      rating: { total: 3, points: 12 },
    });
    expect(read.bankDetails?.accountNum).toBe('1');
    expect(read.businessHour).toMatchObject({ startTime: '08:00', interval: 60, workingDays: [] });
    expect(read.toBreakTimeJson()).toEqual([
      { start_time: '13:00', end_time: '14:00', working_days: ['Friday'] },
    ]);
    expect(read.toOffDayJson()[0]).toMatchObject({ start_day: '2026-12-24' });
    expect(() => CompanyData.fromMap({ ...company, rating: { total: 'many' } })).toThrow(ReadError);
    expect(() => CompanyData.fromMap({ ...company, vendor_id: 3 })).toThrow(ReadError);
    // The outer "working_days" is never read by fromMap, so its 3 does no harm. The error comes
    // from the 1 inside the business hours, and its key must carry the full path.
    expect(() =>
      CompanyData.fromMap({ ...company, working_days: 3, business_hour: { working_days: [1] } }),
    ).toThrow(expect.objectContaining({ key: 'business_hour.working_days[0]' }));
  });
});

describe('CompanyData.fromUpdate and update', () => {
  it('reads only the fields of a change request', () => {
    // The patch's opening hours and the base profile's logo are present in the input, yet both
    // must stay null because fromUpdate does not read them.
    const update = CompanyData.fromUpdate({ ...company, business_hour: { start_time: '08:00' } });
    expect(update.rejectReason).toBe('');
    expect(update.businessHour).toBeNull();
    expect(update.logo).toBeNull();
    expect(update.bankDetails?.name).toBe('Bank');
    expect(CompanyData.fromUpdate({ id: 'c', reject_reason: 'blurry' }).rejectReason).toBe('blurry');
  });

  it('update overwrites the sixteen fields and keeps id, creation time, time stamp and reject reason', () => {
    const held = CompanyData.fromMap({ ...company, created_at: { _seconds: 9 } });
    held.timeStamp = 1;
    held.rejectReason = 'r';
    const pushed = CompanyData.fromMap({ ...company, id: 'other', name: 'Ace 2', service_areas: ['PJ'] });
    // Arguments are positional and mostly of the same type, so swapping two of them would still
    // compile.
    held.update(
      pushed.regNum,
      pushed.name,
      pushed.status,
      pushed.description,
      pushed.contact,
      pushed.email,
      pushed.logo,
      pushed.address,
      pushed.postcode,
      pushed.city,
      pushed.state,
      pushed.bankDetails,
      pushed.businessHour,
      pushed.serviceAreas,
      pushed.breakTimes,
      pushed.offDays,
    );
    expect(held).toMatchObject({
      id: 'co_1',
      name: 'Ace 2',
      serviceAreas: ['PJ'],
      timeStamp: 1,
      rejectReason: 'r',
    });
    expect(held.createTimeData?.seconds).toBe(9);
    // toBe checks identity: update stores the given object without copying, so both profiles share
    // one BankDetails afterwards.
    expect(held.bankDetails).toBe(pushed.bankDetails);
  });
});
