// One schedule entry as the dashboard, the calendar day and the pending reschedules draw it: the names and
// the clash flag it is completed with, and what it shows row by row.
import { format } from 'date-fns';
import { type BookingData, BookingDisplay } from '../models/booking_data';
import { Util } from '../utils/util';
import { dayMillis } from './booking_time_rules';

/** What one schedule entry shows, row by row; a row left out is null. */
export interface EntryView {
  own: boolean;
  badge: 'Pending From Customer' | 'Pending From You' | '' | null;
  title: string;
  /** The clash tooltip; null when the entry clashes with nothing. */
  conflict: string | null;
  idLine: string | null;
  assignee: { name: string; removed: boolean; userId: string } | null;
  price: { hasDiscount: boolean; price: string; finalPrice: string; promo: string | null } | null;
  date: string | null;
  time: string;
  address: string | null;
  /** Null shows the "no remark" text. */
  remarks: string | null;
}

export interface EntryViewInputs {
  showDate: boolean;
  isReschedule: boolean;
  /** For an own booking: whether it clashes with a marketplace booking. */
  ownConflict: boolean;
  /** Whether a member of the team has this user id. */
  memberExists: (userId: string) => boolean;
}

const OWN_CONFLICT = 'Your Own Booking has conflict with one of the Fendra Booking.';
const MARKETPLACE_CONFLICT = 'This booking has conflict with one of your Own Booking.';

export function entryView(display: BookingDisplay, input: EntryViewInputs): EntryView {
  const own = display.isOwnBooking;
  const day = dayMillis(display.date);
  const memberId = display.teamMemberId;
  const rescheduledBy = display.rescheduledBy;
  const remarks = typeof display.remarks === 'string' && display.remarks !== '' ? display.remarks : null;
  return {
    own,
    badge: !input.isReschedule
      ? null
      : rescheduledBy === 'Vendor'
        ? 'Pending From Customer'
        : rescheduledBy === 'User'
          ? 'Pending From You'
          : '',
    title: own ? `Own Booking (${display.bookingName ?? ''})` : (display.serviceName ?? ''),
    conflict: own
      ? input.ownConflict
        ? OWN_CONFLICT
        : null
      : display.hasConflict
        ? MARKETPLACE_CONFLICT
        : null,
    idLine: own ? `ID: ${display.bookingId ?? ''}` : null,
    assignee:
      !own && typeof memberId === 'string' && memberId !== ''
        ? { name: display.memberName ?? '', removed: !input.memberExists(memberId), userId: memberId }
        : null,
    price: own
      ? null
      : {
          hasDiscount: display.hasDiscount,
          price: Util.priceFormatter(display.price),
          finalPrice: Util.priceFormatter(display.finalPrice),
          promo: display.promo?.value ?? null,
        },
    date: input.showDate && day !== null ? format(new Date(day), 'yyyy-MM-dd') : null,
    time: own
      ? `${display.startTime ?? ''} - ${display.endTime ?? ''}`
      : Util.timeDisplay(display.startTime ?? '', display.duration),
    address: own ? null : (display.address ?? ''),
    remarks: input.isReschedule ? null : remarks,
  };
}

/** What a marketplace entry needs from the other holders before it is drawn. */
export interface EntryLookups {
  serviceName(serviceId: string | null): string;
  /** The member's name as stored, or the id itself when no member has it. */
  memberName(userId: string): string;
  hasConflict(date: string | null, startTime: string | null, duration: number | null): boolean;
}

/**
 * Fills in a marketplace entry's service name, assignee's name and clash flag; an own booking is left as it
 * is. An entry without an assignee gets an empty name, so no assignee line is drawn.
 */
export function completeEntry(entry: BookingDisplay, lookups: EntryLookups): BookingDisplay {
  if (entry.isOwnBooking) return entry;
  const memberId = entry.teamMemberId ?? '';
  entry.updateData(
    lookups.serviceName(entry.serviceId),
    memberId === '' ? '' : Util.titleCase(lookups.memberName(memberId)),
    lookups.hasConflict(entry.date, entry.startTime, entry.duration),
  );
  return entry;
}

/**
 * The entries of the pending reschedules, in the holder's order. A booking whose date could not be read
 * carries no date, so no day (least of all today's) is shown for it.
 */
export function rescheduleEntries(bookings: readonly BookingData[], lookups: EntryLookups): BookingDisplay[] {
  return bookings.map((booking) => {
    const entry = completeEntry(BookingDisplay.fromBooking(booking), lookups);
    if (booking.dateIsKnown === false) entry.date = null;
    return entry;
  });
}
