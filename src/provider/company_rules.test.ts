import { describe, expect, it } from 'vitest';
import { translate } from '../utils/translate';
import {
  type BreakTimeShape,
  businessHourRows,
  type CompanyInfoTexts,
  type CompanyShape,
  type CountryShape,
  checkBankDetailsHasChange,
  checkCompanyDetailsHasChange,
  checkHasUpdate,
  checkNewBreakTime,
  checkNewOffDay,
  checkWorkingHours,
  companyDetailsErrors,
  companyInfoBody,
  companyInfoTexts,
  companySaveStep,
  companyTextsOf,
  enabledDayPredicate,
  getCities,
  getNextAvailableDate,
  getStates,
  hasBreakTimeDataChanged,
  hasOffDayDataChanged,
  isOffDay,
  type OffDayShape,
  rejectReasonOf,
  serviceAreaDisplay,
  showStatistic,
  updateBanner,
  validateUpdateChanges,
} from './company_rules';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const off = (
  startDay: string | null,
  endDay: string | null,
  remarks: string | null = 'closed',
): OffDayShape => ({
  startDay,
  endDay,
  remarks,
});

function company(overrides: Partial<CompanyShape> = {}): CompanyShape {
  return {
    id: 'c1',
    name: 'Ace Home',
    regNum: 'R-1',
    email: 'ace@demo.test',
    contact: '0123',
    address: '1 Jalan',
    state: 'Selangor',
    city: 'Klang',
    postcode: '41000',
    description: 'We clean',
    bankDetails: { name: 'Bank', branch: 'KL', accountName: 'Ace', accountNum: '123', swiftCode: 'SW' },
    businessHour: { workingDays: [1, 2, 3, 4, 5] },
    offDays: [],
    createTimeData: { seconds: 1_700_000_000 },
    ...overrides,
  };
}

describe('off days', () => {
  const march = company({ offDays: [off('2024-03-01', '2024-03-03')] });
  it.each([
    ['the first day at midnight', at(2024, 3, 1), true],
    ['the middle day at noon', at(2024, 3, 2, 12), true],
    ['the last day late in the evening', at(2024, 3, 3, 23, 59), true],
    ['the day before', at(2024, 2, 29, 23, 59), false],
    ['the day after', at(2024, 3, 4), false],
  ])('a 1-3 March off day: %s', (_, day, covered) => {
    expect(isOffDay(march, day)).toBe(covered);
  });

  it('an off day whose end precedes its start covers only its two named dates', () => {
    const reversed = company({ offDays: [off('2024-03-05', '2024-03-01')] });
    expect([1, 2, 3, 4, 5].map((d) => isOffDay(reversed, at(2024, 3, d, 10)))).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
  });

  it('a single-day off day covers exactly that date', () => {
    const single = company({ offDays: [off('2024-03-02', '2024-03-02')] });
    expect([1, 2, 3].map((d) => isOffDay(single, at(2024, 3, d, 8)))).toEqual([false, true, false]);
  });

  it('an unreadable off day covers nothing and throws nothing; a readable end alone still counts', () => {
    const broken = company({ offDays: [off('soon', '2024-03-03'), off(null, null)] });
    expect(isOffDay(broken, at(2024, 3, 2))).toBe(false);
    expect(isOffDay(broken, at(2024, 3, 3, 9))).toBe(true);
  });
});

