import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../demo/node';
import { ApplicationData } from '../models/application_data';
import { Member } from '../models/team_member_data';
import { UserData } from '../models/user_data';
import { HttpFailure, ServerRefusal } from '../network/api_failure';
import { Repository } from '../network/repository';
import { CommonResponse } from '../network/response/common_response';
import { LoginResponse } from '../network/response/login_response';
import { VerifyResponse } from '../network/response/verify_response';
import { NavigatorController } from '../platform/navigator';
import { resetPorts } from '../platform/ports';
import { webRecords } from '../platform/web_ports';
import { DeviceInfo } from '../services/device_info';
import { NavigationService } from '../services/navigation_service';
import { setupLocator } from '../setup_locator';
import { appOver } from '../testing/app_holder';
import { DialogRecorder } from '../testing/dialog_recorder';
import { installDialogHost } from '../utils/dialog_util';
import { LoginResult } from '../utils/enum';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { AuthProvider } from './auth_provider';

let repo: Repository;
let data: ApplicationData;
let dialogs: DialogRecorder;
let navigator: NavigatorController;

/**
 * Record id and account id are separate arguments because updateUserStatus finds the entry by
 * `userId` and then changes it by `id`; equal values would hide a mix-up.
 */
function member(id: string, userId: string, isTeamAdmin: boolean): Member {
  const m = new Member();
  m.id = id;
  m.userId = userId;
  m.isTeamAdmin = isTeamAdmin;
  return m;
}

function user(userId = 'u1', isAdmin = true): UserData {
  const u = new UserData();
  u.userId = userId;
  u.name = 'Ana';
  u.isAdmin = isAdmin;
  return u;
}

/**
 * A flag left out becomes null, not false. verifyLogin compares strictly, `=== false` for the
 * agreement and `=== true` for the temporary password, so two nulls lead to success. The member
 * `u1` is also in the team list, as record `m1`.
 */
function verify(flags: { eula?: boolean | null; temp?: boolean | null } = {}): VerifyResponse {
  const r = new VerifyResponse();
  r.isEulaConfirmed = flags.eula ?? null;
  r.isTempPassword = flags.temp ?? null;
  r.userData = user();
  r.memberList = [member('m1', 'u1', true), member('m2', 'u2', false)];
  return r;
}

function login(token: string | null): LoginResponse {
  const r = new LoginResponse();
  r.token = token;
  return r;
}

// The order matters: the locator is emptied and filled first, then its navigation service is
// replaced by one over a navigator the tests can read. `repo` and `data` are fetched after the
// reset, since spies and checks on instances from an earlier locator would miss what a new
// AuthProvider uses.
beforeEach(async () => {
  locator.reset();
  resetPorts();
  await setupLocator();
  navigator = new NavigatorController();
  locator.registerSingleton(NavigationService, new NavigationService(navigator));
  repo = locator.get(Repository);
  data = locator.get(ApplicationData);
  dialogs = new DialogRecorder();
  installDialogHost(dialogs);
});

describe('verifyLogin sorts the reply', () => {
  // The last two columns are the expected `isTempPassword` and whether the working data was
  // loaded. With `{ eula: false, temp: true }` the agreement is checked first, so the result is
  // firstTime and the field becomes true; with `{ temp: true }` alone verifyLogin returns before
  // it assigns the field, which keeps its initial false.
  it.each([
    ['no flags at all: success', {}, LoginResult.success, false, true],
    ['agreement not accepted: firstTime', { eula: false }, LoginResult.firstTime, false, false],
    [
      'agreement not accepted with a temporary password',
      { eula: false, temp: true },
      LoginResult.firstTime,
      true,
      false,
    ],
    ['temporary password: nothing loaded', { temp: true }, LoginResult.tempPassword, false, false],
    ['both flags in order: success', { eula: true, temp: false }, LoginResult.success, false, true],
  ] as const)('%s', async (_case, flags, expected, temp, loaded) => {
    vi.spyOn(repo, 'memberVerify').mockResolvedValue(verify(flags));
    const auth = new AuthProvider();
    expect(await auth.verifyLogin('Bearer t')).toBe(expected);
    expect(auth.isTempPassword).toBe(temp);
    expect(data.teamMemberList.length > 0).toBe(loaded);
    expect(auth.user !== undefined).toBe(loaded);
  });

  it('a rejected value gives error after the error dialog', async () => {
    vi.spyOn(repo, 'memberVerify').mockRejectedValue(new ServerRefusal('Wrong'));
    const auth = new AuthProvider();
    expect(await auth.verifyLogin('Bearer t')).toBe(LoginResult.error);
    expect(dialogs.dialog).toMatchObject({ kind: 'basic', content: 'Wrong' });
    expect(auth.loadingDialog).toBe(false);
  });
});

