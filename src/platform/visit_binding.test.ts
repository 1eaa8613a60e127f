// A page's own holder against the demo backend: a push message handled between the page's first read and
// the moment it starts listening still reaches the holder.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo/node';
import { AuthProvider } from '../provider/auth_provider';
import { BookingProvider } from '../provider/booking_provider';
import { CalendarProvider } from '../provider/calendar_provider';
import { CompanyProvider } from '../provider/company_provider';
import { HistoryProvider } from '../provider/history_provider';
import { NotificationProvider } from '../provider/notification_provider';
import { ServiceProvider } from '../provider/service_provider';
import { TeamMemberProvider } from '../provider/team_member_provider';
import { DeviceInfo } from '../services/device_info';
import { PushNotificationService } from '../services/push/push_notification_service';
import { settle, setupWorld } from '../testing/push_fixtures';
import { LoginResult } from '../utils/enum';
import { locator } from '../utils/locator';
import { VisitBinding } from './visit_binding';
import { setWebPushTransport } from './web_ports';

let demo: DemoServer;
let auth: AuthProvider;
let booking: BookingProvider;
let company: CompanyProvider;

beforeEach(async () => {
  const world = setupWorld();
  demo = startDemoServer();
  setWebPushTransport(demo.push);
  locator.registerSingleton(DeviceInfo, new DeviceInfo());
  auth = new AuthProvider();
  expect(await auth.emailLogin('admin@demo.test', 'Demo1234')).toBe(LoginResult.success);
  booking = new BookingProvider();
  company = new CompanyProvider();
  const notification = new NotificationProvider();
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

/** A customer cancels an open booking; resolves once its push message has been handled. */
async function customerCancels(): Promise<string> {
  const target = booking.scheduleList[0];
  const id = target.id ?? '';
  demo.store.customerCancel(id);
  await demo.store.settled();
  await settle();
  return id;
}

interface Visit {
  binding: { listen(): () => void };
  /** Whether the page's holder holds the booking among what the page lists. */
  shows: (id: string) => boolean;
}

/** Each page's holder, and whether a booking a customer has cancelled is listed on it afterwards. */
const pages: [string, () => Visit, boolean][] = [
  [
    'calendar',
    () => {
      const binding = new VisitBinding(new CalendarProvider(), [booking, auth, company], (holder) =>
        holder.update(booking, auth, company),
      );
      return { binding, shows: (id) => binding.holder.calendarBookingList.some((b) => b.id === id) };
    },
    false,
  ],
  [
    'history',
    () => {
      const binding = new VisitBinding(new HistoryProvider(), [booking, auth], (holder) =>
        holder.update(booking, auth),
      );
      return { binding, shows: (id) => binding.holder.cancelledList.some((b) => b.id === id) };
    },
    true,
  ],
];

describe.each(pages)('the %s page', (_name, make, listedOnceCancelled) => {
  it('catches up with a message handled after its first read, before it listened', async () => {
    const { binding, shows } = make();
    const id = await customerCancels();
    const stop = binding.listen();
    expect(shows(id)).toBe(listedOnceCancelled);
    stop();
  });

  it('follows a message handled while it listens, and none after it stopped', async () => {
    const { binding, shows } = make();
    const stop = binding.listen();
    const id = await customerCancels();
    expect(shows(id)).toBe(listedOnceCancelled);
    stop();
    const later = await customerCancels();
    expect(shows(later)).toBe(!listedOnceCancelled);
  });
});
