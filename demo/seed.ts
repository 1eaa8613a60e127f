/*
 * Builds the complete starting data of the demo marketplace from one moment, so dates stay fresh
 * whenever the demo starts. Small builders fill in the defaults of an account, service, booking or
 * notification, and the caller passes just what differs. The order inside buildSeed matters:
 * services come first because a booking takes its price and duration from the active list, and
 * bookings come before notifications because these quote tracking ids and statuses. Two running
 * counters hand out booking and notification ids, and later entries name bookings by those ids, so
 * inserting one in the middle renumbers what follows.
 */
import { addDays, addMinutes, format, max, startOfDay, startOfMonth, subDays } from 'date-fns';
import { AppConfig } from '../src/utils/config';
import {
  type ServiceListName,
  timestamp,
  type WireBooking,
  type WireCompany,
  type WireCompanyType,
  type WireCompanyUpdate,
  type WireCountry,
  type WireMember,
  type WireNotification,
  type WireOwnBooking,
  type WireService,
  type WireServiceLists,
  type WireServiceType,
} from './wire';

/** The one password of every demo account (the README lists the accounts). */
export const DEMO_PASSWORD = 'Demo1234';

/**
 * Shared by the company, its waiting update, the members, services, bookings and own bookings, and
 * part of the logo's file name. Changing it here keeps them all linked.
 */
export const DEMO_COMPANY_ID = 'c-demo-01';

/** A member's sign-in facts, which the backend keeps beside the member record it sends. */
export interface DemoAccount {
  /**
   * The record in wire form; its user_id, not its id, is what bookings and notifications refer to.
   */
  member: WireMember;
  password: string;
  /**
   * False unless the seed sets it; tm-003 is the one seeded account that has it on.
   */
  tempPassword: boolean;
  /**
   * True unless the seed clears it; tm-004 is the one seeded account that starts with it off.
   */
  eulaConfirmed: boolean;
  contact: string;
}

/**
 * The records refer to each other by plain id strings, and nothing here checks the links. Some
 * bookings and notifications point at ids that do not exist, on purpose, so code that reads a seed
 * must cope with a failed lookup.
 */
export interface DemoSeed {
  company: WireCompany;
  /**
   * The type allows null for a company with no change on file; buildSeed always fills it in.
   */
  companyUpdate: WireCompanyUpdate | null;
  companyTypes: WireCompanyType[];
  accounts: DemoAccount[];
  /**
   * An id is unique within one list but not across them: a changed service sits in both active and
   * updates under the same id.
   */
  services: WireServiceLists;
  serviceTypes: WireServiceType[];
  bookings: WireBooking[];
  ownBookings: WireOwnBooking[];
  location: WireCountry[];
  /**
   * The entries of all users in one list, told apart by user_id and not sorted by time.
   */
  notifications: WireNotification[];
}

/**
 * Starts on Monday because buildSeed slices by position: slice(0, 5) is Monday to Friday and
 * slice(0, 6) adds Saturday. The index differs from Date.getDay(), where 0 is Sunday.
 */
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * Formats in the local time zone. Cutting the date out of toISOString() would use UTC instead, and
 * local midnight on 5 March at UTC+8 is still 4 March there.
 */
const day = (at: Date): string => format(at, 'yyyy-MM-dd');

/**
 * Flags left out give an ordinary, enabled member who has a permanent password and has confirmed
 * the EULA. The contact number is derived from the digits of the id, left-padded with 5 to seven
 * places: tm-001 gives 001, then 5555001, then +60125555001. Ids with different digits therefore
 * get different numbers.
 */
function account(
  id: string,
  userId: string,
  email: string,
  name: string,
  flags: Partial<Pick<WireMember, 'is_team_admin' | 'disabled' | 'is_owner'>> &
    Partial<Pick<DemoAccount, 'tempPassword' | 'eulaConfirmed'>> = {},
): DemoAccount {
  return {
    member: {
      id,
      user_id: userId,
      company_id: DEMO_COMPANY_ID,
      email,
      name,
      is_team_admin: flags.is_team_admin ?? false,
      disabled: flags.disabled ?? false,
      is_owner: flags.is_owner ?? false,
    },
    password: DEMO_PASSWORD,
    tempPassword: flags.tempPassword ?? false,
    eulaConfirmed: flags.eulaConfirmed ?? true,
    contact: `+6012${id.replace(/\D/g, '').padStart(7, '5')}`,
  };
}

/**
 * Defaults describe an approved, active service without ratings or picture. Anything else must set
 * both is_active and status through extra, since neither is derived from the other. The price may
 * be a number or a string and is passed on as given, so readers must accept both forms.
 */
