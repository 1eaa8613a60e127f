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
import { setupLocator } from '../setup_locator';
import { DialogRecorder } from '../testing/dialog_recorder';
import { installDialogHost } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { AppProvider } from './app_provider';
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
    await runUpdateApp(new AppProvider(), h);
    expect(navigator.routeNames).toEqual([expected]);
    if (isAdmin !== true) expect(check).not.toHaveBeenCalled();
  });

  it('leaves no signed-out page under the first screen (agreement accepted over the sign-in page)', async () => {
    vi.spyOn(locator.get(PushNotificationService), 'initialise').mockResolvedValue(undefined);
    void navigation.navigateTo('/rulesRegulation', { url: 'assets/EULA.html' });
    const h = holders();
    signedIn(h.auth, false, false);
    await runUpdateApp(new AppProvider(), h);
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
    const app = new AppProvider();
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
    await runUpdateApp(new AppProvider(), h);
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
    const app = new AppProvider();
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
    const app = new AppProvider();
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
    const app = new AppProvider();
    await app.initApp();
    await vi.waitFor(() =>
      expect(dialogs.dialog).toMatchObject({ content: translate('no_internet_connection') }),
    );
    expect(dialogs.loadingOpen).toBe(false);
    expect(navigator.routeNames).toEqual(['/login']);
  });

  it('popDialog closes only its own overlay, never a page', async () => {
    void navigation.navigateTo('/passwordForgot');
    const app = new AppProvider();
    const other = dialogs.open({ kind: 'loading', message: 'someone else' });
    void app._showLoadingDialog();
    app.popDialog();
    app.popDialog();
    expect(navigator.routeNames).toEqual(['/login', '/passwordForgot']);
    expect(dialogs.active).toEqual([{ kind: 'loading', message: 'someone else' }]);
    other.close();
  });
});
