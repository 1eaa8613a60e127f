import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { windowRange } from './window_range';

export interface WindowedListProps<T> {
  /** The page's scrolling element, which the list scrolls with. */
  scroller: HTMLElement;
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** How far beyond the screen's top and bottom edges rows are drawn, in pixels. */
  above: number;
  below: number;
  /** Rows drawn before the list knows where it lies in the page. */
  initialCount: number;
  /** A row's height before any row was drawn. */
  estimate: number;
  className?: string;
  label?: string;
}

/**
 * A list drawn in the page's own scroll whose rows are drawn only near the screen. Heights are kept by the
 * row's key, not its position: when a change moves rows (a booking moved to a later hour), every row keeps
 * its height and the list is drawn once, with nothing measured again.
 */
export function WindowedList<T>({
  scroller,
  items,
  itemKey,
  renderItem,
  above,
  below,
  initialCount,
  estimate,
  className,
  label,
}: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const heights = useRef(new Map<string, number>());
  // The last height measured stands for rows never drawn: rows of one list are mostly alike.
  const typical = useRef(estimate);
  /** The band of the list on the screen, in the list's coordinates; null until it was first placed. */
  const band = useRef<{ from: number; to: number } | null>(null);
  const drawn = useRef({ first: 0, end: 0 });
  const latest = useRef({ items, itemKey });
  latest.current = { items, itemKey };
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const rowHeights = useCallback(
    () =>
      latest.current.items.map(
        (item) => heights.current.get(latest.current.itemKey(item)) ?? typical.current,
      ),
    [],
  );
  const rangeFor = useCallback(
    (rows: number[]) => {
      const shown = band.current;
      return shown
        ? windowRange(rows, shown.from - above, shown.to + below)
        : windowRange(rows, 0, 0, Math.min(rows.length, initialCount));
    },
    [above, below, initialCount],
  );

  /** Places the band from the page's scroll; draws again only when other rows come into it. */
  const follow = useCallback(() => {
    const element = list.current;
    const view = scroller.clientHeight;
    // A page hidden under another one has no height: it keeps what it drew.
    if (!element || view === 0) return;
    const from = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
    band.current = { from, to: from + view };
    const next = rangeFor(rowHeights());
    if (next.first !== drawn.current.first || next.end !== drawn.current.end) redraw();
  }, [scroller, rangeFor, rowHeights]);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        follow();
      });
    };
    const rows = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.key;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
        if (key === undefined || height <= 0) continue;
        heights.current.set(key, height);
        typical.current = height;
      }
      follow();
    });
    for (const row of list.current?.children ?? []) rows.observe(row);
    observer.current = rows;
    const viewport = new ResizeObserver(() => follow());
    viewport.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
      rows.disconnect();
      viewport.disconnect();
      observer.current = null;
    };
  }, [scroller, follow]);

  const range = rangeFor(rowHeights());
  useLayoutEffect(() => {
    drawn.current = { first: range.first, end: range.end };
    // The first drawing, and any change of the rows (another day, a moved booking), may leave the band
    // short of the screen: looked at once the rows are in the page.
    follow();
  });

  const observe = useCallback((row: HTMLLIElement | null) => {
    const rows = observer.current;
    if (!row || !rows) return;
    rows.observe(row);
    return () => rows.unobserve(row);
  }, []);

  const rows: ReactNode[] = [];
  for (let i = range.first; i < range.end; i++) {
    const key = itemKey(items[i]);
    rows.push(
      <li key={key} ref={observe} data-key={key}>
        {renderItem(items[i])}
      </li>,
    );
  }
  return (
    <ul
      ref={list}
      className={className}
      aria-label={label}
      style={{ paddingTop: range.spaceBefore, paddingBottom: range.spaceAfter }}
    >
      {rows}
    </ul>
  );
}
