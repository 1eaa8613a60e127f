import type { BookingDisplay } from '../../../models/booking_data';
import type { BookingCardAction } from '../../../utils/enum';

export interface SwipeCardProps {
  index: number;
  cardCount: number;
  cardAction: BookingCardAction;
  bookingDisplay: BookingDisplay;
  cardHeight: number;
  onSwipe?: (up: boolean) => void;
  showSwipe: boolean;
  /** A tap anywhere on the deck. */
  onTap?: () => void;
}

/** A deck of stacked cards showing the owner's front entry. */
export function SwipeCard(_: SwipeCardProps) {
  return null;
}
