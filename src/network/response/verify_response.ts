/*
 * Parses the verification reply into one object with the user, the company, its members, services,
 * bookings and notifications. fromMap reads key after key, so the first value of a wrong type
 * throws and no half-filled object gets out. Lists fall back to empty while single records stay
 * null, so a caller can loop over the former but must check the latter.
 */
import { CountryData } from '../../models/address_data';
import { BookingData, OwnBookingData } from '../../models/booking_data';
import { CompanyData, CompanyTypeData } from '../../models/company_data';
import { NotificationData } from '../../models/notification_data';
import { ServiceStatusData, ServiceTypeData } from '../../models/service_data';
import { Member } from '../../models/team_member_data';
import { UserData } from '../../models/user_data';
import { asMap, has, readBool, readListOf, readNested, readText } from '../../utils/json';

/** The reply of the verification call: the company's whole working data. */
export class VerifyResponse {
  /** Only false means the end-user agreement still waits for acceptance. */
  isEulaConfirmed: boolean | null = null;
  /** Only true means the member signed in with a temporary password. */
  isTempPassword: boolean | null = null;
  private _message: string | null = null;
  userData: UserData | null = null;
  companyData: CompanyData | null = null;
  companyUpdate: CompanyData | null = null;
  memberList: Member[] = [];
  notificationList: NotificationData[] = [];
  serviceStatusData: ServiceStatusData | null = null;
  serviceTypeList: ServiceTypeData[] = [];
  countries: CountryData[] = [];
  bookingList: BookingData[] = [];
  manualBookingList: OwnBookingData[] = [];

  get message(): string | null {
    return this._message;
  }

  static fromMap(json: unknown): VerifyResponse {
    const map = asMap(json);
    const r = new VerifyResponse();
    // Only the type counts here: text such as 'true' throws, and the value itself is not kept.
    readBool(map, 'success');
    r._message = readText(map, 'message');
    // An absent key leaves the flag null, which stays distinct from an explicit false.
    if (has(map, 'eula_confirmed')) r.isEulaConfirmed = readBool(map, 'eula_confirmed');
    if (has(map, 'is_temp_password')) r.isTempPassword = readBool(map, 'is_temp_password');
    r.userData = readNested(map, 'user_info', UserData.fromMap);
    r.companyData = readNested(map, 'company', CompanyData.fromMap);
    r.companyUpdate = readNested(map, 'company_updates', CompanyData.fromUpdate);
    // Parsed for validation only: a bad company type fails the reply, but the list is not stored.
    readListOf(map, 'company_types', CompanyTypeData.fromMap);
    // readListOf gives null for an absent list; the fallback turns that into [].
    r.memberList = readListOf(map, 'team_members', Member.fromMap) ?? [];
    r.serviceStatusData = readNested(map, 'services_new', ServiceStatusData.fromMap);
    r.serviceTypeList = readListOf(map, 'service_types', ServiceTypeData.fromMap) ?? [];
    r.bookingList = readListOf(map, 'bookings', BookingData.fromMap) ?? [];
    r.manualBookingList = readListOf(map, 'manual_bookings', OwnBookingData.fromMap) ?? [];
    r.countries = readListOf(map, 'location', CountryData.fromMap) ?? [];
    r.notificationList = readListOf(map, 'notifications', NotificationData.fromMap) ?? [];
    return r;
  }
}
