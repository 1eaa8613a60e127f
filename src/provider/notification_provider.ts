import { ApplicationData } from '../models/application_data';
import type { NotificationData } from '../models/notification_data';
import { locator } from '../platform/service_locator';
import { CrashlyticService } from '../services/crashlytic_service';
import { ErrorService } from '../services/error_service';
import { session } from '../services/session';
import { BaseProvider } from './base_provider';
import { instantValue } from './booking_time_rules';

/** Newest first. An entry without a readable creation time sorts last. */
export function sortNewestFirst(list: NotificationData[]): void {
  const time = (entry: NotificationData) => {
    const value = entry.createdTime == null ? Number.NaN : instantValue(entry.createdTime);
    return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
  };
  list.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

export function hasUnread(list: readonly NotificationData[] | null | undefined): boolean {
  return (list ?? []).some((entry) => entry.isRead !== true);
}

export class NotificationProvider extends BaseProvider {
  applicationData: ApplicationData;
  notifications: NotificationData[] | null = null;
  hasUnreadNotification: boolean | null = null;

  // Fetches are coalesced: one in flight and at most one queued behind it, which every caller that asks
  // meanwhile shares; the queued one is sent once the asks have stopped for a moment, so a burst of push
  // messages costs two requests however long it lasts, and replies land in the order sent.
  private inFlight: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** Requests sent to the inbox endpoint; a figure for the benchmark and the tests. */
  fetchesSent = 0;
  /** How long the asks must stop before the fetch queued behind a running one is sent. */
  quietMs = 100;
  private lastAsk = 0;

  constructor() {
    super();
    this.applicationData = locator.get(ApplicationData);
  }

  update(): void {
    // The inbox is re-read at once; one that cannot be sorted is reported, never left unhandled.
    this.initNotification().catch((error: unknown) => {
      locator.get(CrashlyticService).reportError(error, new Error('inbox re-read'));
    });
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  async initNotification(): Promise<void> {
    this.notifications = this.applicationData.notificationList;
    if (this.notifications) sortNewestFirst(this.notifications);
    this.checkUnreadNotification();
  }

  fetchNotifications(): Promise<void> {
    this.lastAsk = Date.now();
    if (this.inFlight === null && this.queued === null) {
      this.inFlight = this.fetchOnce().finally(() => {
        this.inFlight = null;
      });
      return this.inFlight;
    }
    if (this.queued === null) {
      const ticket = session.ticket();
      const next = (this.inFlight ?? Promise.resolve())
        .then(() => this.askedNoMore())
        .then(() => {
          this.queued = null;
          // A fetch asked for by the member who has signed out meanwhile is not sent.
          return ticket.live ? this.fetchNotifications() : undefined;
        });
      this.queued = next;
    }
    return this.queued;
  }

  /**
   * Resolves once nobody has asked for a fetch for `quietMs`: a burst of messages that outlasts several
   * replies still ends in one fetch behind the first, sent when the burst is over.
   */
  private async askedNoMore(): Promise<void> {
    for (;;) {
      const wait = this.lastAsk + this.quietMs - Date.now();
      if (wait <= 0) return;
      await new Promise((done) => setTimeout(done, wait));
    }
  }

  private async fetchOnce(): Promise<void> {
    const ticket = session.ticket();
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      this.fetchesSent++;
      const reply = await this.repository.getNotification();
      const list = reply.hasNotificationList ? reply.notifications : null;
      if (list !== null) {
        this.applicationData.setNotificationList(list);
        this.notifications = list;
        sortNewestFirst(list);
      }
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
    }
    if (!ticket.live) return;
    if (this.loadingDialog) this.setLoadingDialog(false);
    this.checkUnreadNotification();
  }

  checkUnreadNotification(): void {
    this.hasUnreadNotification = hasUnread(this.notifications);
    this.notifyListeners();
  }

  async tapAction(notification: NotificationData): Promise<void> {
    await this.request(async () => {
      if (notification.isRead !== true) {
        await this.repository.updateNotification(notification.id ?? '');
        await this.fetchNotifications();
      }
    });
  }

  markAllRead(): Promise<void> {
    return this.changeAll(() => this.repository.updateAllNotification());
  }

  clearAllData(): Promise<void> {
    return this.changeAll(() => this.repository.deleteAllNotification());
  }

  private async changeAll(call: () => Promise<unknown>): Promise<void> {
    await this.request(async () => {
      await call();
      await this.fetchNotifications();
    });
  }
}