describe('bookable days', () => {
  it.each([
    ['a working Monday', company(), at(2024, 3, 4, 9), true],
    ['a Saturday of a Monday-to-Friday company', company(), at(2024, 3, 9, 9), false],
    [
      'a working Tuesday inside an off day',
      company({ offDays: [off('2024-03-04', '2024-03-06')] }),
      at(2024, 3, 5),
      false,
    ],
    ['a company without business hours', company({ businessHour: null }), at(2024, 3, 4, 9), false],
    [
      'day names that match no weekday are ignored',
      company({ businessHour: { workingDays: ['Funday', 1] } }),
      at(2024, 3, 4),
      true,
    ],
  ])('%s', (_, data, day, accepted) => {
    expect(enabledDayPredicate(data, day)).toBe(accepted);
  });

  it('an accepted moment is returned unchanged, time of day included', () => {
    const moment = at(2024, 3, 4, 14, 37);
    expect(getNextAvailableDate(company(), moment)).toEqual(moment);
  });

  it('a Saturday of a Monday-to-Friday company gives the Monday at the same time of day', () => {
    expect(getNextAvailableDate(company(), at(2024, 3, 9, 15, 30))).toEqual(at(2024, 3, 11, 15, 30));
  });

  it('skips an off day that spans the next working days', () => {
    const closed = company({ offDays: [off('2024-03-11', '2024-03-13')] });
    expect(getNextAvailableDate(closed, at(2024, 3, 9, 8))).toEqual(at(2024, 3, 14, 8));
  });

  it('steps by calendar days, so a daylight-saving change neither skips a day nor moves the time', () => {
    // New York springs forward on 8 March 2026; a 24-hour step from Saturday 23:30 would land on Monday.
    const sundaysOnly = company({ businessHour: { workingDays: [7] } });
    expect(getNextAvailableDate(sundaysOnly, at(2026, 3, 7, 23, 30))).toEqual(at(2026, 3, 8, 23, 30));
    const mondaysOnly = company({ businessHour: { workingDays: [1] } });
    expect(getNextAvailableDate(mondaysOnly, at(2026, 10, 31, 0, 30))).toEqual(at(2026, 11, 2, 0, 30));
  });

  it.each([
    ['no working weekday', company({ businessHour: { workingDays: [] } })],
    ['no business hours at all', company({ businessHour: null })],
    ['closed until past the last bookable date', company({ offDays: [off('2024-01-01', '2100-12-31')] })],
    ['no company record', null],
  ])('with %s the moment given is returned', (_, data) => {
    const now = at(2024, 3, 9, 10, 15);
    expect(getNextAvailableDate(data, now)).toEqual(now);
  });

  it('the search stops at 1 January 2100', () => {
    const lastDay = company({
      businessHour: { workingDays: [5] },
      offDays: [off('2099-01-01', '2099-12-31')],
    });
    // 1 January 2100 is a Friday: the last date that can be offered.
    expect(getNextAvailableDate(lastDay, at(2099, 6, 1, 10))).toEqual(at(2100, 1, 1, 10));
    const later = company({ businessHour: { workingDays: [6] }, offDays: [off('2099-01-01', '2099-12-31')] });
    expect(getNextAvailableDate(later, at(2099, 6, 1, 0))).toEqual(at(2099, 6, 1, 0));
  });
});

describe('showStatistic', () => {
  const seconds = 1_700_000_000;
  const created = company({ createTimeData: { seconds } });
  const thirtyDays = 30 * 24 * 3600 * 1_000_000;
  it.each([
    ['exactly 30 days old', seconds * 1_000_000 + thirtyDays, false],
    ['30 days and one microsecond old', seconds * 1_000_000 + thirtyDays + 1, true],
    ['a day old', seconds * 1_000_000 + 24 * 3600 * 1_000_000, false],
  ])('%s', (_, now, shown) => {
    expect(showStatistic(created, now)).toBe(shown);
  });

  it('a company without a creation time shows no statistics', () => {
    expect(showStatistic(company({ createTimeData: null }), Date.now() * 1000)).toBe(false);
  });
});

const geography: CountryShape[] = [
  {
    states: [
      { name: 'Selangor', cities: ['Klang', 'Shah Alam', 'Petaling Jaya'] },
      { name: 'W.P. Kuala Lumpur', cities: ['Cheras', 'Kepong'] },
      { name: 'Johor', cities: ['Muar'] },
      { name: 'Johor', cities: ['Batu Pahat'] },
    ],
  },
];

