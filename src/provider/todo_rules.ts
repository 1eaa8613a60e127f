// Dashboard: the to-do list, the deck owner's position, the list rows and their header, and the filter's
// boxes.
import { format } from 'date-fns';
import { type BookingData, BookingDisplay, type OwnBookingData } from '../models/booking_data';
import { bookingDay, dayMillis, MINUTE_MS } from './booking_time_rules';

/** One to-do entry: the record it shows, marketplace or own. */
export type TodoEntry =
  | { readonly own: false; readonly booking: BookingData }
  | { readonly own: true; readonly ownBooking: OwnBookingData };

export interface TodoInputs {
  scheduleList: readonly BookingData[];
  ownBookingList: readonly OwnBookingData[];
  memberFilterList: readonly string[];
  /** The user ids of the company's members: a booking of anyone else has lost its assignee. */
  memberUserIds: ReadonlySet<string>;
  userId: string | null | undefined;
  isAdmin: boolean;
  showFendraBooking: boolean;
  showOwnBooking: boolean;
  /** Today at 00:00, taken when the list is derived. */
  today: number;
}

const TIME_TEXT = /^\s*(\d{1,2}):(\d{1,2})/;
const minuteCache = new Map<string, number>();

/** Minutes into the day of an "HH:mm" text; a part that does not read counts as 0. */
function minutesOf(time: string | null | undefined): number {
  if (typeof time !== 'string') return 0;
  let minutes = minuteCache.get(time);
  if (minutes === undefined) {
    const match = TIME_TEXT.exec(time);
    minutes = match ? Number(match[1]) * 60 + Number(match[2]) : 0;
    if (minuteCache.size > 5000) minuteCache.clear();
    minuteCache.set(time, minutes);
  }
  return minutes;
}

/**
 * An order key of a start in whole minutes: the day's midnight plus the minutes into it. It orders like the
 * local moment (a day with a clock change is off by that hour, which cannot reorder two starts of that day);
 * an unreadable date sorts last.
 */
const LAST_MINUTE = 2 ** 36;

function startKey(day: number | null, time: string | null | undefined): number {
  return day === null ? LAST_MINUTE : Math.floor(day / MINUTE_MS) + minutesOf(time);
}

// Each entry's key and position packed into one number: a plain numeric sort of these then orders by start
// and, at one start, keeps the order the entries were added in (marketplace first).
const POSITIONS = 2 ** 16;

/**
 * The dashboard's to-do list: the schedule narrowed by role and by the member filter, then, for team admins,
 * the own bookings from today on; each kind only while it is switched on; all by start, earliest first
 * (marketplace before own at the same start, entries without a readable start last).
 */
export function todoList(input: TodoInputs): TodoEntry[] {
  const entries: TodoEntry[] = [];
  const keys: number[] = [];
  if (input.showFendraBooking) {
    const filter = new Set(input.memberFilterList);
    for (const booking of input.scheduleList) {
      const memberId = booking.teamMemberId;
      if (!input.isAdmin && (memberId === null || memberId !== input.userId)) continue;
      const kept =
        memberId === null || memberId === '' || filter.has(memberId) || !input.memberUserIds.has(memberId);
      if (!kept) continue;
      entries.push({ own: false, booking });
      keys.push(startKey(bookingDay(booking), booking.startTime));
    }
  }
  if (input.isAdmin && input.showOwnBooking) {
    for (const ownBooking of input.ownBookingList) {
      const day = dayMillis(ownBooking.date);
      if (day === null || day < input.today) continue;
      entries.push({ own: true, ownBooking });
      keys.push(startKey(day, ownBooking.startTime));
    }
  }
  if (entries.length >= POSITIONS) {
    const order = Array.from(entries.keys());
    order.sort((a, b) => keys[a] - keys[b] || a - b);
    return order.map((index) => entries[index]);
  }
  const packed = new Float64Array(entries.length);
  for (let i = 0; i < entries.length; i++) packed[i] = keys[i] * POSITIONS + i;
  packed.sort();
  const sorted: TodoEntry[] = new Array(entries.length);
  for (let i = 0; i < packed.length; i++)
    sorted[i] = entries[((packed[i] % POSITIONS) + POSITIONS) % POSITIONS];
  return sorted;
}

