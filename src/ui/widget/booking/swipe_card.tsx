import { useDrag } from '@use-gesture/react';
import { AnimatePresence, animate, motion, useIsPresent, useMotionValue } from 'motion/react';
import { useRef } from 'react';
import type { BookingDisplay } from '../../../models/booking_data';
import { useTextScale } from '../../../platform/text_size_hooks';
import { backCards, heightForText } from '../../../provider/todo_rules';
import { BookingCardAction } from '../../../utils/enum';
import { BookingCard } from './booking_details_display';
import './booking.css';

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

const SWITCH_SECONDS = 0.5;

interface FrontCardProps {
  index: number;
  bookingDisplay: BookingDisplay;
  cardHeight: number;
  showSwipe: boolean;
  swipes: boolean;
  onSwipe?: (up: boolean) => void;
  onDragged: () => void;
}

/** The front card: follows a vertical drag and springs back when it ends; the owner then moves on. */
function FrontCard({
  index,
  bookingDisplay,
  cardHeight,
  showSwipe,
  swipes,
  onSwipe,
  onDragged,
}: FrontCardProps) {
  const y = useMotionValue(0);
  // The card scaling out after a swipe no longer answers drags: the one scaling in does.
  const present = useIsPresent();
  const bind = useDrag(
    ({ last, tap, movement: [, moved], velocity: [, speed], direction: [, heading] }) => {
      if (tap) return;
      if (!last) {
        y.set(moved);
        return;
      }
      onDragged();
      animate(y, 0, { type: 'spring', stiffness: 500, damping: 32 });
      // Only an upward speed at the end counts as up: a drag that stops before it lets go goes back.
      onSwipe?.(speed * heading < 0);
    },
    { axis: 'y', filterTaps: true, enabled: swipes && present },
  );
  return (
    <motion.div
      className={`swipe-front${swipes ? ' draggable' : ''}`}
      style={{ y, height: cardHeight }}
      initial={{ scale: 0 }}
      animate={{ scale: 1 }}
      exit={{ scale: 0 }}
      transition={{ duration: SWITCH_SECONDS }}
      data-testid="swipe-front"
      data-index={index}
    >
      <div className="swipe-grip" {...(swipes ? bind() : {})}>
        <BookingCard bookingDisplay={bookingDisplay} index={index} showSwipe={showSwipe} />
      </div>
    </motion.div>
  );
}

/** A deck of stacked cards showing the owner's front entry. */
export function SwipeCard({
  index,
  cardCount,
  cardAction,
  bookingDisplay,
  cardHeight: baseHeight,
  onSwipe,
  showSwipe,
  onTap,
}: SwipeCardProps) {
  // the card's lines stay inside it when the phone's text is larger
  const cardHeight = heightForText(baseHeight, useTextScale());
  const swipes = cardAction === BookingCardAction.upcoming || cardAction === BookingCardAction.newRequest;
  const draggedAt = useRef(0);
  const backs = backCards(index, cardCount);
  const onClick = () => {
    // The click a mouse sends after a drag is not a tap.
    if (Date.now() - draggedAt.current < 300) return;
    onTap?.();
  };
  return (
    <div
      className="swipe-deck"
      style={{ height: cardHeight + 8 * backs.length }}
      onClick={onClick}
      data-testid="swipe-deck"
    >
      {backs.map(({ depth, tinted }) => (
        <div
          key={depth}
          className={`swipe-back${tinted ? ' tinted' : ''}`}
          style={{ left: 8 * depth, right: 8 * depth, top: 8 * depth, height: cardHeight }}
          aria-hidden="true"
        />
      ))}
      <AnimatePresence initial={false}>
        <FrontCard
          key={index}
          index={index}
          bookingDisplay={bookingDisplay}
          cardHeight={cardHeight}
          showSwipe={showSwipe}
          swipes={swipes}
          onSwipe={onSwipe}
          onDragged={() => {
            draggedAt.current = Date.now();
          }}
        />
      </AnimatePresence>
    </div>
  );
}
