import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../platform/navigator';
import { DialogRecorder } from '../testing/dialog_recorder';
import { DialogUtil, installDialogHost } from './dialog_util';
import { translate } from './translate';

let recorder: DialogRecorder;

beforeEach(() => {
  recorder = new DialogRecorder();
  installDialogHost(recorder);
});

const labels = () => recorder.dialog?.buttons.map((b) => `${b.style}:${b.label}`);

describe('common dialogs, one at a time', () => {
  it('a second dialog replaces the first, whose actions never run', () => {
    const first = vi.fn();
    DialogUtil.showCustomDialog('Saved', 'OK', true, 'Done', { firstBtnOnPress: first });
    DialogUtil.showErrorDialog('No connection', 'Alert');
    expect(recorder.active).toHaveLength(1);
    expect(recorder.dialog).toMatchObject({ kind: 'basic', title: 'Alert', content: 'No connection' });
    recorder.press('OK');
    expect(first).not.toHaveBeenCalled();
    expect(recorder.dialog).toBeUndefined();
  });

  it('a button closes its dialog before its action runs', () => {
    let openDuringAction = -1;
    DialogUtil.showBasicDialog('T', 'C', 'YES', {
      primaryBtnOnPress: () => {
        openDuringAction = recorder.active.length;
      },
    });
    recorder.press('YES');
    expect(openDuringAction).toBe(0);
  });

  it('an action that opens another dialog leaves that one on screen', () => {
    DialogUtil.showBasicDialog('T', 'C', 'NEXT', {
      primaryBtnOnPress: () => DialogUtil.showErrorDialog('second', 'ops'),
    });
    recorder.press('NEXT');
    expect(recorder.dialog).toMatchObject({ content: 'second' });
  });

  it('the loading overlay is separate: a dialog does not close it and it closes only itself', () => {
    const loading = DialogUtil.showLoadingDialog();
    DialogUtil.showErrorDialog('x', 'ops');
    expect(recorder.loadingOpen).toBe(true);
    const other = DialogUtil.showLoadingDialog('Saving');
    loading.close();
    loading.close();
    expect(recorder.loadingOpen).toBe(true);
    other.close();
    expect(recorder.loadingOpen).toBe(false);
    expect(recorder.dialog).toMatchObject({ content: 'x' });
  });

  it('an empty loading message shows the translation of "loading"', () => {
    DialogUtil.showLoadingDialog('');
    expect(recorder.shown[0]).toEqual({ kind: 'loading', message: translate('loading') });
  });
});

describe('buttons', () => {
  it.each([
    [
      'basic with a second button: second left of primary',
      () => DialogUtil.showBasicDialog('T', 'C', 'LOGOUT', { secondBtnText: 'CANCEL' }),
      ['text:CANCEL', 'text:LOGOUT'],
    ],
    ['error dialog: one fixed OK', () => DialogUtil.showErrorDialog('m', 't'), ['text:OK']],
    [
      'custom, second action without its text: no second button',
      () => DialogUtil.showCustomDialog('m', 'OK', true, 't', { secondBtnOnPress: () => {} }),
      ['primary:OK'],
    ],
    [
      'custom, third text alone: first and flat third',
      () => DialogUtil.showCustomDialog('m', 'OK', false, 't', { thirdBtnText: 'NO' }),
      ['primary:OK', 'text:NO'],
    ],
    [
      'custom, all three in order',
      () => DialogUtil.showCustomDialog('m', 'A', false, 't', { secondBtnText: 'B', thirdBtnText: 'C' }),
      ['primary:A', 'dark:B', 'text:C'],
    ],
  ])('%s', (_case, show, expected) => {
    show();
    expect(labels()).toEqual(expected);
  });

  it('the second custom button runs its action; the third only closes', () => {
    const second = vi.fn();
    DialogUtil.showCustomDialog('m', 'A', true, 't', {
      secondBtnText: 'B',
      secondBtnOnPress: second,
      thirdBtnText: 'C',
    });
    recorder.press('B');
    expect(second).toHaveBeenCalledTimes(1);
    expect(recorder.dialog).toBeUndefined();
  });
});