describe('geography', () => {
  it('lists the states of the first country in order', () => {
    expect(getStates(geography)).toEqual(['Selangor', 'W.P. Kuala Lumpur', 'Johor', 'Johor']);
  });

  it.each([
    ['Selangor', ['Klang', 'Shah Alam', 'Petaling Jaya']],
    ['selangor', []],
    ['Perak', []],
    ['Johor', ['Muar', 'Batu Pahat']],
  ])('cities of %s', (state, cities) => {
    expect(getCities(geography, state)).toEqual(cities);
  });

  it('an empty geography gives empty lists and an empty summary', () => {
    expect(getStates([])).toEqual([]);
    expect(getCities([], 'Selangor')).toEqual([]);
    expect(serviceAreaDisplay(['Klang'], [])).toBe('');
  });
});

describe('serviceAreaDisplay', () => {
  const allSelangor = ['Klang', 'Shah Alam', 'Petaling Jaya'];
  const allKl = ['Cheras', 'Kepong'];
  it.each([
    ['every city of both regions', [...allKl, ...allSelangor, 'Muar'], 'Klang Valley'],
    ['Kuala Lumpur and one Selangor city', ['Shah Alam', ...allKl], 'Kuala Lumpur'],
    [
      'Kuala Lumpur and two Selangor cities',
      ['Petaling Jaya', ...allKl, 'Klang'],
      'Kuala Lumpur, Petaling Jaya, Klang',
    ],
    ['Selangor and no Kuala Lumpur city', allSelangor, 'Selangor'],
    ['every Selangor city and one Kuala Lumpur city', [...allSelangor, 'Kepong'], 'Selangor'],
    ['two cities of other regions', ['Muar', 'Cheras'], 'Muar, Cheras'],
    ['nothing chosen', [], ''],
  ])('%s', (_, areas, summary) => {
    expect(serviceAreaDisplay(areas, geography)).toBe(summary);
  });

  it('a geography without one of the two regions gives the plain list', () => {
    expect(
      serviceAreaDisplay(['Muar', 'Klang'], [{ states: [{ name: 'Selangor', cities: ['Klang'] }] }]),
    ).toBe('Muar, Klang');
  });
});

describe('break time and off day changes', () => {
  const lunch: BreakTimeShape = { startTime: '12:00', endTime: '13:00', workingDays: [1, 2, 3] };
  const tea: BreakTimeShape = { startTime: '15:00', endTime: '15:15', workingDays: [5] };
  it.each<[string, BreakTimeShape[], boolean]>([
    ['the same entries in another order', [tea, lunch], false],
    ['the same days in another order', [{ ...lunch, workingDays: [3, 1, 2] }, tea], false],
    [
      'one removed and created again',
      [tea, { startTime: '12:00', endTime: '13:00', workingDays: [1, 2, 3] }],
      false,
    ],
    ['one day more', [{ ...lunch, workingDays: [1, 2, 3, 4] }, tea], true],
    ['a day swapped for a repeated one', [{ ...lunch, workingDays: [1, 1, 3] }, tea], true],
    ['another end time', [{ ...lunch, endTime: '13:30' }, tea], true],
    ['one removed', [lunch], true],
  ])('break times: %s', (_, working, changed) => {
    expect(hasBreakTimeDataChanged(working, [lunch, tea])).toBe(changed);
  });

  const holiday = off('2024-03-01', '2024-03-03', 'Raya');
  it.each<[string, OffDayShape[], boolean]>([
    ['unchanged', [holiday], false],
    ['added and removed again', [off('2024-03-01', '2024-03-03', 'Raya')], false],
    ['only the remarks changed', [off('2024-03-01', '2024-03-03', 'Hari Raya')], true],
    ['another end day', [off('2024-03-01', '2024-03-04', 'Raya')], true],
    ['one more', [holiday, off('2024-05-01', '2024-05-01')], true],
  ])('off days: %s', (_, working, changed) => {
    expect(hasOffDayDataChanged(working, [holiday])).toBe(changed);
  });
});

