// The sign-in session against the demo backend: whatever is in flight when the member signs out (a resume
// reload, a sign-in, an inbox fetch, a booking request, a push message) changes nothing once it finishes,
// and the next member sees only their own company.
import { readFile } from 'node:fs/promises';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo/node';
import { ApplicationData } from '../models/application_data';
import { buildHolderTree } from '../my_app_state';
import { ServerRefusal } from '../network/api_failure';
import type { HolderTree } from '../platform/holder_tree';
import { rootNavigator } from '../platform/navigator';
import { ports } from '../platform/ports';
import { setWebPushTransport } from '../platform/web_ports';
import { urlFromAssets } from '../services/agreement_page';
import { CrashlyticService } from '../services/crashlytic_service';
import { DeviceInfo } from '../services/device_info';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { PushNotificationService } from '../services/push/push_notification_service';
import type { RouteArgsParam, RouteName } from '../services/routes';
import { session } from '../services/session';
import { RecordingNavigation, settle, setupWorld, type TestWorld } from '../testing/push_fixtures';
import { AppConfig } from '../utils/config';
import { DialogUtil } from '../utils/dialog_util';
import { LoginResult } from '../utils/enum';
import { type Key, locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';
import type { BaseProvider } from './base_provider';
import { BookingProvider } from './booking_provider';
import { CompanyProvider } from './company_provider';
import { NotificationProvider } from './notification_provider';
import { ServiceProvider } from './service_provider';
import { TeamMemberProvider } from './team_member_provider';

/**
 * Also records the sign-in's first screen, which replaces every route; the sign-out also takes every route
 * of the root navigator away, as the app's own navigation does.
 */
class Navigation extends RecordingNavigation {
  override pushAndRemoveAll<N extends RouteName>(name: N, ..._args: RouteArgsParam<N>): Promise<unknown> {
    this.visits.push({ how: 'replace', name });
    return Promise.resolve(undefined);
  }

  override logout(): Promise<unknown> {
    void super.logout();
    return NavigationService.prototype.logout.call(this);
  }
}

let demo: DemoServer;
let world: TestWorld;
let navigation: Navigation;
let tree: HolderTree;
let app: AppProvider;

const holderKeys: Key<BaseProvider>[] = [
  AuthProvider,
  BookingProvider,
  NotificationProvider,
  CompanyProvider,
  ServiceProvider,
  TeamMemberProvider,
];

beforeEach(() => {
  world = setupWorld();
  navigation = new Navigation();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(DeviceInfo, new DeviceInfo());
  locator.registerSingleton(PushNotificationService, new PushNotificationService(navigation));
  session.reset();
  demo = startDemoServer();
  setWebPushTransport(demo.push);
  tree = buildHolderTree();
  app = tree.get(AppProvider);
  app.agreementUrl = readAgreement;
  for (const key of holderKeys) tree.get(key);
});

/** The agreement page as the app ships it, read from the checkout instead of the web view's server. */
const readAgreement = () => urlFromAssets((path) => readFile(`public/${path}`, 'utf8'));

afterEach(() => {
  setWebPushTransport(null);
  tree.dispose();
  demo.close();
});

/** Holds every request to `path` until `release` runs; the demo backend then answers it as usual. */
function hold(method: 'get' | 'post', path: string): { release: () => void; arrived: Promise<void> } {
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const seen = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  demo.server.use(
    http[method](`${AppConfig.apiBaseUrl}${path}`, async () => {
      arrived();
      await gate;
      // Nothing returned: the request goes on to the demo backend's own handler.
    }),
  );
  return { release, arrived: seen };
}

async function signIn(email: string): Promise<void> {
  expect(await app.emailLogin(email, 'Demo1234')).toBe(LoginResult.success);
  await until(() => navigation.visits.some((visit) => visit.how === 'replace'));
  await demo.store.settled();
  await settle();
}

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

/** Everything a sign-out leaves behind, as it stands. */
async function state() {
  const data = locator.get(ApplicationData);
  const booking = tree.get(BookingProvider);
  return {
    company: data.companyData?.name ?? null,
    bookings: data.bookingList.length,
    members: data.teamMemberList.length,
    inbox: data.notificationList.length,
    ownBookings: data.ownBookingList.length,
    token: await ports.secureStorage.get('USER_TOKEN'),
    userId: await ports.keyValue.get('USER_ID'),
    lists: [booking.approvedList.length, booking.scheduleList.length, booking.completedList.length],
    notifications: tree.get(NotificationProvider).notifications?.length ?? 0,
    company_holder: tree.get(CompanyProvider).companyData?.name ?? null,
    dialogs: world.dialogs.dialogs.length,
    routes: navigation.visits.length,
    loading: holderKeys.map((key) => tree.get(key).loadingDialog),
  };
}

/** Counts the notifications of every app-wide holder from now on. */
function countRedraws(): () => number {
  let count = 0;
  const listener = () => count++;
  tree.get(AppProvider).addListener(listener);
  for (const key of holderKeys) tree.get(key).addListener(listener);
  return () => count;
}

async function signOutLikeTheDisabledMessage(): Promise<void> {
  locator.get(PushNotificationService).inAppHandling({ type: 'team', status: 'disabled' });
  await settle();
  world.dialogs.press('OK');
  await until(() => navigation.visits.at(-1)?.how === 'logout');
  await settle();
}

async function expectUnchangedAfter(finish: () => Promise<void>): Promise<void> {
  const before = await state();
  expect(before.company).toBeNull();
  expect(before.token).toBeNull();
  const redraws = countRedraws();
  await finish();
  await demo.store.settled();
  await settle();
  expect(await state()).toEqual(before);
  expect(redraws()).toBe(0);
}

async function expectNextMemberSeesOnlyTheirOwn(): Promise<void> {
  await signIn('staff@demo.test');
  const auth = tree.get(AuthProvider);
  expect(auth.user?.userId).toBe('u-staff');
  expect(auth.user?.isAdmin).toBe(false);
  const data = locator.get(ApplicationData);
  const ids = data.bookingList.map((b) => b.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(await ports.keyValue.get('USER_ID')).toBe('u-staff');
  expect(navigation.visits.at(-1)).toEqual({ how: 'replace', name: '/dashboardPage' });
}

describe('a sign-out while something is in flight', () => {
  it('the resume reload: its reply restores nothing, writes no member id, redraws nothing', async () => {
    await signIn('admin@demo.test');
    const verify = hold('post', '/updated_team_member/verify');
    await app.initApp();
    await verify.arrived;
    await signOutLikeTheDisabledMessage();
    await expectUnchangedAfter(async () => verify.release());
    await expectNextMemberSeesOnlyTheirOwn();
  });

  it('the sign-in: it reports no success, stores no token and opens nothing', async () => {
    const login = hold('post', '/updated_team_member/login');
    const attempt = app.emailLogin('admin@demo.test', 'Demo1234');
    await login.arrived;
    await app.signOut({ callApi: false, navigate: true });
    let result: LoginResult | undefined;
    await expectUnchangedAfter(async () => {
      login.release();
      result = await attempt;
    });
    expect(result).not.toBe(LoginResult.success);
    await expectNextMemberSeesOnlyTheirOwn();
  });

  it('the verification of a sign-in: nothing of the company is loaded', async () => {
    const verify = hold('post', '/updated_team_member/verify');
    const attempt = app.emailLogin('admin@demo.test', 'Demo1234');
    await verify.arrived;
    await app.signOut({ callApi: false, navigate: true });
    await expectUnchangedAfter(async () => {
      verify.release();
      expect(await attempt).not.toBe(LoginResult.success);
    });
    await expectNextMemberSeesOnlyTheirOwn();
  });

  it('the inbox fetch: the old inbox does not come back', async () => {
    await signIn('admin@demo.test');
    const inbox = hold('get', '/updated_notification');
    const fetch = tree.get(NotificationProvider).fetchNotifications();
    await inbox.arrived;
    await signOutLikeTheDisabledMessage();
    await expectUnchangedAfter(async () => {
      inbox.release();
      await fetch;
    });
    await expectNextMemberSeesOnlyTheirOwn();
  });

  it('a booking request: no result dialog, and its push message patches nothing', async () => {
    await signIn('admin@demo.test');
    const booking = tree.get(BookingProvider);
    const target = booking.approvedList[0];
    const cancel = hold('post', '/updated_booking/cancel_vendor');
    const request = booking.cancelBooking(target.id ?? '', 'Found another vendor');
    await cancel.arrived;
    await signOutLikeTheDisabledMessage();
    await expectUnchangedAfter(async () => {
      cancel.release();
      await request;
    });
    await expectNextMemberSeesOnlyTheirOwn();
  });

  it('a push message: its booking, waiting for the next frame, is never applied and fetches no inbox', async () => {
    await signIn('admin@demo.test');
    const push = locator.get(PushNotificationService);
    const booking = tree.get(BookingProvider);
    const held = booking.approvedList[0];
    const fetchesBefore = tree.get(NotificationProvider).fetchesSent;
    push.inAppHandling({
      type: 'booking',
      booking_id: held.id ?? '',
      booking_data: JSON.stringify({ id: held.id, status: 'completed', date: held.date, price: '1' }),
      notification_timestamp: '2099-01-01T00:00:00Z',
    });
    await app.signOut({ callApi: false, navigate: true });
    await expectUnchangedAfter(async () => undefined);
    expect(tree.get(NotificationProvider).fetchesSent).toBe(fetchesBefore);
    await expectNextMemberSeesOnlyTheirOwn();
    expect(booking.bookingById(held.id)?.status).not.toBe('completed');
  });
});

describe('after a sign-out has finished', () => {
  it('a late expired-session failure shows no second dialog and signs out no second time', async () => {
    await signIn('admin@demo.test');
    await app.signOut({ callApi: false, navigate: true });
    const before = await state();
    locator.get(ErrorService).errorInterpretor(new ServerRefusal('Unauthorised Request'));
    expect(await state()).toEqual(before);
  });

  it('a session-expired dialog answered after another path signed out signs out no second time', async () => {
    await signIn('admin@demo.test');
    locator.get(ErrorService).errorInterpretor(new ServerRefusal('Unauthorised Request'));
    await app.signOut({ callApi: false, navigate: true });
    const routes = navigation.visits.length;
    // the sign-out took the dialog away, so nothing is left to answer
    expect(world.dialogs.dialog).toBeUndefined();
    await settle();
    expect(navigation.visits).toHaveLength(routes);
  });
});

describe('a holder that cannot re-read after a sign-in', () => {
  it('is reported; the others re-read and the first screen opens', async () => {
    const reports = vi.spyOn(locator.get(CrashlyticService), 'reportError');
    vi.spyOn(tree.get(BookingProvider), 'initBookingData').mockImplementation(() => {
      throw new Error('lists unreadable');
    });
    await signIn('admin@demo.test');
    expect(tree.get(NotificationProvider).notifications?.length).toBeGreaterThan(0);
    expect(tree.get(CompanyProvider).companyData?.name).toBeTruthy();
    expect(reports).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'lists unreadable' }),
      expect.any(Error),
    );
  });
});

