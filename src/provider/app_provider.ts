// The app-level state: after every sign-in it starts the push pipeline, prepares the booking lists, has
// every app-wide holder re-read its data and opens the first screen; on resume (or when the push pipeline
// asks) it verifies the stored sign-in again and reloads all working data under its own loading overlay.
// Its notification is the one signal on which the bound holders re-read the store.

import { ApplicationData } from '../models/application_data';
import { Repository } from '../network/repository';
import type { VerifyResponse } from '../network/response/verify_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { AnalyticsService } from '../services/analytics_service';
import { CrashlyticService } from '../services/crashlytic_service';
import { DeviceInfo } from '../services/device_info';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { PushNotificationService } from '../services/push/push_notification_service';
import { DialogUtil, type LoadingDialogHandle } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { translate } from '../utils/translate';
import type { AuthProvider } from './auth_provider';
import type { BookingProvider } from './booking_provider';
import type { CompanyProvider } from './company_provider';
import type { NotificationProvider } from './notification_provider';
import type { ServiceProvider } from './service_provider';
import type { TeamMemberProvider } from './team_member_provider';

export class AppProvider extends ChangeNotifier {
  readonly repository = locator.get(Repository);
  readonly applicationData = locator.get(ApplicationData);
  readonly navigationService = locator.get(NavigationService);
  readonly pushNotificationService = locator.get(PushNotificationService);
  isDialogShowing = false;
  private loading: LoadingDialogHandle | undefined;

  async updateApp(
    auth: AuthProvider,
    booking: BookingProvider,
    service: ServiceProvider,
    company: CompanyProvider,
    notification: NotificationProvider,
    teamMember: TeamMemberProvider,
  ): Promise<void> {
    try {
      await this.pushNotificationService.initialise(
        auth,
        booking,
        company,
        notification,
        () => this.initApp(),
        service,
        teamMember,
      );
    } catch (error) {
      // Without push the member still works; the resume reload keeps the data fresh.
      this.report(error);
    }
    try {
      booking.initBookingData();
      this.notifyListeners();
    } catch (error) {
      // A holder that cannot read its part of the data must not keep the member on the sign-in page.
      this.report(error);
    }
    await this.recordMember(auth);
    // Everything under the first screen belongs to the signed-out app (the sign-in page under the agreement
    // page, say): back must never lead there.
    void this.navigationService.pushAndRemoveAll(this.firstScreen(auth, booking));
    // A message tapped before the first sign-in opens its screen on top of the first screen.
    this.pushNotificationService.signInCompleted();
  }

  /** Completes once the verification request has started; the reply is applied when it arrives. */
  async initApp(): Promise<void> {
    let token: string | null | undefined;
    let version: string;
    try {
      version = locator.get(DeviceInfo).appVersion;
      token = await this.repository.readUserToken();
    } catch (error) {
      this.report(error);
      return;
    }
    if (typeof token !== 'string' || token === '') return;
    if (!this.isDialogShowing) void this._showLoadingDialog();
    const device = locator.get(DeviceInfo).deviceInfo;
    this.repository.memberVerify(token, version, device).then(
      (reply) => this.applyReload(reply),
      (error: unknown) => this.failReload(error),
    );
  }

  /** Shows the loading overlay; completes when it is closed. */
  _showLoadingDialog(): Promise<void> {
    this.isDialogShowing = true;
    const handle = DialogUtil.showLoadingDialog(translate('loading'));
    this.loading = handle;
    return handle.closed;
  }

  /** Closes this holder's own loading overlay, never a page or another overlay. */
  popDialog(): void {
    this.loading?.close();
    this.loading = undefined;
    this.isDialogShowing = false;
  }

  private firstScreen(
    auth: AuthProvider,
    booking: BookingProvider,
  ): '/passwordNew' | '/bookingPrompt' | '/dashboardPage' {
    if (auth.isTempPassword === true) return '/passwordNew';
    if (auth.user?.isAdmin === true && booking.checkOverdueBookings()) return '/bookingPrompt';
    return '/dashboardPage';
  }

  private async recordMember(auth: AuthProvider): Promise<void> {
    const user = auth.user;
    if (!user) return;
    try {
      const userId = user.userId ?? '';
      locator.get(CrashlyticService).setupUserInformation(userId, user.name);
      const analytics = locator.get(AnalyticsService);
      await analytics.setUserId(userId);
      await analytics.setUserProperty(String(user.name));
    } catch {
      // Reports are a convenience: they never hold up the sign-in.
    }
  }

  private applyReload(reply: VerifyResponse): void {
    try {
      const data = this.applicationData;
      data.setCompanyData(reply.companyData);
      data.setCompanyUpdate(reply.companyUpdate);
      const userId = reply.userData?.userId;
      if (typeof userId === 'string') {
        this.repository.saveUserId(userId).catch((error: unknown) => this.report(error));
      }
      data.setCountryList(reply.countries);
      data.setMemberList(reply.memberList);
      data.setServiceStatusData(reply.serviceStatusData);
      data.setServiceTypeList(reply.serviceTypeList);
      data.setBookingList(reply.bookingList);
      data.setManualBookingList(reply.manualBookingList);
      data.setNotificationList(reply.notificationList);
      this.notifyListeners();
      if (this.isDialogShowing) this.popDialog();
    } catch (error) {
      this.failReload(error);
    }
  }

  private failReload(error: unknown): void {
    if (this.isDialogShowing) this.popDialog();
    locator.get(ErrorService).errorInterpretor(error);
  }

  private report(error: unknown): void {
    locator.get(CrashlyticService).reportError(error, new Error('app provider').stack);
  }
}
