import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  applyDemoOptions,
  failureHandlers,
  HUGE_BOOKINGS,
  HUGE_OWN_BOOKINGS,
  hasDemoOptions,
  LARGE_BOOKINGS,
  LARGE_OWN_BOOKINGS,
  readDemoOptions,
  withoutDemoOptions,
} from './options';
import { DemoStore } from './store';

/**
 * Months count from zero, so this is noon on 21 December 2026, local time. The month prefixes
 * further down depend on it.
 */
const now = new Date(2026, 11, 21, 12);
const today = format(now, 'yyyy-MM-dd');
/**
 * Open bookings dated before today. The text comparison is strict: 2026-12-20 counts, 2026-12-21
 * does not.
 */
const overdue = (store: DemoStore) =>
  store.bookings.filter((b) => b.date < today && (b.status === 'approved' || b.status === 'pending'));

describe('demo options from the page address', () => {
  it.each([
    ['nothing asked', '', { company: 'seeded', failPath: null }],
    ['a clear company', '?demo-company=clear', { company: 'clear', failPath: null }],
    ['a large company', '?demo-company=large', { company: 'large', failPath: null }],
    ['a huge company', '?demo-company=huge', { company: 'huge', failPath: null }],
    ['a new company', '?demo-company=new', { company: 'new', failPath: null }],
    ['a quiet company', '?demo-company=quiet', { company: 'quiet', failPath: null }],
    ['an unknown company is the seeded one', '?demo-company=giant', { company: 'seeded', failPath: null }],
    [
      'a failing path with its message',
      '?demo-fail=/updated_booking/assign&demo-fail-message=Busy',
      { company: 'seeded', failPath: '/updated_booking/assign', failMessage: 'Busy' },
    ],
    ['a path must be one', '?demo-fail=http://elsewhere', { failPath: null }],
  ])('%s', (_case, search, expected) => {
    expect(readDemoOptions(search)).toMatchObject(expected);
  });

  it.each([
    ['', false, ''],
    ['?lang=en', false, '?lang=en'],
    ['?demo-company=new', true, ''],
    ['?demo-company=', true, ''],
    ['?lang=en&demo-fail=/x&demo-fail-message=Busy', true, '?lang=en'],
    ['?demo-fail-message=Busy', true, ''],
  ])('%j asks for a fresh start: %s, and leaves the address %j', (search, asked, rest) => {
    expect(hasDemoOptions(search)).toBe(asked);
    expect(withoutDemoOptions(search)).toBe(rest);
  });

  it('the seeded company has overdue bookings; the clear one has none and keeps every booking', () => {
    const seeded = new DemoStore({ now });
    // Without this check the clear company could pass simply because the seed had nothing overdue.
    expect(overdue(seeded).length).toBeGreaterThan(0);
    const clear = new DemoStore({ now });
    applyDemoOptions(clear, readDemoOptions('?demo-company=clear'), now);
    expect(overdue(clear)).toEqual([]);
    // Equal counts show that overdue bookings are moved to later dates and not removed.
    expect(clear.bookings.length).toBe(seeded.bookings.length);
  });

  it.each([
    ['large', LARGE_BOOKINGS, LARGE_OWN_BOOKINGS],
    ['huge', HUGE_BOOKINGS, HUGE_OWN_BOOKINGS],
  ])('the %s company adds its bookings and own bookings, none overdue, each id once', (name, count, own) => {
    const store = new DemoStore({ now });
    const before = { bookings: store.bookings.length, own: store.ownBookings.length };
    applyDemoOptions(store, readDemoOptions(`?demo-company=${name}`), now);
    expect(store.bookings.length - before.bookings).toBe(count);
    expect(store.ownBookings.length - before.own).toBe(own);
    expect(new Set(store.bookings.map((b) => b.id)).size).toBe(store.bookings.length);
    expect(new Set(store.ownBookings.map((b) => b.id)).size).toBe(store.ownBookings.length);
    expect(overdue(store)).toEqual([]);
  });

  it('the new company has no description, opening hours, breaks, off days or waiting change', () => {
    const store = new DemoStore({ now });
    applyDemoOptions(store, readDemoOptions('?demo-company=new'), now);
    expect(store.company).toMatchObject({
      description: '',
      business_hour: null,
      break_times: [],
      off_days: [],
    });
    expect(store.companyUpdate).toBeNull();
    expect(overdue(store)).toEqual([]);
    // With no opening hours there is nothing to divide into slots, and the list is empty rather
    // than an error.
    expect(store.timeSlotList(today)).toEqual([]);
  });

  it('the quiet company has no job completed this month, last month keeps its own and gains these', () => {
    const store = new DemoStore({ now });
    const completed = (prefix: string) =>
      store.bookings.filter((b) => b.status === 'completed' && b.date.startsWith(prefix)).length;
    // Counted before the change, as the same store is altered next. If December had none, the test
    // would prove nothing, hence the check that follows.
    const [thisMonth, lastMonth] = [completed('2026-12-'), completed('2026-11-')];
    expect(thisMonth).toBeGreaterThan(0);
    applyDemoOptions(store, readDemoOptions('?demo-company=quiet'), now);
    expect(completed('2026-12-')).toBe(0);
    // December's completed jobs are re-dated to 1 November, so November's count grows by exactly
    // that number.
    expect(completed('2026-11-')).toBe(lastMonth + thisMonth);
    expect(overdue(store)).toEqual([]);
  });
});

describe('the failure switch', () => {
  const base = 'http://demo.test/api';
  // Order decides: msw asks the handlers in turn, and a used-up switch returns undefined, which
  // lets the request fall through to the catch-all behind it.
  const server = setupServer(
    ...failureHandlers(readDemoOptions('?demo-fail=/updated_booking/assign&demo-fail-message=Busy'), base),
    http.all(`${base}/*`, () => HttpResponse.json({ success: true, message: 'ok' })),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  it('refuses the next call of that path once, with the message; other paths and later calls pass', async () => {
    const call = async (path: string) => (await fetch(`${base}${path}`, { method: 'POST' })).json();
    // A call to another path comes first, to show that it neither fails nor uses up the switch.
    await expect(call('/updated_booking/cancel')).resolves.toEqual({ success: true, message: 'ok' });
    await expect(call('/updated_booking/assign')).resolves.toEqual({ success: false, message: 'Busy' });
    // The same request again now succeeds, because the first refusal disarmed the switch.
    await expect(call('/updated_booking/assign')).resolves.toEqual({ success: true, message: 'ok' });
  });
});
