import type { BookingData } from '../models/booking_data';
import { BaseProvider } from './base_provider';
import { bookingDay, type DateTimeRange, instantValue } from './booking_time_rules';

/** The cancelled-by choice of the history screen: none set lists every cancelled booking. */
export interface CancelledByFlags {
  system: boolean;
  user: boolean;
  vendor: boolean;
}

const noFlags: CancelledByFlags = { system: false, user: false, vendor: false };

interface BookingSource {
  completedList: BookingData[];
  cancelledList: BookingData[];
  rejectedList: BookingData[];
}

interface SignedInSource {
  user?: { userId?: string | null; isAdmin?: boolean | null } | null;
}

const byFinalAction = (a: BookingData, b: BookingData): number =>
  instantValue(a.finalActionDateTime) - instantValue(b.finalActionDateTime);

/** Bookings dated within the range, both end days included; every booking when there is no range. */
export function inDateRange(bookings: readonly BookingData[], range: DateTimeRange | null): BookingData[] {
  if (!range) return [...bookings];
  const start = range.start.getTime();
  const end = range.end.getTime();
  return bookings.filter((booking) => {
    const day = bookingDay(booking);
    return day !== null && day >= start && day <= end;
  });
}

/**
 * The cancelled bookings the flags select, oldest last action first. A booking that matches several flags
 * (cancelled by the system and by the customer) is listed once.
 */
export function selectCancelled(bookings: readonly BookingData[], flags: CancelledByFlags): BookingData[] {
  const anyFlag = flags.system || flags.user || flags.vendor;
  const selected = bookings.filter(
    (booking) =>
      !anyFlag ||
      (flags.system && booking.isSystemCancelled) ||
      (flags.user && booking.isUserCancelled) ||
      (flags.vendor && !booking.isSystemCancelled && !booking.isUserCancelled),
  );
  return selected.sort(byFinalAction);
}

export class HistoryProvider extends BaseProvider {
  completedList: BookingData[] = [];
  cancelledList: BookingData[] = [];
  rejectedList: BookingData[] = [];
  shownCompletedList: BookingData[] = [];
  shownCancelledList: BookingData[] = [];
  shownRejectedList: BookingData[] = [];
  dateRange: DateTimeRange | null = null;
  /** The last cancelled-by choice, applied again after every upstream change like the range. */
  cancelledBy: CancelledByFlags = { ...noFlags };

  /** What the lists were last taken from: the booking holder notifies on its loading flag too. */
  private fedFrom: {
    isAdmin: boolean;
    userId: string | null;
    completed: BookingData[];
    cancelled: BookingData[];
    rejected: BookingData[];
  } | null = null;

  /**
   * Takes the lists the member may see and applies the stored filters to them again, then notifies. A
   * notification that changed neither the role, the member nor the lists changes nothing here.
   */
  update(bookingProvider: BookingSource, authProvider: SignedInSource): void {
    const user = authProvider.user;
    const isAdmin = user?.isAdmin === true;
    const userId = typeof user?.userId === 'string' ? user.userId : null;
    const fed = this.fedFrom;
    if (
      fed !== null &&
      fed.isAdmin === isAdmin &&
      fed.userId === userId &&
      fed.completed === bookingProvider.completedList &&
      fed.cancelled === bookingProvider.cancelledList &&
      fed.rejected === bookingProvider.rejectedList
    ) {
      return;
    }
    this.fedFrom = {
      isAdmin,
      userId,
      completed: bookingProvider.completedList,
      cancelled: bookingProvider.cancelledList,
      rejected: bookingProvider.rejectedList,
    };
    if (isAdmin) {
      this.completedList = bookingProvider.completedList;
      this.cancelledList = bookingProvider.cancelledList;
      this.rejectedList = bookingProvider.rejectedList;
    } else {
      const userId = user?.userId;
      // Without a signed-in member id nobody's bookings match, rather than every unassigned one.
      const own = (list: BookingData[]) =>
        typeof userId === 'string' && userId !== '' ? list.filter((b) => b.teamMemberId === userId) : [];
      this.completedList = own(bookingProvider.completedList);
      this.cancelledList = own(bookingProvider.cancelledList);
      this.rejectedList = own(bookingProvider.rejectedList);
    }
    this.shownCompletedList = inDateRange(this.completedList, this.dateRange).sort(byFinalAction);
    this.shownCancelledList = selectCancelled(
      inDateRange(this.cancelledList, this.dateRange),
      this.cancelledBy,
    );
    this.shownRejectedList = inDateRange(this.rejectedList, this.dateRange).sort(byFinalAction);
    this.notifyListeners();
  }

  updateDateRange(
    range: DateTimeRange | null | undefined,
    system: boolean,
    user: boolean,
    vendor: boolean,
  ): void {
    this.dateRange = range ?? null;
    this.filterCompletedList();
    this.filterCancelledList(system, user, vendor);
    this.filterRejectedList();
  }

  filterCompletedList(): void {
    this.shownCompletedList = inDateRange(this.completedList, this.dateRange).sort(byFinalAction);
    this.notifyListeners();
  }

  filterCancelledList(system: boolean, user: boolean, vendor: boolean): void {
    this.cancelledBy = { system, user, vendor };
    this.shownCancelledList = selectCancelled(
      inDateRange(this.cancelledList, this.dateRange),
      this.cancelledBy,
    );
    this.notifyListeners();
  }

  filterRejectedList(): void {
    this.shownRejectedList = inDateRange(this.rejectedList, this.dateRange).sort(byFinalAction);
    this.notifyListeners();
  }
}
