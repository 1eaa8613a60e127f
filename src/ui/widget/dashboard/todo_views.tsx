import {
  type CSSProperties,
  forwardRef,
  type HTMLAttributes,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps, Virtuoso } from 'react-virtuoso';
import { useHolderRead } from '../../../platform/holder_hooks';
import { useTextScale } from '../../../platform/text_size_hooks';
import { completeEntry } from '../../../provider/booking_entry_rules';
import { BookingProvider } from '../../../provider/booking_provider';
import { ServiceProvider } from '../../../provider/service_provider';
import {
  deckHeight,
  heightForText,
  LIST_ROW_HEIGHT,
  listHeaderDate,
  listRowHeight,
  listTopIndexAt,
  type TodoEntry,
  todoDisplay,
  todoEntryId,
} from '../../../provider/todo_rules';
import { BookingCardAction } from '../../../utils/enum';
import { assetUrl } from '../../../utils/theme';
import { translate } from '../../../utils/translate';
import { BookingDetailsDisplay } from '../booking/booking_details_display';
import { SwipeCard } from '../booking/swipe_card';
import { Flight, useFlingHold } from '../lists/fling_hold';
import { textClass } from '../text_class';
import './dashboard.css';

/** What a tap on an entry does: a marketplace booking opens its detail, an own booking nothing. */
export type OpenEntry = (entry: TodoEntry) => void;

export function EmptySchedule({ message }: { message: string }) {
  return (
    <div className="empty-schedule" data-testid="empty-schedule">
      <img src={assetUrl('images/empty_schedule.png')} alt="" className="empty-schedule-picture" />
      <h2 className={`empty-schedule-title ${textClass('bold', 18, 'text')}`}>
        {translate('empty_schedule')}
      </h2>
      <p className={`empty-schedule-text ${textClass('regular', 14)}`}>{message}</p>
    </div>
  );
}

const CARD_HEIGHT = 350;

export const CardView = forwardRef<
  HTMLDivElement,
  {
    entries: readonly TodoEntry[];
    cardIndex: number;
    onSwipe: (up: boolean) => void;
    onOpen: OpenEntry;
  }
>(function CardView({ entries, cardIndex, onSwipe, onOpen }, ref) {
  const front = entries[cardIndex];
  // the deck's place grows as the card does with larger text
  const deckPlace = deckHeight(entries.length, heightForText(CARD_HEIGHT, useTextScale()));
  return (
    <div ref={ref} className="card-view">
      <h2 className={`todo-heading ${textClass('bold', 18, 'text')}`}>To-Do ({entries.length})</h2>
      {front === undefined ? (
        <EmptySchedule message={translate('no_upcoming_schedule')} />
      ) : (
        <div className="deck-area" style={{ height: deckPlace }}>
          <SwipeCard
            index={cardIndex}
            cardCount={entries.length}
            cardAction={BookingCardAction.upcoming}
            bookingDisplay={todoDisplay(front)}
            cardHeight={CARD_HEIGHT}
            onSwipe={onSwipe}
            showSwipe={entries.length >= 2}
            onTap={() => onOpen(front)}
          />
        </div>
      )}
    </div>
  );
});

// The list learns how fast it is flung only after a tenth of a second; until then a hard fling would draw
// full rows that are gone the next frame. More than a row from one frame to the next (or a step of one and a
// half rows out of stillness) counts as a fling at once: rows that come during one show their outline, and
// the full row once the list has stayed slower for a moment (by then the list draws outlines itself, or has
// stopped).
const flight = new Flight(LIST_ROW_HEIGHT);

const ListRow = memo(function ListRow(props: {
  entry: TodoEntry;
  onOpen: OpenEntry;
  last: boolean;
  rowHeight: number;
}) {
  const [outline, setOutline] = useState(() => flight.flying);
  useEffect(() => {
    if (!outline) return;
    const land = () => setOutline(false);
    flight.landed.add(land);
    if (!flight.flying) land();
    return () => {
      flight.landed.delete(land);
    };
  }, [outline]);
  return outline ? (
    <RowPlaceholder height={props.rowHeight + 1} index={0} type="item" />
  ) : (
    <FullListRow {...props} />
  );
});

