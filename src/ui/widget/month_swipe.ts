// The month calendar's sideways swipe, on the same gesture library as the swipe deck and the editor tabs.
import { useDrag } from '@use-gesture/react';
import { addMonths, startOfMonth } from 'date-fns';
import { type RefObject, useCallback } from 'react';

/** How far a finger must travel sideways, in pixels, for the month to turn. */
export const SWIPE_DISTANCE = 50;

/** Travel before a drag counts as one: what a tap may wobble, and what the swipe distance adds to. */
const DRAG_THRESHOLD = 10;

export interface MonthSwipeTarget {
  focusedDate: Date;
  first: Date;
  last: Date;
  onMonthChange(firstOfMonth: Date): void;
}

/**
 * The month a sideways drag of `movedX` pixels turns to (leftwards forward, rightwards back), or null when it
 * stays; the swipe stops where the arrows do, at the months of the first and the last day.
 */
export function swipedMonth(target: Omit<MonthSwipeTarget, 'onMonthChange'>, movedX: number): Date | null {
  const step = movedX <= -SWIPE_DISTANCE ? 1 : movedX >= SWIPE_DISTANCE ? -1 : 0;
  if (step === 0) return null;
  const next = addMonths(startOfMonth(target.focusedDate), step);
  if (next < startOfMonth(target.first) || next > startOfMonth(target.last)) return null;
  return next;
}

/** The handlers to spread on the calendar's area; `latest` holds the calendar's props as last drawn. */
export function useMonthSwipe(latest: RefObject<MonthSwipeTarget>) {
  const onDrag = useCallback(
    ({ last, tap, movement: [movedX] }: { last: boolean; tap: boolean; movement: [number, number] }) => {
      if (!last || tap) return;
      const next = swipedMonth(latest.current, movedX);
      if (next) latest.current.onMonthChange(next);
    },
    [latest],
  );
  // The area lets the browser pan vertically only (touch-action: pan-y), so a sideways drag stays ours.
  return useDrag(onDrag, { axis: 'x', threshold: DRAG_THRESHOLD });
}
