import { ApplicationData } from '../models/application_data';
import type { NotificationData } from '../models/notification_data';
import { locator } from '../platform/service_locator';
import { ErrorService } from '../services/error_service';
import { BaseProvider } from './base_provider';
import { instantValue } from './booking_rules';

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

  // Fetches may overlap (a push during a pull-down refresh); a reply is kept only when no fetch started
  // after it has had its reply already, so an older inbox never overwrites a newer one.
  private fetchesStarted = 0;
  private newestAnswered = 0;

  constructor() {
    super();
    this.applicationData = locator.get(ApplicationData);
  }

  update(): void {
    void this.initNotification();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  async initNotification(): Promise<void> {
    this.notifications = this.applicationData.notificationList;
    if (this.notifications) sortNewestFirst(this.notifications);
    this.checkUnreadNotification();
  }

  async fetchNotifications(): Promise<void> {
    const fetch = ++this.fetchesStarted;
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      const reply = await this.repository.getNotification();
      const list = reply.hasNotificationList ? reply.notifications : null;
      const isNewest = fetch > this.newestAnswered;
      if (isNewest) this.newestAnswered = fetch;
      if (list !== null && isNewest) {
        this.applicationData.setNotificationList(list);
        this.notifications = list;
        sortNewestFirst(list);
      }
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
    }
    if (this.loadingDialog) this.setLoadingDialog(false);
    this.checkUnreadNotification();
  }

  checkUnreadNotification(): void {
    this.hasUnreadNotification = hasUnread(this.notifications);
    this.notifyListeners();
  }

  async tapAction(notification: NotificationData): Promise<void> {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      if (notification.isRead !== true) {
        await this.repository.updateNotification(notification.id ?? '');
        await this.fetchNotifications();
      }
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
    }
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  markAllRead(): Promise<void> {
    return this.changeAll(() => this.repository.updateAllNotification());
  }

  clearAllData(): Promise<void> {
    return this.changeAll(() => this.repository.deleteAllNotification());
  }

  private async changeAll(call: () => Promise<unknown>): Promise<void> {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      await call();
      await this.fetchNotifications();
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
    }
    if (this.loadingDialog) this.setLoadingDialog(false);
  }
}
