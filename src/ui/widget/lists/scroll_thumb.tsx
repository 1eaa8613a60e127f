// The draggable grey thumb beside a long list: it shows where the list stands and drags it there.
import { useEffect, useRef, useState } from 'react';
import './scroll_thumb.css';

const MIN_THUMB = 40;

interface Geometry {
  top: number;
  height: number;
  value: number;
}

function geometryOf(scroller: HTMLElement, endInset: number): Geometry | null {
  const { scrollTop, scrollHeight, clientHeight } = scroller;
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
  const [geometry, setGeometry] = useState<Geometry | null>(null);
  const drag = useRef<{ y: number; scrollTop: number } | null>(null);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setGeometry(geometryOf(scroller, endInset)));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(scroller);
    if (scroller.firstElementChild) resize.observe(scroller.firstElementChild);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, [scroller, endInset]);

  if (!scroller || !geometry) return null;
  return (
    <div
      className="scroll-thumb"
      role="scrollbar"
      aria-label={label}
      aria-controls={controls}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={geometry.value}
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
      style={{ top: geometry.top, height: geometry.height }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { y: event.clientY, scrollTop: scroller.scrollTop };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start) return;
        const travel = scroller.clientHeight - endInset - geometry.height;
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