/** The record's id, for taps and keys. */
export function todoEntryId(entry: TodoEntry): string | null {
  return entry.own ? entry.ownBooking.id : entry.booking.id;
}

/** The position the deck shows: one past the end of a shrunk list goes back to the first entry. */
export function deckIndex(index: number, length: number): number {
  return index > length - 1 || index < 0 ? 0 : index;
}

/** After a swipe: up shows the next entry, down the previous, both wrapping around. */
export function swipedIndex(index: number, length: number, up: boolean): number {
  if (length <= 0) return 0;
  if (up) return index >= length - 1 ? 0 : index + 1;
  return index <= 0 ? length - 1 : index - 1;
}

/** The deck's height: room for the card and at most four cards showing behind it. */
export function deckHeight(entryCount: number, cardHeight = 350): number {
  return cardHeight + 10 + 8 * Math.min(Math.max(entryCount, 0), 5);
}

/** The cards behind the front one, deepest first: their depth and whether they carry the light tint. */
export function backCards(index: number, cardCount: number): { depth: number; tinted: boolean }[] {
  const cards: { depth: number; tinted: boolean }[] = [];
  for (let depth = Math.min(cardCount, 5) - 1; depth >= 1; depth--) {
    cards.push({ depth, tinted: Math.abs(index - depth) % 2 === 1 });
  }
  return cards;
}

export const LIST_ROW_HEIGHT = 300;

/**
 * A box of fixed height holding text, at a text scale: its own height at the default text size, and taller
 * with larger text so the lines stay inside it. Never shorter: smaller text leaves room in the box.
 */
export function heightForText(height: number, textScale: number): number {
  return Number.isFinite(textScale) && textScale > 1 ? Math.ceil(height * textScale) : height;
}

/** A list row's height at a text scale: 300 at the default text size. */
export function listRowHeight(textScale: number): number {
  return heightForText(LIST_ROW_HEIGHT, textScale);
}

/** The entry whose date heads the list at a scroll offset: each row counts its height, halves round up. */
export function listTopIndexAt(offset: number, rowHeight: number = LIST_ROW_HEIGHT): number {
  return Math.max(0, Math.floor(offset / rowHeight + 0.5));
}

/** The list header: the date of the entry at the top index, or the first entry's once the list has shrunk. */
export function listHeaderDate(entries: readonly TodoEntry[], topIndex: number): string {
  if (entries.length === 0) return '';
  const entry = entries[topIndex < entries.length ? topIndex : 0];
  const day = dayMillis(entry.own ? entry.ownBooking.date : entry.booking.date);
  return day === null ? '' : format(new Date(day), 'dd MMMM yyyy');
}

/** What the empty list view says: staff have no filter, an admin's empty filter says so. */
export function emptyTodoMessageKey(isAdmin: boolean, memberFilterList: readonly string[]): string {
  if (!isAdmin) return 'no_upcoming_schedule_msg3';
  return memberFilterList.length === 0 ? 'no_upcoming_schedule_msg2' : 'no_upcoming_schedule_msg';
}

/** "Show Calendars" is checked exactly when every member of the team is. */
export function allMembersChecked(
  memberUserIds: readonly (string | null)[],
  memberFilterList: readonly string[],
): boolean {
  if (memberUserIds.length === 0) return false;
  const checked = new Set(memberFilterList);
  return memberUserIds.every((userId) => checked.has(userId ?? ''));
}

/** The next member filter after a tap on "Show Calendars": all members, or none when all were checked. */
export function toggledAllMembers(
  memberUserIds: readonly (string | null)[],
  memberFilterList: readonly string[],
): string[] {
  return allMembersChecked(memberUserIds, memberFilterList)
    ? []
    : memberUserIds.map((userId) => userId ?? '');
}

/** The entry's display record, made afresh: `completeEntry` writes into it. */
export function todoDisplay(entry: TodoEntry): BookingDisplay {
  if (entry.own) return BookingDisplay.fromOwnBooking(entry.ownBooking);
  const display = BookingDisplay.fromBooking(entry.booking);
  // The record stands in today's date for one it could not read; the entry shows no date instead.
  if (entry.booking.dateIsKnown === false) display.date = null;
  return display;
}
