// What the booking screens and the action row do when a button is pressed: shared, so the detail page and
// the row open the same summary, the same question and the same team list.
import { useCallback, useMemo, useRef } from 'react';
import type { BookingData } from '../../../models/booking_data';
import { useAnalytics, useNavigation } from '../../../platform/service_hooks';
import { completionSummary } from '../../../provider/booking_detail_rules';
import { launcher, logWithoutBlocking } from '../../../services/launcher_service';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { cancelBookingDialogBox } from '../cancel_booking_dialog';
import { closeKeyboard } from '../focus';

function companyParams(companyId: string | null | undefined): Record<string, string> {
  return { company_id: companyId ?? 'null' };
}

export interface BookingActions {
  /** Opens the completion summary built from the booking itself. */
  openCompletion(booking: BookingData, serviceName: string): void;
  askToCancel(booking: BookingData, serviceName: string): void;
  /** The team list in reassign mode, leaving out the present assignee. Analytics never holds it up. */
  reassign(booking: BookingData, companyId: string | null | undefined): Promise<void>;
  driveTo(booking: BookingData, companyId: string | null | undefined): Promise<void>;
}

/** The actions that open a screen or log an event, bound to the app's navigator and analytics. */
export function useBookingActions(): BookingActions {
  const navigation = useNavigation();
  const analytics = useAnalytics();
  return useMemo(
    () => ({
      openCompletion: (booking, serviceName) =>
        void navigation.navigateTo('/bookingSummary', {
          bookingData: booking,
          bookingSummary: completionSummary(booking, serviceName),
        }),
      askToCancel: (booking, serviceName) =>
        void cancelBookingDialogBox(navigation, booking, Util.titleCase(booking.name ?? ''), serviceName),
      reassign: async (booking, companyId) => {
        await logWithoutBlocking(analytics, 'reassign', companyParams(companyId));
        void navigation.navigateTo('/teamMember', {
          isAssign: false,
          bookingsData: booking,
          isReassign: true,
          exMemberId: booking.teamMemberId ?? '',
        });
      },
      driveTo: async (booking, companyId) => {
        await logWithoutBlocking(analytics, 'drive_me_there', companyParams(companyId));
        void launcher.showOnMap(Util.getBookingAddress(booking).trim());
      },
    }),
    [navigation, analytics],
  );
}

export function warnCannotCompleteYet(): void {
  DialogUtil.showBasicDialog(translate('ops'), translate('complete_booking_warning'), 'OK');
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
