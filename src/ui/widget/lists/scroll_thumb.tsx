// The draggable grey thumb beside a long list: it shows where the list stands and drags it there.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import './scroll_thumb.css';

const MIN_THUMB = 40;

interface Geometry {
  top: number;
  height: number;
  value: number;
}

interface Extent {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

function geometryOf({ scrollTop, scrollHeight, clientHeight }: Extent, endInset: number): Geometry | null {
  // Only a list of several screens gets a thumb.
  if (scrollHeight <= clientHeight * 2) return null;
  const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
  const travel = scrollHeight - clientHeight;
  const ratio = travel > 0 ? scrollTop / travel : 0;
  return { top: ratio * (clientHeight - endInset - height), height, value: Math.round(ratio * 100) };
}

export interface ScrollThumbProps {
  scroller: HTMLElement | null;
  /** The id of the scrolled list. */
  controls: string;
  label: string;
  /** Room kept free at the bottom of the track (for a floating button there). */
  endInset?: number;
}

export function ScrollThumb({ scroller, controls, label, endInset = 0 }: ScrollThumbProps) {
  // Only the thumb's size is drawn by React; where it stands follows the list every frame, written to the
  // element itself: a drawing of the component and a layout of the page for each frame of a fling would
  // cost more than the rows the fling brings.
  const [size, setSize] = useState<number | null>(null);
  const placed = useRef<Geometry | null>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; scrollTop: number } | null>(null);

  useEffect(() => {
    if (!scroller) return;
    // The sizes are read when the browser has just laid the list out (a resize callback) and the position as
    // a scroll begins, before the list draws its new rows: read after those, each would make the browser lay
    // the page out once more in the middle of the frame.
    const read = (): Extent => ({
      scrollTop: scroller.scrollTop,
      scrollHeight: scroller.scrollHeight,
      clientHeight: scroller.clientHeight,
    });
    // The first reading waits for the first frame, not the list's own effects.
    let extent: Extent | null = null;
    let frame = 0;
    const show = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        extent ??= read();
        const geometry = geometryOf(extent, endInset);
        placed.current = geometry;
        setSize(geometry?.height ?? null);
        if (thumb.current && geometry) place(thumb.current, geometry);
      });
    };
    const onResize = () => {
      extent = read();
      show();
    };
    show();
    // Captured at the document, it runs before any handler of the list: before its own, which draws the rows
    // a step brings, and before a fling's hold, which keeps the step from the list.
    const onScroll = (event: Event) => {
      if (event.target !== scroller) return;
      if (extent) extent.scrollTop = scroller.scrollTop;
      show();
    };
    const root = scroller.ownerDocument;
    root.addEventListener('scroll', onScroll, { passive: true, capture: true });
    const resize = new ResizeObserver(onResize);
    resize.observe(scroller);
    // A virtual list's content keeps its viewport's size: its rows' box, which grows as rows are measured,
    // lies one level down.
    const content = scroller.firstElementChild;
    if (content) {
      resize.observe(content);
      for (const part of Array.from(content.children)) resize.observe(part);
    }
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('scroll', onScroll, { capture: true });
      resize.disconnect();
    };
  }, [scroller, endInset]);

  // A thumb just made takes the place last worked out.
  useLayoutEffect(() => {
    if (size !== null && thumb.current && placed.current) place(thumb.current, placed.current);
  }, [size]);

  if (!scroller || size === null) return null;
  return (
    <div
      ref={thumb}
      className="scroll-thumb"
      role="scrollbar"
      aria-label={label}
      aria-controls={controls}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={placed.current?.value ?? 0}
      data-testid="scroll-thumb"
      tabIndex={0}
      onKeyDown={(event) => {
        const page = scroller.clientHeight * 0.9;
        if (event.key === 'ArrowDown' || event.key === 'PageDown') scroller.scrollTop += page;
        else if (event.key === 'ArrowUp' || event.key === 'PageUp') scroller.scrollTop -= page;
        else if (event.key === 'Home') scroller.scrollTop = 0;
        else if (event.key === 'End') scroller.scrollTop = scroller.scrollHeight;
        else return;
        event.preventDefault();
      }}
      style={{ height: size }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { y: event.clientY, scrollTop: scroller.scrollTop };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start) return;
        const travel = scroller.clientHeight - endInset - size;
        const scrollable = scroller.scrollHeight - scroller.clientHeight;
        if (travel <= 0) return;
        scroller.scrollTop = start.scrollTop + ((event.clientY - start.y) * scrollable) / travel;
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <span className="scroll-thumb-bar" />
    </div>
  );
}

/** Moves the thumb without laying the page out: a shift of its own layer. */
function place(element: HTMLElement, { top, value }: Geometry): void {
  element.style.transform = `translateY(${top}px)`;
  element.setAttribute('aria-valuenow', String(value));
}
