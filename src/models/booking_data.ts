import {
  asMap,
  boolValue,
  has,
  parseDecimal,
  ReadError,
  readBool,
  readListOf,
  readMap,
  readNested,
  readNumber,
  readText,
  textForm,
  textValue,
} from '../utils/json';
import { type Micros, Util } from '../utils/util';

// Bookings without logs sort as if last touched just after the epoch.
const NO_ACTION_TIME: Micros = 100;

const MINUTES_PER_DAY = 24 * 60;

const newestFirst = (a: Logs, b: Logs) => b.dateTime - a.dateTime;

function exactStampFrom(text: string | null): Micros {
  return Util.parseIsoMicros(text) ?? Util.nowMicros();
}

/** The server's time-stamp object {"_seconds", "_nanoseconds"}. */
export class CreatedAt {
  seconds: number | null = null;

  static fromMap(json: unknown): CreatedAt {
    const map = asMap(json, 'action_made_on');
    const record = new CreatedAt();
    const seconds = map._seconds;
    record.seconds = typeof seconds === 'number' ? seconds : readNumber(map, '_seconds');
    if (typeof map._nanoseconds !== 'number') readNumber(map, '_nanoseconds');
    return record;
  }

  /** The moment it names, in epoch microseconds; a missing or fractional "_seconds" is a type error. */
  toMicros(key: string): Micros {
    if (this.seconds === null || !Number.isInteger(this.seconds)) {
      throw new ReadError('type', `${key}._seconds`, 'whole number');
    }
    return this.seconds * 1_000_000;
  }
}

export class Promo {
  value: string | null = null;

  static fromMap(json: unknown): Promo {
    const map = asMap(json, 'promo');
    const record = new Promo();
    readText(map, 'id');
    record.value = readText(map, 'value');
    return record;
  }
}

export class ExtraCharge {
  price: number | null = null;
  remark: string | null = null;

  /** A null value gives an extra charge with both fields empty. */
  static fromMap(json: unknown): ExtraCharge {
    const record = new ExtraCharge();
    if (json === null || json === undefined) return record;
    const map = asMap(json, 'extra_charge');
    if (map.price !== null && map.price !== undefined) record.price = parseDecimal(textForm(map.price));
    record.remark = readText(map, 'remark');
    return record;
  }
}

export class Logs {
  createdAt: CreatedAt | null = null;
  dateTime: Micros = NO_ACTION_TIME;

  static fromMap(json: unknown): Logs {
    const map = asMap(json, 'logs');
    const record = new Logs();
    textValue(map.info, 'info');
    const made = map.action_made_on;
    if (typeof made === 'string') {
      const micros = Util.parseIsoMicros(made);
      if (micros === null) throw new ReadError('format', 'action_made_on', 'ISO-8601 date-time');
      record.dateTime = micros;
    } else if (made !== null && made !== undefined) {
      record.createdAt = readNested(map, 'action_made_on', CreatedAt.fromMap);
      if (record.createdAt === null) throw new ReadError('type', 'action_made_on', 'text or object');
      record.dateTime = record.createdAt.toMicros('action_made_on');
    }
    // A log without a time sorts last, like a booking without logs, rather than failing the whole reply.
    return record;
  }
}

/** One marketplace booking as the backend sends it. */
export class BookingData {
  id: string | null = null;
  trackingId: string | null = null;
  serviceId: string | null = null;
  /** The assigned member's user id; null while unassigned. */
  teamMemberId: string | null = null;
  /** "yyyy-MM-dd"; today when the backend sent no readable date (see `dateIsKnown`). */
  date = '';
  /** False when the backend's "date" was absent or unreadable: the booking then has no start moment. */
  dateIsKnown = true;
  startTime: string | null = null;
  timeSlot: string | null = null;
  /** Minutes. */
  duration: number | null = null;
  name: string | null = null;
  phone: string | null = null;
  status: string | null = null;
  rescheduledBy: string | null = null;
  price = 'null';
  promoCode: string | null = null;
  finalPrice = '';
  discountPrice = '';
  promo: Promo | null = null;
  unit: string | null = null;
  block: string | null = null;
  address: string | null = null;
  neighbourhood: string | null = null;
  city: string | null = null;
  state: string | null = null;
  postcode: string | null = null;
  cancellationRemark: string | null = null;
  remarks: string | null = null;
  extraCharge: ExtraCharge | null = null;
  finalActionDateTime: Micros = NO_ACTION_TIME;
  isSystemCancelled = false;
  isUserCancelled = false;
  /** Newest first. */
  logs: Logs[] | null = null;
  timeStamp: Micros = 0;

