import {
  asMap,
  has,
  isJsonMap,
  type JsonMap,
  parseDecimal,
  ReadError,
  readBool,
  readList,
  readListOf,
  readNested,
  readNumber,
  readText,
  textForm,
} from '../utils/json';
import { type Micros, Util } from '../utils/util';
import { TimeData } from './created_time_data';

/**
 * Weekday numbers (1 Monday ... 7 Sunday) from a list of day names, and the list as received. A name that
 * matches no weekday is left out of `days` (the day rules ignore it) but keeps its place in `received`, so
 * the writers send it back where it stood.
 */
export interface ReadDays {
  days: number[];
  received: (string | null)[];
}

export function readWorkingDays(map: JsonMap, key: string): ReadDays {
  const list = readList(map, key);
  const result: ReadDays = { days: [], received: [] };
  if (list === null) return result;
  list.forEach((name, index) => {
    if (name !== null && typeof name !== 'string') throw new ReadError('type', `${key}[${index}]`, 'text');
    result.received.push(name);
    const day = Util.getWeekDay(name);
    if (day !== null) result.days.push(day);
  });
  return result;
}

/**
 * The day names to send: the days in their present order (a sort of `days` shows in the request), each in
 * the place of a day name of the received list, and every unmatched name of that list in its own place.
 * Days beyond the received ones follow at the end; places of days no longer held are dropped. Unchanged days
 * give back exactly the received list.
 */
export function writeWorkingDays(
  days: readonly number[],
  received: readonly (string | null)[] = [],
): (string | null)[] {
  const names: (string | null)[] = [];
  let next = 0;
  for (const name of received) {
    if (Util.getWeekDay(name) === null) names.push(name);
    else if (next < days.length) names.push(Util.getWeekDayString(days[next++]));
  }
  for (; next < days.length; next++) names.push(Util.getWeekDayString(days[next]));
  return names;
}

/** The names of a received list that matched no weekday. */
function unmatched(received: readonly (string | null)[]): (string | null)[] {
  return received.filter((name) => Util.getWeekDay(name) === null);
}

function decimalOrZero(map: JsonMap, key: string): number {
  return parseDecimal(textForm(map[key])) ?? 0;
}

export class BankDetails {
  name: string | null = null;
  accountName: string | null = null;
  accountNum: string | null = null;
  swiftCode: string | null = null;
  branch: string | null = null;

  static fromMap(json: unknown): BankDetails {
    const map = asMap(json, 'bank_details');
    const record = new BankDetails();
    record.name = readText(map, 'name');
    record.accountName = readText(map, 'account_name');
    record.accountNum = readText(map, 'account_number');
    record.swiftCode = readText(map, 'swift_code');
    record.branch = readText(map, 'branch');
    return record;
  }
}

export class BusinessHour {
  /** Minutes. */
  delayBetweenService = 0;
  /** Hours: how far ahead a customer must book. */
  bookingDelay = 0;
  startTime: string | null = null;
  endTime: string | null = null;
  /** Minutes: the length of a booking slot. */
  interval = 0;
  maxServicePerInterval = 0;
  workingDays: number[] = [];
  /** "working_days" as received, unmatched names included. */
  receivedDays: (string | null)[] = [];

  /** Day names that matched no weekday. */
  get unknownDays(): (string | null)[] {
    return unmatched(this.receivedDays);
  }

  static fromMap(json: unknown): BusinessHour {
    const map = asMap(json, 'business_hour');
    const record = new BusinessHour();
    record.startTime = readText(map, 'start_time');
    record.endTime = readText(map, 'end_time');
    record.delayBetweenService = decimalOrZero(map, 'delay_between_services');
    record.bookingDelay = decimalOrZero(map, 'booking_delay');
    record.interval = decimalOrZero(map, 'interval');
    record.maxServicePerInterval = decimalOrZero(map, 'max_services_per_interval');
    const days = readWorkingDays(map, 'working_days');
    record.workingDays = days.days;
    record.receivedDays = days.received;
    return record;
  }