describe('pending update markers', () => {
  const inForce = company();
  it('without a pending update every marker is false', () => {
    expect(checkHasUpdate(inForce, null, 'name')).toBe(false);
    expect(checkCompanyDetailsHasChange(inForce, null)).toBe(false);
    expect(checkBankDetailsHasChange(inForce, null)).toBe(false);
  });

  it('a pending update of the branch alone marks the branch and the bank only', () => {
    const update = company({ bankDetails: { ...inForce.bankDetails!, branch: 'Klang' } });
    expect(checkHasUpdate(inForce, update, 'branch')).toBe(true);
    expect(checkHasUpdate(inForce, update, 'bankName')).toBe(false);
    expect(checkBankDetailsHasChange(inForce, update)).toBe(true);
    expect(checkCompanyDetailsHasChange(inForce, update)).toBe(false);
  });

  it('bank details pending against a company without them mark every present pending value', () => {
    const bare = company({ bankDetails: null });
    const update = company({
      bankDetails: { name: 'Bank', branch: null, accountName: 'Ace', accountNum: '1', swiftCode: '' },
    });
    expect(
      ['bankName', 'branch', 'accName', 'accNum', 'swiftCode'].map((k) => checkHasUpdate(bare, update, k)),
    ).toEqual([true, false, true, true, true]);
  });

  it.each([
    ['name', { name: 'Ace Care' }],
    ['regNum', { regNum: 'R-2' }],
    ['postcode', { postcode: null }],
    ['description', { description: '' }],
  ])('a pending change of %s is marked', (key, change) => {
    expect(checkHasUpdate(inForce, company(change), key)).toBe(true);
    expect(checkCompanyDetailsHasChange(inForce, company(change))).toBe(true);
  });

  it('an unknown key is never marked', () => {
    expect(checkHasUpdate(inForce, company({ name: 'Other' }), 'logo')).toBe(false);
  });
});

describe('details editor texts', () => {
  const inForce = company();
  const unchanged: CompanyInfoTexts = [
    'Ace Home',
    'R-1',
    'ace@demo.test',
    '0123',
    '1 Jalan',
    'Selangor',
    'Klang',
    '41000',
    'We clean',
    'Bank',
    'KL',
    'Ace',
    '123',
    'SW',
  ];
  const withText = (index: number, text: string | null): CompanyInfoTexts => {
    const next = [...unchanged];
    next[index] = text;
    return next as unknown as CompanyInfoTexts;
  };

  it('unchanged texts are no change', () => {
    expect(validateUpdateChanges(inForce, unchanged)).toBe(false);
  });

  it.each(unchanged.map((_, index) => [index]))('a change of text %i is a change', (index) => {
    expect(validateUpdateChanges(inForce, withText(index, 'changed'))).toBe(true);
  });

  it('empty bank fields differ from a company without bank details', () => {
    const bank = [9, 10, 11, 12, 13];
    const texts = unchanged.map((text, i) => (bank.includes(i) ? '' : text)) as unknown as CompanyInfoTexts;
    expect(validateUpdateChanges(company({ bankDetails: null }), texts)).toBe(true);
  });

  it('the approval body keeps its key order and falls back to the values in force', () => {
    const body = companyInfoBody(inForce, withText(1, null));
    expect(Object.keys(body)).toEqual([
      'company_id',
      'name',
      'registration_num',
      'email',
      'contact',
      'address',
      'state',
      'city',
      'postcode',
      'description',
      'bank_name',
      'bank_branch',
      'bank_account_name',
      'bank_account_number',
      'bank_swift_code',
    ]);
    expect(body.registration_num).toBe('R-1');
    expect(body.bank_account_number).toBe('123');
  });

  it('a key that neither the editor nor the company has a value for is left out', () => {
    const body = companyInfoBody(
      company({ bankDetails: null, postcode: null }),
      withText(7, null).map((t, i) => (i >= 9 ? null : t)) as unknown as CompanyInfoTexts,
    );
    expect(body).not.toHaveProperty('postcode');
    expect(body).not.toHaveProperty('bank_name');
    expect(Object.values(body)).not.toContain(null);
  });
});

