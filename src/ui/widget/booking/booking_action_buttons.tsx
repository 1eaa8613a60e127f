export interface BookingActionButtonsProps {
  bookingId: string;
  isReschedule?: boolean;
}

/** The actions a marketplace booking offers the signed-in member, by role and status. */
export function BookingActionButtons(_: BookingActionButtonsProps) {
  return null;
}