  /** The day names to send for these opening hours. */
  workingDayNames(): (string | null)[] {
    return writeWorkingDays(this.workingDays, this.receivedDays);
  }
}

export class BreakTime {
  startTime: string | null = null;
  endTime: string | null = null;
  workingDays: number[] = [];
  /** "working_days" as received, unmatched names included. */
  receivedDays: (string | null)[] = [];

  /** Day names that matched no weekday. */
  get unknownDays(): (string | null)[] {
    return unmatched(this.receivedDays);
  }

  constructor(startTime: string | null = null, endTime: string | null = null, workingDays: number[] = []) {
    this.startTime = startTime;
    this.endTime = endTime;
    this.workingDays = workingDays;
  }

  static fromMap(json: unknown): BreakTime {
    const map = asMap(json, 'break_times');
    const record = new BreakTime(readText(map, 'start_time'), readText(map, 'end_time'));
    const days = readWorkingDays(map, 'working_days');
    record.workingDays = days.days;
    record.receivedDays = days.received;
    return record;
  }

  toJson(): JsonMap {
    return {
      start_time: this.startTime,
      end_time: this.endTime,
      working_days: writeWorkingDays(this.workingDays, this.receivedDays),
    };
  }
}

export class OffDay {
  startDay: string | null = null;
  endDay: string | null = null;
  remarks: string | null = null;

  constructor(startDay: string | null = null, endDay: string | null = null, remarks: string | null = null) {
    this.startDay = startDay;
    this.endDay = endDay;
    this.remarks = remarks;
  }

  static fromMap(json: unknown): OffDay {
    const map = asMap(json, 'off_days');
    return new OffDay(readText(map, 'start_day'), readText(map, 'end_day'), readText(map, 'remarks'));
  }

  toJson(): JsonMap {
    return { start_day: this.startDay, end_day: this.endDay, remarks: this.remarks };
  }
}

/** Read only to reject a malformed reply. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record kind of its own, named in replies
export class Rating {
  static fromMap(json: unknown): Rating {
    const map = asMap(json, 'rating');
    readNumber(map, 'total');
    readNumber(map, 'points');
    return new Rating();
  }
}

/** Read only to reject a malformed reply. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record kind of its own, named in replies
export class CompanyTypeData {
  static fromMap(json: unknown): CompanyTypeData {
    const map = asMap(json, 'company_types');
    readText(map, 'id');
    readText(map, 'name');
    readBool(map, 'is_active');
    return new CompanyTypeData();
  }
}

function readCreateTime(map: JsonMap): TimeData | null {
  // A null value counts as absent, as for every nested record.
  const present = (name: string) => has(map, name) && map[name] !== null;
  const key = present('created_at') ? 'created_at' : present('createdAt') ? 'createdAt' : null;
  if (key === null) return null;
  const value = map[key];
  if (typeof value === 'string') {
    const micros = Util.parseIsoMicros(value);
    if (micros === null) throw new ReadError('format', key, 'ISO-8601 date-time');
    return TimeData.fromDateTime(micros);
  }
  if (!isJsonMap(value)) throw new ReadError('type', key, 'text or object');
  return readNested(map, key, TimeData.fromMap);
}

/** The partner company's profile, or (from `fromUpdate`) the change it asked for. */
export class CompanyData {
  id: string | null = null;
  regNum: string | null = null;
  name: string | null = null;
  status: string | null = null;
  description: string | null = null;
  contact: string | null = null;
  email: string | null = null;
  logo: string | null = null;
  address: string | null = null;
  postcode: string | null = null;
  city: string | null = null;
  state: string | null = null;
  bankDetails: BankDetails | null = null;
  businessHour: BusinessHour | null = null;
  serviceAreas: string[] = [];
  breakTimes: BreakTime[] = [];
  offDays: OffDay[] = [];
  createTimeData: TimeData | null = null;
  /** Epoch microseconds; 0 for a change request, which carries none. */
  timeStamp: Micros = 0;
  rejectReason = '';