describe('the role-change dialog keeps its place', () => {
  it('an error dialog meanwhile waits; OK applies the new role, then the error shows', async () => {
    await signIn('staff@demo.test');
    locator.get(PushNotificationService).inAppHandling({ type: 'team', status: 'promoted' });
    await settle();
    locator.get(ErrorService).errorInterpretor(new ServerRefusal('Slot taken'));
    expect(world.dialogs.dialog?.title).toBe(translate('account_promoted'));
    world.dialogs.press('OK');
    await settle();
    expect(tree.get(AuthProvider).user?.isAdmin).toBe(true);
    expect(world.dialogs.dialog).toMatchObject({ content: 'Slot taken' });
  });

  it('a sign-out drops the dialogs still waiting behind it', async () => {
    await signIn('staff@demo.test');
    locator.get(PushNotificationService).inAppHandling({ type: 'team', status: 'demoted' });
    await settle();
    locator.get(ErrorService).errorInterpretor(new ServerRefusal('Slot taken'));
    await app.signOut({ callApi: false, navigate: true });
    // the role-change dialog goes with the session, unanswered: the role it carried applies to nobody
    expect(world.dialogs.dialog).toBeUndefined();
    await settle();
    expect(JSON.stringify(world.dialogs.dialogs)).not.toContain('Slot taken');
    expect(tree.get(AuthProvider).user).toBeUndefined();
  });
});