function FullListRow({ entry, onOpen, last }: { entry: TodoEntry; onOpen: OpenEntry; last: boolean }) {
  const bookings = useHolderRead(BookingProvider);
  const services = useHolderRead(ServiceProvider);
  const display = completeEntry(todoDisplay(entry), {
    serviceName: (serviceId) => services.getServiceName(serviceId),
    memberName: (userId) => bookings.getMemberName(userId),
    hasConflict: (date, startTime, duration) => bookings.checkHasConflict(date, startTime, duration),
  });
  return (
    <div className="list-row">
      <div className="list-row-box" onClick={() => onOpen(entry)}>
        <BookingDetailsDisplay
          bookingDisplay={display}
          showDate={false}
          isReschedule={false}
          showSwipe={false}
        />
      </div>
      {last ? null : <div className="list-divider" />}
    </div>
  );
}

const ListBody = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ListBody(props, ref) {
  // biome-ignore lint/a11y/useSemanticElements: the virtual list lays out its own block of rows
  return <div {...props} ref={ref} className="list-body" role="list" />;
});

/**
 * What a row shows while the list flies past it: its outline, which the list's own background draws under
 * every row. An empty element: a fast scroll makes and drops many of these.
 */
function RowPlaceholder({ height }: ScrollSeekPlaceholderProps) {
  return <div style={{ height }} aria-hidden="true" />;
}

// A fling fast enough to pass several rows a frame draws outlines; the rows come back as it slows. The list
// measures its speed in pixels per 100 ms: in at 8,000 px/s, out below 1,500 px/s.
const flyingPast: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 800,
  exit: (velocity) => Math.abs(velocity) < 150,
};

function ListItem(props: HTMLAttributes<HTMLDivElement>) {
  // biome-ignore lint/a11y/useSemanticElements: a row of the virtual list above
  return <div {...props} role="listitem" />;
}

/** The date over the rows: only it redraws while the list scrolls, and only when the day changes. */
function ListHeader({
  entries,
  initial,
  bind,
}: {
  entries: readonly TodoEntry[];
  initial: number;
  bind: (show: (index: number) => void) => void;
}) {
  const top = useRef(initial);
  const [, setText] = useState(() => headerDate(entries, initial));
  // A scroll that keeps the day sets the same text again, which is no change: no drawing for it. A new list
  // (a push) draws the header anew from the row on top.
  bind((index) => {
    top.current = index;
    setText(headerDate(entries, index));
  });
  return (
    <div className={`list-header ${textClass('bold', 16, 'text')}`} data-testid="list-header">
      {headerDate(entries, top.current)}
    </div>
  );
}

// The header changes its row at every step of a fling, its day far less often: each day is written once.
const headerDates = new Map<string, string>();

function headerDate(entries: readonly TodoEntry[], top: number): string {
  const entry = entries[top < entries.length ? top : 0];
  if (entry === undefined) return '';
  const key = String(entry.own ? entry.ownBooking.date : entry.booking.date);
  let text = headerDates.get(key);
  if (text === undefined) {
    text = listHeaderDate(entries, top);
    if (headerDates.size > 1000) headerDates.clear();
    headerDates.set(key, text);
  }
  return text;
}

/** About as many rows as the list shows below the page's bars; the list adds any it lacks once it has measured. */
function firstScreenRows(rowHeight: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(1, Math.ceil((height - 280) / (rowHeight + 1)));
}

