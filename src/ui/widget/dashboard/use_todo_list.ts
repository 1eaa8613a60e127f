import { useMemo, useRef } from 'react';
import type { AuthProvider } from '../../../provider/auth_provider';
import type { BookingProvider } from '../../../provider/booking_provider';
import { type TodoEntry, todoList } from '../../../provider/booking_rules';

// The holder changes some lists in place (own bookings, the member filter) and notifies for loading flips
// too, so neither identity nor its version tells a change of the data: a cheap signature of each list does.
const serials = new WeakMap<object, number>();
let nextSerial = 1;

function listSignature(list: readonly object[]): string {
  let hash = 0;
  for (const item of list) {
    let serial = serials.get(item);
    if (serial === undefined) {
      serial = nextSerial++;
      serials.set(item, serial);
    }
    hash = (Math.imul(hash, 31) + serial) | 0;
  }
  return `${list.length}:${hash}`;
}

/**
 * The dashboard's to-do list, derived again only when what it is made of changed; `paused` (the dashboard
 * under another page) keeps the last list until it is shown again.
 */
export function useTodoList(
  bookings: BookingProvider,
  auth: AuthProvider,
  today: number,
  paused = false,
): TodoEntry[] {
  const last = useRef<TodoEntry[] | null>(null);
  const user = auth.user;
  const isAdmin = user?.isAdmin === true;
  const userId = user?.userId ?? null;
  const ownSignature = listSignature(bookings.ownBookingList);
  const filterSignature = bookings.memberFilterList.join('\u0000');
  const memberSignature = listSignature(bookings.memberList);
  const { scheduleList, showFendraBooking, showOwnBooking } = bookings;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signatures stand for the lists changed in place
  const entries = useMemo(
    () =>
      paused && last.current
        ? last.current
        : todoList({
            scheduleList,
            ownBookingList: bookings.ownBookingList,
            memberFilterList: bookings.memberFilterList,
            memberUserIds: new Set(bookings.memberList.map((member) => member.userId ?? '')),
            userId,
            isAdmin,
            showFendraBooking,
            showOwnBooking,
            today,
          }),
    [
      scheduleList,
      ownSignature,
      filterSignature,
      memberSignature,
      showFendraBooking,
      showOwnBooking,
      userId,
      isAdmin,
      today,
      paused,
    ],
  );
  last.current = entries;
  return entries;
}
