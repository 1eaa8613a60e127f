import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './overlay.css';
import { textClass } from './text_class';

interface Point {
  x: number;
  y: number;
}

interface BoxSize {
  width: number;
  height: number;
}

const margin = 10;

/**
 * Where a tooltip of `child` size stands for a target point: below it when it fits there (or fits nowhere
 * above), else above; horizontally centred on the target but kept `margin` inside the screen.
 */
export function tooltipPosition(
  size: BoxSize,
  target: Point,
  child: BoxSize,
  offset: number,
  preferBelow: boolean,
): Point {
  const fitsBelow = target.y + offset + child.height <= size.height - margin;
  const fitsAbove = target.y - offset - child.height >= margin;
  const below = preferBelow ? fitsBelow || !fitsAbove : fitsBelow && !fitsAbove;
  const y = below
    ? Math.min(target.y + offset, size.height - margin)
    : Math.max(target.y - offset - child.height, margin);
  let x: number;
  if (size.width - 2 * margin < child.width) {
    x = (size.width - child.width) / 2;
  } else {
    const clamped = Math.min(Math.max(target.x, margin), size.width - margin);
    const edge = margin + child.width / 2;
    if (clamped < edge) x = margin;
    else if (clamped > size.width - edge) x = size.width - margin - child.width;
    else x = clamped - child.width / 2;
  }
  return { x, y };
}

export const tooltipShowMs = 1500;
const verticalOffset = 24;

type Phase = 'hidden' | 'shown' | 'fading';

/**
 * A tooltip opened by a tap: it shows at once, stays `tooltipShowMs` after the finger lifts and then fades;
 * any new touch anywhere removes it at once.
 */
export function useTapTooltip() {
  const anchor = useRef<HTMLElement | null>(null);
  const bubble = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('hidden');
  const [target, setTarget] = useState<Point | null>(null);
  const [position, setPosition] = useState<Point | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimers = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    hideTimer.current = null;
    fadeTimer.current = null;
  }, []);

  const remove = useCallback(() => {
    clearTimers();
    setPhase('hidden');
    setPosition(null);
  }, [clearTimers]);

  const show = useCallback(() => {
    const element = anchor.current;
    if (!element) return;
    clearTimers();
    const box = element.getBoundingClientRect();
    setTarget({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    setPosition(null);
    setPhase('shown');
    // a tap has lifted its finger by the time it lands here: the hide timer starts now
    hideTimer.current = setTimeout(() => {
      setPhase('fading');
      fadeTimer.current = setTimeout(remove, 75);
    }, tooltipShowMs);
  }, [clearTimers, remove]);

  // Measured once drawn, so the bubble's own size decides where it stands.
  useLayoutEffect(() => {
    if (phase !== 'shown' || !target || position || !bubble.current) return;
    const box = bubble.current.getBoundingClientRect();
    setPosition(
      tooltipPosition(
        { width: window.innerWidth, height: window.innerHeight },
        target,
        { width: box.width, height: box.height },
        verticalOffset,
        true,
      ),
    );
  }, [phase, target, position]);

  useEffect(() => {
    if (phase === 'hidden') return;
    // any new touch anywhere removes it at once
    const onDown = () => remove();
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [phase, remove]);

  useEffect(() => clearTimers, [clearTimers]);

  const view = (message: string) =>
    phase === 'hidden'
      ? null
      : createPortal(
          <div
            ref={bubble}
            role="tooltip"
            className={`tooltip-bubble${phase === 'fading' ? ' fading' : ''} ${textClass('regular', 14, 'white')}`}
            style={position ? { left: position.x, top: position.y } : { left: -9999, top: -9999 }}
          >
            {message}
          </div>,
          document.body,
        );

  return { anchor, show, remove, view, visible: phase !== 'hidden' };
}

/** An icon that explains itself in a tooltip when tapped (e.g. an assignee whose account was removed). */
export function CustomTooltip({ message, icon }: { message: string; icon: ReactNode }) {
  const tooltip = useTapTooltip();
  return (
    <span
      ref={tooltip.anchor}
      className="tooltip-anchor"
      role="img"
      aria-label={message}
      // a second tap removes the shown tooltip on its touch and shows it afresh on the tap
      onClick={tooltip.show}
    >
      {icon}
      {tooltip.view(message)}
    </span>
  );
}
