// The company's date, statistics, geography and change rules, as plain functions of the data the company
// holder keeps, so that the booking screens' pickers and the editors can rely on them without the holder.
import { addDays, getISODay, isSameDay, startOfDay } from 'date-fns';
import { Util } from '../utils/util';
import { Validation } from '../utils/validation';

type Text = string | null | undefined;
/** A weekday as the records hold it: 1 (Monday) to 7 (Sunday), or a day name kept as it was received. */
type WeekDayEntry = number | string | null | undefined;

export interface OffDayShape {
  startDay: Text;
  endDay: Text;
  remarks: Text;
}

export interface BreakTimeShape {
  startTime: Text;
  endTime: Text;
  workingDays: readonly WeekDayEntry[];
}

export interface BankDetailsShape {
  name: Text;
  branch: Text;
  accountName: Text;
  accountNum: Text;
  swiftCode: Text;
}

export interface CompanyShape {
  id?: Text;
  name: Text;
  regNum: Text;
  email: Text;
  contact: Text;
  address: Text;
  state: Text;
  city: Text;
  postcode: Text;
  description: Text;
  bankDetails?: BankDetailsShape | null;
  businessHour?: { workingDays: readonly WeekDayEntry[] } | null;
  offDays: readonly OffDayShape[];
  createTimeData?: { seconds: number | null } | null;
}

export interface StateShape {
  name: Text;
  cities: readonly unknown[];
}

export interface CountryShape {
  states: readonly StateShape[];
}

/** The last date the booking date pickers offer; the search for a bookable day never passes it. */
export const lastBookableDate = (): Date => new Date(2100, 0, 1);

export const STATISTIC_AGE_MICROS = 30 * 24 * 60 * 60 * 1_000_000;

/** Local midnight of a "yyyy-MM-dd" text, or null when the text is no date. */
export function localMidnight(day: Text): Date | null {
  return Util.getStartMoment(day, '00:00');
}

interface OffDayRange {
  start: Date | null;
  end: Date | null;
}

function offDayRange(offDay: OffDayShape): OffDayRange {
  return { start: localMidnight(offDay.startDay), end: localMidnight(offDay.endDay) };
}

function rangeCovers({ start, end }: OffDayRange, day: Date): boolean {
  if (start && isSameDay(day, start)) return true;
  if (end && isSameDay(day, end)) return true;
  if (!start || !end) return false;
  return day.getTime() > start.getTime() && day.getTime() < end.getTime();
}

export function offDayCovers(offDay: OffDayShape, day: Date): boolean {
  return rangeCovers(offDayRange(offDay), day);
}

export function isOffDay(company: CompanyShape | null | undefined, day: Date): boolean {
  return (company?.offDays ?? []).some((offDay) => offDayCovers(offDay, day));
}

/** The weekday numbers of the company's opening days; names kept as received and gaps are ignored. */
export function workingWeekdays(company: CompanyShape | null | undefined): Set<number> {
  const days = company?.businessHour?.workingDays ?? [];
  return new Set(days.filter((day): day is number => typeof day === 'number' && day >= 1 && day <= 7));
}

/** The selectable-day test with the company's days read once, for callers that test many days. */
export function dayPredicate(company: CompanyShape | null | undefined): (day: Date) => boolean {
  const weekdays = workingWeekdays(company);
  const ranges = (company?.offDays ?? []).map(offDayRange);
  return (day) => {
    if (!weekdays.has(getISODay(day))) return false;
    const midnight = startOfDay(day);
    return !ranges.some((range) => rangeCovers(range, midnight));
  };
}

export function enabledDayPredicate(company: CompanyShape | null | undefined, day: Date): boolean {
  return dayPredicate(company)(day);
}

/**
 * The first moment from `day` on, one day at a time with the time of day kept, that the pickers accept;
 * `day` itself when no day up to the pickers' last date qualifies.
 */
