// Turns push messages into changes of the app's state and, for a message the member opened, into the
// screen that belongs to it.

import { ApplicationData } from '../../models/application_data';
import { BookingData, OwnBookingData } from '../../models/booking_data';
import { CompanyData } from '../../models/company_data';
import { ServiceData, ServiceUpdate } from '../../models/service_data';
import { Member } from '../../models/team_member_data';
import { DeviceStoreKeys } from '../../network/local_repository';
import { ports } from '../../platform/ports';
import { locator } from '../../platform/service_locator';
import { DialogUtil } from '../../utils/dialog_util';
import { ServiceStatusTab } from '../../utils/enum';
import { asMap, decodeJson, textForm, valuesInWrittenOrder } from '../../utils/json';
import { translate } from '../../utils/translate';
import { CrashlyticService } from '../crashlytic_service';
import { NavigationService } from '../navigation_service';
import { type SessionTicket, session } from '../session';
import { FcmPushService, type PushData } from './fcm_push_service';

/** What push handling calls on the other app-wide holders. */
export interface PushAuthHolder {
  user?: { userId?: string | null } | null;
  updateUserStatus(isAdmin: boolean): void;
  logout(callApi: boolean): Promise<void>;
}
export interface PushCompanyHolder {
  updateCompanyData(company: CompanyData): void;
  updateCompanyUpdates(update: CompanyData | null | undefined): void;
}
export interface PushServiceHolder {
  updateService(service: ServiceData, serviceUpdate: ServiceUpdate): void;
}
export interface PushTeamMemberHolder {
  updateSingleMember(member: Member): void;
}
export interface PushBookingHolder {
  clearDateRange(): void;
  updateBookingData(booking: BookingData): Promise<void>;
  addOwnBookingData(ownBooking: OwnBookingData): Promise<void>;
  updateOwnBookingData(ownBooking: OwnBookingData, prevManualBookingId: string): Promise<void>;
  deleteOwnBookingData(ownBooking: OwnBookingData): Promise<void>;
  updateMemberList(): void;
}
export interface PushNotificationHolder {
  fetchNotifications(): Promise<void>;
}
export type ReloadAll = () => Promise<void>;

const has = (data: PushData, key: string): boolean => Object.hasOwn(data, key);
const text = (data: PushData, key: string): string => {
  const value = data[key];
  return typeof value === 'string' ? value : '';
};
const typeOf = (data: PushData): string => text(data, 'type').toLowerCase();

/** The catalogue tab that shows a service after it joined the named list; null for any other name. */
export function serviceTabFor(listName: string | null | undefined): ServiceStatusTab | null {
  switch ((listName ?? '').toLowerCase()) {
    case 'active':
    case 'updates':
      return ServiceStatusTab.active;
    case 'pending':
      return ServiceStatusTab.pending;
    case 'disabled':
      return ServiceStatusTab.disabled;
    default:
      return null;
  }
}

/** The values of the JSON object in "booking_ids", in their order, as texts. */
export function bookingIdsOf(json: string): string[] {
  return valuesInWrittenOrder(json, asMap(decodeJson(json), 'booking_ids')).map(textForm);
}

const accountDialogs: Record<string, { title: string; message: string }> = {
  promoted: { title: 'account_promoted', message: 'account_status_changed' },
  demoted: { title: 'account_demoted', message: 'account_status_changed' },
  deleted: { title: 'account_removed', message: 'account_removed_msg' },
  disabled: { title: 'account_disabled', message: 'account_disabled_msg' },
};

/**
 * How long after `initialise` a tapped message waits for the first screen when nobody reports it open
 * (`signInCompleted`): the sign-in replaces the current route, which would otherwise cover the message's
 * screen.
 */
export const FIRST_SCREEN_FALLBACK_MS = 500;

export class PushNotificationService {
  readonly navigationService: NavigationService;
  bookingProvider: PushBookingHolder | null = null;
  authProvider: PushAuthHolder | null = null;
  notificationProvider: PushNotificationHolder | null = null;
  serviceProvider: PushServiceHolder | null = null;
  companyProvider: PushCompanyHolder | null = null;
  teamMemberProvider: PushTeamMemberHolder | null = null;
  reloadAll: ReloadAll | null = null;