describe('emailLogin', () => {
  it('sends the device description with one date and time of the call in "device_info"', async () => {
    const demo = startDemoServer();
    const bodies: Promise<string>[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      // The clone leaves the original body unread for the server. Its text arrives later, so the
      // promises are collected here and awaited after the sign-in.
      if (request.url.endsWith('/verify')) bodies.push(request.clone().text());
    });
    try {
      // Must be set before the AuthProvider is made, since its constructor copies the description.
      locator.get(DeviceInfo).deviceInfo = 'Google Pixel 7';
      expect(await new AuthProvider().emailLogin('staff@demo.test', 'Demo1234')).toBe(LoginResult.success);
    } finally {
      demo.close();
    }
    const sent = await Promise.all(bodies);
    // The single expected element also means that one sign-in sends one verification request.
    expect(sent.map((body) => JSON.parse(body).device_info)).toEqual([
      expect.stringMatching(/^Google Pixel 7, \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    ]);
  });

  it('stores "Bearer " and the token, verifies with it and loads the member', async () => {
    vi.spyOn(repo, 'memberLogin').mockResolvedValue(login('tok'));
    const verifyCall = vi.spyOn(repo, 'memberVerify').mockResolvedValue(verify());
    const auth = new AuthProvider();
    expect(await auth.emailLogin('a@b.c', 'pw')).toBe(LoginResult.success);
    // saveUserToken is given the bare `tok` and the prefix is there on reading, while emailLogin
    // builds the value for the verification itself; both have to come out as `Bearer tok`.
    expect(await repo.readUserToken()).toBe('Bearer tok');
    expect(verifyCall.mock.calls[0][0]).toBe('Bearer tok');
    expect(auth.user?.userId).toBe('u1');
    expect(auth.loadingDialog).toBe(false);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('a success reply with %s shows "something_wrong" and keeps the stored value', async (_case, token) => {
    // Both token values stop emailLogin before it saves anything, so this earlier token has to
    // survive.
    await repo.saveUserToken('old');
    vi.spyOn(repo, 'memberLogin').mockResolvedValue(login(token));
    const auth = new AuthProvider();
    expect(await auth.emailLogin('a@b.c', 'pw')).toBe(LoginResult.error);
    expect(dialogs.dialog).toMatchObject({ content: translate('something_wrong') });
    expect(await repo.readUserToken()).toBe('Bearer old');
    expect(auth.loadingDialog).toBe(false);
  });

  it('a failed sign-in call gives error with the error dialog', async () => {
    vi.spyOn(repo, 'memberLogin').mockRejectedValue(new HttpFailure('connectTimeout'));
    const auth = new AuthProvider();
    expect(await auth.emailLogin('a@b.c', 'pw')).toBe(LoginResult.error);
    expect(dialogs.dialog).toMatchObject({ content: translate('no_internet_connection') });
  });
});

describe('initLogin', () => {
  it('without a stored sign-in gives logout and sends nothing', async () => {
    const verifyCall = vi.spyOn(repo, 'memberVerify');
    expect(await new AuthProvider().initLogin()).toBe(LoginResult.logout);
    expect(verifyCall).not.toHaveBeenCalled();
  });

  it('verifies the stored value', async () => {
    await repo.saveUserToken('tok');
    const verifyCall = vi.spyOn(repo, 'memberVerify').mockResolvedValue(verify());
    expect(await new AuthProvider().initLogin()).toBe(LoginResult.success);
    expect(verifyCall.mock.calls[0][0]).toBe('Bearer tok');
  });

  // initApp throws MalformedReply before it saves or loads anything, and the catch in verifyLogin
  // turns that into the dialog and the error result.
  it('a reply without the member is an error, not a crash', async () => {
    await repo.saveUserToken('tok');
    const reply = verify();
    reply.userData = null;
    vi.spyOn(repo, 'memberVerify').mockResolvedValue(reply);
    expect(await new AuthProvider().initLogin()).toBe(LoginResult.error);
    expect(dialogs.dialog).toMatchObject({ content: translate('something_wrong') });
  });
});

describe('logout', () => {
  async function signedIn(): Promise<AuthProvider> {
    await repo.saveUserToken('tok');
    vi.spyOn(repo, 'memberVerify').mockResolvedValue(verify());
    const auth = new AuthProvider();
    appOver(auth);
    await auth.initLogin();
    return auth;
  }

  it('removes the stored sign-in, empties the data and forgets the member', async () => {
    const auth = await signedIn();
    const logoutCall = vi.spyOn(repo, 'logout');
    await auth.logout(false);
    expect(logoutCall).not.toHaveBeenCalled();
    expect(await repo.readUserToken()).toBeNull();
    expect(data.teamMemberList).toEqual([]);
    expect(auth.user).toBeUndefined();
    expect(auth.isTempPassword).toBe(false);
    expect(auth.loadingDialog).toBe(false);
  });

  it('completes when the device store fails: data emptied, flag cleared, failure reported', async () => {
    const auth = await signedIn();
    vi.spyOn(repo, 'logout').mockRejectedValue(new HttpFailure('noConnection'));
    // Both steps fail, and each has to be caught on its own: the failed request must not skip the
    // device store, nor the failed store skip emptying the data.
    vi.spyOn(repo, 'clearPref').mockRejectedValue(new Error('store locked'));
    await auth.logout(true);
    expect(data.teamMemberList).toEqual([]);
    expect(auth.loadingDialog).toBe(false);
    expect(
      webRecords.crashReports.some((c) => c.kind === 'error' && c.report.message.includes('store locked')),
    ).toBe(true);
  });

  it('the drawer dialog signs out and then shows the sign-in screen alone', async () => {
    const auth = await signedIn();
    auth.logoutDialog();
    vi.spyOn(repo, 'logout').mockResolvedValue(new CommonResponse());
    dialogs.press(translate('logout').toUpperCase());
    // The button starts the sign-out without handing back its promise, so the test has to poll.
    // The sign-in screen opens only after the device store was cleared, which is why the token can
    // be checked right after.
    await vi.waitFor(() => expect(navigator.routeNames).toEqual(['/login']));
    expect(await repo.readUserToken()).toBeNull();
  });
});

describe('updateUserStatus', () => {
  it('changes the team-list entry of the signed-in account, found by its user id', async () => {
    await repo.saveUserToken('tok');
    const reply = verify();
    // The record id differs from the account id, as it does on the wire.
    reply.memberList = [member('m2', 'u2', true), member('m1', 'u1', true)];
    vi.spyOn(repo, 'memberVerify').mockResolvedValue(reply);
    const auth = new AuthProvider();
    await auth.initLogin();
    // Added after initLogin, so that notifications from the sign-in are not counted.
    const listener = vi.fn();
    auth.addListener(listener);
    auth.updateUserStatus(false);
    expect(auth.user?.isAdmin).toBe(false);
    // Account `u1` matches the second record, so `m1` drops to false. `m2` starts as true as well,
    // so a change to the wrong entry would show.
    expect(data.teamMemberList.map((m) => [m.id, m.isTeamAdmin])).toEqual([
      ['m2', true],
      ['m1', false],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