export function getNextAvailableDate(company: CompanyShape | null | undefined, day: Date): Date {
  if (workingWeekdays(company).size === 0) return day;
  const accepts = dayPredicate(company);
  const bound = lastBookableDate().getTime();
  // Whole calendar days rather than 24-hour steps: across a daylight-saving change a 24-hour step can jump
  // over a day or drift the time of day.
  for (
    let step = 0, candidate = day;
    startOfDay(candidate).getTime() <= bound;
    step++, candidate = addDays(day, step)
  ) {
    if (accepts(candidate)) return candidate;
  }
  return day;
}

/** Whether the company is more than 30 days old at `nowMicros` (epoch microseconds). */
export function showStatistic(company: CompanyShape | null | undefined, nowMicros: number): boolean {
  const seconds = company?.createTimeData?.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return false;
  return nowMicros - seconds * 1_000_000 > STATISTIC_AGE_MICROS;
}

export function getStates(countryList: readonly CountryShape[]): string[] {
  const country = countryList[0];
  if (!country) return [];
  return country.states.map((state) => state.name ?? '');
}

export function getCities(countryList: readonly CountryShape[], stateName: string): string[] {
  const country = countryList[0];
  if (!country) return [];
  return country.states
    .filter((state) => state.name === stateName)
    .flatMap((state) => state.cities.map((city) => String(city)));
}

function regionCities(country: CountryShape, needle: string): string[] | null {
  const state = country.states.find((entry) => (entry.name ?? '').toLowerCase().includes(needle));
  return state ? state.cities.map((city) => String(city)) : null;
}

/**
 * The one-line summary of the company's service areas. Without a geography there is nothing to show; a
 * geography that lacks one of the two regions (or has a region without cities) gives the plain list.
 */
export function serviceAreaDisplay(
  serviceAreas: readonly string[],
  countryList: readonly CountryShape[],
): string {
  const country = countryList[0];
  if (!country) return '';
  const plain = serviceAreas.join(', ');
  const selangor = regionCities(country, 'selangor');
  const kualaLumpur = regionCities(country, 'kuala lumpur');
  if (!selangor?.length || !kualaLumpur?.length) return plain;
  const chosen = new Set(serviceAreas);
  const inSelangor = serviceAreas.filter((area) => selangor.includes(area));
  const inKualaLumpur = serviceAreas.filter((area) => kualaLumpur.includes(area));
  const selangorFull = selangor.every((city) => chosen.has(city));
  const kualaLumpurFull = kualaLumpur.every((city) => chosen.has(city));
  const withOthers = (head: string, others: string[]) =>
    others.length >= 2 ? `${head}, ${others.join(', ')}` : head;
  if (selangorFull && kualaLumpurFull) return 'Klang Valley';
  if (kualaLumpurFull) return withOthers('Kuala Lumpur', inSelangor);
  if (selangorFull) return withOthers('Selangor', inKualaLumpur);
  return plain;
}

function sameDays(a: readonly WeekDayEntry[], b: readonly WeekDayEntry[]): boolean {
  if (a.length !== b.length) return false;
  const rest = [...b];
  for (const day of a) {
    const at = rest.indexOf(day);
    if (at < 0) return false;
    rest.splice(at, 1);
  }
  return true;
}

function sameText(a: Text, b: Text): boolean {
  return (a ?? null) === (b ?? null);
}

/** A list differs when its length does or when one of its entries has no equal in the other list. */
function hasListChanged<T>(
  working: readonly T[],
  stored: readonly T[],
  same: (a: T, b: T) => boolean,
): boolean {
  if (working.length !== stored.length) return true;
  return working.some((entry) => !stored.some((other) => same(entry, other)));
}

export function hasBreakTimeDataChanged(
  working: readonly BreakTimeShape[],
  stored: readonly BreakTimeShape[],
): boolean {
  return hasListChanged(
    working,
    stored,
    (a, b) =>
      sameText(a.startTime, b.startTime) &&
      sameText(a.endTime, b.endTime) &&
      sameDays(a.workingDays, b.workingDays),
  );
}

