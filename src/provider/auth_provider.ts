// The sign-in state: signs a member in, verifies a sign-in value and sorts the outcome, loads the company's
// working data from the verification reply, records the agreement, resets a password and signs out.

import { ApplicationData } from '../models/application_data';
import type { UserData } from '../models/user_data';
import { MalformedReply } from '../network/api_failure';
import { Repository } from '../network/repository';
import type { VerifyResponse } from '../network/response/verify_response';
import { DeviceInfo } from '../services/device_info';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { SessionEnded, session } from '../services/session';
import { DialogUtil } from '../utils/dialog_util';
import { LoginResult } from '../utils/enum';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { BaseProvider } from './base_provider';

/**
 * Hands a verification reply to the store, in the order the holders expect. `afterCompany` runs between the
 * company's two records and the rest: the resume reload starts saving the member's id there.
 */
export function loadVerifyResponse(
  applicationData: ApplicationData,
  reply: VerifyResponse,
  afterCompany?: () => void,
): void {
  applicationData.setCompanyData(reply.companyData);
  applicationData.setCompanyUpdate(reply.companyUpdate);
  afterCompany?.();
  applicationData.setCountryList(reply.countries);
  applicationData.setMemberList(reply.memberList);
  applicationData.setServiceStatusData(reply.serviceStatusData);
  applicationData.setServiceTypeList(reply.serviceTypeList);
  applicationData.setBookingList(reply.bookingList);
  applicationData.setManualBookingList(reply.manualBookingList);
  applicationData.setNotificationList(reply.notificationList);
}

export class AuthProvider extends BaseProvider {
  readonly applicationData: ApplicationData;
  verifyResponse: VerifyResponse | undefined;
  user: UserData | undefined;
  readonly appVersion: string;
  readonly deviceInfo: string;
  isTempPassword = false;

  constructor() {
    super();
    this.applicationData = locator.get(ApplicationData);
    const device = locator.get(DeviceInfo);
    this.appVersion = device.appVersion;
    this.deviceInfo = device.deviceInfo;
  }

  async emailLogin(email: string, password: string): Promise<LoginResult> {
    // Each attempt is a session of its own: a sign-out while it runs ends it, and its replies then change
    // nothing.
    session.begin();
    this.loadingOn();
    try {
      const reply = await this.repository.memberLogin(email, password);
      const token = reply.token;
      if (token === undefined || token === null || token === '') {
        this.loadingOff();
        // The backend said yes but gave no token: without this the member would be left without a word.
        DialogUtil.showErrorDialog(translate('something_wrong'), translate('ops'));
        return LoginResult.error;
      }
      await this.deviceWrite(this.repository.saveUserToken(token));
      const result = await this.verifyLogin(`Bearer ${token}`);
      this.loadingOff();
      return result;
    } catch (error) {
      this.loadingOff();
      locator.get(ErrorService).errorInterpretor(error);
      return LoginResult.error;
    }
  }

  async verifyLogin(authorization: string): Promise<LoginResult> {
    try {
      // The REST client appends the date and time of the call to the device description.
      const reply = await this.repository.memberVerify(authorization, this.appVersion, this.deviceInfo);
      if (reply.isEulaConfirmed === false) {
        this.isTempPassword = reply.isTempPassword === true;
        this.verifyResponse = reply;
        return LoginResult.firstTime;
      }
      if (reply.isTempPassword === true) return LoginResult.tempPassword;
      this.isTempPassword = false;
      this.verifyResponse = reply;
      await this.initApp();
      return LoginResult.success;
    } catch (error) {
      this.loadingOff();
      locator.get(ErrorService).errorInterpretor(error);
      return LoginResult.error;
    }
  }

  async initLogin(): Promise<LoginResult> {
    let stored: string | null;
    try {
      stored = await this.readStoredToken();
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
      return LoginResult.error;
    }
    if (stored === null) return LoginResult.logout;
    // A stored sign-in is a session again from here: an expired one is signed out once its dialog is read.
    session.begin();
    return this.verifyLogin(stored);
  }

  /** Loads the kept verification reply; the caller then runs `AppProvider.updateApp`, which notifies. */
  async initApp(): Promise<void> {
    const reply = this.verifyResponse;
    const user = reply?.userData;
    if (!reply || !user) throw new MalformedReply('the verification reply has no member');
    await this.deviceWrite(this.repository.saveUserId(user.userId ?? ''));
    this.user = user;
    loadVerifyResponse(this.applicationData, reply);
    this.verifyResponse = undefined;
  }

  async updateEULA(): Promise<boolean> {
    this.loadingOn();
    try {
      await this.repository.updateEULA();
      this.loadingOff();
      await this.initApp();
      return true;
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
      this.loadingOff();
      return false;
    }
  }

  async resetPassword(email: string): Promise<void> {
    await this.request(
      () => this.repository.resetPassword(email),
      (reply) => {
        if (reply.success !== true) return;
        DialogUtil.showBasicDialog(translate('success'), translate('check_email'), 'OK', {
          // Its only way on is the sign-in screen: a later dialog must not close it unanswered.
          signsOut: true,
          primaryBtnOnPress: () => void locator.get(NavigationService).logout(),
        });
      },
    );
  }

  /** Signs out through the app's one sign-out, without navigating: each caller then opens the sign-in screen. */
  logout(callApi: boolean): Promise<void> {
    return session.signOut({ callApi, navigate: false });
  }

  /** What a sign-out resets here; `user` stays until the next sign-in replaces it. */
  resetSignIn(): void {
    this.isTempPassword = false;
    this.verifyResponse = undefined;
  }

  /** The app's sign-out: the member who left is forgotten as well. */
  forgetMember(): void {
    this.resetSignIn();
    this.user = undefined;
  }

  logoutDialog(): Promise<void> {
    DialogUtil.showBasicDialog(
      translate('confirmation'),
      translate('logout_msg'),
      translate('logout').toUpperCase(),
      {
        secondBtnText: translate('cancel').toUpperCase(),
        primaryBtnOnPress: () => void session.signOut({ callApi: true, navigate: true }),
      },
    );
    return Promise.resolve();
  }

  /** The signed-in member's own role changed (a push message). */
  updateUserStatus(isAdmin: boolean): void {
    const user = this.user;
    if (!user) return;
    user.isAdmin = isAdmin;
    // The team list holds member records, keyed by their own id, not by the account's user id.
    const member =
      user.userId === null
        ? undefined
        : this.applicationData.teamMemberList.find((candidate) => candidate.userId === user.userId);
    if (member) this.applicationData.updateTeamMemberRole(member.id, isAdmin);
    this.notifyListeners();
  }

  update(): void {
    this.loadingOff();
  }

  /**
   * A device write of the sign-in. When the session ended while it ran, the value may land after the
   * sign-out cleared the device: it is removed again (unless a new sign-in has begun since).
   */
  private async deviceWrite(write: Promise<void>): Promise<void> {
    try {
      await write;
    } catch (error) {
      if (error instanceof SessionEnded && !session.isOpen) {
        locator
          .get(Repository)
          .clearPref()
          .catch(() => undefined);
      }
      throw error;
    }
  }

  private async readStoredToken(): Promise<string | null> {
    const stored = await this.repository.readUserToken();
    return typeof stored === 'string' && stored !== '' ? stored : null;
  }

  private loadingOn(): void {
    if (!this.loadingDialog) this.setLoadingDialog(true);
  }

  private loadingOff(): void {
    if (this.loadingDialog) this.setLoadingDialog(false);
  }
}
