// A job's extra cost against the demo backend: the amount the backend stores is the amount typed, and one the
// request's JSON number could carry only as another amount never leaves the app.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo/node';
import { BookingSummaryData } from '../models/summary_data';
import { DeviceInfo } from '../services/device_info';
import { setupWorld, type TestWorld } from '../testing/push_fixtures';
import { LoginResult } from '../utils/enum';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { AuthProvider } from './auth_provider';
import { BookingProvider } from './booking_provider';

let demo: DemoServer;
let world: TestWorld;
let booking: BookingProvider;

beforeEach(async () => {
  world = setupWorld();
  demo = startDemoServer();
  locator.registerSingleton(DeviceInfo, new DeviceInfo());
  expect(await new AuthProvider().emailLogin('admin@demo.test', 'Demo1234')).toBe(LoginResult.success);
  booking = new BookingProvider();
});

afterEach(() => demo.close());

const summaryWith = (addCost: string) => {
  const summary = new BookingSummaryData();
  summary.addCost = addCost;
  summary.remark = 'extra parts';
  return summary;
};

const stored = () => demo.store.bookings.find((entry) => entry.id === 'b-001');

it.each([
  ['9007199254740991', 9007199254740991],
  ['15.50', 15.5],
  ['1234567890123.45', 1234567890123.45],
])('an extra cost of %s reaches the backend as %d', async (typed, price) => {
  expect(await booking.completeBooking(summaryWith(typed), 'b-001')).toBe(true);
  expect(stored()).toMatchObject({ status: 'completed', extra_charge: { price, remark: 'extra parts' } });
});

it.each(['9007199254740993', '99999999999999999999', '90071992547409.91'])(
  'an extra cost of %s is refused with a message and nothing is sent',
  async (typed) => {
    const before = structuredClone(stored());
    expect(await booking.completeBooking(summaryWith(typed), 'b-001')).toBe(false);
    expect(world.dialogs.dialog).toMatchObject({ content: translate('validation_number_too_large') });
    expect(stored()).toEqual(before);
    expect(booking.loadingDialog).toBe(false);
  },
);