  static fromMap(json: unknown): BookingData {
    const map = asMap(json, 'booking');
    const b = new BookingData();
    // A text field is taken at once; anything else goes to the helper, which allows null or names the key.
    let v: unknown;
    // Every field is taken by name, in the order the reply lists them: the first bad value names its key.
    v = map.id;
    b.id = typeof v === 'string' ? v : textValue(v, 'id');
    v = map.tracking_id;
    b.trackingId = typeof v === 'string' ? v : textValue(v, 'tracking_id');
    v = map.service_id;
    b.serviceId = typeof v === 'string' ? v : textValue(v, 'service_id');
    v = map.company_id;
    if (typeof v !== 'string') textValue(v, 'company_id');
    v = map.user_id;
    if (typeof v !== 'string') textValue(v, 'user_id');
    v = map.team_member_id;
    b.teamMemberId = typeof v === 'string' ? v : textValue(v, 'team_member_id');
    v = map.email;
    if (typeof v !== 'string') textValue(v, 'email');
    v = map.name;
    b.name = typeof v === 'string' ? v : textValue(v, 'name');
    v = map.phone;
    b.phone = typeof v === 'string' ? v : textValue(v, 'phone');

    const date = Util.calendarDate(textValue(map.date, 'date'));
    b.dateIsKnown = date !== null;
    b.date = date ?? Util.dateFormatter(null, 'yyyy-MM-dd');

    if (map.start_time !== undefined || has(map, 'start_time')) {
      v = map.start_time;
      b.startTime = typeof v === 'string' ? v : textValue(v, 'start_time');
      const duration = map.duration;
      // A plain number as it is (-0 as 0, as its text reads); any other form through its text.
      b.duration = typeof duration === 'number' ? duration || 0 : (parseDecimal(textForm(duration)) ?? 0);
    } else if (map.time_slot !== undefined || has(map, 'time_slot')) {
      v = map.time_slot;
      b.timeSlot = typeof v === 'string' ? v : textValue(v, 'time_slot');
      const pieces = (b.timeSlot ?? '').split('-');
      if (pieces.length < 2) throw new ReadError('index', 'time_slot', 'start and end separated by "-"');
      b.startTime = pieces[0].trim();
      const start = Util.tryTimeFromString(b.startTime);
      const finish = Util.tryTimeFromString(pieces[1].trim());
      if (start === null || finish === null) throw new ReadError('format', 'time_slot', '"HH:mm - HH:mm"');
      const minutes = finish.hour * 60 + finish.minute - (start.hour * 60 + start.minute);
      // A slot that ends after midnight (23:00 - 01:00) runs into the next day.
      b.duration = minutes < 0 ? minutes + MINUTES_PER_DAY : minutes;
    }

    v = map.unit;
    b.unit = typeof v === 'string' ? v : textValue(v, 'unit');
    v = map.block;
    b.block = typeof v === 'string' ? v : textValue(v, 'block');
    v = map.address;
    b.address = typeof v === 'string' ? v : textValue(v, 'address');
    v = map.city;
    b.city = typeof v === 'string' ? v : textValue(v, 'city');
    v = map.state;
    b.state = typeof v === 'string' ? v : textValue(v, 'state');
    v = map.neighbourhood;
    b.neighbourhood = typeof v === 'string' ? v : textValue(v, 'neighbourhood');
    v = map.postcode;
    b.postcode = typeof v === 'string' ? v : textValue(v, 'postcode');

    if (map.promo !== null && map.promo !== undefined) b.promo = readNested(map, 'promo', Promo.fromMap);
    v = map.promo_id;
    if (typeof v !== 'string') textValue(v, 'promo_id');
    v = map.promo_code;
    b.promoCode = typeof v === 'string' ? v : textValue(v, 'promo_code');

    b.price = textForm(map.price);
    const finalPrice = textForm(map.final_price);
    b.finalPrice = finalPrice === 'null' ? '' : finalPrice;
    const discountPrice = textForm(map.discounted_price);
    b.discountPrice = discountPrice === 'null' ? '' : discountPrice;

    v = map.status;
    b.status = typeof v === 'string' ? v : textValue(v, 'status');
    boolValue(map.is_rescheduled, 'is_rescheduled');
    if (map.rescheduled_by !== undefined || has(map, 'rescheduled_by'))
      b.rescheduledBy = textValue(map.rescheduled_by, 'rescheduled_by');

    v = map.cancellation_remark;
    b.cancellationRemark = typeof v === 'string' ? v : textValue(v, 'cancellation_remark');
    v = map.remarks;
    b.remarks = typeof v === 'string' ? v : textValue(v, 'remarks');
    boolValue(map.is_cancelled, 'is_cancelled');

    b.isSystemCancelled = boolValue(map.system_cancellation, 'system_cancellation') ?? false;
    b.isUserCancelled = boolValue(map.user_cancellation, 'user_cancellation') ?? false;

    if (map.extra_charge !== undefined || has(map, 'extra_charge')) {
      const charge = map.extra_charge === null ? null : readMap(map, 'extra_charge');
      b.extraCharge = ExtraCharge.fromMap(charge);
    }

    const logs = map.logs === null || map.logs === undefined ? null : readListOf(map, 'logs', Logs.fromMap);
    if (logs !== null) {
      if (logs.length === 2) {
        if (logs[1].dateTime > logs[0].dateTime) logs.reverse();
      } else if (logs.length > 2) logs.sort(newestFirst);
      b.logs = logs;
      if (logs.length > 0) b.finalActionDateTime = logs[0].dateTime;
    }

    b.timeStamp = Util.nowMicros();
    return b;
  }

