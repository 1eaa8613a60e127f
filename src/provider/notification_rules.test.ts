import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationData } from '../models/notification_data';
import { booking, localMoment } from '../testing/push_fixtures';
import { ServiceStatusTab } from '../utils/enum';
import {
  autoCancelRows,
  bookingLineOf,
  hasDiscount,
  inboxRowOf,
  inboxTapTarget,
  remarkLineOf,
} from './notification_rules';

const loaded = [booking({ id: 'b1' }), booking({ id: 'b2' })];
const find = (id: string) => loaded.find((b) => b.id === id);
const entry = (fields: Record<string, unknown>) =>
  NotificationData.fromMap({ id: 'n', title: 'T', ...fields });
const march5 = { created_at: { _seconds: Math.floor(localMoment(2021, 3, 5, 9, 30).getTime() / 1000) } };

describe('where a tapped entry leads', () => {
  it.each([
    [
      'a loaded booking, status in capitals',
      { booking_id: 'b1', status: 'APPROVED' },
      { route: '/bookingDetail', args: { bookingId: 'b1' } },
    ],
    [
      'a loaded booking, status unknown',
      { booking_id: 'b1', status: 'on the way' },
      { route: '/dashboardPage' },
    ],
    ['a loaded booking, no status', { booking_id: 'b2' }, { route: '/dashboardPage' }],
    ['a booking not loaded', { booking_id: 'b9', status: 'approved' }, null],
    [
      'an empty booking id falls to the payload',
      { booking_id: '', data: { type: 'company' } },
      { route: '/companyProfile' },
    ],
    [
      'earnings, created on the fifth of March 2021',
      { ...march5, data: { type: 'Earnings', earningsTotal: '12.50', missedTotal: '3' } },
      { route: '/earningScreen', args: { missedTotal: '3', earningsTotal: '12.50', date: '05/03/2021' } },
    ],
    [
      'earnings without a readable creation time: an empty date',
      { created_at: 'soon', data: { type: 'earnings', earningsTotal: '1', missedTotal: '2' } },
      { route: '/earningScreen', args: { missedTotal: '2', earningsTotal: '1', date: '' } },
    ],
    [
      "cancellation: the entry's own body, ids in written order",
      {
        body: 'own body',
        data: {
          type: 'cancellation',
          booking_ids: '{"1":"b2","0":"b1"}',
          notification_data: '{"body":"payload body"}',
        },
      },
      { route: '/autoCancel', args: { bookingIds: ['b2', 'b1'], title: 'T', body: 'own body' } },
    ],
    [
      'a service moved to "updates": the active tab',
      { data: { type: 'service', service_id: 's1', service_update: '{"from":"active","to":"updates"}' } },
      { route: '/serviceDetails', args: { serviceId: 's1', status: ServiceStatusTab.active } },
    ],
    [
      'a service moved to a list it does not know: no tab',
      { data: { type: 'service', service_id: 's1', service_update: '{"from":"active","to":"archive"}' } },
      { route: '/serviceDetails', args: { serviceId: 's1', status: undefined } },
    ],
    ['a service without its move', { data: { type: 'service', service_id: 's1' } }, null],
    ['another type', { data: { type: 'reminder' } }, null],
    ['neither booking nor payload', {}, null],
  ])('%s', (_name, fields, expected) => {
    expect(inboxTapTarget(entry(fields), find)).toEqual(expected);
  });
});

describe('what a row shows', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localMoment(2026, 12, 21, 10));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      "the payload's text first",
      { body: 'own', data: { type: 'x', notification_data: '{"body":"payload"}' } },
      'payload',
    ],
    ["the entry's own text without one", { body: 'own', data: { type: 'x' } }, 'own'],
    ['no text line without either', { body: '' }, null],
  ])('%s', (_name, fields, text) => {
    expect(inboxRowOf(entry(fields), 0).text).toBe(text);
  });

  it('the creation time in local time; none (never 1970, never now) when it is unknown', () => {
    expect(inboxRowOf(entry(march5), 0).time).toBe('05 Mar 2021, 09:30');
    expect(inboxRowOf(entry({}), 0).time).toBeNull();
    expect(inboxRowOf(entry({ created_at: 'later' }), 0).time).toBeNull();
  });

  it('unread unless marked read; keyed by id, by position without one', () => {
    expect(inboxRowOf(entry({ is_read: true }), 3)).toMatchObject({ unread: false, key: 'id:n' });
    expect(inboxRowOf(NotificationData.fromMap({ title: 'x' }), 3)).toMatchObject({
      unread: true,
      key: 'at:3',
    });
  });
});

describe('booking lines of the auto-cancel and notification pages', () => {
  it.each([
    ['discount and final price', { discounted_price: 12, final_price: 108 }, true],
    ['final price sent as null', { discounted_price: 12, final_price: null }, false],
    ['no discount', { discounted_price: null, final_price: 108 }, false],
  ])('%s: discount shown %s', (_name, prices, shown) => {
    const b = booking({ price: 120, promo: { value: '10%' }, ...prices });
    expect(hasDiscount(b)).toBe(shown);
    const line = bookingLineOf(b, () => 'Deep Cleaning');
    expect(line).toMatchObject({
      serviceName: 'Deep Cleaning',
      hasDiscount: shown,
      price: 'RM120.00',
      promotion: '10%',
    });
    if (shown) expect(line.finalPrice).toBe('RM108.00');
  });

  it('one row per id in the order written, an empty row for a booking not loaded', () => {
    const rows = autoCancelRows(['b2', 'b9', 'b1'], find);
    expect(rows.map((r) => r.booking?.id ?? null)).toEqual(['b2', null, 'b1']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
    expect(autoCancelRows(undefined, find)).toEqual([]);
  });

  it.each([
    [
      'yesterday, with remarks: overdue',
      { date: '2026-12-20', remarks: 'Gate code 1234' },
      { kind: 'overdue' },
    ],
    ['tomorrow without remarks', { date: '2026-12-22', remarks: '' }, { kind: 'none' }],
    [
      'tomorrow with remarks',
      { date: '2026-12-22', remarks: 'Cat at home.' },
      { kind: 'remarks', text: 'Cat at home.' },
    ],
  ])('remark line: %s', (_name, fields, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localMoment(2026, 12, 21, 10));
    expect(remarkLineOf(booking({ start_time: '09:00', ...fields }))).toEqual(expected);
    vi.useRealTimers();
  });
});
