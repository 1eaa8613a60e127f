import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingDisplay } from '../models/booking_data';
import { CompanyData } from '../models/company_data';
import { booking, localMoment, ownBooking, setupWorld, type TestWorld } from '../testing/push_fixtures';
import { BookingProvider } from './booking_provider';
import { CalendarProvider, getHashCode } from './calendar_provider';
import { CompanyProvider } from './company_provider';

let world: TestWorld;
let bookings: BookingProvider;
let company: CompanyProvider;
let calendar: CalendarProvider;

const admin = { user: { userId: 'admin', isAdmin: true } };
const staff = { user: { userId: 'u1', isAdmin: false } };

function companyWith(fields: Record<string, unknown>): void {
  world.data.setCompanyData(CompanyData.fromMap({ id: 'c1', name: 'Demo', ...fields }));
  company.update();
}

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

beforeEach(() => {
  world = setupWorld();
  vi.useFakeTimers({ toFake: ['Date'] });
  // Monday 21 December 2026
  vi.setSystemTime(localMoment(2026, 12, 21, 9));
  bookings = new BookingProvider();
  company = new CompanyProvider();
  companyWith({ business_hour: { start_time: '09:00', end_time: '18:00', working_days: weekdays } });
  calendar = new CalendarProvider();
});
afterEach(() => vi.useRealTimers());

function load(list = world.data.bookingList, own = world.data.ownBookingList, auth = admin): void {
  world.data.setBookingList(list);
  world.data.setManualBookingList(own);
  bookings.update();
  calendar.update(bookings, auth, company);
}

const entryIds = (day: Date) => calendar.getBookingsForDay(day).map((e) => e.bookingId);

describe('entries by day', () => {
  it('groups the schedule and own bookings per day, in start order', () => {
    load(
      [
        booking({ id: 'late', date: '2026-12-21', start_time: '15:00' }),
        booking({ id: 'early', date: '2026-12-21', start_time: '08:00' }),
        booking({ id: 'next', date: '2026-12-22' }),
      ],
      [ownBooking({ id: 'own', date: '2026-12-21', start_time: '12:00', end_time: '13:00' })],
    );
    expect(entryIds(localMoment(2026, 12, 21, 0))).toEqual(['early', 'own', 'late']);
    expect(entryIds(localMoment(2026, 12, 22, 23, 30))).toEqual(['next']);
    expect(calendar.selectedEvents.map((e) => e.bookingId)).toEqual(['early', 'own', 'late']);
  });

  it('a late evening moment and midnight of the same date find the same entries', () => {
    load([booking({ id: 'b', date: '2026-12-23' })]);
    expect(getHashCode(localMoment(2026, 12, 23, 23, 59))).toBe(getHashCode(localMoment(2026, 12, 23, 0)));
    expect(entryIds(localMoment(2026, 12, 23, 23, 59))).toEqual(['b']);
    expect(entryIds(localMoment(2026, 12, 24, 0, 0))).toEqual([]);
  });

  it('staff see only their own bookings and no own bookings; an admin sees unassigned and past own bookings', () => {
    const list = [
      booking({ id: 'mine1', team_member_id: 'u1' }),
      booking({ id: 'mine2', team_member_id: 'u1', date: '2026-12-22' }),
      booking({ id: 'other', team_member_id: 'u2' }),
      booking({ id: 'free', team_member_id: null }),
    ];
    const own = [ownBooking({ id: 'past', date: '2026-12-01' })];
    load(list, own, staff);
    expect(calendar.eventList.map((e) => e.bookingId).sort()).toEqual(['mine1', 'mine2']);
    load(list, own, admin);
    expect(calendar.eventList.map((e) => e.bookingId)).toEqual(['past', 'mine1', 'other', 'free', 'mine2']);
  });

  it('a booking moved by a push leaves its old day; the emptied day has no entries', async () => {
    const moved = booking({ id: 'b', date: '2026-12-22' });
    load([moved]);
    const pushed = booking({ id: 'b', date: '2026-12-24' });
    pushed.updateTimeStamp('2099-01-01T00:00:00Z');
    await bookings.updateBookingData(pushed);
    calendar.update(bookings, admin, company);
    expect(entryIds(localMoment(2026, 12, 22))).toEqual([]);
    expect(entryIds(localMoment(2026, 12, 24))).toEqual(['b']);
  });

  it('own bookings patched or emptied in the shared list show at the next update, bound as the route binds it', async () => {
    load([], [ownBooking({ id: 'o1' })]);
    bookings.addListener(() => calendar.update(bookings, admin, company));
    await bookings.updateOwnBookingData(ownBooking({ id: 'o2', date: '2026-12-23' }), 'o1');
    expect(calendar.eventList.map((e) => e.bookingId)).toEqual(['o2']);
    world.data.ownBookingList.length = 0;
    calendar.update(bookings, admin, company);
    expect(calendar.eventList).toEqual([]);
  });

  it('the dashboard date range narrows the calendar too', () => {
    load([booking({ id: 'in', date: '2026-12-22' }), booking({ id: 'out', date: '2026-12-28' })]);
    bookings.dateFilter({ start: localMoment(2026, 12, 22, 0), end: localMoment(2026, 12, 23, 0) });
    calendar.update(bookings, admin, company);
    expect(calendar.eventList.map((e) => e.bookingId)).toEqual(['in']);
  });

  it('an own booking whose time cannot be read stays out of the calendar', () => {
    load([], [ownBooking({ id: 'bad', start_time: 'soon' })]);
    expect(calendar.eventList).toEqual([]);
    expect(calendar.selectedEvents).toEqual([]);
  });
});