  /** The message's time stamp; the current time when it is missing or unreadable. */
  updateTimeStamp(text: string | null | undefined): void {
    this.timeStamp = exactStampFrom(text ?? null);
  }

  /** The local start; null when the date or the start time cannot be read. */
  get startDateTime(): Date | null {
    return this.dateIsKnown ? Util.getStartMoment(this.date, this.startTime) : null;
  }
}

/** A booking the partner keeps for itself. Carries no time stamp. */
export class OwnBookingData {
  id: string | null = null;
  bookingName = '';
  /** "yyyy-MM-dd", as sent. */
  date: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  notes: string | null = null;

  static fromMap(json: unknown): OwnBookingData {
    const map = asMap(json, 'manual_booking');
    const record = new OwnBookingData();
    record.id = readText(map, 'id');
    record.bookingName = readText(map, 'booking_name') ?? '';
    readText(map, 'company_id');
    record.date = readText(map, 'date');
    record.startTime = readText(map, 'start_time');
    record.endTime = readText(map, 'end_time');
    record.notes = readText(map, 'notes');
    return record;
  }

  /** The local start; null when the date or the start time cannot be read. */
  get startDateTime(): Date | null {
    return Util.getStartMoment(this.date, this.startTime);
  }
}

export class TimeSlot {
  timeSlot: string | null = null;
  taken: boolean | null = null;

  static fromMap(json: unknown): TimeSlot {
    const map = asMap(json, 'time_slot');
    const record = new TimeSlot();
    record.timeSlot = readText(map, 'time_slot');
    record.taken = readBool(map, 'taken');
    return record;
  }
}

/** The entry the calendar, the booking lists and the dashboard draw for either kind of booking. */
export class BookingDisplay {
  isOwnBooking = false;
  hasConflict = false;
  bookingId: string | null = null;
  bookingName: string | null = null;
  serviceId: string | null = null;
  serviceName: string | null = null;
  teamMemberId: string | null = null;
  memberName: string | null = null;
  /** Null when the date or start time cannot be read: such an entry stays out of time-based views. */
  startDateTime: Date | null = null;
  date: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  duration: number | null = null;
  remarks: string | null = null;
  rescheduledBy: string | null = null;
  address: string | null = null;
  price: string | null = null;
  hasDiscount = false;
  promo: Promo | null = null;
  finalPrice: string | null = null;

  static fromBooking(booking: BookingData): BookingDisplay {
    const d = new BookingDisplay();
    d.isOwnBooking = false;
    d.bookingId = booking.id;
    d.serviceId = booking.serviceId;
    d.teamMemberId = booking.teamMemberId;
    d.startDateTime = booking.startDateTime;
    d.date = booking.date;
    d.startTime = booking.startTime;
    d.duration = booking.duration;
    d.remarks = booking.remarks;
    d.rescheduledBy = booking.rescheduledBy;
    d.address = Util.getShortBookingAddress(booking);
    d.price = booking.price;
    d.hasDiscount = booking.promo !== null && booking.discountPrice !== '' && booking.finalPrice !== null;
    d.promo = booking.promo;
    d.finalPrice = booking.finalPrice;
    return d;
  }

  static fromOwnBooking(ownBooking: OwnBookingData): BookingDisplay {
    const d = new BookingDisplay();
    d.isOwnBooking = true;
    d.bookingId = ownBooking.id;
    d.bookingName = ownBooking.bookingName;
    d.startDateTime = ownBooking.startDateTime;
    d.date = ownBooking.date;
    d.startTime = ownBooking.startTime;
    d.endTime = ownBooking.endTime;
    d.remarks = ownBooking.notes;
    return d;
  }

  updateData(serviceName: string | null, memberName: string | null, hasConflict: boolean): void {
    this.serviceName = serviceName;
    this.memberName = memberName;
    this.hasConflict = hasConflict;
  }
}
