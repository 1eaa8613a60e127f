// What the page address asks of the demo backend (demo mode only):
//   ?demo-company=clear   no overdue bookings, so a team admin starts on the dashboard
//   ?demo-company=large   10,000 bookings and 1,000 own bookings (no overdue ones), for the benchmarks
//   ?demo-company=huge    50,000 bookings and 5,000 own bookings, as large over a longer stretch of days
//   ?demo-company=new     a company without a description, opening hours, breaks or off days yet
//   ?demo-company=quiet   no overdue bookings and no job completed this month (last month's stay), for the
//                         statistics of a month without completed jobs
//   ?demo-fail=/updated_booking/assign&demo-fail-message=Server%20busy
//                         the next call of that path fails with the message (once)
import { addDays, format, startOfDay, startOfMonth, subMonths } from 'date-fns';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { AppConfig } from '../src/utils/config';
import { DEMO_COMPANY_ID } from './seed';
import type { DemoStore } from './store';
import type { WireBooking } from './wire';

export type DemoCompany = 'seeded' | 'clear' | 'large' | 'huge' | 'quiet' | 'new';

export interface DemoOptions {
  company: DemoCompany;
  failPath: string | null;
  failMessage: string;
}

const OPTION_KEYS = ['demo-company', 'demo-fail', 'demo-fail-message'];

/** Whether the address asks anything of the demo: a fresh start of the company it names. */
export function hasDemoOptions(search: string): boolean {
  const params = new URLSearchParams(search);
  return OPTION_KEYS.some((key) => params.has(key));
}

/** The address without the demo's options, so a reload carries on instead of starting again. */
export function withoutDemoOptions(search: string): string {
  const params = new URLSearchParams(search);
  for (const key of OPTION_KEYS) params.delete(key);
  const rest = params.toString();
  return rest ? `?${rest}` : '';
}

export function readDemoOptions(search: string): DemoOptions {
  const params = new URLSearchParams(search);
  const company = params.get('demo-company');
  const failPath = params.get('demo-fail');
  return {
    company:
      company === 'clear' ||
      company === 'large' ||
      company === 'huge' ||
      company === 'quiet' ||
      company === 'new'
        ? company
        : 'seeded',
    failPath: failPath?.startsWith('/') ? failPath : null,
    failMessage: params.get('demo-fail-message') || 'The demo backend was asked to refuse this call.',
  };
}

const day = (at: Date) => format(at, 'yyyy-MM-dd');

/** Moves every approved booking dated before today to a day ahead, keeping its time and everything else. */
function clearOverdue(store: DemoStore, now: Date): void {
  const today = day(now);
  let ahead = 7;
  for (const booking of store.bookings) {
    if (
      booking.date < today &&
      !['completed', 'cancelled', 'rejected', 'rescheduled'].includes(booking.status)
    ) {
      booking.date = day(addDays(startOfDay(now), ahead++));
    }
  }
}

export const LARGE_BOOKINGS = 10_000;
export const LARGE_OWN_BOOKINGS = 1_000;
/** Five times the large company, for how the figures grow with the data. */
export const HUGE_BOOKINGS = 50_000;
export const HUGE_OWN_BOOKINGS = 5_000;

/**
 * A company with a long working history: upcoming jobs over the next months, own bookings among them. A
 * day holds as many as at the large company whatever the count: more of them fill more days.
 */
function growLarge(store: DemoStore, now: Date, bookings: number, ownBookings: number): void {
  const template = store.bookings.find((b) => b.status === 'approved') as WireBooking;
  const members = store.accounts.map((account) => account.member.user_id);
  const services = store.services.active;
  const today = startOfDay(now);
  const times = ['08:00', '09:30', '11:00', '13:30', '15:00', '16:30'];
  for (let i = 0; i < bookings; i++) {
    const service = services[i % services.length];
    const serial = String(i + 1).padStart(5, '0');
    store.bookings.push({
      ...template,
      id: `bl-${serial}`,
      tracking_id: `DZL-${serial}`,
      service_id: service.id,
      duration: service.duration,
      price: service.price,
      team_member_id: i % 7 === 0 ? null : members[i % members.length],
      date: day(addDays(today, Math.floor(i / 60))),
      start_time: times[i % times.length],
      status: 'approved',
      remarks: i % 3 === 0 ? `Job ${serial}: bring the ladder.` : '',
      logs: [...template.logs],
    });
  }
  for (let i = 0; i < ownBookings; i++) {
    const serial = String(i + 1).padStart(4, '0');
    store.ownBookings.push({
      id: `OBL-${serial}`,
      company_id: DEMO_COMPANY_ID,
      booking_name: `Own job ${serial}`,
      date: day(addDays(today, Math.floor(i / 6))),
      start_time: times[(i + 2) % times.length],
      end_time: '18:00',
      notes: '',
    });
  }
}

/** This month's completed jobs move to the first day of last month, so this month has none to show. */
function quietMonth(store: DemoStore, now: Date): void {
  const monthStart = day(startOfMonth(now));
  const lastMonthStart = day(startOfMonth(subMonths(now, 1)));
  for (const booking of store.bookings) {
    if (booking.status === 'completed' && booking.date >= monthStart) booking.date = lastMonthStart;
  }
}

export function applyDemoOptions(store: DemoStore, options: DemoOptions, now: Date = new Date()): void {
  if (options.company !== 'seeded') clearOverdue(store, now);
  if (options.company === 'quiet') quietMonth(store, now);
  if (options.company === 'large') growLarge(store, now, LARGE_BOOKINGS, LARGE_OWN_BOOKINGS);
  if (options.company === 'huge') growLarge(store, now, HUGE_BOOKINGS, HUGE_OWN_BOOKINGS);
  if (options.company === 'new') {
    store.company = { ...store.company, description: '', business_hour: null, break_times: [], off_days: [] };
    store.companyUpdate = null;
  }
}

/** Handlers placed before the store's: the next call of the chosen path is refused with the message. */
export function failureHandlers(
  options: DemoOptions,
  baseUrl: string = AppConfig.apiBaseUrl,
): RequestHandler[] {
  if (!options.failPath) return [];
  const base = baseUrl.replace(/\/+$/, '');
  let armed = true;
  return [
    http.all(`${base}${options.failPath}`, () => {
      if (!armed) return undefined;
      armed = false;
      return HttpResponse.json({ success: false, message: options.failMessage });
    }),
  ];
}