export function hasOffDayDataChanged(
  working: readonly OffDayShape[],
  stored: readonly OffDayShape[],
): boolean {
  return hasListChanged(
    working,
    stored,
    (a, b) =>
      sameText(a.startDay, b.startDay) && sameText(a.endDay, b.endDay) && sameText(a.remarks, b.remarks),
  );
}

export const companyFieldKeys = [
  'name',
  'regNum',
  'email',
  'contact',
  'address',
  'state',
  'city',
  'postcode',
  'description',
] as const;
export const bankFieldKeys = ['bankName', 'branch', 'accName', 'accNum', 'swiftCode'] as const;
export type CompanyFieldKey = (typeof companyFieldKeys)[number] | (typeof bankFieldKeys)[number];

/** The value of a details-editor field in a company record; a bank value without bank details is absent. */
export function companyFieldValue(company: CompanyShape, key: CompanyFieldKey): string | null {
  const bank = company.bankDetails;
  switch (key) {
    case 'bankName':
      return bank?.name ?? null;
    case 'branch':
      return bank?.branch ?? null;
    case 'accName':
      return bank?.accountName ?? null;
    case 'accNum':
      return bank?.accountNum ?? null;
    case 'swiftCode':
      return bank?.swiftCode ?? null;
    default:
      return company[key] ?? null;
  }
}

function isFieldKey(key: string): key is CompanyFieldKey {
  return (
    (companyFieldKeys as readonly string[]).includes(key) ||
    (bankFieldKeys as readonly string[]).includes(key)
  );
}

export function checkHasUpdate(
  company: CompanyShape | null | undefined,
  update: CompanyShape | null | undefined,
  key: string,
): boolean {
  if (!company || !update || !isFieldKey(key)) return false;
  return companyFieldValue(company, key) !== companyFieldValue(update, key);
}

export function checkCompanyDetailsHasChange(
  company: CompanyShape | null | undefined,
  update: CompanyShape | null | undefined,
): boolean {
  return companyFieldKeys.some((key) => checkHasUpdate(company, update, key));
}

export function checkBankDetailsHasChange(
  company: CompanyShape | null | undefined,
  update: CompanyShape | null | undefined,
): boolean {
  return bankFieldKeys.some((key) => checkHasUpdate(company, update, key));
}

/** The fourteen texts of the details editor, in the order of the approval request. */
export type CompanyInfoTexts = readonly [
  name: Text,
  regNum: Text,
  email: Text,
  contact: Text,
  address: Text,
  state: Text,
  city: Text,
  postcode: Text,
  description: Text,
  bankName: Text,
  branch: Text,
  accName: Text,
  accNum: Text,
  swiftCode: Text,
];

const infoTextKeys: readonly CompanyFieldKey[] = [...companyFieldKeys, ...bankFieldKeys];

export function validateUpdateChanges(
  company: CompanyShape | null | undefined,
  texts: CompanyInfoTexts,
): boolean {
  if (!company) return texts.some((text) => text != null);
  return infoTextKeys.some((key, index) => (texts[index] ?? null) !== companyFieldValue(company, key));
}

const infoBodyKeys: readonly string[] = [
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
];

/** Puts a key only when it has a value, so the backend never receives a null it did not send us. */
function putPresent(body: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== null && value !== undefined) body[key] = value;
}

/** The body of the approval request: each text the editor left absent falls back to the value in force. */
export function companyInfoBody(
  company: CompanyShape | null | undefined,
  texts: CompanyInfoTexts,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  putPresent(body, 'company_id', company?.id);
  infoBodyKeys.forEach((bodyKey, index) => {
    const inForce = company ? companyFieldValue(company, infoTextKeys[index]) : null;
    putPresent(body, bodyKey, texts[index] ?? inForce);
  });
  return body;
}

// ---------------------------------------------------------------------------------- company screens

/** The approval banner of a pending company update; "rejected" is read whatever its case. */
export interface UpdateBanner {
  rejected: boolean;
  text: string;
}

export function isRejected(status: Text): boolean {
  return (status ?? '').toLowerCase() === 'rejected';
}

