// The question asked before a marketplace booking is cancelled. It lives with the widgets because it opens
// screens by route; the dialog itself is a common dialog of DialogUtil.
import type { BookingData } from '../../models/booking_data';
import type { NavigationService } from '../../services/navigation_service';
import { DialogUtil } from '../../utils/dialog_util';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';

function isOverdue(booking: BookingData): boolean {
  try {
    return Util.checkIsDateOverdue(booking.date);
  } catch {
    // a date that cannot be read is not known to be past: offer rescheduling as for any other day
    return false;
  }
}

/**
 * A past booking can only be cancelled or kept; one dated today or later can also be rescheduled, which
 * is offered first. Returns once the dialog is shown.
 */
export function cancelBookingDialogBox(
  navigation: NavigationService,
  booking: BookingData,
  name: string,
  service: string,
): Promise<void> {
  const cancel = () => void navigation.navigateTo('/bookingCancel', { bookingId: booking.id ?? '' });
  const title = translate('are_you_sure');
  const message = translate('cancel_booking_msg', { name, service });
  if (isOverdue(booking)) {
    DialogUtil.showCustomDialog(message, translate('cancel_anyway').toUpperCase(), false, title, {
      firstBtnOnPress: cancel,
      secondBtnText: translate('do_not_cancel').toUpperCase(),
    });
  } else {
    DialogUtil.showCustomDialog(message, translate('reschedule').toUpperCase(), false, title, {
      firstBtnOnPress: () => void navigation.navigateTo('/bookingReschedule', { bookingData: booking }),
      secondBtnText: translate('cancel_anyway').toUpperCase(),
      secondBtnOnPress: cancel,
      thirdBtnText: translate('do_not_cancel').toUpperCase(),
    });
  }
  return Promise.resolve();
}