describe('a sign-out ends every dialog of the session', () => {
  it('the disabled notice waiting behind a role change signs out; the error waiting behind it never shows', async () => {
    await signIn('admin@demo.test');
    const data = locator.get(ApplicationData);
    expect(data.companyData).not.toBeNull();
    const push = locator.get(PushNotificationService);
    push.inAppHandling({ type: 'team', status: 'demoted' });
    await settle();
    push.inAppHandling({ type: 'team', status: 'disabled' });
    await settle();
    locator.get(ErrorService).errorInterpretor(new ServerRefusal('Slot taken'));
    world.dialogs.press('OK');
    await settle();
    expect(world.dialogs.dialog?.title).toBe(translate('account_disabled'));
    world.dialogs.press('OK');
    await until(() => navigation.visits.at(-1)?.how === 'logout');
    await demo.store.settled();
    await settle();
    expect(world.dialogs.dialog).toBeUndefined();
    expect(JSON.stringify(world.dialogs.dialogs)).not.toContain('Slot taken');
    // nothing of the member or the company stays in memory
    expect([data.companyData, data.companyUpdate, data.serviceStatusData]).toEqual([null, null, null]);
    expect(tree.get(AuthProvider).user).toBeUndefined();
    expect(tree.get(CompanyProvider).companyData).toBeUndefined();
    expect(tree.get(CompanyProvider).companyUpdate).toBeUndefined();
  });

  it('"Quit Editing?" open on an editor goes with the editor when the disabled notice signs out', async () => {
    await signIn('admin@demo.test');
    rootNavigator.replaceAll('/dashboardPage', () => null);
    void rootNavigator.push('/companyEdit', () => null);
    const answer = DialogUtil.showEditReminderDialog();
    expect(world.dialogs.dialog?.kind).toBe('editReminder');
    locator.get(PushNotificationService).inAppHandling({ type: 'team', status: 'disabled' });
    await settle();
    world.dialogs.press('OK');
    await until(() => navigation.visits.at(-1)?.how === 'logout');
    await settle();
    await expect(answer).resolves.toBeUndefined();
    expect(world.dialogs.active.filter((spec) => spec.kind === 'editReminder')).toEqual([]);
    expect(rootNavigator.routeNames).toEqual(['/login']);
  });
});

