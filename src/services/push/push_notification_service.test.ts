import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanyData } from '../../models/company_data';
import { type ServiceData, ServiceStatusData } from '../../models/service_data';
import { UserData } from '../../models/user_data';
import { overlayHost } from '../../platform/overlay_host';
import { installPorts } from '../../platform/ports';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { NotificationProvider } from '../../provider/notification_provider';
import { ServiceProvider } from '../../provider/service_provider';
import { TeamMemberProvider } from '../../provider/team_member_provider';
import { appOver } from '../../testing/app_holder';
import {
  booking,
  bookingJson,
  captureBackend,
  FakePush,
  member,
  ownBooking,
  settle,
  setupWorld,
  type TestWorld,
} from '../../testing/push_fixtures';
import { ServiceStatusTab } from '../../utils/enum';
import { locator } from '../../utils/locator';
import { CrashlyticService } from '../crashlytic_service';
import { DeviceInfo } from '../device_info';
import { FIRST_SCREEN_FALLBACK_MS, PushNotificationService } from './push_notification_service';

const backend = captureBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

let world: TestWorld;
let push: FakePush;
let service: PushNotificationService;
let holders: {
  auth: AuthProvider;
  booking: BookingProvider;
  company: CompanyProvider;
  notification: NotificationProvider;
  service: ServiceProvider;
  team: TeamMemberProvider;
};
let reloads: number;

const inboxFetches = () => backend.requests.filter((r) => r.path === '/updated_notification').length;
const json = (value: unknown) => JSON.stringify(value);

function seed(): void {
  const data = world.data;
  data.setCompanyData(
    CompanyData.fromMap({ id: 'c1', name: 'Demo', business_hour: { working_days: ['Monday'] } }),
  );
  data.setMemberList([
    member({ id: 'm1', user_id: 'u1', name: 'Aida' }),
    member({ id: 'm2', user_id: 'u2', name: 'Badrul' }),
  ]);
  data.setServiceStatusData(
    ServiceStatusData.fromMap({
      active: [],
      pending: [{ id: 's1', name: 'Aircon', price: '100', duration: 60 }],
      updates: [],
      disabled: [],
    }),
  );
  data.setBookingList([booking({ id: 'b1', status: 'approved' })]);
  data.setManualBookingList([ownBooking({ id: 'o1' })]);
}

/** Signs in as the app does; `firstScreen` plays the first screen opening at the end of the sign-in. */
async function signIn(userId = 'u1', isAdmin = true, firstScreen = true): Promise<void> {
  const user = UserData.fromMap({ uid: userId, is_team_admin: isAdmin });
  holders.auth.user = user;
  await service.initialise(
    holders.auth,
    holders.booking,
    holders.company,
    holders.notification,
    async () => {
      reloads++;
    },
    holders.service,
    holders.team,
  );
  for (const holder of Object.values(holders)) holder.update();
  if (firstScreen) service.signInCompleted();
}

beforeEach(async () => {
  world = setupWorld();
  push = new FakePush();
  installPorts({ push });
  locator.registerSingleton(DeviceInfo, new DeviceInfo());
  backend.requests.length = 0;
  backend.reply(200, { success: true, message: 'ok', notifications: [] });
  await world.repository.saveUserToken('token-1');
  overlayHost.reset();
  seed();
  reloads = 0;
  holders = {
    auth: new AuthProvider(),
    booking: new BookingProvider(),
    company: new CompanyProvider(),
    notification: new NotificationProvider(),
    service: new ServiceProvider(),
    team: new TeamMemberProvider(),
  };
  // The inbox holder's wait for a burst to end is its own test's matter; here a queued fetch goes at once.
  holders.notification.quietMs = 0;
  service = new PushNotificationService(world.navigation);
  locator.registerSingleton(PushNotificationService, service);
  appOver(...Object.values(holders));
});

