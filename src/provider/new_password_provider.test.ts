import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationData } from '../models/application_data';
import { ServerRefusal } from '../network/api_failure';
import { Repository } from '../network/repository';
import { CommonResponse } from '../network/response/common_response';
import { NavigatorController } from '../platform/navigator';
import { resetPorts } from '../platform/ports';
import { NavigationService } from '../services/navigation_service';
import { setupLocator } from '../setup_locator';
import { appOver } from '../testing/app_holder';
import { DialogRecorder } from '../testing/dialog_recorder';
import { DialogUtil, installDialogHost } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { AuthProvider } from './auth_provider';
import { NewPasswordProvider } from './new_password_provider';

let repo: Repository;
let dialogs: DialogRecorder;
let navigator: NavigatorController;

beforeEach(async () => {
  locator.reset();
  resetPorts();
  await setupLocator();
  navigator = new NavigatorController();
  locator.registerSingleton(NavigationService, new NavigationService(navigator));
  repo = locator.get(Repository);
  dialogs = new DialogRecorder();
  installDialogHost(dialogs);
});

function made(): { provider: NewPasswordProvider; auth: AuthProvider } {
  const auth = new AuthProvider();
  appOver(auth);
  const provider = new NewPasswordProvider();
  provider.updateAuthProvider(auth);
  return { provider, auth };
}

function reply(message: string): CommonResponse {
  return CommonResponse.fromMap({ success: true, message });
}

describe('the three criteria', () => {
  it('start unmet with no password and the button disabled', () => {
    const { provider } = made();
    expect([provider.criteria1, provider.criteria2, provider.criteria3, provider.isCompleted]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(provider.password).toBeUndefined();
  });

  it.each([
    ['a capital, small letters and a digit, 8 long', 'Abcdefg1', [true, true, true], true],
    ['without its capital', 'abcdefg1', [true, true, false], false],
    ['without its small letters', 'ABCDEFG1', [true, true, false], false],
    ['without its digit', 'Abcdefgh', [false, true, true], false],
    ['cut to seven characters', 'Abcdef1', [true, false, true], false],
    ['an accented capital is no capital', 'Ábcdefg1', [true, true, false], false],
    ['a digit outside ASCII is no digit', 'Abcdefg٣', [false, true, true], false],
    ['blanks count toward the length', 'Ab1     ', [true, true, true], true],
    ['empty', '', [false, false, false], false],
  ] as const)('%s', (_case, text, criteria, completed) => {
    const { provider } = made();
    provider.changePassword(text);
    expect([provider.criteria1, provider.criteria2, provider.criteria3]).toEqual(criteria);
    expect(provider.isCompleted).toBe(completed);
  });

  it('follow every change and notify each time, so deleting takes them back at once', () => {
    const { provider } = made();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isCompleted));
    provider.changePassword('Abcdefg1');
    provider.changePassword('Abcdefg');
    provider.changePassword('Abcdefg2');
    expect(seen).toEqual([true, false, true]);
    expect(provider.criteria1).toBe(true);
  });
});

describe('validateConfirmPassword', () => {
  it.each([
    ['empty', 'Abcdefg1', '', 'Confirm Password cannot be empty'],
    ['equal', 'Abcdefg1', 'Abcdefg1', null],
    ['equal but for case', 'Abcdefg1', 'abcdefg1', 'Password does not match'],
    ['different', 'Abcdefg1', 'Abcdefg2', 'Password does not match'],
  ])('%s', (_case, password, confirmation, expected) => {
    const { provider } = made();
    provider.changePassword(password);
    expect(provider.validateConfirmPassword(confirmation)).toBe(expected);
  });

  it('refuses any confirmation while the new password was never typed', () => {
    const { provider } = made();
    expect(provider.validateConfirmPassword('x')).toBe('Password does not match');
    expect(provider.validateConfirmPassword('')).toBe('Confirm Password cannot be empty');
  });
});

describe('setNewPassword', () => {
  it('shows the reply in the changed dialog; its button signs out without a request and shows the sign-in screen', async () => {
    await repo.saveUserToken('temporary');
    navigator.push('/passwordNew', () => null);
    const { provider } = made();
    const change = vi
      .spyOn(repo, 'changePassword')
      .mockResolvedValue(reply('Your password has been changed.'));
    const logoutRequest = vi.spyOn(repo, 'logout');
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.loadingDialog));

    await provider.setNewPassword('Newpass99', 'Newpass99');

    expect(change).toHaveBeenCalledOnce();
    expect(flags).toEqual([true, false]);
    const shown = dialogs.dialog;
    expect(shown?.kind).toBe('basic');
    expect(shown && 'content' in shown ? [shown.title, shown.content] : []).toEqual([
      'Password Changed',
      'Your password has been changed.',
    ]);
    expect(await repo.readUserToken()).toBe('Bearer temporary');

    dialogs.press('OK');
    await vi.waitFor(() => expect(navigator.routeNames).toEqual(['/login']));
    expect(await repo.readUserToken()).toBeNull();
    expect(logoutRequest).not.toHaveBeenCalled();
    expect(locator.get(ApplicationData).teamMemberList).toEqual([]);
  });

  it('keeps its sign-out: a later dialog does not replace the changed dialog', async () => {
    const { provider } = made();
    vi.spyOn(repo, 'changePassword').mockResolvedValue(reply('Changed.'));
    await provider.setNewPassword('Newpass99', 'Newpass99');
    DialogUtil.showErrorDialog('Something else went wrong', 'Oops!');
    expect(dialogs.dialog && 'title' in dialogs.dialog ? dialogs.dialog.title : null).toBe(
      'Password Changed',
    );
  });

  it('a refused change shows the error dialog, keeps the sign-in and clears the loading flag', async () => {
    await repo.saveUserToken('temporary');
    const { provider } = made();
    vi.spyOn(repo, 'changePassword').mockRejectedValue(new ServerRefusal('Password too weak.'));
    await provider.setNewPassword('Newpass99', 'Newpass99');
    expect(provider.loadingDialog).toBe(false);
    const shown = dialogs.dialog;
    expect(shown && 'content' in shown ? shown.content : '').toContain('Password too weak.');
    expect(await repo.readUserToken()).toBe('Bearer temporary');
    expect(navigator.routeNames).toEqual([]);
  });
});