describe('company screens', () => {
  it.each([
    ['pending', false, 'Updates Pending Approval'],
    ['Rejected', true, 'Updates Rejected'],
    ['rejected', true, 'Updates Rejected'],
    ['REJECTED', true, 'Updates Rejected'],
    ['approved', false, 'Updates Pending Approval'],
    [null, false, 'Updates Pending Approval'],
  ])('the banner of status %s', (status, rejected, text) => {
    expect(updateBanner(status)).toEqual({ rejected, text });
    expect(rejectReasonOf({ status, rejectReason: 'Blurry' })).toBe(rejected ? 'Blurry' : null);
  });

  it('a rejected update without a reason gives an empty one', () => {
    expect(rejectReasonOf({ status: 'Rejected', rejectReason: null })).toBe('');
    expect(rejectReasonOf(null)).toBeNull();
  });

  it('business-hour rows: zero reads as a number, a missing record as dashes, lists line by line', () => {
    const hour = {
      workingDays: [1, 2, 3, 4, 5],
      startTime: '09:00',
      endTime: '18:00',
      interval: 0,
      maxServicePerInterval: 3,
      delayBetweenService: 0,
      bookingDelay: 24,
    };
    expect(businessHourRows(hour, ['Mon, 12:00 - 13:00'], [])).toEqual([
      { label: 'company_start_end_time', lines: ['Mon - Fri, 09:00 - 18:00'] },
      { label: 'company_timeslot_interval', lines: ['0 minutes'] },
      { label: 'company_max_booking', lines: ['3'] },
      { label: 'company_delay_btw_booking', lines: ['0 minutes'] },
      { label: 'company_advance_booking', lines: ['24 hour/s'] },
      { label: 'company_breaktime', lines: ['Mon, 12:00 - 13:00'] },
      { label: 'company_offday', lines: [] },
    ]);
    expect(
      businessHourRows(null, [], [])
        .slice(0, 5)
        .map((row) => row.lines),
    ).toEqual(Array(5).fill(['-']));
  });

  const fields = {
    startTime: '09:00',
    endTime: '18:00',
    interval: '30',
    maxService: '2',
    delay: '0',
    advance: '24',
  };

  it.each([
    ['both numbers empty', { maxService: '', advance: ' ' }, [1], { kind: 'fields' }],
    ['a number past the safe range', { maxService: '9007199254740993' }, [1], { kind: 'fields' }],
    ['no working day', {}, [], { kind: 'warning', message: 'warning_working_day' }],
    ['start after end', { startTime: '18:30', endTime: '18:00' }, [1], { kind: 'warning' }],
    ['an unreadable stored time', { startTime: '9am' }, [1], { kind: 'warning' }],
    ['equal times', { startTime: '09:00', endTime: '09:00' }, [1], { kind: 'send' }],
  ])('working hours: %s', (_case, change, days, expected) => {
    expect(checkWorkingHours({ ...fields, ...change }, days)).toMatchObject(expected);
  });

  it('working hours send whole numbers and the days in the order chosen', () => {
    const check = checkWorkingHours({ ...fields, interval: 'x' }, [2, 3, 1]);
    expect(check).toEqual({
      kind: 'send',
      args: {
        startTime: '09:00',
        endTime: '18:00',
        interval: 0,
        maxServiceInterval: 2,
        delayService: 0,
        bookingDelay: 24,
        workingDays: ['Tuesday', 'Wednesday', 'Monday'],
      },
    });
    const tooLarge = checkWorkingHours({ ...fields, advance: '99999999999999999999' }, [1]);
    expect(tooLarge).toEqual({ kind: 'fields', errors: { advance: 'validation_number_too_large' } });
  });

  const listedBreak = [{ startTime: '12:00', endTime: '13:00', workingDays: [1, 2, 3, 4, 5] }];
  it.each([
    ['no start', '', '13:00', [6], { kind: 'fields', errors: { start: 'validation_empty_field' } }],
    ['no day, before the times are compared', '13:00', '12:00', [], { message: 'warning_one_day' }],
    ['start after end', '13:00', '12:00', [6], { message: 'warning_start_end_time' }],
    ['listed on other days', '12:00', '13:00', [6], { message: 'warning_start_end_time_exist' }],
    ['equal times', '12:00', '12:00', [6, 1], { kind: 'send', args: { days: ['Saturday', 'Monday'] } }],
  ])('a new break time: %s', (_case, start, end, days, expected) => {
    expect(checkNewBreakTime(start, end, days, listedBreak)).toMatchObject(expected);
  });

  const listedOff = [{ startDay: '2024-05-01', endDay: '2024-05-03', remarks: 'Holiday' }];
  it.each([
    [
      'no remark',
      '2024-06-01',
      '2024-06-01',
      ' ',
      { kind: 'fields', errors: { remark: 'validation_empty_field' } },
    ],
    ['start after end', '2024-05-03', '2024-05-01', 'x', { message: 'warning_start_end_time' }],
    [
      'the same period again',
      '2024-05-01',
      '2024-05-03',
      'other',
      { message: 'warning_start_end_time_exist' },
    ],
    ['an overlapping period', '2024-05-02', '2024-05-04', 'x', { kind: 'send' }],
    ['one day', '2024-06-01', '2024-06-01', 'x', { kind: 'send' }],
  ])('a new off day: %s', (_case, start, end, remark, expected) => {
    expect(checkNewOffDay(start, end, remark, listedOff)).toMatchObject(expected);
  });
});