describe('booking messages', () => {
  it('foreground: the pushed booking is stored under "booking_id", re-derived, and the inbox fetched', async () => {
    await signIn();
    push.foreground(
      {
        type: 'Booking',
        booking_id: 'b1',
        booking_data: json(bookingJson({ id: 'other', status: 'completed' })),
      },
      'Job done',
    );
    await settle();
    expect(world.data.bookingList.map((b) => [b.id, b.status])).toEqual([['b1', 'completed']]);
    expect(holders.booking.completedList.map((b) => b.id)).toEqual(['b1']);
    expect(inboxFetches()).toBe(1);
    expect(world.navigation.visits).toEqual([]);
    expect(overlayHost.openEntries('toast').map((e) => e.props)).toEqual([
      { text: 'Job done', durationMs: 3000 },
    ]);
  });

  it('time stamps: an older pushed copy loses, an unreadable stamp counts as now and wins', async () => {
    await signIn();
    const data = (status: string, stamp: string) => ({
      type: 'booking',
      booking_data: json(bookingJson({ id: 'b1', status })),
      notification_timestamp: stamp,
    });
    push.foreground(data('cancelled', '2000-01-01T00:00:00Z'));
    await settle();
    expect(world.data.bookingList[0].status).toBe('approved');
    push.foreground(data('rejected', 'not a time'));
    await settle();
    expect(world.data.bookingList[0].status).toBe('rejected');
  });

  it.each([
    ['Updated', { prev_manual_booking_id: 'o1' }, ['o2']],
    ['updated', {}, ['o1']],
    ['deleted', {}, []],
    [undefined, {}, ['o1', 'o2']],
  ])('own booking with status %s', async (status, extra, expected) => {
    await signIn();
    const manual = json({
      id: status === 'deleted' ? 'o1' : 'o2',
      booking_name: 'x',
      date: '2026-12-21',
      start_time: '10:00',
      end_time: '11:00',
      notes: '',
    });
    push.foreground({
      type: 'booking',
      manual_booking_data: manual,
      ...(status ? { status } : {}),
      ...extra,
    });
    await settle();
    expect(holders.booking.ownBookingList.map((o) => o.id)).toEqual(expected);
    expect(holders.booking.ownBookingRangeList).toHaveLength(expected.length);
  });

  it('tapped: the booking is merged first, then its detail opens', async () => {
    await signIn();
    push.open({ type: 'booking', booking_id: 'b9', booking_data: json(bookingJson()) });
    await settle();
    expect(world.data.bookingList.map((b) => b.id)).toContain('b9');
    expect(world.navigation.visits).toEqual([
      { how: 'push', name: '/bookingDetail', args: { bookingId: 'b9' } },
    ]);
  });

  it('an unreadable record stops the handler: nothing applied after it, no inbox fetch, no screen, no word to the member, a report', async () => {
    await signIn();
    const reports = vi.spyOn(locator.get(CrashlyticService), 'reportError');
    push.open({ type: 'booking', booking_id: 'b1', booking_data: '[1, 2]' });
    push.foreground({ type: 'booking', booking_data: '{"id": 5}' });
    await settle();
    expect(world.data.bookingList.map((b) => b.status)).toEqual(['approved']);
    expect(inboxFetches()).toBe(0);
    expect(world.navigation.visits).toEqual([]);
    // Only the transport's toast of the (empty) notification body: nothing about the failure.
    expect(overlayHost.openEntries('toast').map((e) => JSON.stringify(e.props))).toEqual([
      JSON.stringify({ text: '', durationMs: 3000 }),
    ]);
    expect(world.dialogs.dialogs).toEqual([]);
    expect(reports).toHaveBeenCalledTimes(2);
    // Later messages are handled as usual.
    push.foreground({ type: 'earnings' });
    await settle();
    expect(inboxFetches()).toBe(1);
  });
});

describe('company and service messages', () => {
  it('company: the newer record is merged, an empty pending update clears it; tapped opens the profile', async () => {
    world.data.setCompanyUpdate(CompanyData.fromUpdate({ id: 'c1', name: 'Pending name' }));
    await signIn();
    push.open({
      type: 'company',
      company_data: json({ id: 'c1', name: 'Renamed' }),
      company_updates: '',
      notification_timestamp: '2099-01-01T00:00:00Z',
    });
    await settle();
    expect(holders.company.companyData?.name).toBe('Renamed');
    expect(world.data.companyUpdate).toBeNull();
    expect(world.navigation.visits).toEqual([{ how: 'push', name: '/companyProfile', args: undefined }]);
  });

  it('company without "company_updates" keeps the pending update', async () => {
    world.data.setCompanyUpdate(CompanyData.fromUpdate({ id: 'c1', name: 'Pending name' }));
    await signIn();
    push.foreground({ type: 'company', company_data: json({ id: 'c1', name: 'Renamed' }) });
    await settle();
    expect(world.data.companyUpdate?.name).toBe('Pending name');
  });

  it('service: a move from pending to active changes the catalogue; tapped opens its detail on the tab', async () => {
    await signIn();
    push.open({
      type: 'service',
      service_id: 's1',
      service_update: json({ from: 'pending', to: 'active' }),
      service_data: json({ id: 's1', name: 'Aircon', price: '100', duration: 60 }),
    });
    await settle();
    expect(holders.service.activeServiceList.map((s: ServiceData) => s.id)).toEqual(['s1']);
    expect(holders.service.pendingServiceList).toEqual([]);
    expect(world.navigation.visits).toEqual([
      { how: 'push', name: '/serviceDetails', args: { serviceId: 's1', status: ServiceStatusTab.active } },
    ]);
  });

  it.each([
    [
      '"updates" opens the active tab',
      { service_id: 's1', service_update: json({ to: 'updates' }) },
      '/serviceDetails',
    ],
    [
      'an unknown list opens the list',
      { service_id: 's1', service_update: json({ to: 'elsewhere' }) },
      '/serviceList',
    ],
    ['no service id opens the list', { service_update: json({ to: 'active' }) }, '/serviceList'],
    ['a move that is no JSON object opens nothing', { service_id: 's1', service_update: '["active"]' }, null],
  ])('tapped service without "service_data": %s and changes no list', async (_label, data, route) => {
    await signIn();
    push.open({ type: 'service', ...data });
    await settle();
    expect(world.data.serviceStatusData?.pendingList.map((s) => s.id)).toEqual(['s1']);
    expect(world.navigation.visits.map((v) => v.name)).toEqual(route === null ? [] : [route]);
  });
});

