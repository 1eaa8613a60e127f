// Any JSON value handed to a reader gives a record or a ReadError; nothing else is ever thrown.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { CommonResponse } from '../network/response/common_response';
import { LoginResponse } from '../network/response/login_response';
import { VerifyResponse } from '../network/response/verify_response';
import { decodeJson, encodeJson, JsonFloat, ReadError } from '../utils/json';
import { CountryData, StateData } from './address_data';
import { AppDetailData } from './app_detail_data';
import { BookingData, CreatedAt, ExtraCharge, Logs, OwnBookingData, Promo, TimeSlot } from './booking_data';
import { CategoryData } from './category_data';
import {
  BankDetails,
  BreakTime,
  BusinessHour,
  CompanyData,
  CompanyTypeData,
  OffDay,
  Rating,
} from './company_data';
import { TimeData } from './created_time_data';
import { Data, NotificationData } from './notification_data';
import { ServiceData, ServiceStatusData, ServiceTypeData, ServiceUpdate } from './service_data';
import { BookingSummaryData } from './summary_data';
import { Member } from './team_member_data';
import { UserData } from './user_data';

/**
 * Pairs of test title and reader. The static methods are passed as bare functions, so a reader
 * that used `this` instead of its class name would fail here. A reader gets covered only once it
 * is listed, and a class with two entry points, such as CompanyData, needs two rows.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['BookingData', BookingData.fromMap],
  ['OwnBookingData', OwnBookingData.fromMap],
  ['TimeSlot', TimeSlot.fromMap],
  ['Promo', Promo.fromMap],
  ['ExtraCharge', ExtraCharge.fromMap],
  ['Logs', Logs.fromMap],
  ['CreatedAt', CreatedAt.fromMap],
  ['BookingSummaryData', BookingSummaryData.fromMap],
  ['CompanyData', CompanyData.fromMap],
  ['CompanyData.fromUpdate', CompanyData.fromUpdate],
  ['BankDetails', BankDetails.fromMap],
  ['BusinessHour', BusinessHour.fromMap],
  ['BreakTime', BreakTime.fromMap],
  ['OffDay', OffDay.fromMap],
  ['Rating', Rating.fromMap],
  ['CompanyTypeData', CompanyTypeData.fromMap],
  ['TimeData', TimeData.fromMap],
  ['Member', Member.fromMap],
  ['UserData', UserData.fromMap],
  ['ServiceData', ServiceData.fromMap],
  ['ServiceStatusData', ServiceStatusData.fromMap],
  ['ServiceTypeData', ServiceTypeData.fromMap],
  ['ServiceUpdate', ServiceUpdate.fromMap],
  ['NotificationData', NotificationData.fromMap],
  ['Data', Data.fromMap],
  ['CountryData', CountryData.fromMap],
  ['StateData', StateData.fromMap],
  ['AppDetailData', AppDetailData.fromMap],
  ['CategoryData', CategoryData.fromAPI],
  ['LoginResponse', LoginResponse.fromMap],
  ['VerifyResponse', VerifyResponse.fromMap],
  ['CommonResponse', CommonResponse.fromMap],
];

// Keys the readers look at, so generated objects reach deep into them rather than only missing keys.
const KEYS = [
  'id',
  'date',
  'start_time',
  'time_slot',
  'duration',
  'price',
  'final_price',
  'discounted_price',
  'promo',
  'extra_charge',
  'logs',
  'action_made_on',
  '_seconds',
  '_nanoseconds',
  'info',
  'email',
  'is_cancelled',
  'is_rescheduled',
  'rescheduled_by',
  'system_cancellation',
  'created_at',
  'createdAt',
  'service_areas',
  'break_times',
  'off_days',
  'business_hour',
  'working_days',
  'bank_details',
  'rating',
  'total',
  'points',
  'is_read',
  'isRead',
  'data',
  'booking_ids',
  'service_update',
  'notification_data',
  'states',
  'cities',
  'success',
  'message',
  'token',
  'user_info',
  'company',
  'company_updates',
  'company_types',
  'team_members',
  'services_new',
  'active',
  'pending',
  'updates',
  'disabled',
  'bookings',
  'manual_bookings',
  'location',
  'notifications',
  'time_slots',
  'team_member',
  'serviceTypes',
  'services',
  'companies',
  'companyTypes',
  'image',
  'status',
  'name',
  'taken',
  'from',
  'to',
  'body',
  'is_team_admin',
  'uid',
  'reject_reason',
];

/**
 * Values without children. Numbers come both plain and wrapped in JsonFloat; NaN and the
 * infinities are left out because JSON cannot express them. The fixed texts are shapes that random
 * strings would hardly ever hit: dates, time ranges, embedded JSON objects and arrays, and a lone
 * '{' that does not parse.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => new JsonFloat(value)),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom(
    '2026-12-05',
    '2026-12-05T10:00:00Z',
    '09:00 - 10:00',
    '23:00-01:00',
    'Monday',
    'x:y',
    '{"a":"b"}',
    '[1]',
    '{',
    'pending',
  ),
);

/**
 * Arrays and objects refer back to `json`, so values nest. `leaf` stands first because fast-check
 * leans towards the first choice as depth grows, which ends the recursion, and cross-shrinking can
 * then reduce a failing container to a plain leaf.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('object')),
  list: fc.array(tie('json'), { maxLength: 4 }),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('json'), { maxKeys: 8 }),
}));

/**
 * True for a record and for a ReadError. Other errors are rethrown so that fast-check reports them
 * with the value that caused them. The record itself is ignored: this checks how readers fail, not
 * what they read.
 */
function recordOrReadError(read: (json: unknown) => unknown, value: unknown): boolean {
  try {
    read(value);
    return true;
  } catch (error) {
    if (error instanceof ReadError) return true;
    throw error;
  }
}

describe('readers never throw anything but ReadError', () => {
  // One test per reader, so a failure names the reader; each gets 400 generated values.
  it.each(readers)('%s', (_name, read) => {
    fc.assert(
      fc.property(json, (value) => recordOrReadError(read, value)),
      { numRuns: 400 },
    );
  });

  // The test above hands over generated JavaScript values directly. Here they are first written as
  // JSON text and parsed again, so the readers see what decodeJson really produces.
  it('holds for values that went through the decoder', () => {
    fc.assert(
      fc.property(json, fc.constantFrom(...readers), (value, [, read]) =>
        recordOrReadError(read, decodeJson(encodeJson(value))),
      ),
      { numRuns: 800 },
    );
  });
});
