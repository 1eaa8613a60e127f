// The app-level state and the one sign-in session flow. A sign-in asked for on the sign-in page or the start
// page is followed here to its end, whatever its outcome, so the screens only ask. After every sign-in it
// starts the push pipeline, prepares the booking lists, has every app-wide holder re-read its data and
// opens the first screen; on
// resume (or when the push pipeline asks) it verifies the stored sign-in again and reloads all working data
// under its own loading overlay; and every sign-out, whichever path asks for it, ends here. Its
// notification is the one signal on which the bound holders re-read the store.

import { ApplicationData } from '../models/application_data';
import { Repository } from '../network/repository';
import type { VerifyResponse } from '../network/response/verify_response';
import { ChangeNotifier } from '../platform/change_notifier';
import { ports } from '../platform/ports';
import { urlFromAssets } from '../services/agreement_page';
import { AnalyticsService } from '../services/analytics_service';
import { CrashlyticService } from '../services/crashlytic_service';
import { DeviceInfo } from '../services/device_info';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { PushNotificationService } from '../services/push/push_notification_service';
import { type SessionTicket, type SignOutRequest, session } from '../services/session';
import { DialogUtil, type LoadingDialogHandle } from '../utils/dialog_util';
import { LoginResult } from '../utils/enum';
import { type Key, locator } from '../utils/locator';
import { translate } from '../utils/translate';
import { AuthProvider, loadVerifyResponse } from './auth_provider';
import { BookingProvider } from './booking_provider';
import { CompanyProvider } from './company_provider';
import { NotificationProvider } from './notification_provider';
import { ServiceProvider } from './service_provider';
import { TeamMemberProvider } from './team_member_provider';

/** How the app-level holder finds the other app-wide holders: the holder tree's lookup. */
export type HolderLookup = <T>(key: Key<T>) => T;

/** Where a sign-in was asked for: the sign-in page, or the start page restoring the stored sign-in. */
type SignInPage = 'signIn' | 'start';

export class AppProvider extends ChangeNotifier {
  readonly repository = locator.get(Repository);
  readonly applicationData = locator.get(ApplicationData);
  readonly navigationService = locator.get(NavigationService);
  readonly pushNotificationService = locator.get(PushNotificationService);
  isDialogShowing = false;
  /** The agreement page to show a member who has not accepted it yet, as a data URI. */
  agreementUrl: () => Promise<string> = () => urlFromAssets();
  private loading: LoadingDialogHandle | undefined;
  private signingOut: Promise<void> | null = null;
  private readonly signOutHandler = (request: SignOutRequest) => this.signOut(request);

  constructor(private readonly holders: HolderLookup) {
    super();
    session.installSignOut(this.signOutHandler);
  }

  override dispose(): void {
    session.uninstallSignOut(this.signOutHandler);
    super.dispose();
  }

  // Sign-in ----------------------------------------------------------------------------------------------

  /**
   * The sign-in page's sign-in, followed to its end: the app opens, the agreement comes over the sign-in
   * page, or the new-password page replaces it; after a failure (its dialog shown) the page stays as typed.
   */
  async emailLogin(email: string, password: string): Promise<LoginResult> {
    const result = await this.holder(AuthProvider).emailLogin(email, password);
    this.follow(result, 'signIn');
    return result;
  }

  /**
   * The start page's sign-in with the value stored on the device, followed to its end as `emailLogin`'s
   * is; without a stored sign-in, or when it fails, the sign-in page replaces the start page.
   */
  async initLogin(): Promise<LoginResult> {
    const result = await this.holder(AuthProvider).initLogin();
    this.follow(result, 'start');
    return result;
  }

  /** The agreement page's AGREE: true once the app opens; a failed acceptance declines. */
  async acceptAgreement(): Promise<boolean> {
    const accepted = await this.holder(AuthProvider).updateEULA();
    if (accepted) void this.updateApp();
    else await this.declineAgreement();
    return accepted;
  }

  /** The agreement page's CANCEL: the attempt ends and the device keeps nothing at all of the app. */
  async declineAgreement(): Promise<void> {
    this.endRunningSession();
    this.holder(AuthProvider).resetSignIn();
    await Promise.allSettled([ports.keyValue.clear(), ports.secureStorage.clear()]);
  }

  private follow(result: LoginResult, from: SignInPage): void {
    const navigation = this.navigationService;
    switch (result) {
      case LoginResult.success:
        void this.updateApp();
        return;
      case LoginResult.firstTime:
        void this.openAgreement(from);
        return;
      case LoginResult.tempPassword:
        void navigation.pushReplacement('/passwordNew');
        return;
      default:
        if (from === 'start') void navigation.pushReplacement('/login');
    }
  }