describe('team messages', () => {
  it('"team account" with a member record patches it and checks every member again, foreground or tapped', async () => {
    await signIn();
    holders.booking.memberFilterList = [];
    push.foreground({
      type: 'team account',
      status: 'updated',
      team_member_data: json({ id: 'm2', user_id: 'u2', name: 'Badrul Renamed' }),
      notification_timestamp: '2099-01-01T00:00:00Z',
    });
    await settle();
    expect(world.data.teamMemberList.find((m) => m.id === 'm2')?.name).toBe('Badrul Renamed');
    expect(holders.booking.memberFilterList).toEqual(['u1', 'u2']);
    push.open({ type: 'team account', team_member_data: json({ id: 'm3', user_id: 'u3', name: 'Chong' }) });
    await settle();
    expect(holders.booking.memberFilterList).toEqual(['u1', 'u2', 'u3']);
    expect(world.navigation.visits).toEqual([]);
    expect(world.dialogs.dialogs).toEqual([]);
  });

  it.each(['foreground', 'tapped'])(
    'mend: a %s "team account" deletion reloads and never signs the member out',
    async (how) => {
      await signIn();
      const data = {
        type: 'team account',
        status: 'Member DELETED by admin',
        team_member_data: json({ id: 'm2' }),
      };
      if (how === 'foreground') push.foreground(data);
      else push.open(data);
      await settle();
      expect(reloads).toBe(1);
      expect(world.dialogs.dialogs).toEqual([]);
      expect(world.data.companyData).not.toBeNull();
      expect(inboxFetches()).toBe(1);
    },
  );

  it.each(['foreground', 'tapped'])(
    'a %s "team account" message with neither key is the own account: disabled signs out on OK',
    async (how) => {
      await signIn();
      const data = { type: 'team account', status: 'disabled' };
      if (how === 'foreground') push.foreground(data);
      else push.open(data);
      await settle();
      expect(world.dialogs.dialog).toMatchObject({ title: 'Account Disabled', signsOut: true });
      world.dialogs.press('OK');
      await settle();
      expect(world.data.companyData).toBeNull();
      expect(world.navigation.visits).toEqual([{ how: 'logout', name: '/login' }]);
    },
  );

  it('"team" promoted: after OK the member is an admin, the inbox is fetched, the dashboard replaces the screen', async () => {
    await signIn('u2', false);
    push.foreground({ type: 'team', status: 'Promoted' });
    await settle();
    expect(inboxFetches()).toBe(0);
    world.dialogs.press('OK');
    await settle();
    expect(holders.auth.user?.isAdmin).toBe(true);
    expect(world.data.teamMemberList.find((m) => m.userId === 'u2')?.isTeamAdmin).toBe(true);
    expect(inboxFetches()).toBe(1);
    expect(world.navigation.visits).toEqual([{ how: 'replace', name: '/dashboardPage' }]);
  });

  it('"team" with an unknown status shows nothing', async () => {
    await signIn();
    push.foreground({ type: 'team', status: 'renamed' });
    await settle();
    expect(world.dialogs.dialogs).toEqual([]);
  });
});

describe('earnings, cancellation and others', () => {
  it('foreground earnings and cancellation only fetch the inbox; reminders and unknown types do nothing', async () => {
    await signIn();
    for (const type of ['earnings', 'cancellation', 'reminder', 'whatever', '']) push.foreground({ type });
    push.foreground({});
    await settle();
    expect(inboxFetches()).toBe(2);
    expect(world.navigation.visits).toEqual([]);
  });

  it('tapped earnings passes its texts unchanged, an absent one as no value, without an inbox fetch', async () => {
    await signIn();
    push.open({ type: 'earnings', earningsTotal: '120.50', today: '21 Dec 2026' });
    await settle();
    expect(world.navigation.visits).toEqual([
      {
        how: 'push',
        name: '/earningScreen',
        args: { missedTotal: undefined, earningsTotal: '120.50', date: '21 Dec 2026' },
      },
    ]);
    expect(inboxFetches()).toBe(0);
  });

  it('tapped cancellation opens the auto-cancel screen with the ids in order; without ids nothing opens', async () => {
    await signIn();
    push.open({
      type: 'cancellation',
      // numeric keys too, which a plain object would reorder
      booking_ids: '{"10": "b3", "2": "b1", "a": "b2"}',
      title: 'Cancelled',
      body: 'Sorry',
    });
    push.open({ type: 'cancellation', title: 'No ids' });
    await settle();
    expect(world.navigation.visits).toEqual([
      {
        how: 'push',
        name: '/autoCancel',
        args: { bookingIds: ['b3', 'b1', 'b2'], title: 'Cancelled', body: 'Sorry' },
      },
    ]);
  });
});