describe('the details editor form', () => {
  const t = (key: string) => translate(key);
  const filled = () => companyTextsOf(company());

  it('opens with the source values, and empty texts for what the source lacks', () => {
    const texts = companyTextsOf(company({ description: null, bankDetails: null }));
    expect(texts).toMatchObject({ name: 'Ace Home', state: 'Selangor', description: '', bankName: '' });
    expect(companyInfoTexts(texts)).toEqual([
      'Ace Home',
      'R-1',
      'ace@demo.test',
      '0123',
      '1 Jalan',
      'Selangor',
      'Klang',
      '41000',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(Object.values(companyTextsOf(null)).every((text) => text === '')).toBe(true);
  });

  it.each([
    ['an emptied name', { name: '' }, { name: 'validation_empty_field' }],
    ['a name of blanks', { name: '   ' }, { name: 'validation_empty_field' }],
    ['an address of blanks', { address: ' \t' }, { address: 'validation_empty_field' }],
    ['no e-mail address', { email: '' }, { email: 'validation_email_empty' }],
    ['a malformed e-mail address', { email: 'ace@' }, { email: 'validation_email_invalid' }],
    [
      'no state and no city',
      { state: '', city: '' },
      { state: 'validation_state_empty', city: 'validation_city_empty' },
    ],
    [
      'an emptied postcode and description',
      { postcode: '', description: '' },
      {
        postcode: 'validation_empty_field',
        description: 'validation_empty_field',
      },
    ],
    ['empty bank fields', { bankName: '', accNum: '' }, {}],
  ] as const)('the company tab refuses %s under its fields', (_label, change, keys) => {
    const errors = companyDetailsErrors({ ...filled(), ...change });
    expect(errors).toEqual(Object.fromEntries(Object.entries(keys).map(([field, key]) => [field, t(key)])));
  });

  it.each([
    ['company', { name: '  ' }, 'fields'],
    ['bank', { name: '' }, 'send'],
    ['company', {}, 'unchanged'],
    ['bank', {}, 'unchanged'],
    ['company', { name: 'Ace Home Services' }, 'send'],
    ['bank', { swiftCode: 'SW2' }, 'send'],
  ] as const)('SAVE on the %s tab with %j: %s', (tab, change, kind) => {
    const stored = company();
    const step = companySaveStep(tab, stored, { ...companyTextsOf(stored), ...change });
    expect(step.kind).toBe(kind);
    if (step.kind === 'send')
      expect(step.texts).toEqual(companyInfoTexts({ ...companyTextsOf(stored), ...change }));
  });
});
