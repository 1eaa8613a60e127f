// Where every caught failure ends: a non-fatal crash report, then one dialog chosen by the kind of failure.
// An expired sign-in or a disabled account signs the member out once the dialog is confirmed.

import { CapacitorException } from '@capacitor/core';
import { ApplicationData } from '../models/application_data';
import { HttpFailure, MalformedReply, ReplyReadFailure } from '../network/api_failure';
import { Repository } from '../network/repository';
import { locator } from '../platform/service_locator';
import { DialogUtil } from '../utils/dialog_util';
import { JsonSyntaxError, ReadError } from '../utils/json';
import { translate } from '../utils/translate';
import { CrashlyticService } from './crashlytic_service';
import { NavigationService } from './navigation_service';
import { SessionEnded, session } from './session';

export const SESSION_EXPIRED_TEXT = 'Your session has expired, please login again.';
export const ACCOUNT_DISABLED_TEXT = 'Your account is disabled.';

export interface ErrorDialogChoice {
  /** Translation key of the title. */
  titleKey: string;
  /** The message as shown (already translated where it is a key). */
  message: string;
  signsOut: boolean;
}

/** The text form of a thrown value: a text as it is, an error's message, anything else printed. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    // An object without a text form (no prototype, a throwing toString) must not fail the error service.
    return Object.prototype.toString.call(error);
  }
}

function isFormatFailure(error: unknown): boolean {
  return (
    error instanceof MalformedReply ||
    (error instanceof ReplyReadFailure && error.readErrorKind === 'format') ||
    (error instanceof ReadError && error.kind === 'format') ||
    error instanceof JsonSyntaxError ||
    error instanceof SyntaxError
  );
}

// What browsers say when a plain fetch reaches no server (Chromium, Firefox, Safari): the network layer's own
// socket failure, outside the HTTP client. Any other TypeError is a fault of ours and shows its own text.
const socketFailureTexts = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

function isSocketFailure(error: unknown): boolean {
  return error instanceof TypeError && socketFailureTexts.has(error.message);
}

/** Which dialog a failure gets; the first rule that matches wins. */
export function chooseErrorDialog(error: unknown): ErrorDialogChoice {
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case 'badStatus':
        return { titleKey: 'alert', message: translate('something_wrong'), signsOut: false };
      case 'cancelled':
        return { titleKey: 'alert', message: error.message, signsOut: false };
      default:
        return { titleKey: 'alert', message: translate('no_internet_connection'), signsOut: false };
    }
  }
  if (error instanceof CapacitorException) {
    return { titleKey: 'error', message: translate('something_wrong'), signsOut: false };
  }
  if (isSocketFailure(error))
    return { titleKey: 'ops', message: translate('network_issue'), signsOut: false };
  if (isFormatFailure(error))
    return { titleKey: 'ops', message: translate('something_wrong'), signsOut: false };
  const text = errorText(error);
  if (text.includes('Unauthorised Request'))
    return { titleKey: 'ops', message: SESSION_EXPIRED_TEXT, signsOut: true };
  if (text.includes('Account disabled.'))
    return { titleKey: 'ops', message: ACCOUNT_DISABLED_TEXT, signsOut: true };
  return { titleKey: 'ops', message: text, signsOut: false };
}

export class ErrorService {
  readonly repository = locator.get(Repository);
  readonly applicationData = locator.get(ApplicationData);
  readonly navigationService = locator.get(NavigationService);

  errorInterpretor(error: unknown): void {
    // The reply of a member who has signed out meanwhile: nothing went wrong, and nobody is left to tell.
    if (error instanceof SessionEnded) return;
    locator.get(CrashlyticService).reportError(error, new Error('reported here'));
    const choice = chooseErrorDialog(error);
    const title = translate(choice.titleKey);
    if (!choice.signsOut) {
      DialogUtil.showErrorDialog(choice.message, title);
      return;
    }
    // Nobody is signed in (a sign-out has run, or is running): there is no session to expire.
    if (!session.isOpen) return;
    const ticket = session.ticket();
    DialogUtil.showBasicDialog(title, choice.message, 'OK', {
      signsOut: true,
      primaryBtnOnPress: () => {
        // Another path has signed the member out since: a second sign-out would have nothing to end.
        if (ticket.live) this.signOut();
      },
    });
  }

  /** The app's one sign-out; it always completes, so the member reaches the sign-in screen. */
  private signOut(): void {
    session.signOut({ callApi: false, navigate: true }).catch((failure: unknown) => {
      locator.get(CrashlyticService).reportError(failure, new Error('sign-out'));
    });
  }
}