describe('mend: one push client for the run, messages only while signed in', () => {
  it('a second sign-in keeps one transport, uploads the token again and handles each message once', async () => {
    await signIn();
    const transport = service.transport;
    await signIn('u2', true);
    expect(service.transport).toBe(transport);
    expect(push.listenerCount).toBe(2);
    expect(push.permissionRequests).toBe(2);
    await settle();
    expect(backend.requests.filter((r) => r.path === '/updated_team_member/fcm').map((r) => r.body)).toEqual([
      '{"FCM_TOKEN":"device-token"}',
      '{"FCM_TOKEN":"device-token"}',
    ]);
    push.foreground({ type: 'earnings' });
    await settle();
    expect(inboxFetches()).toBe(1);
  });

  it('the second sign-in re-points handling at the current holders', async () => {
    await signIn();
    const next = new BookingProvider();
    holders.booking = next;
    await signIn();
    const spy = vi.spyOn(next, 'updateBookingData');
    push.foreground({ type: 'booking', booking_data: json(bookingJson()) });
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a launch message from before the first sign-in is kept and handled once the sign-in completes', async () => {
    await world.repository.saveUserId('u1');
    push.launch = {
      data: { type: 'booking', booking_id: 'b1', booking_data: json(bookingJson({ id: 'b1' })) },
      messageId: 'm-1',
    };
    await signIn('u1', true, false);
    await settle();
    expect(world.navigation.visits).toEqual([]);
    service.signInCompleted();
    await settle();
    push.open({ type: 'booking', booking_id: 'b1', booking_data: json(bookingJson({ id: 'b1' })) }, 'm-1');
    await settle();
    expect(world.navigation.visits).toEqual([
      { how: 'push', name: '/bookingDetail', args: { bookingId: 'b1' } },
    ]);
  });

  it('a tap kept from before the first sign-in is dropped when someone else signs in, or nobody was signed in', async () => {
    for (const stored of ['u9', null]) {
      if (stored) await world.repository.saveUserId(stored);
      else await world.repository.clearPref();
      push.launch = { data: { type: 'company' }, messageId: `m-${stored}` };
      service = new PushNotificationService(world.navigation);
      await signIn('u1', true, true);
      await settle();
      expect(world.navigation.visits).toEqual([]);
    }
  });

  it('tapped messages wait for the first screen; without word of it they open shortly after, once', async () => {
    await world.repository.saveUserId('u1');
    push.launch = { data: { type: 'company' }, messageId: 'm-2' };
    await signIn('u1', true, false);
    push.open({ type: 'company' }, 'm-2');
    await settle();
    expect(world.navigation.visits).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_FALLBACK_MS + 100));
    service.signInCompleted();
    await settle();
    expect(world.navigation.visits).toEqual([{ how: 'push', name: '/companyProfile', args: undefined }]);
  });

  it('after sign-out, foreground and tapped messages are dropped until the next sign-in', async () => {
    await signIn();
    holders.booking.dateFilter({ start: new Date(2026, 0, 1), end: new Date(2026, 0, 2) });
    await holders.auth.logout(false);
    push.foreground({ type: 'earnings' }, 'Earnings of the last member');
    push.open({ type: 'company' });
    await settle();
    expect(inboxFetches()).toBe(0);
    expect(overlayHost.openEntries('toast')).toEqual([]);
    expect(world.navigation.visits).toEqual([]);
    seed();
    await world.repository.saveUserToken('token-2');
    await signIn();
    expect(holders.booking.dateRangeFilter).toBeNull();
    await settle();
    expect(world.navigation.visits).toEqual([]);
    push.foreground({ type: 'earnings' });
    await settle();
    expect(inboxFetches()).toBe(1);
  });

  it('endSession stops handling and clears the dashboard date range', async () => {
    await signIn();
    holders.booking.dateFilter({ start: new Date(2026, 0, 1), end: new Date(2026, 0, 2) });
    service.endSession();
    expect(holders.booking.dateRangeFilter).toBeNull();
    push.foreground({ type: 'earnings' });
    await settle();
    expect(inboxFetches()).toBe(0);
  });
});