describe('a dialog that signs the member out', () => {
  it('is never replaced by a later dialog, so its sign-out still runs', () => {
    const signOut = vi.fn();
    DialogUtil.showBasicDialog('ops', 'Your session has expired, please login again.', 'OK', {
      primaryBtnOnPress: signOut,
      signsOut: true,
    });
    DialogUtil.showErrorDialog('No connection', 'alert');
    DialogUtil.showCustomDialog('Saved', 'OK', true, 'Done');
    expect(recorder.active).toHaveLength(1);
    recorder.press('OK');
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('a burst of them signs out once', () => {
    const signOut = vi.fn();
    for (let i = 0; i < 3; i++) {
      DialogUtil.showBasicDialog('ops', 'Your account is disabled.', 'OK', {
        primaryBtnOnPress: signOut,
        signsOut: true,
      });
    }
    recorder.press('OK');
    expect(recorder.dialogs).toHaveLength(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('once confirmed, later dialogs show again', () => {
    DialogUtil.showBasicDialog('ops', 'x', 'OK', { signsOut: true });
    recorder.press('OK');
    DialogUtil.showErrorDialog('later', 'ops');
    expect(recorder.dialog).toMatchObject({ content: 'later' });
  });

  it('replaces an ordinary dialog that was showing', () => {
    DialogUtil.showErrorDialog('first', 'ops');
    DialogUtil.showBasicDialog('ops', 'expired', 'OK', { signsOut: true });
    expect(recorder.active).toHaveLength(1);
    expect(recorder.dialog).toMatchObject({ content: 'expired', signsOut: true });
  });
});

describe('edit reminder', () => {
  it.each([
    ['cancel stays', 'cancel', false, false],
    ['confirm resets and leaves', 'confirm', true, true],
  ])('%s', async (_case, key, answer, reset) => {
    const dataResetFx = vi.fn();
    const result = DialogUtil.showEditReminderDialog({ dataResetFx });
    recorder.press(translate(key).toUpperCase());
    await expect(result).resolves.toBe(answer);
    expect(dataResetFx).toHaveBeenCalledTimes(reset ? 1 : 0);
    expect(recorder.active).toHaveLength(0);
  });

  it('dismissed by a tap outside: no answer, no reset', async () => {
    const dataResetFx = vi.fn();
    const result = DialogUtil.showEditReminderDialog({ dataResetFx });
    const spec = recorder.dialog;
    if (spec?.kind !== 'editReminder') throw new Error('no reminder shown');
    spec.onDismiss();
    await expect(result).resolves.toBeUndefined();
    expect(dataResetFx).not.toHaveBeenCalled();
  });

  it('is not a common dialog: a result dialog does not close it', () => {
    void DialogUtil.showEditReminderDialog();
    DialogUtil.showErrorDialog('x', 'ops');
    expect(recorder.active.map((s) => s.kind)).toEqual(['editReminder', 'basic']);
  });
});

describe('a replaced dialog', () => {
  it('its buttons do nothing, even when tapped while it fades out', () => {
    const first = vi.fn();
    DialogUtil.showCustomDialog('Saved', 'OK', true, 'Done', { firstBtnOnPress: first });
    const replaced = recorder.dialog;
    DialogUtil.showErrorDialog('later', 'ops');
    replaced?.buttons[0].onPress();
    expect(first).not.toHaveBeenCalled();
    expect(recorder.dialog).toMatchObject({ content: 'later' });
  });
});

describe('a dialog that keeps its place until answered', () => {
  it('later dialogs wait in order and show one after the other once it closes', () => {
    const applied = vi.fn();
    DialogUtil.showBasicDialog('Promoted', 'You are an admin now', 'OK', {
      keepsUntilAnswered: true,
      primaryBtnOnPress: applied,
    });
    DialogUtil.showErrorDialog('first', 'Oops');
    DialogUtil.showCustomDialog('second', 'OK', true, 'Done');
    expect(recorder.dialog?.title).toBe('Promoted');
    recorder.press('OK');
    expect(applied).toHaveBeenCalledTimes(1);
    expect(recorder.dialog).toMatchObject({ content: 'first' });
    recorder.press('OK');
    expect(recorder.dialog).toMatchObject({ message: 'second' });
  });

  it('the waiting dialogs can be dropped (a sign-out)', () => {
    DialogUtil.showBasicDialog('Demoted', 'You are staff now', 'OK', { keepsUntilAnswered: true });
    DialogUtil.showErrorDialog('stale', 'Oops');
    DialogUtil.dropWaiting();
    recorder.press('OK');
    expect(recorder.dialog).toBeUndefined();
  });
});

describe('the end of a session', () => {
  /** A role change on screen, the disabled notice and a failed request's error waiting behind it. */
  function queued() {
    const signOut = vi.fn();
    DialogUtil.showBasicDialog('Promoted', 'You are an admin now', 'OK', { keepsUntilAnswered: true });
    DialogUtil.showBasicDialog('Account Disabled', 'You will be signed out', 'OK', {
      signsOut: true,
      primaryBtnOnPress: signOut,
    });
    DialogUtil.showErrorDialog('the reply never came', 'Error');
    return signOut;
  }

  it('the sign-out button of a notice that was waiting brings none of the dialogs behind it up', () => {
    const signOut = queued();
    recorder.press('OK');
    expect(recorder.dialog?.title).toBe('Account Disabled');
    recorder.press('OK');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(recorder.dialog).toBeUndefined();
    expect(recorder.dialogs.map((d) => d.title)).toEqual(['Promoted', 'Account Disabled']);
  });

  it('takes the dialog on screen and every waiting one, without running their buttons', () => {
    const signOut = queued();
    DialogUtil.endSession();
    expect(recorder.dialog).toBeUndefined();
    expect(signOut).not.toHaveBeenCalled();
    expect(recorder.dialogs.map((d) => d.title)).toEqual(['Promoted']);
    // the next member's dialogs show as usual
    DialogUtil.showErrorDialog('wrong password', 'Alert');
    expect(recorder.dialog).toMatchObject({ content: 'wrong password' });
  });
});

describe('the edit reminder and its route', () => {
  function editorOpen() {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => null);
    void navigator.push('/companyEdit', () => null);
    const answer = DialogUtil.showEditReminderDialog({ navigator });
    return { navigator, answer, editor: navigator.current! };
  }

  it.each([
    [
      'every route replaced (a sign-out)',
      (n: NavigatorController) => n.replaceAll('/login', () => null),
      false,
    ],
    ['its editor closed from code', (n: NavigatorController, id: number) => n.popRoute(id), false],
    ['a page pushed over the editor', (n: NavigatorController) => n.push('/serviceArea', () => null), true],
  ] as const)('%s', async (_case, change, stays) => {
    const { navigator, answer, editor } = editorOpen();
    void change(navigator, editor.id);
    expect(recorder.dialog?.kind === 'editReminder').toBe(stays);
    if (!stays) await expect(answer).resolves.toBeUndefined();
  });

  it('once answered, a later change of the stack changes nothing', async () => {
    const { navigator, answer } = editorOpen();
    recorder.press(translate('cancel').toUpperCase());
    navigator.replaceAll('/login', () => null);
    await expect(answer).resolves.toBe(false);
    expect(recorder.dialogs.filter((d) => d.kind === 'editReminder')).toHaveLength(1);
  });
});