  static fromMap(json: unknown): CompanyData {
    const map = asMap(json, 'company');
    const c = new CompanyData();
    c.id = readText(map, 'id');
    readText(map, 'vendor_id');
    c.regNum = readText(map, 'registration_num');
    c.name = readText(map, 'name');
    c.status = readText(map, 'status');
    c.description = readText(map, 'description');
    c.contact = readText(map, 'contact');
    c.email = readText(map, 'email');
    c.logo = readText(map, 'logo');
    c.address = readText(map, 'address');
    c.postcode = readText(map, 'postcode');
    c.city = readText(map, 'city');
    c.state = readText(map, 'state');
    c.bankDetails = readNested(map, 'bank_details', BankDetails.fromMap);
    const areas = readList(map, 'service_areas');
    if (areas !== null) c.serviceAreas = areas.map(textForm);
    c.createTimeData = readCreateTime(map);
    c.breakTimes = readListOf(map, 'break_times', BreakTime.fromMap) ?? [];
    c.businessHour = readNested(map, 'business_hour', BusinessHour.fromMap);
    readNested(map, 'rating', Rating.fromMap);
    c.offDays = readListOf(map, 'off_days', OffDay.fromMap) ?? [];
    c.timeStamp = Util.nowMicros();
    return c;
  }

  static fromUpdate(json: unknown): CompanyData {
    const map = asMap(json, 'company_updates');
    const c = new CompanyData();
    c.id = readText(map, 'id');
    c.name = readText(map, 'name');
    c.description = readText(map, 'description');
    c.regNum = readText(map, 'registration_num');
    c.contact = readText(map, 'contact');
    c.email = readText(map, 'email');
    c.address = readText(map, 'address');
    c.postcode = readText(map, 'postcode');
    c.city = readText(map, 'city');
    c.state = readText(map, 'state');
    c.status = readText(map, 'status');
    c.rejectReason = readText(map, 'reject_reason') ?? '';
    c.bankDetails = readNested(map, 'bank_details', BankDetails.fromMap);
    return c;
  }

  /** Overwrites the sixteen editable fields; id, creation time, time stamp and reject reason stay. */
  update(
    regNum: string | null,
    name: string | null,
    status: string | null,
    description: string | null,
    contact: string | null,
    email: string | null,
    logo: string | null,
    address: string | null,
    postcode: string | null,
    city: string | null,
    state: string | null,
    bankDetails: BankDetails | null,
    businessHour: BusinessHour | null,
    serviceAreas: string[],
    breakTimes: BreakTime[],
    offDays: OffDay[],
  ): void {
    this.regNum = regNum;
    this.name = name;
    this.status = status;
    this.description = description;
    this.contact = contact;
    this.email = email;
    this.logo = logo;
    this.address = address;
    this.postcode = postcode;
    this.city = city;
    this.state = state;
    this.bankDetails = bankDetails;
    this.businessHour = businessHour;
    this.serviceAreas = serviceAreas;
    this.breakTimes = breakTimes;
    this.offDays = offDays;
  }

  /** The message's time stamp; the current time when it is missing or unreadable. */
  updateTimeStamp(text: string | null | undefined): void {
    this.timeStamp = Util.parseIsoMicros(text) ?? Util.nowMicros();
  }

  static getOffDayJson(offDays: readonly OffDay[]): JsonMap[] {
    return offDays.map((offDay) => offDay.toJson());
  }

  static getBreakTimeJson(breakTimes: readonly BreakTime[]): JsonMap[] {
    return breakTimes.map((breakTime) => breakTime.toJson());
  }

  toOffDayJson(): JsonMap[] {
    return CompanyData.getOffDayJson(this.offDays);
  }

  toBreakTimeJson(): JsonMap[] {
    return CompanyData.getBreakTimeJson(this.breakTimes);
  }
}
