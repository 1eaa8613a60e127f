// The history page: its tabs, its rows newest first and the range its picker offers.
import { format } from 'date-fns';
import type { BookingData } from '../models/booking_data';
import { type DateTimeRange, Util } from '../utils/util';

export type HistoryTab = 'completed' | 'cancelled' | 'rejected';

/** Staff see their completed and cancelled jobs; team admins also the rejected requests. */
export function historyTabs(isAdmin: boolean): HistoryTab[] {
  return isAdmin ? ['completed', 'cancelled', 'rejected'] : ['completed', 'cancelled'];
}

/** A history list newest first: the holder keeps them oldest last action first. */
export function newestFirst<T>(list: readonly T[] | null | undefined): T[] {
  return list ? [...list].reverse() : [];
}

export type BadgeTone = 'completed' | 'cancelled' | 'rejected' | 'other';

/** One history row as drawn. */
export interface HistoryRow {
  id: string;
  tone: BadgeTone;
  /** A translation key for who cancelled, else null and the status is shown as sent. */
  badgeKey: string | null;
  status: string;
  serviceName: string;
  hasDiscount: boolean;
  price: string;
  finalPrice: string;
  promotion: string | null;
  address: string;
  /** The date as stored, or null when the backend sent none that reads. */
  date: string | null;
  time: string;
}

export interface HistoryLookups {
  serviceName(serviceId: string | null): string;
  bookingTotal(booking: BookingData): string;
  discountTotal(booking: BookingData): string;
}

export function historyRow(booking: BookingData, lookups: HistoryLookups): HistoryRow {
  const status = booking.status ?? '';
  const lower = status.toLowerCase();
  const tone: BadgeTone =
    lower === 'completed' || lower === 'cancelled' || lower === 'rejected' ? lower : 'other';
  return {
    id: booking.id ?? '',
    tone,
    badgeKey: booking.isSystemCancelled
      ? 'system_cancel'
      : booking.isUserCancelled
        ? 'customer_cancel'
        : null,
    status,
    serviceName: Util.titleCase(lookups.serviceName(booking.serviceId)),
    hasDiscount: booking.promo !== null && booking.discountPrice !== '' && booking.finalPrice !== null,
    price: Util.priceFormatter(lookups.bookingTotal(booking)),
    finalPrice: Util.priceFormatter(lookups.discountTotal(booking)),
    promotion: booking.promo?.value ?? null,
    address: Util.getBookingAddress(booking),
    date: booking.dateIsKnown === false ? null : booking.date,
    time: Util.timeDisplay(booking.startTime ?? '', booking.duration),
  };
}

/** A picked range as the history's drop-down shows it: "01/03/2021 - 15/03/2021". */
export function historyRangeLabel(range: DateTimeRange): string {
  return `${format(range.start, 'dd/MM/yyyy')} - ${format(range.end, 'dd/MM/yyyy')}`;
}

/** The days the history's range picker offers: finished jobs lie in the past, cancellations may not. */
export function historyPickerBounds(tab: HistoryTab, now: Date): { first: Date; last: Date } {
  return { first: new Date(2019, 0, 1), last: tab === 'completed' ? now : new Date(2100, 0, 1) };
}