describe('the agreement', () => {
  it('declined: the attempt ends and the device keeps nothing of the app', async () => {
    await ports.keyValue.set('language_code', 'ms');
    expect(await app.emailLogin('new@demo.test', 'Demo1234')).toBe(LoginResult.firstTime);
    await app.declineAgreement();
    expect(await ports.keyValue.keys()).toEqual([]);
    expect(await ports.secureStorage.get('USER_TOKEN')).toBeNull();
    expect(session.isOpen).toBe(false);
    expect(tree.get(AuthProvider).verifyResponse).toBeUndefined();
  });

  it('accepted: the app opens its first screen with the company loaded', async () => {
    expect(await app.emailLogin('new@demo.test', 'Demo1234')).toBe(LoginResult.firstTime);
    // the shipped agreement page comes over the sign-in page
    await until(() => navigation.visits.some((visit) => visit.name === '/rulesRegulation'));
    const shown = navigation.visits.find((visit) => visit.name === '/rulesRegulation');
    const url = String(shown?.args?.url);
    expect([shown?.how, decodeURIComponent(url.replace('data:text/html;charset=utf-8,', ''))]).toEqual([
      'push',
      await readFile('public/assets/EULA.html', 'utf8'),
    ]);
    expect(await app.acceptAgreement()).toBe(true);
    await until(() => navigation.visits.some((visit) => visit.how === 'replace'));
    expect(tree.get(CompanyProvider).companyData?.name).toBeTruthy();
  });
});

describe('the sign-in stored on the device, at start-up', () => {
  const replaced = () => navigation.visits.filter((visit) => visit.how === 'replace').map((v) => v.name);

  it('opens the first screen with the company loaded', async () => {
    await signIn('staff@demo.test');
    // the app starts again: new holders, an empty store, the sign-in still on the device
    tree.dispose();
    locator.get(ApplicationData).clearData();
    navigation.visits.length = 0;
    tree = buildHolderTree();
    app = tree.get(AppProvider);
    app.agreementUrl = readAgreement;
    for (const key of holderKeys) tree.get(key);
    expect(await app.initLogin()).toBe(LoginResult.success);
    await until(() => replaced().length > 0);
    expect(replaced()).toEqual(['/dashboardPage']);
    expect(tree.get(CompanyProvider).companyData?.name).toBeTruthy();
  });

  it('without one: the sign-in page replaces the start page', async () => {
    expect(await app.initLogin()).toBe(LoginResult.logout);
    await settle();
    expect(replaced()).toEqual(['/login']);
  });
});

describe('every way out is the one sign-out', () => {
  it.each([
    [
      "the drawer's sign-out",
      () => {
        void tree.get(AuthProvider).logoutDialog();
        world.dialogs.press(translate('logout').toUpperCase());
      },
    ],
    [
      'the new password set',
      () =>
        void tree
          .get(AuthProvider)
          .logout(false)
          .then(() => navigation.logout()),
    ],
    [
      'an expired sign-in, confirmed',
      () => {
        locator.get(ErrorService).errorInterpretor(new ServerRefusal('Unauthorised Request'));
        world.dialogs.press('OK');
      },
    ],
  ])('%s: nothing of the member, the company or the sign-in is left', async (_case, signOut) => {
    await signIn('admin@demo.test');
    signOut();
    await until(() => navigation.visits.at(-1)?.how === 'logout');
    await demo.store.settled();
    await settle();
    const left = await state();
    expect([left.company, left.bookings, left.token, left.userId, left.company_holder]).toEqual([
      null,
      0,
      null,
      null,
      null,
    ]);
    expect(tree.get(AuthProvider).user).toBeUndefined();
    expect(left.loading).toEqual(holderKeys.map(() => false));
    expect(session.isOpen).toBe(false);
  });
});
