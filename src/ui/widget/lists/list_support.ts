// What the booking lists (pending reschedules, calendar day, history) share: the lookups their entries are
// completed with, and the way a row opens its booking.
import type { EntryLookups } from '../../../provider/booking_entry_rules';
import type { BookingProvider } from '../../../provider/booking_provider';
import type { ServiceProvider } from '../../../provider/service_provider';
import type { NavigationService } from '../../../services/navigation_service';

export function entryLookups(booking: BookingProvider, services: ServiceProvider): EntryLookups {
  return {
    serviceName: (serviceId) => services.getServiceName(serviceId),
    memberName: (userId) => booking.getMemberName(userId),
    hasConflict: (date, startTime, duration) => booking.checkHasConflict(date, startTime, duration),
  };
}

export function openBookingDetail(navigation: NavigationService, bookingId: string | null): void {
  if (!bookingId) return;
  void navigation.navigateTo('/bookingDetail', { bookingId });
}

/** A tap on an entry opens it, unless the tap landed on one of the entry's own controls. */
export function tapOutsideControls(event: { target: EventTarget | null }): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest('button, a, input, select, [role="button"]'));
}
