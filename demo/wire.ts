// The records as the backend writes them on the wire. The demo keeps its state in exactly these shapes, so a
// reply or a push message is the stored object serialised as it is.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The server's time-stamp object. */
export interface WireTimestamp {
  _seconds: number;
  _nanoseconds: number;
}

export interface WireLog {
  info: string;
  action_made_on: WireTimestamp;
}

export interface WireBooking {
  id: string;
  tracking_id: string;
  company_id: string;
  user_id: string;
  service_id: string;
  team_member_id: string | null;
  name: string;
  phone: string;
  email: string;
  date: string;
  start_time: string;
  duration: number;
  unit: string;
  block: string;
  address: string;
  neighbourhood: string;
  city: string;
  state: string;
  postcode: string;
  promo: { id: string; value: string } | null;
  promo_id: string | null;
  promo_code: string | null;
  price: number | string | null;
  final_price: number | string | null;
  discounted_price: number | string | null;
  status: string;
  is_rescheduled: boolean;
  rescheduled_by?: string;
  cancellation_remark: string;
  remarks: string;
  is_cancelled: boolean;
  system_cancellation: boolean;
  user_cancellation: boolean;
  extra_charge?: { price: number; remark: string } | null;
  logs: WireLog[];
}

export interface WireOwnBooking {
  id: string;
  company_id: string;
  booking_name: string;
  date: string;
  start_time: string;
  end_time: string;
  notes: string;
}

export interface WireMember {
  id: string;
  user_id: string;
  company_id: string;
  email: string;
  name: string;
  is_team_admin: boolean;
  disabled: boolean;
  is_owner: boolean;
}

export interface WireBankDetails {
  name: string;
  account_name: string;
  account_number: string;
  swift_code: string;
  branch: string;
}

export interface WireBusinessHour {
  start_time: string;
  end_time: string;
  delay_between_services: number;
  booking_delay: number;
  interval: number;
  max_services_per_interval: number;
  working_days: string[];
}

export interface WireBreakTime {
  start_time: string;
  end_time: string;
  working_days: string[];
}

export interface WireOffDay {
  start_day: string;
  end_day: string;
  remarks: string;
}

export interface WireCompany {
  id: string;
  vendor_id: string;
  registration_num: string;
  name: string;
  status: string;
  description: string;
  contact: string;
  email: string;
  logo: string;
  address: string;
  postcode: string;
  city: string;
  state: string;
  bank_details: WireBankDetails;
  /** None until the company first sets its opening hours. */
  business_hour: WireBusinessHour | null;
  service_areas: string[];
  break_times: WireBreakTime[];
  off_days: WireOffDay[];
  rating: { total: number; points: number };
  created_at: WireTimestamp;
}

/** The change of the company that waits for the platform's approval. */
export interface WireCompanyUpdate {
  id: string;
  registration_num: string;
  name: string;
  status: string;
  description: string;
  contact: string;
  email: string;
  address: string;
  postcode: string;
  city: string;
  state: string;
  reject_reason: string | null;
  bank_details: WireBankDetails;
  created_at: WireTimestamp;
}

export interface WireService {
  id: string;
  company_id: string;
  service_type_id: string;
  is_active: boolean;
  price: number | string;
  name: string;
  description: string;
  total_rating: number;
  total_rating_point: number;
  duration: number;
  image: string | null;
  status: string;
  reason?: string;
  update_created_at?: WireTimestamp;
  update_rejected_at?: WireTimestamp;
}

export interface WireServiceType {
  id: string;
  is_active: boolean;
  image_url: string;
  name: string;
}

export interface WireCompanyType {
  id: string;
  name: string;
  is_active: boolean;
}

export interface WireCountry {
  id: string;
  country_code: string;
  country: string;
  states: { name: string; cities: string[] }[];
}

export interface WireNotificationData {
  type: string;
  earningsTotal?: string;
  missedTotal?: string;
  /** JSON text of an object whose values are booking ids. */
  booking_ids?: string;
  service_id?: string;
  /** JSON text {"from", "to"}. */
  service_update?: string;
  /** JSON text {"body"}. */
  notification_data?: string;
}

export interface WireNotification {
  id: string;
  user_id: string;
  title: string;
  body: string;
  status: string;
  booking_id: string;
  is_read: boolean;
  /** A time stamp; the backend has also been seen to send a text that reads as no date at all. */
  created_at: WireTimestamp | string;
  /** Absent on a plain announcement. */
  data?: WireNotificationData;
}

/** An entry's creation time in seconds; one without a readable time sorts as the oldest. */
export function createdSeconds(entry: WireNotification): number {
  return typeof entry.created_at === 'string' ? 0 : entry.created_at._seconds;
}

export type ServiceListName = 'active' | 'pending' | 'updates' | 'disabled';

export interface WireServiceLists {
  active: WireService[];
  pending: WireService[];
  updates: WireService[];
  disabled: WireService[];
}

export function timestamp(at: Date): WireTimestamp {
  const ms = at.getTime();
  return { _seconds: Math.floor(ms / 1000), _nanoseconds: (ms % 1000) * 1_000_000 };
}