function service(
  id: string,
  typeId: string,
  name: string,
  price: number | string,
  duration: number,
  description: string,
  extra: Partial<WireService> = {},
): WireService {
  // The spread of extra comes last so that its values win over the defaults; moved to the top, a
  // pending service would come out active.
  return {
    id,
    company_id: DEMO_COMPANY_ID,
    service_type_id: typeId,
    is_active: true,
    price,
    name,
    description,
    total_rating: 0,
    total_rating_point: 0,
    duration,
    image: null,
    status: 'active',
    ...extra,
  };
}

/**
 * The address starts with the configured storage prefix, in contrast to the two pictures below
 * that lie outside it on purpose. For s-101 the path after the prefix is services/s-101.svg.
 */
export function seedServiceImage(serviceId: string): string {
  return `${AppConfig.imageStorageUrlPrefix}services/${serviceId}.svg`;
}

/**
 * The source for the contact and address fields of a booking. They are copied flat into each
 * booking, so changing a booking later leaves the customer and the other bookings alone.
 */
interface Customer {
  userId: string;
  name: string;
  phone: string;
  email: string;
  unit: string;
  /**
   * Empty, not null, for an address without a block, such as that of cu-02.
   */
  block: string;
  address: string;
  neighbourhood: string;
  city: string;
  state: string;
  postcode: string;
}

/**
 * The position counts: buildSeed unpacks the list as c1 to c4, so reordering it moves bookings to
 * other customers, and removing an entry leaves one of those names undefined.
 */
const customers: Customer[] = [
  {
    userId: 'cu-01',
    name: 'Nurul Huda',
    phone: '+60123456701',
    email: 'nurul.huda@mail.demo.test',
    unit: 'A-12-3',
    block: 'A',
    address: 'Residensi Sefina, Jalan Kiara 5',
    neighbourhood: 'Mont Kiara',
    city: 'Kuala Lumpur',
    state: 'Wilayah Persekutuan Kuala Lumpur',
    postcode: '50480',
  },
  {
    userId: 'cu-02',
    name: 'Jason Lim',
    phone: '+60167788902',
    email: 'jason.lim@mail.demo.test',
    unit: '23',
    block: '',
    address: 'Jalan SS 2/75',
    neighbourhood: 'SS 2',
    city: 'Petaling Jaya',
    state: 'Selangor',
    postcode: '47300',
  },
  {
    userId: 'cu-03',
    name: 'Kavitha Subramaniam',
    phone: '+60192233403',
    email: 'kavitha.s@mail.demo.test',
    unit: 'B-8-10',
    block: 'B',
    address: 'Subang Parkhomes, Jalan USJ 1/1',
    neighbourhood: 'USJ 1',
    city: 'Subang Jaya',
    state: 'Selangor',
    postcode: '47600',
  },
  {
    userId: 'cu-04',
    name: 'Ahmad Faiz',
    phone: '+60135566704',
    email: 'ahmad.faiz@mail.demo.test',
    unit: '7',
    block: '',
    address: 'Jalan Plumbum U/7',
    neighbourhood: 'Seksyen 7',
    city: 'Shah Alam',
    state: 'Selangor',
    postcode: '40000',
  },
];

/**
 * The demo company and everything it holds, relative to `now`: every booking status, overdue bookings,
 * today's, a reschedule the customer asked for, own bookings that clash, services in every approval state,
 * members of both roles, read and unread notifications. The same `now` always gives the same data.
 */
