import type { MouseEvent } from 'react';
import { useHolder } from '../../../platform/holder_hooks';
import { AuthProvider } from '../../../provider/auth_provider';
import { actionRowFor } from '../../../provider/booking_detail_rules';
import { BookingProvider } from '../../../provider/booking_provider';
import { todayMillis } from '../../../provider/booking_time_rules';
import { ServiceProvider } from '../../../provider/service_provider';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { useBookingActions, useOneAtATime, warnCannotCompleteYet } from './booking_actions';
import './booking_action_buttons.css';
import { textClass } from '../text_class';

export interface BookingActionButtonsProps {
  bookingId: string;
  isReschedule?: boolean;
}

interface ActionButton {
  label: string;
  dark: boolean;
  onPress: () => void;
}

/** The actions a marketplace booking offers the signed-in member, by role and status. */
export function BookingActionButtons({ bookingId, isReschedule = false }: BookingActionButtonsProps) {
  const auth = useHolder(AuthProvider);
  const bookings = useHolder(BookingProvider);
  const services = useHolder(ServiceProvider);
  const once = useOneAtATime();
  const { askToCancel, openCompletion } = useBookingActions();
  const booking = bookings.bookingList.find((entry) => entry.id === bookingId);
  if (!booking) return null;

  const user = auth.user;
  const isAdmin = user?.isAdmin === true;
  const row = actionRowFor(booking, {
    isReschedule,
    isAdmin,
    memberExists: bookings.checkMemberExist(booking.teamMemberId),
    today: todayMillis(),
  });
  const serviceName = services.getServiceName(booking.serviceId);
  // Decided now, as the row is drawn: a press later does what the row showed.
  const canComplete = booking.dateIsKnown && Util.canCompleteBooking(booking.date, booking.startTime);
  const label = (key: string) => translate(key).toUpperCase();

  const cancel: ActionButton = {
    label: label('cancel'),
    dark: true,
    onPress: once(() => askToCancel(booking, serviceName)),
  };
  const complete: ActionButton = {
    label: label('complete'),
    dark: false,
    onPress: once(() => (canComplete ? openCompletion(booking, serviceName) : warnCannotCompleteYet())),
  };

  let buttons: ActionButton[];
  switch (row) {
    case 'reschedulePair':
      buttons = [
        cancel,
        {
          label: label('accept'),
          dark: false,
          onPress: once(() => bookings.acceptRescheduleBooking(booking.id ?? '')),
        },
      ];
      break;
    case 'rescheduleCancel':
      buttons = [cancel];
      break;
    case 'assignPair':
      buttons = [
        { label: label('assign_to_team'), dark: true, onPress: once(() => bookings.assignToMember(booking)) },
        {
          label: label('assign_to_myself'),
          dark: false,
          onPress: once(() => bookings.approveBooking(booking.id ?? '', user?.userId ?? '')),
        },
      ];
      break;
    case 'complete':
      buttons = [complete];
      break;
    case 'cancelComplete':
      buttons = [cancel, complete];
      break;
  }

  const single = buttons.length === 1;
  return (
    // A press acts on the booking only: the card around the row must not open the detail as well.
    <div
      className={`booking-action-row${single ? ' single' : ''}`}
      data-testid="booking-action-buttons"
      onClick={(event: MouseEvent) => event.stopPropagation()}
    >
      {buttons.map((button) => (
        <button
          key={button.label}
          type="button"
          className={`app-button raised booking-action${button.dark ? ' dark' : ''} ${textClass('medium', 14, 'white')}`}
          onClick={button.onPress}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}