export function updateBanner(status: Text): UpdateBanner {
  return isRejected(status)
    ? { rejected: true, text: 'Updates Rejected' }
    : { rejected: false, text: 'Updates Pending Approval' };
}

/** The reason a rejected update gives (empty when it gives none); null while the update is not rejected. */
export function rejectReasonOf(
  update: { status: Text; rejectReason?: Text } | null | undefined,
): string | null {
  if (!update || !isRejected(update.status)) return null;
  return update.rejectReason ?? '';
}

export interface BusinessHourShape {
  workingDays: readonly number[];
  startTime: Text;
  endTime: Text;
  interval: number | null;
  maxServicePerInterval: number | null;
  delayBetweenService: number | null;
  bookingDelay: number | null;
}

export interface ProfileRow {
  label: string;
  lines: string[];
}

// the five rows of a company that has not set its hours yet
const NOT_GIVEN = '-';

function numberWith(value: number | null, unit: string): string {
  return value === null ? NOT_GIVEN : `${value}${unit}`;
}

/** The label and value lines of the profile page's business-hours section. */
export function businessHourRows(
  hour: BusinessHourShape | null | undefined,
  breakLines: readonly string[],
  offDayLines: readonly string[],
): ProfileRow[] {
  const hours = hour
    ? `${Util.getDayDescription([...hour.workingDays])}, ${hour.startTime ?? ''} - ${hour.endTime ?? ''}`
    : NOT_GIVEN;
  return [
    { label: 'company_start_end_time', lines: [hours] },
    { label: 'company_timeslot_interval', lines: [numberWith(hour?.interval ?? null, ' minutes')] },
    { label: 'company_max_booking', lines: [numberWith(hour?.maxServicePerInterval ?? null, '')] },
    {
      label: 'company_delay_btw_booking',
      lines: [numberWith(hour?.delayBetweenService ?? null, ' minutes')],
    },
    { label: 'company_advance_booking', lines: [numberWith(hour?.bookingDelay ?? null, ' hour/s')] },
    { label: 'company_breaktime', lines: [...breakLines] },
    { label: 'company_offday', lines: [...offDayLines] },
  ];
}

/** The text a number field sends: its digits as an integer, 0 when there are none. */
export type WholeNumber = { ok: true; value: number } | { ok: false };

export function readWholeNumber(text: string): WholeNumber {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return { ok: true, value: 0 };
  const value = Number(digits);
  // Past this a number no longer stands for the digits typed: refuse it rather than send another one.
  return Number.isSafeInteger(value) ? { ok: true, value } : { ok: false };
}

/** Start lies later in the day than end; an unreadable time counts as wrong too. */
export function startAfterEnd(start: string, end: string): boolean {
  const from = Util.tryTimeFromString(start);
  const to = Util.tryTimeFromString(end);
  if (from === null || to === null) return true;
  return from.hour + from.minute / 60 > to.hour + to.minute / 60;
}

export interface WorkingHoursFields {
  startTime: string;
  endTime: string;
  interval: string;
  maxService: string;
  delay: string;
  advance: string;
}

export interface WorkingHoursArgs {
  startTime: string;
  endTime: string;
  interval: number;
  maxServiceInterval: number;
  delayService: number;
  bookingDelay: number;
  workingDays: string[];
}

export type FormCheck<A, F extends string> =
  | { kind: 'fields'; errors: Partial<Record<F, string>> }
  | { kind: 'warning'; message: string }
  | { kind: 'send'; args: A };

/**
 * What SAVE on the working-hours tab does with the form: messages under the number fields, a warning, or the
 * values to send. Message texts are keys.
 */