  /** Over the page that asked; the start page, once uncovered without an acceptance, leads on to sign-in. */
  private async openAgreement(from: SignInPage): Promise<void> {
    const navigation = this.navigationService;
    const page = navigation.navigatorKey.current;
    const stillOnTop = () => page !== undefined && navigation.navigatorKey.current?.id === page.id;
    let url: string;
    try {
      url = await this.agreementUrl();
    } catch (error) {
      // The sign-in page stays for another try; the start page has nothing left to offer.
      locator.get(ErrorService).errorInterpretor(error);
      if (from === 'start' && stillOnTop()) void navigation.pushReplacement('/login');
      return;
    }
    await navigation.navigateTo('/rulesRegulation', { url });
    // Back on the start page without accepting: its start-up work is done and the stored sign-in is gone
    // (or, after the back arrow, unconfirmed), so the member signs in afresh. The sign-in page keeps what
    // was typed.
    if (from === 'start' && stillOnTop()) void navigation.pushReplacement('/login');
  }

  async updateApp(
    auth: AuthProvider = this.holder(AuthProvider),
    booking: BookingProvider = this.holder(BookingProvider),
    service: ServiceProvider = this.holder(ServiceProvider),
    company: CompanyProvider = this.holder(CompanyProvider),
    notification: NotificationProvider = this.holder(NotificationProvider),
    teamMember: TeamMemberProvider = this.holder(TeamMemberProvider),
  ): Promise<void> {
    const ticket = session.ticket();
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
    // Signed out while the push pipeline started: this sign-in has nothing left to open.
    if (!ticket.live) return;
    try {
      booking.initBookingData();
    } catch (error) {
      // A holder that cannot read its part of the data must not keep the member on the sign-in page.
      this.report(error);
    }
    this.notifyListeners();
    await this.recordMember(auth);
    if (!ticket.live) return;
    // Everything under the first screen belongs to the signed-out app (the sign-in page under the agreement
    // page, say): back must never lead there.
    void this.navigationService.pushAndRemoveAll(this.firstScreen(auth, booking));
    // A message tapped before the first sign-in opens its screen on top of the first screen.
    this.pushNotificationService.signInCompleted();
  }

  /** Completes once the verification request has started; the reply is applied when it arrives. */
  async initApp(): Promise<void> {
    const ticket = session.ticket();
    let token: string | null | undefined;
    let version: string;
    try {
      version = locator.get(DeviceInfo).appVersion;
      token = await this.repository.readUserToken();
    } catch (error) {
      this.report(error);
      return;
    }
    if (!ticket.live || typeof token !== 'string' || token === '') return;
    if (!this.isDialogShowing) void this._showLoadingDialog();
    const device = locator.get(DeviceInfo).deviceInfo;
    this.repository.memberVerify(token, version, device).then(
      (reply) => {
        if (ticket.live) this.applyReload(reply, ticket);
      },
      (error: unknown) => {
        if (ticket.live) this.failReload(error);
      },
    );
  }

  // Sign-out ---------------------------------------------------------------------------------------------

  /** The drawer's sign-out: asks first, then signs out with the backend and opens the sign-in screen. */
  logoutDialog(): Promise<void> {
    return this.holder(AuthProvider).logoutDialog();
  }

  /**
   * The one sign-out. The session ends first, so nothing it left running (replies, push messages, timers,
   * waiting dialogs) changes anything afterwards; then the device forgets the sign-in, the store is emptied
   * and the holders re-read it. Always completes; two sign-outs at once run as one.
   */
  signOut(request: SignOutRequest): Promise<void> {
    if (this.signingOut) {
      const running = this.signingOut;
      return request.navigate ? running.then(() => void this.navigationService.logout()) : running;
    }
    this.signingOut = this.runSignOut(request).finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async runSignOut({ callApi, navigate }: SignOutRequest): Promise<void> {
    const auth = this.holder(AuthProvider);
    this.endRunningSession();
    if (!auth.loadingDialog) auth.setLoadingDialog(true);
    try {
      if (callApi) {
        try {
          // Sent after the session ended, so its reply is this sign-out's own.
          await this.repository.logout();
        } catch (error) {
          locator.get(ErrorService).errorInterpretor(error);
        }
      }
      try {
        await this.repository.clearPref();
      } catch (error) {
        this.report(error);
      }
    } finally {
      this.applicationData.clearSignedIn();
      auth.forgetMember();
      this.holder(CompanyProvider).forgetCompany();
      this.notifyListeners();
      if (auth.loadingDialog) auth.setLoadingDialog(false);
      if (navigate) void this.navigationService.logout();
    }
  }

  /** Ends the session and everything it left running, at once. */
  private endRunningSession(): void {
    session.end();
    DialogUtil.endSession();
    if (this.isDialogShowing) this.popDialog();
    try {
      this.pushNotificationService.endSession();
    } catch (error) {
      this.report(error);
    }
    this.holder(BookingProvider).endSession();
  }

  private holder<T>(key: Key<T>): T {
    return this.holders(key);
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

  private applyReload(reply: VerifyResponse, ticket: SessionTicket): void {
    try {
      loadVerifyResponse(this.applicationData, reply, () => {
        const userId = reply.userData?.userId;
        if (typeof userId === 'string' && ticket.live) {
          this.repository.saveUserId(userId).catch((error: unknown) => this.report(error));
        }
      });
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
    locator.get(CrashlyticService).reportError(error, new Error('app provider'));
  }
}
