// The whole loop against the demo backend: a request through the booking holder, the backend's push message
// on the demo transport, the push pipeline, and the holders' lists showing the change.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../../demo/node';
import { setWebPushTransport } from '../../platform/web_ports';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { NotificationProvider } from '../../provider/notification_provider';
import { ServiceProvider } from '../../provider/service_provider';
import { TeamMemberProvider } from '../../provider/team_member_provider';
import { settle, setupWorld, type TestWorld } from '../../testing/push_fixtures';
import { LoginResult } from '../../utils/enum';
import { locator } from '../../utils/locator';
import { DeviceInfo } from '../device_info';
import { PushNotificationService } from './push_notification_service';

let demo: DemoServer;
let world: TestWorld;
let booking: BookingProvider;
let notification: NotificationProvider;

beforeEach(async () => {
  world = setupWorld();
  demo = startDemoServer();
  setWebPushTransport(demo.push);
  locator.registerSingleton(DeviceInfo, new DeviceInfo());
  const auth = new AuthProvider();
  expect(await auth.emailLogin('admin@demo.test', 'Demo1234')).toBe(LoginResult.success);
  booking = new BookingProvider();
  notification = new NotificationProvider();
  const company = new CompanyProvider();
  const service = new ServiceProvider();
  const team = new TeamMemberProvider();
  const push = new PushNotificationService(world.navigation);
  await push.initialise(auth, booking, company, notification, async () => undefined, service, team);
  for (const holder of [auth, booking, notification, company, service, team]) holder.update();
  push.signInCompleted();
});

afterEach(() => {
  setWebPushTransport(null);
  demo.close();
});

async function untilPushed(): Promise<void> {
  await demo.store.settled();
  await settle();
}

describe('request, push message, lists', () => {
  it('cancelling a booking moves it to the cancelled list once its push message arrives', async () => {
    const target = booking.scheduleList[0] ?? booking.approvedList[0];
    expect(target).toBeDefined();
    const id = target.id;
    await booking.cancelBooking(id ?? '', 'Found another vendor');
    expect(world.dialogs.dialog).toMatchObject({ kind: 'custom', isSuccess: true });
    await untilPushed();
    expect(booking.cancelledList.map((b) => b.id)).toContain(id);
    expect(booking.approvedList.map((b) => b.id)).not.toContain(id);
    expect(notification.loadingDialog).toBe(false);
  });

  it('a new own booking arrives by push and its clash shows at once', async () => {
    const before = booking.ownBookingList.length;
    const day = booking.scheduleList.find((b) => b.startTime !== null);
    expect(day).toBeDefined();
    const date = day?.date ?? '';
    const start = day?.startTime ?? '10:00';
    expect(
      await booking.createOwnBooking(
        'DENTIST-1',
        'Dentist',
        date,
        start,
        start.replace(/^(\d+)/, (h) => String(Number(h) + 1).padStart(2, '0')),
        '',
      ),
    ).toBe(true);
    await untilPushed();
    expect(booking.ownBookingList).toHaveLength(before + 1);
    expect(booking.ownBookingList.at(-1)?.id).toBe('DENTIST-1');
    expect(booking.checkHasConflict(date, start, day?.duration ?? 60)).toBe(true);
  });
});