export function checkWorkingHours(
  fields: WorkingHoursFields,
  workingDays: readonly number[],
): FormCheck<WorkingHoursArgs, 'maxService' | 'advance'> {
  const errors: Partial<Record<'maxService' | 'advance', string>> = {};
  const maxService = readWholeNumber(fields.maxService);
  const advance = readWholeNumber(fields.advance);
  if (fields.maxService.trim() === '') errors.maxService = 'validation_empty_field';
  else if (!maxService.ok) errors.maxService = 'validation_number_too_large';
  if (fields.advance.trim() === '') errors.advance = 'validation_empty_field';
  else if (!advance.ok) errors.advance = 'validation_number_too_large';
  if (errors.maxService || errors.advance) return { kind: 'fields', errors };
  if (workingDays.length === 0) return { kind: 'warning', message: 'warning_working_day' };
  if (startAfterEnd(fields.startTime, fields.endTime)) {
    return { kind: 'warning', message: 'warning_start_end_time' };
  }
  const whole = (text: string) => {
    const read = readWholeNumber(text);
    return read.ok ? read.value : 0;
  };
  return {
    kind: 'send',
    args: {
      startTime: fields.startTime,
      endTime: fields.endTime,
      interval: whole(fields.interval),
      maxServiceInterval: whole(fields.maxService),
      delayService: whole(fields.delay),
      bookingDelay: whole(fields.advance),
      workingDays: workingDays.map((day) => Util.getWeekDayString(day) ?? ''),
    },
  };
}

/** CREATE on the break-time tab: both times, at least one day, start not after end, not listed already. */
export function checkNewBreakTime(
  start: string,
  end: string,
  breakDays: readonly number[],
  listed: readonly BreakTimeShape[],
): FormCheck<{ start: string; end: string; days: string[] }, 'start' | 'end'> {
  const errors: Partial<Record<'start' | 'end', string>> = {};
  if (start === '') errors.start = 'validation_empty_field';
  if (end === '') errors.end = 'validation_empty_field';
  if (errors.start || errors.end) return { kind: 'fields', errors };
  if (breakDays.length === 0) return { kind: 'warning', message: 'warning_one_day' };
  if (startAfterEnd(start, end)) return { kind: 'warning', message: 'warning_start_end_time' };
  if (listed.some((entry) => entry.startTime === start && entry.endTime === end)) {
    return { kind: 'warning', message: 'warning_start_end_time_exist' };
  }
  return {
    kind: 'send',
    args: { start, end, days: breakDays.map((day) => Util.getWeekDayString(day) ?? '') },
  };
}

/** CREATE on the off-day tab: both days and a remark, start not after end, not listed already. */
export function checkNewOffDay(
  start: string,
  end: string,
  remark: string,
  listed: readonly OffDayShape[],
): FormCheck<{ start: string; end: string; remark: string }, 'start' | 'end' | 'remark'> {
  const errors: Partial<Record<'start' | 'end' | 'remark', string>> = {};
  if (start === '') errors.start = 'validation_empty_field';
  if (end === '') errors.end = 'validation_empty_field';
  if (remark.trim() === '') errors.remark = 'validation_empty_field';
  if (errors.start || errors.end || errors.remark) return { kind: 'fields', errors };
  const from = localMidnight(start);
  const to = localMidnight(end);
  if (from === null || to === null || from.getTime() > to.getTime()) {
    return { kind: 'warning', message: 'warning_start_end_time' };
  }
  if (listed.some((entry) => entry.startDay === start && entry.endDay === end)) {
    return { kind: 'warning', message: 'warning_start_end_time_exist' };
  }
  return { kind: 'send', args: { start, end, remark } };
}

// ---------------------------------------------------------------------------------- details editor form

/** The fourteen texts of the details editor by field. */
export type CompanyTexts = Record<CompanyFieldKey, string>;

export type FieldKeyboard = 'text' | 'email' | 'number';

/** How a typed field of the details editor is drawn and checked; the state and city menus stand apart. */
export interface CompanyFormField {
  key: Exclude<CompanyFieldKey, 'state' | 'city'>;
  label: string;
  maxLength: number;
  keyboard: FieldKeyboard;
  check: 'required' | 'email' | 'none';
  /** A long free text, typed on several lines. */
  multiline?: boolean;
}

