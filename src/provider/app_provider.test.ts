import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationData } from '../models/application_data';
import { Member } from '../models/team_member_data';
import { UserData } from '../models/user_data';
import { HttpFailure } from '../network/api_failure';
import { Repository } from '../network/repository';
import { VerifyResponse } from '../network/response/verify_response';
import { NavigatorController } from '../platform/navigator';
import { resetPorts } from '../platform/ports';
import { webRecords } from '../platform/web_ports';
import { NavigationService } from '../services/navigation_service';
import { PushNotificationService } from '../services/push/push_notification_service';
import { session } from '../services/session';
import { setupLocator } from '../setup_locator';
import { appOver as appHolderOver } from '../testing/app_holder';
import { DialogRecorder } from '../testing/dialog_recorder';
import { installDialogHost } from '../utils/dialog_util';
import { LoginResult } from '../utils/enum';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import type { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';
import { BookingProvider } from './booking_provider';
import { CompanyProvider } from './company_provider';
import { NotificationProvider } from './notification_provider';
import { ServiceProvider } from './service_provider';
import { TeamMemberProvider } from './team_member_provider';

let dialogs: DialogRecorder;
let navigator: NavigatorController;
let navigation: NavigationService;
let repo: Repository;

beforeEach(async () => {
  locator.reset();
  resetPorts();
  await setupLocator();
  navigator = new NavigatorController();
  navigation = new NavigationService(navigator);
  locator.registerSingleton(NavigationService, navigation);
  repo = locator.get(Repository);
  dialogs = new DialogRecorder();
  installDialogHost(dialogs);
  void navigation.pushAndRemoveAll('/login');
});

function holders() {
  return {
    auth: new AuthProvider(),
    booking: new BookingProvider(),
    service: new ServiceProvider(),
    company: new CompanyProvider(),
    notification: new NotificationProvider(),
    teamMember: new TeamMemberProvider(),
  };
}

function signedIn(auth: AuthProvider, isAdmin: boolean | undefined, isTempPassword: boolean): void {
  if (isAdmin !== undefined) {
    const user = new UserData();
    user.userId = 'u1';
    user.name = 'Ana';
    user.isAdmin = isAdmin;
    auth.user = user;
  }
  auth.isTempPassword = isTempPassword;
}

function appOver(h: ReturnType<typeof holders> = holders()): AppProvider {
  return appHolderOver(h.auth, h.booking, h.service, h.company, h.notification, h.teamMember);
}

async function runUpdateApp(app: AppProvider, h: ReturnType<typeof holders>): Promise<void> {
  await app.updateApp(h.auth, h.booking, h.service, h.company, h.notification, h.teamMember);
}

describe('updateApp: the first screen', () => {
  it.each([
    ['temporary password beats everything', true, true, true, '/passwordNew'],
    ['admin with overdue bookings', true, false, true, '/bookingPrompt'],
    ['admin without overdue bookings', true, false, false, '/dashboardPage'],
    ['staff with overdue bookings', false, false, true, '/dashboardPage'],
    ['no member record: flags count as false', undefined, false, true, '/dashboardPage'],
  ] as const)('%s → %s', async (_case, isAdmin, temp, overdue, expected) => {
    vi.spyOn(locator.get(PushNotificationService), 'initialise').mockResolvedValue(undefined);
    const h = holders();
    signedIn(h.auth, isAdmin, temp);
    const check = vi.spyOn(h.booking, 'checkOverdueBookings').mockReturnValue(overdue);
    navigation.setAdminCheck(() => h.auth.user?.isAdmin);
    await runUpdateApp(appOver(h), h);
    expect(navigator.routeNames).toEqual([expected]);
    if (isAdmin !== true) expect(check).not.toHaveBeenCalled();
  });

  it('leaves no signed-out page under the first screen (agreement accepted over the sign-in page)', async () => {
    vi.spyOn(locator.get(PushNotificationService), 'initialise').mockResolvedValue(undefined);
    void navigation.navigateTo('/rulesRegulation', { url: 'assets/EULA.html' });
    const h = holders();
    signedIn(h.auth, false, false);
    await runUpdateApp(appOver(h), h);
    expect(navigator.routeNames).toEqual(['/dashboardPage']);
  });

  it('starts push, then builds the booking lists, then notifies, then records the member', async () => {
    const order: string[] = [];
    vi.spyOn(locator.get(PushNotificationService), 'initialise').mockImplementation(async () => {
      order.push('push');
    });
    const h = holders();
    signedIn(h.auth, false, false);
    vi.spyOn(h.booking, 'initBookingData').mockImplementation(() => order.push('bookings'));
    const app = appOver(h);
    app.addListener(() => order.push('notify'));
    await runUpdateApp(app, h);
    expect(order).toEqual(['push', 'bookings', 'notify']);
    expect(webRecords.crashReports).toContainEqual({ kind: 'userId', id: 'u1' });
    expect(webRecords.analytics).toContainEqual({ kind: 'userProperty', name: 'user_name', value: 'Ana' });
  });

  it('a push client that fails to start is reported and the member still reaches the first screen', async () => {
    vi.spyOn(locator.get(PushNotificationService), 'initialise').mockRejectedValue(
      new Error('no permission'),
    );
    const h = holders();
    signedIn(h.auth, false, false);
    await runUpdateApp(appOver(h), h);
    expect(navigator.routeNames).toEqual(['/dashboardPage']);
    expect(
      webRecords.crashReports.some((c) => c.kind === 'error' && c.report.message.includes('no permission')),
    ).toBe(true);
  });
});

describe('initApp', () => {
  function reply(): VerifyResponse {
    const r = new VerifyResponse();
    r.memberList = [new Member('Ana', 'a@b.c')];
    return r;
  }

  it('without a stored sign-in shows nothing, sends nothing and does not notify', async () => {
    const verifyCall = vi.spyOn(repo, 'memberVerify');
    const app = appOver();
    const listener = vi.fn();
    app.addListener(listener);
    await app.initApp();
    expect(verifyCall).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('completes before the reply; the reply fills the store, notifies and closes its one overlay', async () => {
    await repo.saveUserToken('tok');
    let answer!: (r: VerifyResponse) => void;
    vi.spyOn(repo, 'memberVerify').mockImplementation(() => new Promise((done) => (answer = done)));
    const app = appOver();
    const listener = vi.fn();
    app.addListener(listener);
    await app.initApp();
    await app.initApp();
    expect(dialogs.shown.filter((s) => s.kind === 'loading')).toHaveLength(1);
    expect(app.isDialogShowing).toBe(true);
    answer(reply());
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    expect(locator.get(ApplicationData).teamMemberList).toHaveLength(1);
    expect(dialogs.loadingOpen).toBe(false);
    expect(app.isDialogShowing).toBe(false);
  });

  it('a failed reload closes the overlay, then shows the error; the page stays', async () => {
    await repo.saveUserToken('tok');
    vi.spyOn(repo, 'memberVerify').mockRejectedValue(new HttpFailure('receiveTimeout'));
    const app = appOver();
    await app.initApp();
    await vi.waitFor(() =>
      expect(dialogs.dialog).toMatchObject({ content: translate('no_internet_connection') }),
    );
    expect(dialogs.loadingOpen).toBe(false);
    expect(navigator.routeNames).toEqual(['/login']);
  });

  it('popDialog closes only its own overlay, never a page', async () => {
    void navigation.navigateTo('/passwordForgot');
    const app = appOver();
    const other = dialogs.open({ kind: 'loading', message: 'someone else' });
    void app._showLoadingDialog();
    app.popDialog();
    app.popDialog();
    expect(navigator.routeNames).toEqual(['/login', '/passwordForgot']);
    expect(dialogs.active).toEqual([{ kind: 'loading', message: 'someone else' }]);
    other.close();
  });
});

describe('a sign-in followed to its end', () => {
  const agreement = 'data:text/html;charset=utf-8,%3Cp%3EEULA%3C%2Fp%3E';

  /** The app holder, its sign-in holder answering `result`, and the page that asked on the navigator. */
  function askedFrom(page: '/login' | '/', result: LoginResult) {
    vi.spyOn(locator.get(PushNotificationService), 'initialise').mockResolvedValue(undefined);
    const h = holders();
    signedIn(h.auth, false, false);
    vi.spyOn(h.auth, 'emailLogin').mockResolvedValue(result);
    vi.spyOn(h.auth, 'initLogin').mockResolvedValue(result);
    const app = appOver(h);
    app.agreementUrl = async () => agreement;
    navigator.replaceAll(page, () => null);
    return app;
  }

  const signIn = (app: AppProvider, page: '/login' | '/') =>
    page === '/login' ? app.emailLogin('a@b.c', 'pw') : app.initLogin();

  it.each([
    ['sign-in page, signed in', '/login', LoginResult.success, ['/dashboardPage']],
    ['sign-in page, agreement to accept', '/login', LoginResult.firstTime, ['/login', '/rulesRegulation']],
    ['sign-in page, temporary password', '/login', LoginResult.tempPassword, ['/passwordNew']],
    ['sign-in page, failed: the page stays as typed', '/login', LoginResult.error, ['/login']],
    ['start page, signed in', '/', LoginResult.success, ['/dashboardPage']],
    ['start page, agreement to accept', '/', LoginResult.firstTime, ['/', '/rulesRegulation']],
    ['start page, temporary password', '/', LoginResult.tempPassword, ['/passwordNew']],
    ['start page, failed', '/', LoginResult.error, ['/login']],
    ['start page, nothing stored', '/', LoginResult.logout, ['/login']],
  ] as const)('%s → %j', async (_case, page, result, routes) => {
    const app = askedFrom(page, result);
    expect(await signIn(app, page)).toBe(result);
    await vi.waitFor(() => expect(navigator.routeNames).toEqual(routes));
    if (result === LoginResult.firstTime) expect(navigator.current?.args).toEqual({ url: agreement });
  });

  it.each([
    ['the sign-in page shows again, fields and all', '/login', ['/login']],
    ['the start page leads on to the sign-in page', '/', ['/login']],
  ] as const)('agreement closed without accepting: %s', async (_case, page, routes) => {
    const app = askedFrom(page, LoginResult.firstTime);
    await signIn(app, page);
    await vi.waitFor(() => expect(navigator.routeNames).toHaveLength(2));
    const under = navigator.routes[0].id;
    navigator.pop();
    await vi.waitFor(() => expect(navigator.routeNames).toEqual(routes));
    expect(navigator.routes[0].id === under).toBe(page === '/login');
  });

  it.each([
    ['the sign-in page stays for another try', '/login'],
    ['the start page leads on to the sign-in page', '/'],
  ] as const)('agreement page unreadable: its error shows and %s', async (_case, page) => {
    const app = askedFrom(page, LoginResult.firstTime);
    app.agreementUrl = () => Promise.reject(new Error('The agreement page could not be read (404)'));
    await signIn(app, page);
    await vi.waitFor(() => expect(navigator.routeNames).toEqual(['/login']));
    expect(dialogs.dialog).toMatchObject({ content: 'The agreement page could not be read (404)' });
  });
});

describe('the one sign-out belongs to the app holder in use', () => {
  it('an app holder taken down leaves the newer one in place; with none left, a sign-out is refused', async () => {
    const older = appOver();
    const newer = appOver();
    const signOut = vi.spyOn(newer, 'signOut');
    older.dispose();
    await session.signOut({ callApi: false, navigate: false });
    expect(signOut).toHaveBeenCalledOnce();
    newer.dispose();
    await expect(session.signOut({ callApi: false, navigate: false })).rejects.toThrow(
      'a sign-out was asked for before the app was built',
    );
  });
});