  /** The one transport of the run, created by the first sign-in. */
  transport: FcmPushService | null = null;
  /** From the end of `initialise` until sign-out: messages are handled. */
  private signedIn = false;
  /** The sign-in's first screen is open: tapped messages open their screens at once. */
  private firstScreenOpen = false;
  private everSignedIn = false;
  /** Tapped messages waiting for the first screen (or, before the run's first sign-in, for that sign-in). */
  private pendingOpened: KeptTap[] = [];
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor(navigationService: NavigationService = locator.get(NavigationService)) {
    this.navigationService = navigationService;
  }

  async initialise(
    auth: PushAuthHolder,
    booking: PushBookingHolder,
    company: PushCompanyHolder,
    notification: PushNotificationHolder,
    reloadAll: ReloadAll,
    service: PushServiceHolder,
    teamMember: PushTeamMemberHolder,
  ): Promise<void> {
    this.authProvider = auth;
    this.bookingProvider = booking;
    this.companyProvider = company;
    this.notificationProvider = notification;
    this.reloadAll = reloadAll;
    this.serviceProvider = service;
    this.teamMemberProvider = teamMember;
    // A new member starts without the last member's dashboard date range.
    booking.clearDateRange();
    this.transport ??= new FcmPushService(
      (data) => this.onOpened(data),
      (data) => this.onForeground(data),
      () => this.isSignedIn(),
    );
    const ticket = session.ticket();
    try {
      await this.transport.initialize();
    } finally {
      // A sign-out while the transport started: this sign-in is over before it began to take messages.
      if (ticket.live) {
        this.signedIn = true;
        this.everSignedIn = true;
        this.firstScreenOpen = false;
        if (this.fallback !== null) clearTimeout(this.fallback);
        this.fallback = setTimeout(
          session.guard(() => this.signInCompleted()),
          FIRST_SCREEN_FALLBACK_MS,
        );
      }
    }
  }

  /** The sign-in has opened its first screen: tapped messages kept until now open theirs on top of it. */
  signInCompleted(): void {
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
    if (!this.isSignedIn()) return;
    this.firstScreenOpen = true;
    const pending = this.pendingOpened;
    this.pendingOpened = [];
    const signedIn = this.authProvider?.user?.userId ?? null;
    const ticket = session.ticket();
    void (async () => {
      for (const tap of pending) {
        // A tap kept from before the first sign-in is the device's last member's: only they see it.
        const owner = tap.owner === undefined ? signedIn : await tap.owner;
        if (!ticket.live) return;
        if (owner !== null && owner === signedIn) void this.serializeAndNavigate(tap.data);
      }
    })();
  }

  /** Sign-out: messages are dropped until the next sign-in, and the dashboard's date range goes. */
  endSession(): void {
    this.signedIn = false;
    this.firstScreenOpen = false;
    this.pendingOpened = [];
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
    this.bookingProvider?.clearDateRange();
  }

  private isSignedIn(): boolean {
    if (!this.signedIn) return false;
    // Every sign-out empties the store; a sign-out that did not tell us is noticed here.
    const data = locator.isRegistered(ApplicationData) ? locator.get(ApplicationData) : null;
    if (data !== null && data.companyData == null) {
      this.endSession();
      return false;
    }
    return true;
  }

  private onForeground(data: PushData): void {
    if (this.isSignedIn()) this.inAppHandling(data);
  }

  private onOpened(data: PushData): void {
    if (this.isSignedIn()) {
      if (this.firstScreenOpen) void this.serializeAndNavigate(data);
      else this.pendingOpened.push({ data });
    } else if (!this.everSignedIn) {
      this.pendingOpened.push({ data, owner: deviceMember() });
    }
  }

  // Dispatch --------------------------------------------------------------------------------------------

