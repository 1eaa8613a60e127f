import { CountryData, StateData } from '../../models/address_data';
import { BookingData, TimeSlot } from '../../models/booking_data';
import { CategoryData } from '../../models/category_data';
import { CompanyData, CompanyTypeData } from '../../models/company_data';
import { NotificationData } from '../../models/notification_data';
import { ServiceData } from '../../models/service_data';
import { Member } from '../../models/team_member_data';
import { UserData } from '../../models/user_data';
import { asMap, has, readBool, readListOf, readNested, readText } from '../../utils/json';

/** The reply of every call but sign-in and verification. */
export class CommonResponse {
  success: boolean | null = null;
  private _message: string | null = null;
  timeSlots: TimeSlot[] = [];
  notifications: NotificationData[] = [];
  /** The reply carried a "notifications" list: without one the inbox holder keeps the list it has. */
  hasNotificationList = false;

  get message(): string | null {
    return this._message;
  }

  static fromMap(json: unknown): CommonResponse {
    const map = asMap(json);
    const r = new CommonResponse();
    r.success = readBool(map, 'success');
    if (has(map, 'message')) r._message = readText(map, 'message');
    // The keys below are read only to reject a malformed reply; their records are dropped.
    if (has(map, 'eula_confirmed')) readBool(map, 'eula_confirmed');
    if (has(map, 'token')) readText(map, 'token');
    readNested(map, 'team_member', UserData.fromMap);
    readListOf(map, 'serviceTypes', CategoryData.fromAPI);
    readListOf(map, 'services', ServiceData.fromMap);
    readListOf(map, 'bookings', BookingData.fromMap);
    r.timeSlots = readListOf(map, 'time_slots', TimeSlot.fromMap) ?? [];
    readListOf(map, 'companies', CompanyData.fromMap);
    readListOf(map, 'companyTypes', CompanyTypeData.fromMap);
    readListOf(map, 'team_members', Member.fromMap);
    readListOf(map, 'states', StateData.fromMap);
    readListOf(map, 'location', CountryData.fromMap);
    const inbox = readListOf(map, 'notifications', NotificationData.fromMap);
    r.hasNotificationList = inbox !== null;
    r.notifications = inbox ?? [];
    return r;
  }
}
