// What the booking screens and the action row do when a button is pressed: shared, so the detail page and
// the row open the same summary, the same question and the same team list.
import { useCallback, useRef } from 'react';
import type { BookingData } from '../../../models/booking_data';
import { completionSummary } from '../../../provider/booking_rules';
import { AnalyticsService } from '../../../services/analytics_service';
import { launcher, logWithoutBlocking } from '../../../services/launcher_service';
import { NavigationService } from '../../../services/navigation_service';
import { DialogUtil } from '../../../utils/dialog_util';
import { locator } from '../../../utils/locator';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { cancelBookingDialogBox } from '../cancel_booking_dialog';
import { closeKeyboard } from '../focus';

function navigation(): NavigationService {
  return locator.get(NavigationService);
}

/** Opens the completion summary built from the booking itself. */
export function openCompletion(booking: BookingData, serviceName: string): void {
  void navigation().navigateTo('/bookingSummary', {
    bookingData: booking,
    bookingSummary: completionSummary(booking, serviceName),
  });
}

export function warnCannotCompleteYet(): void {
  DialogUtil.showBasicDialog(translate('ops'), translate('complete_booking_warning'), 'OK');
}

export function askToCancel(booking: BookingData, serviceName: string): void {
  void cancelBookingDialogBox(booking, Util.titleCase(booking.name ?? ''), serviceName);
}

function companyParams(companyId: string | null | undefined): Record<string, string> {
  return { company_id: companyId ?? 'null' };
}

/** The team list in reassign mode, leaving out the present assignee. Analytics never holds it up. */
export async function reassign(booking: BookingData, companyId: string | null | undefined): Promise<void> {
  await logWithoutBlocking(locator.get(AnalyticsService), 'reassign', companyParams(companyId));
  void navigation().navigateTo('/teamMember', {
    isAssign: false,
    bookingsData: booking,
    isReassign: true,
    exMemberId: booking.teamMemberId ?? '',
  });
}

export async function driveTo(booking: BookingData, companyId: string | null | undefined): Promise<void> {
  await logWithoutBlocking(locator.get(AnalyticsService), 'drive_me_there', companyParams(companyId));
  void launcher.showOnMap(Util.getBookingAddress(booking).trim());
}

export function callCustomer(booking: BookingData): void {
  void launcher.call(booking.phone ?? '');
}

/**
 * Wraps an action so that presses while it runs are ignored (a second tap before the loading overlay
 * shows must not send a second request). The focus is taken away first.
 */
export function useOneAtATime(): (action: () => unknown) => () => void {
  const running = useRef(false);
  return useCallback(
    (action) => () => {
      closeKeyboard();
      if (running.current) return;
      running.current = true;
      Promise.resolve()
        .then(action)
        .catch((error: unknown) => console.debug('booking action failed', error))
        .finally(() => {
          running.current = false;
        });
    },
    [],
  );
}