/** The company tab's fields above the state and city menus. */
export const companyDetailFields: readonly CompanyFormField[] = [
  { key: 'name', label: 'company_name', maxLength: 150, keyboard: 'text', check: 'required' },
  { key: 'regNum', label: 'company_reg_no', maxLength: 150, keyboard: 'text', check: 'required' },
  { key: 'email', label: 'company_email', maxLength: 150, keyboard: 'email', check: 'email' },
  { key: 'contact', label: 'company_contact', maxLength: 150, keyboard: 'number', check: 'required' },
  { key: 'address', label: 'company_address', maxLength: 150, keyboard: 'text', check: 'required' },
];

/** The company tab's fields below the menus. */
export const companyFieldsAfterMenus: readonly CompanyFormField[] = [
  { key: 'postcode', label: 'company_postcode', maxLength: 5, keyboard: 'number', check: 'required' },
  {
    key: 'description',
    label: 'company_about',
    maxLength: 500,
    keyboard: 'text',
    check: 'required',
    multiline: true,
  },
];

/** The bank tab: every field optional. */
export const companyBankFields: readonly CompanyFormField[] = [
  { key: 'bankName', label: 'bank_name', maxLength: 150, keyboard: 'text', check: 'none' },
  { key: 'branch', label: 'branch', maxLength: 150, keyboard: 'text', check: 'none' },
  { key: 'accName', label: 'account_name', maxLength: 150, keyboard: 'text', check: 'none' },
  { key: 'accNum', label: 'account_num', maxLength: 20, keyboard: 'text', check: 'none' },
  { key: 'swiftCode', label: 'swift_code', maxLength: 50, keyboard: 'text', check: 'none' },
];

/**
 * The editor's texts as it opens: a pending update's values when there is one, else the company's; an
 * absent value, or bank details that are missing altogether, leave the field empty.
 */
export function companyTextsOf(source: CompanyShape | null | undefined): CompanyTexts {
  const texts = {} as CompanyTexts;
  for (const key of infoTextKeys) texts[key] = source ? (companyFieldValue(source, key) ?? '') : '';
  return texts;
}

export function companyInfoTexts(texts: CompanyTexts): CompanyInfoTexts {
  return infoTextKeys.map((key) => texts[key]) as unknown as CompanyInfoTexts;
}

/** The messages under the company tab's fields when its SAVE is pressed; empty when it may be sent. */
export function companyDetailsErrors(
  texts: CompanyTexts,
  validation: Validation = new Validation(),
): Partial<Record<CompanyFieldKey, string>> {
  const errors: Partial<Record<CompanyFieldKey, string>> = {};
  for (const entry of [...companyDetailFields, ...companyFieldsAfterMenus]) {
    const value = texts[entry.key];
    const message =
      entry.check === 'required'
        ? validation.validateEmpty(value)
        : entry.check === 'email'
          ? validation.validateEmail(value)
          : null;
    if (message) errors[entry.key] = message;
  }
  const state = validation.validateState(texts.state);
  if (state) errors.state = state;
  const city = validation.validateCity(texts.city);
  if (city) errors.city = city;
  return errors;
}

export type CompanySaveStep =
  | { kind: 'fields'; errors: Partial<Record<CompanyFieldKey, string>> }
  | { kind: 'unchanged' }
  | { kind: 'send'; texts: CompanyInfoTexts };

/**
 * What SAVE of a tab does: the company tab checks its fields (the bank tab has no checks); a form that
 * changes nothing is not sent; otherwise all fourteen texts go, whichever tab was saved.
 */
export function companySaveStep(
  tab: 'company' | 'bank',
  company: CompanyShape | null | undefined,
  texts: CompanyTexts,
  validation: Validation = new Validation(),
): CompanySaveStep {
  if (tab === 'company') {
    const errors = companyDetailsErrors(texts, validation);
    if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
  }
  const values = companyInfoTexts(texts);
  if (!validateUpdateChanges(company, values)) return { kind: 'unchanged' };
  return { kind: 'send', texts: values };
}