export function buildSeed(now: Date): DemoSeed {
  // Booking dates count from local midnight, while notification times count back from the exact
  // moment in now. Mixing the two would shift clock times, because at() adds its minutes to
  // whatever time the date already holds.
  const today = startOfDay(now);
  // Also the lower limit for thisMonth. On the 20th, thisMonth(6) is the 14th; on the 3rd, six
  // days back would land in the previous month, so max lifts it to the 1st. Early in a month
  // several of these entries therefore share a day.
  const monthStart = startOfMonth(today);
  // Dated this month but not after today, so this month's figures always have entries.
  const thisMonth = (daysBack: number): Date => max([monthStart, subDays(today, daysBack)]);
  // Expects a date at midnight and a 24-hour time: '16:30' becomes 16 * 60 + 30 = 990 minutes
  // after midnight.
  const at = (date: Date, hhmm: string): Date => {
    const [h, m] = hhmm.split(':').map(Number);
    return addMinutes(date, h * 60 + m);
  };
  // May cross midnight: with now at 00:30, ago(45) falls at 23:45 the day before.
  const ago = (minutes: number): Date => addMinutes(now, -minutes);

  // One account for each sign-in situation: owner and admin, plain member, temporary password,
  // unconfirmed EULA, disabled, and a second plain member. Bookings name the u- ids in
  // team_member_id, so renaming one here turns its bookings into those of an unknown assignee.
  const accounts = [
    account('tm-001', 'u-admin', 'admin@demo.test', 'Aisyah Rahman', { is_team_admin: true, is_owner: true }),
    account('tm-002', 'u-staff', 'staff@demo.test', 'Daniel Tan'),
    account('tm-003', 'u-temp', 'temp@demo.test', 'Priya Nair', { tempPassword: true }),
    account('tm-004', 'u-new', 'new@demo.test', 'Hafiz Ismail', {
      is_team_admin: true,
      eulaConfirmed: false,
    }),
    account('tm-005', 'u-disabled', 'disabled@demo.test', 'Wei Ling Chong', { disabled: true }),
    account('tm-006', 'u-ravi', 'ravi@demo.test', 'Ravi Kumar'),
  ];

  // The off days move with today: one period is 20 to 19 days back, the other 10 to 12 days ahead.
  // The latest seeded booking lies 8 days ahead, so none falls into the coming period; a booking
  // added further out could.
  const company: WireCompany = {
    id: DEMO_COMPANY_ID,
    vendor_id: 'v-demo-01',
    registration_num: '201901012345 (1234567-A)',
    name: 'Kemas Rumah Services',
    status: 'approved',
    description:
      'Home cleaning, air-conditioner servicing and small repairs across the Klang Valley since 2019.',
    contact: '+60312345678',
    email: 'hello@kemasrumah.demo.test',
    logo: `${AppConfig.imageStorageUrlPrefix}company/${DEMO_COMPANY_ID}.svg`,
    address: '12, Jalan Setia Bakti, Bukit Damansara',
    postcode: '50490',
    city: 'Kuala Lumpur',
    state: 'Wilayah Persekutuan Kuala Lumpur',
    bank_details: {
      name: 'Maybank',
      account_name: 'Kemas Rumah Services',
      account_number: '514012345678',
      swift_code: 'MBBEMYKL',
      branch: 'Bangsar',
    },
    business_hour: {
      start_time: '08:00',
      end_time: '18:00',
      delay_between_services: 30,
      booking_delay: 24,
      interval: 60,
      max_services_per_interval: 2,
      working_days: WEEKDAYS.slice(0, 6),
    },
    service_areas: ['Kuala Lumpur', 'Petaling Jaya', 'Subang Jaya', 'Shah Alam'],
    break_times: [
      { start_time: '13:00', end_time: '14:00', working_days: WEEKDAYS.slice(0, 5) },
      { start_time: '12:30', end_time: '13:00', working_days: ['Saturday'] },
    ],
    off_days: [
      { start_day: day(subDays(today, 20)), end_day: day(subDays(today, 19)), remarks: 'Public holiday' },
      { start_day: day(addDays(today, 10)), end_day: day(addDays(today, 12)), remarks: 'Company retreat' },
    ],
    rating: { total: 38, points: 171 },
    created_at: timestamp(subDays(now, 400)),
  };

  // Carries the company's own id, and differs from the live record in the name and the bank
  // branch. The other details are taken from company so that a comparison shows just those two.
  // The bank details are spread into a new object, because setting the branch on the shared one
  // would change the live company as well.
  const companyUpdate: WireCompanyUpdate = {
    id: DEMO_COMPANY_ID,
    registration_num: company.registration_num,
    name: 'Kemas Rumah Services Sdn Bhd',
    status: 'pending',
    description: company.description,
    contact: company.contact,
    email: company.email,
    address: company.address,
    postcode: company.postcode,
    city: company.city,
    state: company.state,
    reject_reason: null,
    bank_details: { ...company.bank_details, branch: 'Mid Valley' },
    created_at: timestamp(subDays(now, 2)),
  };

  // The ids that the second argument of service() refers to; a service with a type missing here
  // would have no name for its category.
  const serviceTypes: WireServiceType[] = [
    { id: 'st-01', is_active: true, image_url: '', name: 'Home Cleaning' },
    { id: 'st-02', is_active: true, image_url: '', name: 'Air-Conditioner Service' },
    { id: 'st-03', is_active: true, image_url: '', name: 'Plumbing' },
    { id: 'st-04', is_active: true, image_url: '', name: 'Pest Control' },
  ];

  // The list says where a service stands, the status how its decision went: a rejected submission
  // stays in pending and a rejected change stays in updates. An entry in updates is a full record
  // under the id of its active counterpart, so s-102 is offered at 280.5 while its change asks for
  // 300.
  const services: Record<ServiceListName, WireService[]> = {
    active: [
      service(
        's-101',
        'st-01',
        'Standard Home Cleaning',
        120,
        120,
        'Dusting, mopping, bathrooms and kitchen.',
        {
          image: seedServiceImage('s-101'),
          total_rating: 21,
          total_rating_point: 97,
        },
      ),
      service('s-102', 'st-01', 'Deep Cleaning', 280.5, 240, 'Top-to-bottom cleaning, inside cabinets too.', {
        total_rating: 9,
        total_rating_point: 41,
      }),
      service(
        's-103',
        'st-02',
        'Aircond General Service',
        85,
        60,
        'Filter wash, coil cleaning and gas check.',
        {
          image: seedServiceImage('s-103'),
        },
      ),
      service('s-104', 'st-03', 'Pipe Leak Repair', '150', 90, 'Find and fix a leaking pipe; parts extra.'),
    ],
    pending: [
      service('s-201', 'st-01', 'Sofa Shampoo', 90, 90, 'Shampoo and vacuum for fabric sofas.', {
        is_active: false,
        status: 'pending',
      }),
      service('s-202', 'st-04', 'Termite Inspection', 200, 60, 'Inspection with a written report.', {
        is_active: false,
        status: 'rejected',
        reason: 'Please add a clearer photo and name the chemicals used.',
      }),
    ],
    updates: [
      service(
        's-102',
        'st-01',
        'Deep Cleaning (Premium)',
        300,
        240,
        'Top-to-bottom cleaning, inside cabinets too.',
        {
          status: 'pending',
          // outside the storage bucket: the detail page shows the app's own picture, nothing is fetched
          image: 'https://images.elsewhere.example/deep-cleaning.jpg',
          update_created_at: timestamp(subDays(now, 1)),
        },
      ),
      service(
        's-103',
        'st-02',
        'Aircond General Service',
        150,
        60,
        'Filter wash, coil cleaning and gas check.',
        {
          status: 'rejected',
          reason: "The price is above the platform's range for this service.",
          update_rejected_at: timestamp(subDays(now, 3)),
        },
      ),
    ],
    disabled: [
      service('s-301', 'st-01', 'Window Cleaning', 60, 60, 'Inside and outside of windows up to 2 floors.', {
        is_active: false,
        status: 'disabled',
      }),
    ],
  };

  // Nine services in the Pending tab: one more submission reaches the platform's limit of ten.
  const waiting: [string, string, string, number, number][] = [
    ['s-203', 'st-01', 'Mattress Sanitising', 70, 60],
    ['s-204', 'st-01', 'Move-Out Cleaning', 350, 240],
    ['s-205', 'st-02', 'Aircond Gas Top-Up', 120, 60],
    ['s-206', 'st-02', 'Aircond Installation', 250, 120],
    ['s-207', 'st-03', 'Tap Replacement', 80, 60],
    ['s-208', 'st-03', 'Toilet Bowl Repair', 130, 90],
    ['s-209', 'st-04', 'Cockroach Treatment', 160, 60],
  ];
  // These seven join s-201 and s-202. The rejected s-202 counts towards the nine, but a filter on
  // status 'pending', like the one in waiting() of the demo platform, keeps eight of them, and
  // just s-102 from the updates.
  for (const [id, type, name, price, duration] of waiting) {
    services.pending.push(
      service(id, type, name, price, duration, `${name}, done by our trained team.`, {
        is_active: false,
        status: 'pending',
      }),
    );
  }

  // Booking forms: a service whose picture lies outside the storage bucket, so its row shows the app's own
  // picture and nothing is fetched from that host.
  services.active.push(
    service('s-105', 'st-03', 'Water Heater Installation', 180, 120, 'Install and test one water heater.', {
      image: 'https://images.elsewhere.example/water-heater.jpg',
    }),
  );

  // Shared by all calls of booking(), so ids follow the order of the calls: the first is b-001
  // with DZ-10001. The notifications name b-001, b-008, b-011 and others literally; add new
  // bookings after the existing numbered ones to keep these pointing at the right record.
  let serial = 0;
  const booking = (
    date: Date,
    start: string,
    serviceId: string,
    status: string,
    customer: Customer,
    extra: Partial<WireBooking> = {},
  ): WireBooking => {
    // Rises even when extra brings its own id, which is why the reschedules further down put the
    // counter back.
    serial += 1;
    // Looks in the active list alone. Any other id gives undefined and the read of svc.duration
    // throws, so the booking for the disabled s-301 is built from s-101 and gets its service_id
    // and price replaced afterwards, keeping the duration of 120.
    const svc = services.active.find((s) => s.id === serviceId)!;
    const created = subDays(at(date, start), 5);
    // The spread of extra is shallow and comes last, so logs passed in replace the default entry
    // instead of adding to it: b-011 holds just its completion, while b-012 lists its creation
    // again to have both. The price keeps the form it has in the service, so bookings of s-104
    // carry the string '150'.
    return {
      id: `b-${String(serial).padStart(3, '0')}`,
      tracking_id: `DZ-${String(10000 + serial)}`,
      company_id: DEMO_COMPANY_ID,
      user_id: customer.userId,
      service_id: serviceId,
      team_member_id: null,
      name: customer.name,
      phone: customer.phone,
      email: customer.email,
      date: day(date),
      start_time: start,
      duration: svc.duration,
      unit: customer.unit,
      block: customer.block,
      address: customer.address,
      neighbourhood: customer.neighbourhood,
      city: customer.city,
      state: customer.state,
      postcode: customer.postcode,
      promo: null,
      promo_id: null,
      promo_code: null,
      price: svc.price,
      final_price: null,
      discounted_price: null,
      status,
      is_rescheduled: false,
      cancellation_remark: '',
      remarks: '',
      is_cancelled: false,
      system_cancellation: false,
      user_cancellation: false,
      logs: [{ info: 'Booking created', action_made_on: timestamp(created) }],
      ...extra,
    };
  };
  const log = (info: string, when: Date) => ({ info, action_made_on: timestamp(when) });
  const [c1, c2, c3, c4] = customers;

  // Takes the numbers b-001 to b-019. In b-007 the 10% promotion on 120 gives a discounted_price
  // of 12, the amount taken off, and a final_price of 108, the amount left. Entries dated 3, 10
  // and later 20 days before the month's start always land in the previous month, since no month
  // is shorter than 28 days.
  const bookings: WireBooking[] = [
    // Today's.
    booking(today, '10:00', 's-101', 'approved', c1, { team_member_id: 'u-staff', remarks: 'Cat at home.' }),
    booking(today, '14:00', 's-103', 'approved', c2),
    // Ends when the own site visit ends: a clash.
    booking(today, '16:30', 's-104', 'approved', c3, { team_member_id: 'u-admin' }),
    // Overdue: dated before today and never completed.
    booking(subDays(today, 2), '09:00', 's-101', 'approved', c4, { team_member_id: 'u-staff' }),
    booking(subDays(today, 1), '11:00', 's-102', 'approved', c1),
    // Upcoming.
    booking(addDays(today, 1), '09:30', 's-102', 'approved', c2, { team_member_id: 'u-ravi' }),
    booking(addDays(today, 3), '13:00', 's-101', 'approved', c3, {
      promo: { id: 'pr-01', value: '10%' },
      promo_id: 'pr-01',
      promo_code: 'RAYA10',
      final_price: 108,
      discounted_price: 12,
    }),
    booking(addDays(today, 2), '10:00', 's-103', 'pending', c4, { remarks: 'Two units, bedroom and hall.' }),
    // The customer asked to move it and waits for the company's answer.
    booking(addDays(today, 4), '15:00', 's-101', 'rescheduled', c1, {
      team_member_id: 'u-staff',
      is_rescheduled: true,
      rescheduled_by: 'User',
    }),
    // The company asked to move it and waits for the customer.
    booking(addDays(today, 5), '11:00', 's-104', 'rescheduled', c2, {
      team_member_id: 'u-admin',
      is_rescheduled: true,
      rescheduled_by: 'Vendor',
    }),
    // Done this month and last month, for the history and the statistics.
    booking(today, '08:00', 's-103', 'completed', c3, {
      team_member_id: 'u-staff',
      extra_charge: { price: 25, remark: 'Extra gas top-up' },
      logs: [log('Booking completed', at(today, '09:10'))],
    }),
    booking(thisMonth(2), '09:00', 's-101', 'completed', c4, {
      team_member_id: 'u-ravi',
      extra_charge: { price: 0, remark: '' },
      logs: [
        log('Booking created', subDays(thisMonth(2), 4)),
        log('Booking completed', at(thisMonth(2), '11:05')),
      ],
    }),
    booking(thisMonth(6), '14:00', 's-102', 'completed', c1, {
      team_member_id: 'u-admin',
      extra_charge: { price: 40.5, remark: 'Oven cleaning' },
      logs: [log('Booking completed', at(thisMonth(6), '18:20'))],
    }),
    booking(subDays(monthStart, 3), '10:00', 's-101', 'completed', c2, {
      team_member_id: 'u-staff',
      logs: [log('Booking completed', at(subDays(monthStart, 3), '12:00'))],
    }),
    booking(subDays(monthStart, 10), '15:00', 's-103', 'completed', c3, {
      team_member_id: 'u-ravi',
      logs: [log('Booking completed', at(subDays(monthStart, 10), '16:00'))],
    }),
    booking(thisMonth(1), '10:00', 's-104', 'cancelled', c4, {
      is_cancelled: true,
      cancellation_remark: 'Cannot reach customers',
      logs: [log('Booking cancelled by vendor', at(thisMonth(1), '09:00'))],
    }),
    booking(thisMonth(4), '09:00', 's-101', 'cancelled', c1, {
      is_cancelled: true,
      system_cancellation: true,
      cancellation_remark: 'Not assigned in time',
      logs: [log('Booking cancelled by system', at(thisMonth(4), '08:00'))],
    }),
    booking(thisMonth(5), '16:00', 's-103', 'cancelled', c2, {
      is_cancelled: true,
      user_cancellation: true,
      cancellation_remark: 'Change of plans',
      logs: [log('Booking cancelled by customer', at(thisMonth(5), '10:30'))],
    }),
    booking(thisMonth(2), '12:00', 's-102', 'rejected', c3, {
      logs: [log('Booking rejected', at(thisMonth(2), '07:45'))],
    }),
  ];

  // What the screens must bear besides: an assignee who left the team, a service no longer offered, and a
  // finished job that carried a promotion.
  bookings.push(
    booking(addDays(today, 2), '15:30', 's-104', 'approved', c3, { team_member_id: 'u-gone-77' }),
    { ...booking(addDays(today, 6), '10:30', 's-101', 'approved', c4), service_id: 's-301', price: 60 },
    booking(subDays(monthStart, 20), '11:00', 's-101', 'completed', c1, {
      team_member_id: 'u-staff',
      promo: { id: 'pr-02', value: 'RM15' },
      promo_id: 'pr-02',
      promo_code: 'NEWHOME15',
      final_price: 105,
      discounted_price: 15,
      logs: [log('Booking completed', at(subDays(monthStart, 20), '13:00'))],
    }),
  );
  // Pending reschedules of every kind the list must show: nobody assigned, an assignee who has left the
  // team, and one that clashes with the team training. Their own ids keep the numbering of the others.
  const serialBeforeReschedules = serial;
  // No account has the user id u-left, so looking up that assignee finds nobody. b-r03 runs 90
  // minutes from 09:00 to 10:30, inside the training from 08:00 to 12:00 on the same day.
  bookings.push(
    booking(addDays(today, 7), '10:00', 's-103', 'rescheduled', c3, {
      id: 'b-r01',
      tracking_id: 'DZ-20001',
      is_rescheduled: true,
      rescheduled_by: 'User',
    }),
    booking(addDays(today, 8), '14:00', 's-101', 'rescheduled', c4, {
      id: 'b-r02',
      tracking_id: 'DZ-20002',
      team_member_id: 'u-left',
      is_rescheduled: true,
      rescheduled_by: 'User',
    }),
    booking(addDays(today, 6), '09:00', 's-104', 'rescheduled', c1, {
      id: 'b-r03',
      tracking_id: 'DZ-20003',
      team_member_id: 'u-ravi',
      is_rescheduled: true,
      rescheduled_by: 'Vendor',
    }),
  );
  // The three calls took the counter from 22 to 25 although their generated ids were overridden.
  // Putting it back means a booking added after this line becomes b-023, with no gap.
  serial = serialBeforeReschedules;

  // These hold an end time where customer bookings hold a duration, so an overlap check must first
  // add the duration to the start. Tomorrow's pick-up from 09:00 to 10:00 overlaps b-006, which
  // starts at 09:30. Yesterday's van servicing tests the boundary: b-005 runs 240 minutes from
  // 11:00 and ends at 15:00, just as the servicing starts.
  const ownBookings: WireOwnBooking[] = [
    {
      id: 'OB-1001',
      company_id: DEMO_COMPANY_ID,
      booking_name: 'Site visit: Mont Kiara condo',
      date: day(today),
      start_time: '17:00',
      end_time: '18:00',
      notes: 'Quote for a full move-out clean.',
    },
    {
      id: 'OB-1002',
      company_id: DEMO_COMPANY_ID,
      booking_name: 'Supplier pick-up',
      date: day(addDays(today, 1)),
      start_time: '09:00',
      end_time: '10:00',
      notes: 'Chemicals and microfibre cloths.',
    },
    {
      id: 'OB-1003',
      company_id: DEMO_COMPANY_ID,
      booking_name: 'Team training',
      date: day(addDays(today, 6)),
      start_time: '08:00',
      end_time: '12:00',
      notes: '',
    },
    {
      id: 'OB-1000',
      company_id: DEMO_COMPANY_ID,
      booking_name: 'Van servicing',
      date: day(subDays(today, 1)),
      start_time: '15:00',
      end_time: '16:00',
      notes: 'Workshop in Sungai Buloh.',
    },
  ];

  // Needs the finished bookings list and an id that is in it; for an unknown one the next property
  // read throws. The notifications about the absent b-404 therefore write their id and status by
  // hand.
  const byId = (id: string) => bookings.find((b) => b.id === id)!;
  let noteSerial = 0;
  // Missing status and booking id become empty strings, not null. The payload in data is required
  // here, and entries meant to lack it have it removed afterwards.
  const note = (
    userId: string,
    title: string,
    body: string,
    minutesAgo: number,
    isRead: boolean,
    fields: { status?: string; bookingId?: string; data: WireNotification['data'] },
  ): WireNotification => {
    // Numbers follow the order of the calls, not the age of the entries, so n-001 need not be the
    // newest for its user.
    noteSerial += 1;
    return {
      id: `n-${String(noteSerial).padStart(3, '0')}`,
      user_id: userId,
      title,
      body,
      status: fields.status ?? '',
      booking_id: fields.bookingId ?? '',
      is_read: isRead,
      created_at: timestamp(ago(minutesAgo)),
      data: fields.data,
    };
  };
  // The text marks the tracking id with percent signs. The body loses them, so __%DZ-10008%__
  // becomes __DZ-10008__, while the payload keeps the marked text as a JSON string. The status is
  // copied from the booking at this moment and does not follow later changes of it.
  const bookingNote = (
    userId: string,
    title: string,
    id: string,
    text: string,
    minutesAgo: number,
    read: boolean,
  ) =>
    note(
      userId,
      title,
      text.replace(/%[^%]+%/g, (m) => m.slice(1, -1)),
      minutesAgo,
      read,
      {
        status: byId(id).status,
        bookingId: id,
        data: { type: 'booking', notification_data: JSON.stringify({ body: text }) },
      },
    );

  // Selects on the system flag, so cancellations by the company (b-016) or the customer (b-018)
  // stay out. With this seed the result is just b-017.
  const systemCancelled = bookings.filter((b) => b.system_cancellation).map((b) => b.id);
  // Structured payload values are JSON inside strings and need a second parse. The cancelled ids
  // form an object keyed by position, here {"0":"b-017"}, not an array. Amounts are strings too.
  const notifications: WireNotification[] = [
    bookingNote(
      'u-admin',
      'New booking request',
      'b-008',
      `Booking __%${byId('b-008').tracking_id}%__ waits for you.`,
      12,
      false,
    ),
    bookingNote(
      'u-admin',
      'Reschedule requested',
      'b-009',
      `${c1.name} asked to move booking __%${byId('b-009').tracking_id}%__.`,
      45,
      false,
    ),
    note('u-admin', "Today's earnings", 'You earned RM 450.00 today.', 60 * 20, true, {
      data: { type: 'earnings', earningsTotal: '450.00', missedTotal: '120.00' },
    }),
    note(
      'u-admin',
      'Bookings cancelled',
      'These bookings were not assigned in time and were cancelled.',
      60 * 30,
      false,
      {
        data: {
          type: 'cancellation',
          booking_ids: JSON.stringify(Object.fromEntries(systemCancelled.map((id, i) => [String(i), id]))),
        },
      },
    ),
    note('u-admin', 'Service rejected', 'Termite Inspection was not approved.', 60 * 50, true, {
      data: {
        type: 'service',
        service_id: 's-202',
        service_update: JSON.stringify({ from: 'pending', to: 'pending' }),
      },
    }),
    note('u-admin', 'Company profile', 'Your company details change was received.', 60 * 48, true, {
      data: { type: 'company' },
    }),
    bookingNote(
      'u-admin',
      'Booking completed',
      'b-011',
      `Booking __%${byId('b-011').tracking_id}%__ is completed.`,
      90,
      true,
    ),
    bookingNote(
      'u-staff',
      'Booking assigned',
      'b-001',
      `Booking __%${byId('b-001').tracking_id}%__ is yours.`,
      30,
      false,
    ),
    bookingNote(
      'u-staff',
      'Booking assigned',
      'b-004',
      `Booking __%${byId('b-004').tracking_id}%__ is yours.`,
      60 * 72,
      true,
    ),
    bookingNote(
      'u-ravi',
      'Booking assigned',
      'b-006',
      `Booking __%${byId('b-006').tracking_id}%__ is yours.`,
      60 * 5,
      false,
    ),
  ];

  // ---- inbox: an entry of each kind the inbox opens, and the odd ones a backend may send ----
  const withoutPayload = ({ data: _none, ...entry }: WireNotification): WireNotification => entry;
  // Uses the same position-keyed form as the cancellation entry above: b-017, b-404 and b-001
  // become {"0":"b-017","1":"b-404","2":"b-001"}.
  const bookingIds = (ids: string[]) =>
    JSON.stringify(Object.fromEntries(ids.map((id, i) => [String(i), id])));
  // Among the odd cases are a created_at that is no date, a booking id without a booking, amounts
  // without decimals, a body of six lines, and one with HTML tags held as ordinary characters. The
  // two entries passed through withoutPayload have no data key at all, which differs from a key
  // set to undefined when code tests for its presence.
  notifications.push(
    note(
      'u-admin',
      'Service update approved',
      'Deep Cleaning (Premium) now shows on the marketplace.',
      60 * 3,
      false,
      {
        data: {
          type: 'service',
          service_id: 's-102',
          service_update: JSON.stringify({ from: 'active', to: 'updates' }),
        },
      },
    ),
    note('u-admin', "Yesterday's earnings", 'You earned RM 380 yesterday.', 60 * 26, true, {
      data: { type: 'earnings', earningsTotal: '380', missedTotal: '95' },
    }),
    note(
      'u-admin',
      'Team on the way',
      `Your team is heading to booking ${byId('b-002').tracking_id}.`,
      150,
      false,
      {
        status: 'on the way',
        bookingId: 'b-002',
        data: { type: 'booking' },
      },
    ),
    note('u-admin', 'Booking moved', 'A booking that is no longer in your list was moved.', 60 * 6, true, {
      status: 'approved',
      bookingId: 'b-404',
      data: { type: 'booking' },
    }),
    note(
      'u-admin',
      'Tips for a busy week',
      [
        'Confirm each booking the day before.',
        'Check the address and the unit number.',
        'Bring spare cloths and gloves.',
        'Mark the job completed on site.',
        'Add any extra charge with a remark.',
        'Reply to customers within the hour.',
      ].join('\n'),
      60 * 8,
      true,
      { data: { type: 'reminder' } },
    ),
    {
      ...note('u-admin', 'Earnings summary', 'Your earnings summary is ready.', 60 * 100, true, {
        data: { type: 'earnings', earningsTotal: '88', missedTotal: '12.50' },
      }),
      created_at: 'sometime last week',
    },
    withoutPayload(
      note(
        'u-admin',
        'Scheduled maintenance',
        'The partner portal is offline on Sunday from 02:00 to 04:00.',
        60 * 70,
        true,
        {
          data: { type: 'reminder' },
        },
      ),
    ),
    note(
      'u-admin',
      'Bookings cancelled',
      'These bookings were not assigned in time and were cancelled.',
      60 * 75,
      true,
      {
        data: { type: 'cancellation', booking_ids: bookingIds([...systemCancelled, 'b-404', 'b-001']) },
      },
    ),
    note(
      'u-admin',
      'Promotion',
      'Use code <b>RAYA10</b> <img src=x onerror=alert(1)> before Friday.',
      60 * 90,
      true,
      {
        data: { type: 'reminder' },
      },
    ),
    note(
      'u-staff',
      'Company profile updated',
      'The company details were changed by your team admin.',
      60 * 4,
      false,
      {
        data: { type: 'company' },
      },
    ),
    note('u-staff', 'New service', 'Deep Cleaning (Premium) is now offered.', 60 * 30, true, {
      data: {
        type: 'service',
        service_id: 's-102',
        service_update: JSON.stringify({ from: 'updates', to: 'active' }),
      },
    }),
    withoutPayload(
      note(
        'u-staff',
        'Welcome to the team',
        'Your account is ready. Your bookings will show here.',
        60 * 200,
        true,
        {
          data: { type: 'reminder' },
        },
      ),
    ),
  );

  // States and cities must be spelled exactly as in the company, its service areas and the
  // customers, since nothing but the text links them; every state and city used there appears in
  // this list.
  const location: WireCountry[] = [
    {
      id: 'my',
      country_code: 'MY',
      country: 'Malaysia',
      states: [
        { name: 'Wilayah Persekutuan Kuala Lumpur', cities: ['Kuala Lumpur', 'Cheras', 'Kepong', 'Setapak'] },
        { name: 'Selangor', cities: ['Petaling Jaya', 'Subang Jaya', 'Shah Alam', 'Klang', 'Puchong'] },
        { name: 'Penang', cities: ['George Town', 'Bayan Lepas', 'Butterworth'] },
        { name: 'Johor', cities: ['Johor Bahru', 'Iskandar Puteri', 'Kulai'] },
      ],
    },
  ];

  // The lists and records are created anew in each call, so a caller may change its seed in place
  // and a later buildSeed still starts from the original state.
  return {
    company,
    companyUpdate,
    companyTypes: [{ id: 'ct-01', name: 'Sdn Bhd', is_active: true }],
    accounts,
    services,
    serviceTypes,
    bookings,
    ownBookings,
    location,
    notifications,
  };
}
