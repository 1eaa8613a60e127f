import { useMemo, useRef } from 'react';
import type { AuthProvider } from '../../../provider/auth_provider';
import type { BookingProvider } from '../../../provider/booking_provider';
import { type TodoEntry, todoList } from '../../../provider/todo_rules';

const NONE: TodoEntry[] = [];

/**
 * The dashboard's to-do list, derived again only when what it is made of changed: the booking data (its
 * version, which a loading flip never moves), the member filter (changed in place, so read as text), the
 * two kinds, the member and the day.
 */
export function useTodoList(
  bookings: BookingProvider,
  auth: AuthProvider,
  today: number,
  // the dashboard under another page, or its frame not drawn yet: the last list (none at first) stands until
  // it is shown, so a page made anew is not held up by a derivation it does not show
  paused = false,
): TodoEntry[] {
  const last = useRef<TodoEntry[] | null>(null);
  const user = auth.user;
  const isAdmin = user?.isAdmin === true;
  const userId = user?.userId ?? null;
  const dataVersion = bookings.dataVersion;
  const filterSignature = bookings.memberFilterList.join('\u0000');
  const { showFendraBooking, showOwnBooking } = bookings;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version and the signature stand for the lists
  const entries = useMemo(
    () =>
      paused
        ? (last.current ?? NONE)
        : todoList({
            scheduleList: bookings.scheduleList,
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
      bookings,
      dataVersion,
      filterSignature,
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