describe('selection', () => {
  it('selecting the selected day again notifies nothing; another day selects it', () => {
    load([booking({ id: 'b', date: '2026-12-22' })]);
    const listener = vi.fn();
    calendar.addListener(listener);
    calendar.onDaySelected(localMoment(2026, 12, 21, 18), localMoment(2026, 12, 21, 18));
    expect(listener).not.toHaveBeenCalled();
    calendar.onDaySelected(localMoment(2026, 12, 22), localMoment(2026, 12, 22));
    expect(calendar.selectedEvents.map((e) => e.bookingId)).toEqual(['b']);
    calendar.onDaySelected(localMoment(2026, 12, 21), localMoment(2026, 12, 21));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('every update brings the calendar back to today', () => {
    load([]);
    calendar.onDaySelected(localMoment(2026, 12, 25), localMoment(2026, 12, 25));
    calendar.update(bookings, admin, company);
    expect(getHashCode(calendar.selectedDate)).toBe(getHashCode(localMoment(2026, 12, 21)));
    expect(getHashCode(calendar.focusedDate)).toBe(getHashCode(localMoment(2026, 12, 21)));
  });
});

describe('off days and working days', () => {
  it('today inside an off day: a holiday with the first matching off day remarks', () => {
    companyWith({
      business_hour: { start_time: '09:00', end_time: '18:00', working_days: weekdays },
      off_days: [
        { start_day: '2026-12-01', end_day: '2026-12-05', remarks: 'earlier' },
        { start_day: '2026-12-20', end_day: '2026-12-21', remarks: 'year end' },
        { start_day: '2026-12-21', end_day: '2026-12-31', remarks: 'also' },
      ],
    });
    load([]);
    expect(calendar.isSelectedDayHoliday).toBe(true);
    expect(calendar.offDayRemark).toBe('year end');
    calendar.onDaySelected(localMoment(2026, 12, 18), localMoment(2026, 12, 18));
    expect(calendar.isSelectedDayHoliday).toBe(false);
    expect(calendar.offDayRemark).toBe('');
  });

  it('a Monday-to-Friday company: weekends are not selectable', () => {
    load([]);
    expect(calendar.nonWorkingDays).toEqual([6, 7]);
    expect(calendar.isNonWorkingDays(localMoment(2026, 12, 26))).toBe(false);
    expect(calendar.isNonWorkingDays(localMoment(2026, 12, 27))).toBe(false);
    expect(calendar.isNonWorkingDays(localMoment(2026, 12, 23))).toBe(true);
  });

  it('a company record without business hours gives no working day, and nothing fails', () => {
    companyWith({});
    load([booking({ id: 'b' })]);
    expect(calendar.nonWorkingDays).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(calendar.isNonWorkingDays(localMoment(2026, 12, 23))).toBe(false);
    expect(calendar.eventList.map((e) => e.bookingId)).toEqual(['b']);
  });
});

describe('entries kept from push to push and from visit to visit', () => {
  const statuses = ['approved', 'approved', 'completed', 'cancelled', 'rescheduled'];
  const fields = ([id, status, day, hour, member]: [number, number, number, number, number]) => ({
    id: `k${id}`,
    status: statuses[status],
    date: `2026-12-${String(21 + day).padStart(2, '0')}`,
    start_time: `${String(9 + hour).padStart(2, '0')}:00`,
    team_member_id: member === 0 ? null : `u${member}`,
  });
  const record = fc.tuple(fc.nat(25), fc.nat(4), fc.nat(6), fc.nat(3), fc.nat(2));
  /**
   * Each day's entries, from the first day of the range to the last, as start and id. The entries must come
   * in start order; equal starts have no order of their own, so they are compared as a set.
   */
  const byDay = (holder: CalendarProvider) =>
    Array.from({ length: 8 }, (_, day) => {
      const shown = holder
        .getBookingsForDay(localMoment(2026, 12, 21 + day))
        .map((e) => `${e.startTime}@${e.bookingId}`);
      const starts = shown.map((text) => text.slice(0, 5));
      expect(starts).toEqual([...starts].sort());
      return shown.sort();
    });

  it.each([
    ['a team admin', admin],
    ['staff', staff],
  ])(
    'for %s, pushes and own-booking changes leave each day as a fresh build gives it',
    async (_who, auth) => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(record, { maxLength: 30 }),
          fc.array(fc.oneof(record, fc.nat(3)), { minLength: 1, maxLength: 20 }),
          async (held, pushes) => {
            world = setupWorld();
            bookings = new BookingProvider();
            company = new CompanyProvider();
            const stamped = (entry: Parameters<typeof fields>[0], stamp: number) => {
              const made = booking(fields(entry));
              made.timeStamp = stamp;
              return made;
            };
            world.data.setBookingList(held.map((entry, i) => stamped(entry, i)));
            world.data.setManualBookingList([
              ownBooking({ id: 'o0' }),
              ownBooking({ id: 'o1', date: '2026-12-23' }),
            ]);
            bookings.update();
            const open = new CalendarProvider();
            open.update(bookings, auth, company);
            bookings.addListener(() => open.update(bookings, auth, company));
            for (const [i, push] of pushes.entries()) {
              if (typeof push === 'number') {
                const own = ownBooking({ id: `o${push}`, date: `2026-12-2${push + 1}`, start_time: '12:00' });
                await (push % 2 === 0 ? bookings.addOwnBookingData(own) : bookings.deleteOwnBookingData(own));
              } else {
                await bookings.updateBookingData(stamped(push, 1000 + i));
              }
            }
            // A visit after the pushes shows the kept entries too.
            const next = new CalendarProvider();
            next.update(bookings, auth, company);
            const fresh = new CalendarProvider();
            fresh.updateBookingsEvents(
              auth.user.isAdmin,
              auth.user.userId,
              bookings.scheduleList,
              bookings.ownBookingList,
            );
            expect(byDay(open)).toEqual(byDay(fresh));
            expect(byDay(next)).toEqual(byDay(fresh));
            expect(open.eventList.map((e) => e.bookingId).sort()).toEqual(
              fresh.eventList.map((e) => e.bookingId).sort(),
            );
          },
        ),
        { numRuns: 40 },
      );
    },
  );

  it('a second visit shows the entries the first one built, and builds none', () => {
    load([booking({ id: 'a' }), booking({ id: 'b', start_time: '08:00' })]);
    const first = calendar.getBookingsForDay(localMoment(2026, 12, 21));
    const next = new CalendarProvider();
    const build = vi.spyOn(BookingDisplay, 'fromBooking');
    next.update(bookings, admin, company);
    const again = next.getBookingsForDay(localMoment(2026, 12, 21));
    expect(build).not.toHaveBeenCalled();
    expect(again.map((e) => e.bookingId)).toEqual(['b', 'a']);
    for (const [i, entry] of again.entries()) expect(entry).toBe(first[i]);
    build.mockRestore();
  });
});
