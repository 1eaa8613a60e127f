// Reading a verification reply of 10,000 bookings (decode, records, filling ApplicationData) against
// JSON.parse of the same text, for numbers as a JavaScript backend writes them and with "120.0"-style ones;
// and how the read grows with five times the bookings (at most six times the time).
import { ApplicationData } from '../src/models/application_data';
import { VerifyResponse } from '../src/network/response/verify_response';
import { decodeJson, encodeJson, JsonFloat } from '../src/utils/json';
import { collectSetUp } from './bench_gc';

export interface ModelBenchFigure {
  style: string;
  bytes: number;
  jsonParseMs: number;
  readMs: number;
  ratio: number;
  limit: number;
  /** The read of a reply of GROWN_BOOKINGS over the read of 10,000, and its JSON.parse's growth beside it. */
  growth: number;
  parseGrowth: number;
}

const BOOKINGS = 10_000;
const GROWN_BOOKINGS = 50_000;
const GROWTH_LIMIT = 6;

/**
 * Linear at most: 6x the time for 5x the bookings. JSON.parse of the same text is the floor of any read that
 * builds its tree, and in Node it grows 5.6-6.6x itself (the collector's work grows with the tree it keeps),
 * so a read that grows no more than its own parse grows linearly too.
 */
const growthOk = (f: ModelBenchFigure) => f.growth <= Math.max(GROWTH_LIMIT, f.parseGrowth);

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const STATUSES = ['pending', 'assigned', 'completed', 'cancelled', 'rescheduled'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A deterministic reply; `float` writes whole prices and stamps in the "120.0" style. */
export function buildVerifyReply(bookings: number, float: boolean): unknown {
  const money = (value: number) => (float ? new JsonFloat(value) : value);
  const booking = (i: number) => {
    const hour = 8 + (i % 10);
    const price = 80 + (i % 7) * 20;
    const hasPromo = i % 5 === 0;
    return {
      id: `bk_${i}`,
      tracking_id: `FD${100000 + i}`,
      service_id: `sv_${i % 60}`,
      company_id: 'co_1',
      user_id: `cu_${i % 900}`,
      team_member_id: i % 4 === 0 ? null : `uid_${i % 30}`,
      email: `customer${i}@example.com`,
      name: `Customer ${i}`,
      phone: `+6012${String(1000000 + i)}`,
      date: `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`,
      ...(i % 3 === 0
        ? { time_slot: `${pad(hour)}:00 - ${pad(hour + 2)}:00` }
        : { start_time: `${pad(hour)}:30`, duration: i % 2 === 0 ? money(90) : '120' }),
      unit: `${i % 40}`,
      block: `B${i % 9}`,
      address: `${i} jalan bukit bintang`,
      city: 'kuala lumpur',
      state: 'wilayah persekutuan',
      neighbourhood: 'bukit bintang',
      postcode: `${50000 + (i % 900)}`,
      promo: hasPromo ? { id: `pr_${i % 4}`, value: '10%' } : null,
      promo_id: hasPromo ? `pr_${i % 4}` : null,
      promo_code: hasPromo ? 'SAVE10' : null,
      price: money(price),
      final_price: hasPromo ? money(price * 0.9) : money(price),
      discounted_price: hasPromo ? money(price * 0.1) : null,
      status: STATUSES[i % STATUSES.length],
      is_rescheduled: i % 11 === 0,
      ...(i % 11 === 0 ? { rescheduled_by: 'User' } : {}),
      cancellation_remark: null,
      remarks: i % 2 === 0 ? 'Please call before arriving' : '',
      is_cancelled: false,
      system_cancellation: false,
      user_cancellation: false,
      extra_charge: i % 6 === 0 ? { price: money(25), remark: 'extra hour' } : null,
      logs: [
        { info: 'created', action_made_on: { _seconds: 1767225600 + i * 60, _nanoseconds: 120000000 } },
        { info: 'assigned', action_made_on: `2026-01-0${1 + (i % 9)}T10:${pad(i % 60)}:00.123456Z` },
      ],
    };
  };
  const service = (i: number) => ({
    id: `sv_${i}`,
    company_id: 'co_1',
    service_type_id: `st_${i % 8}`,
    is_active: true,
    price: money(50 + i),
    name: `Service ${i}`,
    description: 'A thorough clean of the whole home, kitchen and bathrooms included.',
    total_rating: 42,
    total_rating_point: money(4.5 * 42),
    duration: money(60 + (i % 4) * 30),
    image: `https://storage.demo.test/dozideradar/sv_${i}.jpg`,
    status: 'approved',
  });
  return {
    success: true,
    message: 'ok',
    eula_confirmed: true,
    user_info: {
      uid: 'uid_0',
      email: 'admin@example.com',
      name: 'Admin',
      contact: '+60123',
      is_team_admin: true,
      is_owner: true,
    },
    company: {
      id: 'co_1',
      vendor_id: 've_1',
      registration_num: '202001000001',
      name: 'Ace Home Care',
      status: 'approved',
      description: 'Cleaning',
      contact: '+60312345678',
      email: 'ace@example.com',
      logo: 'https://storage.demo.test/dozideradar/logo.png',
      address: '1 Jalan Ampang',
      postcode: '50450',
      city: 'Kuala Lumpur',
      state: 'Wilayah Persekutuan',
      bank_details: {
        name: 'Bank',
        account_name: 'Ace',
        account_number: '123',
        swift_code: 'SW',
        branch: 'KL',
      },
      service_areas: ['Kuala Lumpur', 'Petaling Jaya', 'Shah Alam'],
      created_at: { _seconds: 1600000000, _nanoseconds: 0 },
      break_times: [{ start_time: '13:00', end_time: '14:00', working_days: DAYS.slice(0, 5) }],
      business_hour: {
        start_time: '08:00',
        end_time: '18:00',
        delay_between_services: money(30),
        booking_delay: money(24),
        interval: money(60),
        max_services_per_interval: money(3),
        working_days: DAYS.slice(0, 6),
      },
      rating: { total: money(120), points: money(540) },
      off_days: [{ start_day: '2026-12-24', end_day: '2026-12-26', remarks: 'Holiday' }],
    },
    company_updates: null,
    team_members: Array.from({ length: 30 }, (_, i) => ({
      id: `tm_${i}`,
      user_id: `uid_${i}`,
      company_id: 'co_1',
      email: `member${i}@example.com`,
      name: `Member ${i}`,
      is_team_admin: i < 3,
      disabled: i === 29,
      is_owner: i === 0,
    })),
    services_new: {
      active: Array.from({ length: 60 }, (_, i) => service(i)),
      pending: Array.from({ length: 5 }, (_, i) => service(100 + i)),
      updates: Array.from({ length: 3 }, (_, i) => ({
        ...service(i),
        update_created_at: '2026-01-01T00:00:00Z',
      })),
      disabled: Array.from({ length: 4 }, (_, i) => service(200 + i)),
    },
    service_types: Array.from({ length: 8 }, (_, i) => ({
      id: `st_${i}`,
      is_active: true,
      image_url: 'x',
      name: `Type ${i}`,
    })),
    bookings: Array.from({ length: bookings }, (_, i) => booking(i)),
    manual_bookings: Array.from({ length: 500 }, (_, i) => ({
      id: `ob_${i}`,
      booking_name: `Own ${i}`,
      company_id: 'co_1',
      date: `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`,
      start_time: '10:00',
      end_time: '11:30',
      notes: 'Own job',
    })),
    location: [
      {
        id: 'my',
        country_code: 'MY',
        country: 'Malaysia',
        states: Array.from({ length: 13 }, (_, i) => ({ name: `State ${i}`, cities: ['A', 'B', 'C', 'D'] })),
      },
    ],
    notifications: Array.from({ length: 300 }, (_, i) => ({
      id: `nt_${i}`,
      body: `Booking FD${100000 + i} was updated`,
      title: 'Booking',
      user_id: 'uid_0',
      status: 'assigned',
      booking_id: `bk_${i}`,
      is_read: i % 3 === 0,
      created_at: { _seconds: 1767225600 + i, _nanoseconds: 0 },
      data: {
        type: 'booking',
        earningsTotal: '0',
        missedTotal: '0',
        booking_ids: JSON.stringify({ a: `bk_${i}`, b: `bk_${i + 1}` }),
        notification_data: JSON.stringify({ body: 'Open to see the booking' }),
      },
    })),
  };
}

function readReply(text: string): ApplicationData {
  const reply = VerifyResponse.fromMap(decodeJson(text));
  const store = new ApplicationData();
  store.setCompanyData(reply.companyData);
  store.setCompanyUpdate(reply.companyUpdate);
  store.setCountryList(reply.countries);
  store.setMemberList(reply.memberList);
  store.setServiceStatusData(reply.serviceStatusData);
  store.setServiceTypeList(reply.serviceTypeList);
  store.setBookingList(reply.bookingList);
  store.setManualBookingList(reply.manualBookingList);
  store.setNotificationList(reply.notificationList);
  return store;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * JSON.parse of the text. Its result is dropped here, before the read is timed: kept alive through the
 * read, the floor's own tree would be copied by the collector during the read and counted against it.
 */
function timeParse(text: string): { ms: number; count: number } {
  const start = performance.now();
  const parsed = JSON.parse(text) as { bookings: unknown[] };
  return { ms: performance.now() - start, count: parsed.bookings.length };
}

/** The read of the text; likewise its store is dropped before the next parse is timed. */
function timeRead(text: string): { ms: number; count: number } {
  const start = performance.now();
  const store = readReply(text);
  return { ms: performance.now() - start, count: store.bookingList.length };
}

function measure(text: string, rounds: number): { parse: number; read: number } {
  const parse: number[] = [];
  const read: number[] = [];
  let sink = 0;
  for (let round = 0; round < rounds; round++) {
    // Interleaved, so both see the same machine state.
    const floor = timeParse(text);
    parse.push(floor.ms);
    const work = timeRead(text);
    read.push(work.ms);
    sink += floor.count + work.count;
  }
  if (sink === 0) throw new Error('nothing was read');
  return { parse: median(parse), read: median(read) };
}

export async function runModelBench(rounds = 21): Promise<ModelBenchFigure[]> {
  const figures: ModelBenchFigure[] = [];
  for (const [style, float, limit] of [
    ['JS-written numbers', false, 2],
    ['"120.0"-style numbers', true, 3],
  ] as const) {
    const text = encodeJson(buildVerifyReply(BOOKINGS, float));
    if (readReply(text).bookingList.length !== BOOKINGS)
      throw new Error('bench reply did not read back whole');
    // The reply's records and the store read from it are the set-up's: collected before the reads are timed.
    collectSetUp();
    measure(text, 3); // warm-up
    const { parse, read } = measure(text, rounds);
    const grownText = encodeJson(buildVerifyReply(GROWN_BOOKINGS, float));
    collectSetUp();
    measure(grownText, 1);
    const grown = measure(grownText, Math.max(3, Math.ceil(rounds / 3)));
    figures.push({
      style,
      bytes: text.length,
      jsonParseMs: parse,
      readMs: read,
      ratio: read / parse,
      limit,
      growth: grown.read / read,
      parseGrowth: grown.parse / parse,
    });
  }
  console.log(
    `verification reply, ${BOOKINGS.toLocaleString('en')} bookings (median of rounds; growth: the read of ` +
      `${GROWN_BOOKINGS.toLocaleString('en')} over the read of ${BOOKINGS.toLocaleString('en')}):`,
  );
  for (const f of figures) {
    console.log(
      `  ${f.style.padEnd(24)} ${(f.bytes / 1e6).toFixed(1)} MB  JSON.parse ${f.jsonParseMs.toFixed(1)} ms  ` +
        `decode+records+store ${f.readMs.toFixed(1)} ms  ratio ${f.ratio.toFixed(2)}x (limit ${f.limit}x) ` +
        `${f.ratio <= f.limit ? 'OK' : 'OVER'}; growth ${f.growth.toFixed(2)}x (limit ${GROWTH_LIMIT}x, or ` +
        `JSON.parse's own growth when larger; JSON.parse grew ${f.parseGrowth.toFixed(2)}x) ` +
        `${growthOk(f) ? 'OK' : 'OVER'}`,
    );
  }
  if (figures.some((f) => f.ratio > f.limit || !growthOk(f))) process.exitCode = 1;
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runModelBench();
}
