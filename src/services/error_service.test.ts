import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationData } from '../models/application_data';
import { Member } from '../models/team_member_data';
import {
  ExpiredSignIn,
  HttpFailure,
  type HttpFailureKind,
  MalformedReply,
  ReplyReadFailure,
  ServerRefusal,
} from '../network/api_failure';
import { Repository } from '../network/repository';
import { NavigatorController } from '../platform/navigator';
import { resetPorts } from '../platform/ports';
import { webRecords } from '../platform/web_ports';
import { setupLocator } from '../setup_locator';
import { appOver } from '../testing/app_holder';
import { DialogRecorder } from '../testing/dialog_recorder';
import { installDialogHost } from '../utils/dialog_util';
import { JsonSyntaxError, ReadError } from '../utils/json';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import {
  ACCOUNT_DISABLED_TEXT,
  chooseErrorDialog,
  ErrorService,
  SESSION_EXPIRED_TEXT,
} from './error_service';
import { NavigationService } from './navigation_service';
import { session } from './session';

let dialogs: DialogRecorder;
let navigator: NavigatorController;

beforeEach(async () => {
  locator.reset();
  resetPorts();
  await setupLocator();
  navigator = new NavigatorController();
  const navigation = new NavigationService(navigator);
  locator.registerSingleton(NavigationService, navigation);
  void navigation.navigateTo('/dashboardPage');
  void navigation.navigateTo('/bookingDetail', { bookingId: 'b1' });
  dialogs = new DialogRecorder();
  installDialogHost(dialogs);
  // A member is signed in: their session can expire.
  session.reset();
  appOver();
  session.begin();
});

const http = (kind: HttpFailureKind, status: number | null = null) => new HttpFailure(kind, status);

describe('the dialog each failure gets', () => {
  it.each([
    ['connection time-out', http('connectTimeout'), 'alert', translate('no_internet_connection'), false],
    ['receive time-out', http('receiveTimeout'), 'alert', translate('no_internet_connection'), false],
    ['no connection', http('noConnection'), 'alert', translate('no_internet_connection'), false],
    ['other transport failure', http('other'), 'alert', translate('no_internet_connection'), false],
    ['HTTP 500', http('badStatus', 500), 'alert', translate('something_wrong'), false],
    ['cancelled request: its own text', http('cancelled'), 'alert', http('cancelled').message, false],
    [
      'platform failure',
      new CapacitorException('denied', ExceptionCode.Unavailable),
      'error',
      translate('something_wrong'),
      false,
    ],
    [
      'a fetch that reached no server',
      new TypeError('Failed to fetch'),
      'ops',
      translate('network_issue'),
      false,
    ],
    ['any other type error: its own text', new TypeError('x is undefined'), 'ops', 'x is undefined', false],
    ['malformed reply', new MalformedReply('no success'), 'ops', translate('something_wrong'), false],
    [
      'reader format error',
      new ReplyReadFailure('format', 'date', 'a date'),
      'ops',
      translate('something_wrong'),
      false,
    ],
    [
      'record format error',
      new ReadError('format', 'price', 'a number'),
      'ops',
      translate('something_wrong'),
      false,
    ],
    ['undecodable JSON', new JsonSyntaxError('bad'), 'ops', translate('something_wrong'), false],
    [
      'reader type error: its own text',
      new ReadError('type', 'name', 'a text'),
      'ops',
      'type error reading "name": expected a text',
      false,
    ],
    [
      'expired sign-in, more text after',
      new ServerRefusal('Unauthorised Request: token expired'),
      'ops',
      SESSION_EXPIRED_TEXT,
      true,
    ],
    ['no stored sign-in', new ExpiredSignIn(), 'ops', SESSION_EXPIRED_TEXT, true],
    ['disabled account', new ServerRefusal('Account disabled.'), 'ops', ACCOUNT_DISABLED_TEXT, true],
    [
      'both texts: expired is tested first',
      'Account disabled. Unauthorised Request',
      'ops',
      SESSION_EXPIRED_TEXT,
      true,
    ],
    [
      'expired words in lower case: shown as they are',
      new ServerRefusal('unauthorised request'),
      'ops',
      'unauthorised request',
      false,
    ],
    [
      'any other server message',
      new ServerRefusal('Booking already assigned'),
      'ops',
      'Booking already assigned',
      false,
    ],
    ['a thrown text', 'plain text', 'ops', 'plain text', false],
    ['an object without a text form', Object.create(null), 'ops', '[object Object]', false],
  ])('%s', (_case, error, titleKey, message, signsOut) => {
    expect(chooseErrorDialog(error)).toEqual({ titleKey, message, signsOut });
  });
});