  inAppHandling(data: PushData): void {
    const ticket = session.ticket();
    switch (typeOf(data)) {
      case 'booking':
        void this.guarded(() => this.bookingHandling(data, ticket));
        break;
      case 'team':
        void this.guarded(() => this.teamStatusHandling(data, ticket));
        break;
      case 'team account':
        void this.guarded(() => this.teamAccHandling(data, ticket));
        break;
      case 'service':
        void this.guarded(() => this.serviceHandling(data, ticket));
        break;
      case 'company':
        void this.guarded(() => this.companyHandling(data, ticket));
        break;
      case 'earnings':
      case 'cancellation':
        this.fetchInbox(ticket);
        break;
      default:
        break;
    }
  }

  async serializeAndNavigate(data: PushData): Promise<void> {
    const ticket = session.ticket();
    switch (typeOf(data)) {
      case 'booking':
        if (!(await this.guarded(() => this.bookingHandling(data, ticket))) || !ticket.live) return;
        if (has(data, 'booking_id')) this.open('/bookingDetail', { bookingId: text(data, 'booking_id') });
        return;
      case 'team':
        // The own account changed while the app was in the background: the member must still learn it.
        void this.guarded(() => this.teamStatusHandling(data, ticket));
        return;
      case 'team account':
        // Handled as in the foreground, so a colleague's account change never reads as the member's own.
        await this.guarded(() => this.teamAccHandling(data, ticket));
        return;
      case 'service':
        if (!(await this.guarded(() => this.serviceHandling(data, ticket))) || !ticket.live) return;
        await this.guarded(async () => this.openServiceScreen(data));
        return;
      case 'company':
        if (!(await this.guarded(() => this.companyHandling(data, ticket))) || !ticket.live) return;
        this.open('/companyProfile');
        return;
      case 'earnings':
        this.open('/earningScreen', {
          missedTotal: data.missedTotal,
          earningsTotal: data.earningsTotal,
          date: data.today,
        });
        return;
      case 'cancellation':
        if (!has(data, 'booking_ids')) return;
        await this.guarded(async () => {
          const bookingIds = bookingIdsOf(text(data, 'booking_ids'));
          this.open('/autoCancel', { bookingIds, title: data.title, body: data.body });
        });
        return;
      default:
        return;
    }
  }

  // Handlers --------------------------------------------------------------------------------------------

  async bookingHandling(data: PushData, ticket: SessionTicket = session.ticket()): Promise<void> {
    const booking = this.required(this.bookingProvider);
    if (has(data, 'booking_data')) {
      const json = asMap(decodeJson(text(data, 'booking_data')), 'booking_data');
      if (has(data, 'booking_id')) json.id = data.booking_id;
      const record = BookingData.fromMap(json);
      record.updateTimeStamp(data.notification_timestamp);
      await booking.updateBookingData(record);
      if (!ticket.live) return;
    }
    if (has(data, 'manual_booking_data')) {
      const status = text(data, 'status').toLowerCase();
      const prevManualBookingId = text(data, 'prev_manual_booking_id');
      const ownBooking = OwnBookingData.fromMap(decodeJson(text(data, 'manual_booking_data')));
      if (status === 'deleted') await booking.deleteOwnBookingData(ownBooking);
      else if (status === 'updated') await booking.updateOwnBookingData(ownBooking, prevManualBookingId);
      else await booking.addOwnBookingData(ownBooking);
    }
    this.fetchInbox(ticket);
  }

  async companyHandling(data: PushData, ticket: SessionTicket = session.ticket()): Promise<void> {
    if (!ticket.live) return;
    const company = this.required(this.companyProvider);
    if (has(data, 'company_data')) {
      const record = CompanyData.fromMap(decodeJson(text(data, 'company_data')));
      record.updateTimeStamp(data.notification_timestamp);
      company.updateCompanyData(record);
    }
    if (has(data, 'company_updates')) {
      const value = text(data, 'company_updates');
      const decoded = value === '' ? null : decodeJson(value);
      company.updateCompanyUpdates(decoded === null ? null : CompanyData.fromUpdate(decoded));
    }
    this.fetchInbox(ticket);
  }

  async serviceHandling(data: PushData, ticket: SessionTicket = session.ticket()): Promise<void> {
    if (!ticket.live) return;
    const service = this.required(this.serviceProvider);
    if (has(data, 'service_update') && has(data, 'service_data')) {
      const move = ServiceUpdate.fromMap(decodeJson(text(data, 'service_update')));
      const record = ServiceData.fromMap(decodeJson(text(data, 'service_data')));
      service.updateService(record, move);
    }
    this.fetchInbox(ticket);
  }

