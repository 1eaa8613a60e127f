/*
 * Mixes the inbox operations into a store class. Entries of all members share the one
 * `this.notifications` array, so a caller's inbox is picked out by `user_id` rather than kept as a
 * separate list. The methods that take an authorization string first resolve it to an account
 * through `this.caller`, then read or change only that member's entries.
 */
import { type Body, type Reply, refuse, type StoreBase, text } from './store_core';
import { timestamp, type WireNotificationData } from './wire';

/** The member's inbox ("/updated_notification"). */
export function withNotifications<B extends StoreBase>(Base: B) {
  return class NotificationDesk extends Base {
    // ---- inbox ----

    inbox(authorization: string | null): Reply {
      const account = this.caller(authorization);
      return {
        success: true,
        message: 'Notifications.',
        notifications: this.json(this.inboxOf(account.member.user_id)),
      };
    }

    markRead(authorization: string | null, body: Body): Reply {
      const account = this.caller(authorization);
      const id = text(body, 'notification_id', { nonEmpty: true });
      // Id and owner are tested in one lookup, so another member's entry gets the same refusal as
      // an unknown id.
      const entry = this.notifications.find((n) => n.id === id && n.user_id === account.member.user_id);
      if (!entry) refuse('Notification not found.');
      entry.is_read = true;
      return { success: true, message: 'Notification read.' };
    }

    markAllRead(authorization: string | null): Reply {
      const account = this.caller(authorization);
      for (const n of this.notifications) if (n.user_id === account.member.user_id) n.is_read = true;
      return { success: true, message: 'All notifications read.' };
    }

    /**
     * Lists a new entry in a member's inbox without any push message, as if it had come while the device
     * was away: a pull-down refresh is what brings it.
     */
    addInboxEntry(
      userId: string,
      entry: {
        title: string;
        body: string;
        status?: string;
        bookingId?: string;
        data?: WireNotificationData;
      },
    ): string {
      const id = `n-${this.next()}`;
      // A missing status or booking id is stored as an empty string, while `data` is left out as a
      // key when it is not given.
      this.notifications.push({
        id,
        user_id: userId,
        title: entry.title,
        body: entry.body,
        status: entry.status ?? '',
        booking_id: entry.bookingId ?? '',
        is_read: false,
        created_at: timestamp(new Date()),
        ...(entry.data ? { data: entry.data } : {}),
      });
      return id;
    }

    deleteAll(authorization: string | null): Reply {
      const account = this.caller(authorization);
      const kept = this.notifications.filter((n) => n.user_id !== account.member.user_id);
      // Refills the same array instead of assigning a new one, so code that already holds a
      // reference to it sees the entries go.
      this.notifications.splice(0, this.notifications.length, ...kept);
      return { success: true, message: 'All notifications deleted.' };
    }
  };
}