describe('errorInterpretor', () => {
  it('reports first, then shows the error dialog with one OK that only closes', () => {
    new ErrorService().errorInterpretor(new ServerRefusal('Nope'));
    expect(webRecords.crashReports.filter((c) => c.kind === 'error')).toHaveLength(1);
    expect(dialogs.dialog).toMatchObject({
      kind: 'basic',
      title: translate('ops'),
      content: 'Nope',
      signsOut: false,
    });
    dialogs.press('OK');
    expect(navigator.routeNames).toEqual(['/dashboardPage', '/bookingDetail']);
  });

  it('a crash report carries kind, status and message, never a token', () => {
    new ErrorService().errorInterpretor(new ServerRefusal('Unauthorised Request for Bearer abc.def'));
    new ErrorService().errorInterpretor(http('badStatus', 503));
    const messages = webRecords.crashReports.flatMap((c) => (c.kind === 'error' ? [c.report.message] : []));
    expect(messages[0]).not.toContain('abc.def');
    expect(messages[1]).toContain('badStatus (503)');
  });

  it.each([
    ['expired sign-in', new ServerRefusal('Unauthorised Request'), SESSION_EXPIRED_TEXT],
    ['disabled account', new ServerRefusal('Account disabled.'), ACCOUNT_DISABLED_TEXT],
  ])(
    '%s: OK removes the stored sign-in, empties the data and leaves "/login" alone',
    async (_case, error, text) => {
      const repo = locator.get(Repository);
      const data = locator.get(ApplicationData);
      await repo.saveUserToken('tok');
      data.setMemberList([new Member('A', 'a@b.c')]);
      new ErrorService().errorInterpretor(error);
      expect(dialogs.dialog).toMatchObject({ content: text, signsOut: true });
      dialogs.press('OK');
      await vi.waitFor(() => expect(navigator.routeNames).toEqual(['/login']));
      expect(await repo.readUserToken()).toBeNull();
      expect(data.teamMemberList).toEqual([]);
    },
  );

  it('a burst of expired sign-ins shows one dialog and signs out once, each failure reported', async () => {
    const logout = vi.spyOn(locator.get(NavigationService), 'logout');
    for (let i = 0; i < 3; i++)
      new ErrorService().errorInterpretor(new ServerRefusal('Unauthorised Request'));
    new ErrorService().errorInterpretor(http('noConnection'));
    expect(dialogs.dialogs).toHaveLength(1);
    dialogs.press('OK');
    // A failure that lands while the sign-out runs asks nothing more.
    new ErrorService().errorInterpretor(new ServerRefusal('Account disabled.'));
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(dialogs.dialogs).toHaveLength(1);
    expect(webRecords.crashReports.filter((c) => c.kind === 'error')).toHaveLength(5);
  });

  it('the sign-out completes when the device store fails to clear', async () => {
    vi.spyOn(locator.get(Repository), 'clearPref').mockRejectedValue(new Error('store locked'));
    locator.get(ApplicationData).setMemberList([new Member('A', 'a@b.c')]);
    new ErrorService().errorInterpretor(new ServerRefusal('Unauthorised Request'));
    dialogs.press('OK');
    await vi.waitFor(() => expect(navigator.routeNames).toEqual(['/login']));
    expect(locator.get(ApplicationData).teamMemberList).toEqual([]);
  });
});
