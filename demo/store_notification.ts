import { type Body, type Reply, refuse, type StoreBase, text } from './store_core';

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

    deleteAll(authorization: string | null): Reply {
      const account = this.caller(authorization);
      const kept = this.notifications.filter((n) => n.user_id !== account.member.user_id);
      this.notifications.splice(0, this.notifications.length, ...kept);
      return { success: true, message: 'All notifications deleted.' };
    }
  };
}
