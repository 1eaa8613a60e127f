import type { BookingDisplay } from '../../../models/booking_data';

export interface BookingDetailsDisplayProps {
  bookingDisplay: BookingDisplay;
  showDate: boolean;
  isReschedule: boolean;
  showSwipe: boolean;
}

/** The body of one schedule entry, a marketplace booking or an own booking. */
export function BookingDetailsDisplay({ bookingDisplay }: BookingDetailsDisplayProps) {
  return <div className="booking-details">{bookingDisplay.bookingId}</div>;
}
