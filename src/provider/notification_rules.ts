// What the inbox and the pages its entries open show and decide, as plain functions of the records.

import type { BookingData } from '../models/booking_data';
import type { NotificationData } from '../models/notification_data';
import type { RouteName } from '../services/routes';
import { ServiceStatusTab } from '../utils/enum';
import { Util } from '../utils/util';

export interface InboxRow {
  /** Stable across fetches, so a row keeps its element when the list is fetched again. */
  key: string;
  title: string;
  /** The payload's text, else the entry's own; null when neither has any. */
  text: string | null;
  /** The creation time in local time; null when the entry has none. */
  time: string | null;
  unread: boolean;
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

export function inboxRowOf(entry: NotificationData, index: number): InboxRow {
  const payloadText = entry.data?.body;
  return {
    key: present(entry.id) ? `id:${entry.id}` : `at:${index}`,
    title: entry.title ?? '',
    text: present(payloadText) ? payloadText : present(entry.body) ? entry.body : null,
    time: entry.hasCreatedTime ? Util.formatMicros(entry.createdTime, 'dd MMM yyyy, HH:mm') : null,
    unread: entry.isRead !== true,
  };
}

export interface InboxTarget {
  route: RouteName;
  args?: Readonly<Record<string, unknown>>;
}

const BOOKING_DETAIL_STATUSES = new Set(['completed', 'cancelled', 'rescheduled', 'approved', 'pending']);

/** The catalogue tab a service that moved to the list `to` is shown from; none for a list it does not know. */
export function serviceTabOf(to: string | null | undefined): ServiceStatusTab | undefined {
  switch (to) {
    case 'active':
    case 'updates':
      return ServiceStatusTab.active;
    case 'pending':
      return ServiceStatusTab.pending;
    case 'disabled':
      return ServiceStatusTab.disabled;
    default:
      return undefined;
  }
}

/**
 * The page a tapped entry opens, or null when it opens none. A booking entry needs its booking among the
 * loaded ones; the payload's kind decides for the others.
 */
export function inboxTapTarget(
  entry: NotificationData,
  findBooking: (bookingId: string) => BookingData | undefined,
): InboxTarget | null {
  if (present(entry.bookingId)) {
    const booking = findBooking(entry.bookingId);
    if (!booking) return null;
    const status = (entry.status ?? '').toLowerCase();
    return BOOKING_DETAIL_STATUSES.has(status)
      ? { route: '/bookingDetail', args: { bookingId: booking.id } }
      : { route: '/dashboardPage' };
  }
  const data = entry.data;
  if (!data) return null;
  switch ((data.type ?? '').toLowerCase()) {
    case 'earnings':
      return {
        route: '/earningScreen',
        args: {
          missedTotal: data.missedTotal,
          earningsTotal: data.earningsTotal,
          // without a creation time there is no day to name (never 01/01/1970)
          date: entry.hasCreatedTime ? Util.formatMicros(entry.createdTime, 'dd/MM/yyyy') : '',
        },
      };
    case 'cancellation':
      return {
        route: '/autoCancel',
        args: { bookingIds: data.bookingIds, title: entry.title, body: entry.body },
      };
    case 'company':
      return { route: '/companyProfile' };
    case 'service':
      if (!present(data.serviceId) || !data.serviceUpdate) return null;
      return {
        route: '/serviceDetails',
        args: { serviceId: data.serviceId, status: serviceTabOf(data.serviceUpdate.to) },
      };
    default:
      return null;
  }
}

/** A booking shows its final price beside the struck one only when it has both a discount and a final price. */
export function hasDiscount(booking: BookingData): boolean {
  return booking.discountPrice !== '' && booking.finalPrice !== '';
}

export interface BookingLine {
  serviceName: string;
  hasDiscount: boolean;
  price: string;
  finalPrice: string;
  promotion: string | undefined;
  date: string;
}

/** The service, price and day lines of a booking on the auto-cancel and notification pages. */
export function bookingLineOf(
  booking: BookingData,
  serviceName: (serviceId: string | null) => string,
): BookingLine {
  const promotion = booking.promo?.value;
  return {
    serviceName: serviceName(booking.serviceId),
    hasDiscount: hasDiscount(booking),
    price: Util.priceFormatter(booking.price),
    finalPrice: Util.priceFormatter(booking.finalPrice),
    promotion: present(promotion) ? promotion : undefined,
    date: Util.dateFormatter(booking.date, 'yyyy-MM-dd'),
  };
}

/**
 * The rows of the auto-cancel page: one per id, in the order written, through one id map; an id whose
 * booking is not loaded gives an empty row.
 */
export function autoCancelRows(
  bookingIds: readonly string[] | undefined,
  byId: (bookingId: string) => BookingData | undefined,
): { key: string; booking: BookingData | undefined }[] {
  return (bookingIds ?? []).map((id, index) => ({ key: `${index}:${id}`, booking: byId(id) }));
}

/** The remark line of the notification page: the overdue warning, the remarks, or the no-remark text. */
export function remarkLineOf(booking: BookingData): { kind: 'overdue' | 'remarks' | 'none'; text?: string } {
  if (Util.checkDateTimeIsOver(booking.date, booking.startTime ?? '')) return { kind: 'overdue' };
  return present(booking.remarks) ? { kind: 'remarks', text: booking.remarks } : { kind: 'none' };
}