  async teamAccHandling(data: PushData, ticket: SessionTicket = session.ticket()): Promise<void> {
    if (!ticket.live) return;
    const status = text(data, 'status').toLowerCase();
    if (status.includes('deleted')) {
      await this.required(this.reloadAll)();
    } else if (has(data, 'team_member_data')) {
      const member = Member.fromMap(decodeJson(text(data, 'team_member_data')));
      member.updateTimeStamp(data.notification_timestamp);
      this.required(this.teamMemberProvider).updateSingleMember(member);
      this.required(this.bookingProvider).updateMemberList();
    } else {
      void this.guarded(() => this.teamStatusHandling(data, ticket));
    }
    if (!ticket.live) return;
    this.fetchInbox(ticket);
  }

  async teamStatusHandling(data: PushData, ticket: SessionTicket = session.ticket()): Promise<void> {
    if (!ticket.live) return;
    const status = text(data, 'status').toLowerCase();
    const dialog = accountDialogs[status];
    if (!Object.hasOwn(accountDialogs, status) || dialog === undefined) return;
    const signsOut = status === 'deleted' || status === 'disabled';
    DialogUtil.showBasicDialog(translate(dialog.title), translate(dialog.message), 'OK', {
      signsOut,
      // Its OK applies the role change: a later dialog waits instead of dismissing it unanswered.
      keepsUntilAnswered: !signsOut,
      primaryBtnOnPress: () => {
        // The member it was meant for has signed out meanwhile: it applies to nobody.
        if (!ticket.live) return;
        void this.guarded(() => (signsOut ? this.signOut() : this.changeRole(status === 'promoted', ticket)));
      },
    });
  }

  private async changeRole(isAdmin: boolean, ticket: SessionTicket): Promise<void> {
    this.required(this.authProvider).updateUserStatus(isAdmin);
    await this.notificationProvider?.fetchNotifications();
    if (!ticket.live) return;
    void this.navigationService.pushReplacement('/dashboardPage');
  }

  private async signOut(): Promise<void> {
    this.endSession();
    await this.required(this.authProvider).logout(false);
    void this.navigationService.logout();
  }

  // Helpers ---------------------------------------------------------------------------------------------

  private fetchInbox(ticket: SessionTicket): void {
    if (ticket.live) void this.notificationProvider?.fetchNotifications();
  }

  private openServiceScreen(data: PushData): void {
    if (!has(data, 'service_update')) return;
    // A move that is not a JSON object is unreadable: the handler stops and no screen opens.
    const tab = serviceTabFor(ServiceUpdate.fromMap(decodeJson(text(data, 'service_update'))).to);
    const serviceId = data.service_id;
    if (typeof serviceId !== 'string' || tab === null) this.open('/serviceList');
    else this.open('/serviceDetails', { serviceId, status: tab });
  }

  private open(route: string, args?: Record<string, unknown>): void {
    void this.navigationService.navigateToName(route, args);
  }

  private required<T>(value: T | null): T {
    if (value === null) throw new Error('push handling ran before the first sign-in');
    return value;
  }

  /**
   * Runs one handler. A message that cannot be read stops its handler where it failed: what was applied
   * stays, the rest is skipped, nothing is shown to the member (the next reload brings the change) and the
   * failure is reported. Returns whether the handler finished.
   */
  private async guarded(handler: () => Promise<void>): Promise<boolean> {
    try {
      await handler();
      return true;
    } catch (error) {
      if (locator.isRegistered(CrashlyticService)) {
        locator.get(CrashlyticService).reportError(error, new Error('push handling'));
      }
      return false;
    }
  }
}

interface KeptTap {
  data: PushData;
  /** The member the device was signed in as when the tap came, before anyone signed in in this run. */
  owner?: Promise<string | null>;
}

async function deviceMember(): Promise<string | null> {
  try {
    const stored = await ports.keyValue.get(DeviceStoreKeys.userId);
    return typeof stored === 'string' && stored !== '' ? stored : null;
  } catch {
    return null;
  }
}