export function ListView({
  entries,
  listTopIndex,
  onTopIndex,
  onOpen,
  emptyMessage,
}: {
  entries: readonly TodoEntry[];
  /** Where the list stood when it was left: it comes back there. */
  listTopIndex: number;
  onTopIndex: (index: number) => void;
  onOpen: OpenEntry;
  emptyMessage: string;
}) {
  const startAt = useRef(listTopIndex);
  // Rows are as tall as larger text needs: the list's fixed measure and the rows' own height follow it.
  const rowHeight = listRowHeight(useTextScale());
  const showTop = useRef<(index: number) => void>(() => {});
  const bind = useCallback((show: (index: number) => void) => {
    showTop.current = show;
  }, []);
  const itemContent = useCallback(
    (index: number, entry: TodoEntry) => (
      <ListRow entry={entry} onOpen={onOpen} last={index === entries.length - 1} rowHeight={rowHeight} />
    ),
    [entries, onOpen, rowHeight],
  );
  // The view's frame (its header, the list's place) is drawn first and the rows in a later, interruptible
  // drawing: one frame never has to lay out and paint both.
  const rowsShown = useDeferredValue(true, false);
  // Followed from two handlers (the list's own and the fling's), always with the latest props.
  const follow = useRef<(top: number) => void>(() => {});
  follow.current = (top) => {
    const index = listTopIndexAt(top, rowHeight);
    showTop.current(index);
    onTopIndex(index);
  };
  const view = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onScroller = useCallback(
    (element: HTMLElement | Window | null) => setScroller(element instanceof HTMLElement ? element : null),
    [],
  );
  const empty = entries.length === 0;
  // During a fling the list is not told of the steps, and the date over it still follows them.
  useFlingHold(flight, scroller, follow);
  useEffect(() => {
    if (empty || !rowsShown || startAt.current <= 0) return;
    const scroller = view.current?.querySelector<HTMLElement>('.list-scroller');
    if (!scroller) return;
    // The list goes to its starting row itself, but not when it came up before it had a height (a busy
    // phone): once it has one, it is put there if it is not there already. Only once, never against the
    // member's own scrolling.
    const target = startAt.current * (rowHeight + 1);
    let frames = 0;
    let frame = requestAnimationFrame(function check() {
      if (scroller.clientHeight > 0 && scroller.scrollHeight > target) {
        if (scroller.scrollTop === 0) scroller.scrollTop = target;
        return;
      }
      if (++frames < 120) frame = requestAnimationFrame(check);
    });
    return () => cancelAnimationFrame(frame);
  }, [empty, rowsShown, rowHeight]);
  if (empty) return <EmptySchedule message={emptyMessage} />;
  const startIndex = Math.min(startAt.current, entries.length - 1);
  return (
    <div className="list-view" ref={view} style={rowHeightVariable(rowHeight)}>
      <ListHeader entries={entries} initial={listTopIndex} bind={bind} />
      {!rowsShown ? (
        <div className="list-scroller-place" />
      ) : (
        <Virtuoso
          className="list-scroller"
          scrollerRef={onScroller}
          data={entries}
          fixedItemHeight={rowHeight + 1}
          initialTopMostItemIndex={startIndex}
          // The rows a phone's screen shows come with the list itself, in the view's own interruptible drawing,
          // rather than in one piece in the frame after the list has measured its height. Those first rows are
          // the list's top ones, and a list coming back further down would stop at their end: it gets none.
          initialItemCount={
            startIndex === 0 ? Math.min(entries.length, firstScreenRows(rowHeight)) : undefined
          }
          computeItemKey={(index, entry) => todoEntryId(entry) ?? `at-${index}`}
          onScroll={(event) => follow.current(event.currentTarget.scrollTop)}
          components={{ List: ListBody, Item: ListItem, ScrollSeekPlaceholder: RowPlaceholder }}
          scrollSeekConfiguration={flyingPast}
          itemContent={itemContent}
        />
      )}
    </div>
  );
}

/** The rows' height for the stylesheet, which draws the rows and their outlines at it. */
function rowHeightVariable(rowHeight: number): CSSProperties & Record<'--list-row-height', string> {
  return { '--list-row-height': `${rowHeight}px` };
}
