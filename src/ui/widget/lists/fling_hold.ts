// A virtual list flung fast draws rows that are gone the next frame. While a fling lasts, its scroll steps
// are kept from the list, which stays as it was: outlines drawn under its rows show where rows would be. Once
// the list has stayed slower for a moment, it is told where it stands and draws its rows there.
import { type RefObject, useEffect } from 'react';

const LANDING_MS = 150;

/**
 * Whether a scroll of `step` px, `sincePrevious` ms after the one before, is a fling's: more than `perFrame`
 * px from one frame to the next, or one and a half times that out of stillness.
 */
export function isFlingStep(step: number, sincePrevious: number, perFrame: number): boolean {
  return Math.abs(step) > (sincePrevious < 50 ? perFrame : 1.5 * perFrame);
}

/** The state of one list's flings. */
export class Flight {
  flying = false;
  private lastTop = 0;
  private lastAt = Number.NEGATIVE_INFINITY;
  /** When the last fling step came, on the clock the landing check reads. */
  private lastFlingAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Called once each fling has landed. */
  readonly landed = new Set<() => void>();

  /** @param perFrame the step per frame above which a scroll is a fling */
  constructor(private readonly perFrame: number) {}

  /** Starts afresh from a list standing still at `top`. */
  restart(top: number): void {
    this.lastTop = top;
    this.lastAt = Number.NEGATIVE_INFINITY;
  }

  note(top: number, at: number): void {
    const fling = isFlingStep(top - this.lastTop, at - this.lastAt, this.perFrame);
    this.lastTop = top;
    this.lastAt = at;
    if (!fling) return;
    this.flying = true;
    this.lastFlingAt = performance.now();
    // One timer for the whole fling, not one per step: it looks again when it fires.
    if (this.timer === undefined) this.timer = setTimeout(this.checkLanded, LANDING_MS);
  }

  private readonly checkLanded = (): void => {
    const still = performance.now() - this.lastFlingAt;
    if (still < LANDING_MS) {
      this.timer = setTimeout(this.checkLanded, LANDING_MS - still);
      return;
    }
    this.timer = undefined;
    this.flying = false;
    for (const land of [...this.landed]) land();
  };
}

/**
 * Keeps a fling's scroll steps from the list that `scroller` scrolls, heard on its way there before the list's
 * own handler; `follow` still hears every step.
 */
export function useFlingHold(
  flight: Flight,
  scroller: HTMLElement | null,
  follow?: RefObject<(top: number) => void>,
): void {
  useEffect(() => {
    const element = scroller?.parentElement;
    if (!scroller || !element) return;
    flight.restart(scroller.scrollTop);
    let behind = false;
    const onScroll = (event: Event) => {
      if (event.target !== scroller) return;
      flight.note(scroller.scrollTop, event.timeStamp);
      if (!flight.flying) return;
      event.stopPropagation();
      behind = true;
      follow?.current(scroller.scrollTop);
    };
    const catchUp = () => {
      if (!behind) return;
      behind = false;
      scroller.dispatchEvent(new Event('scroll'));
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    flight.landed.add(catchUp);
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
      flight.landed.delete(catchUp);
    };
  }, [flight, scroller, follow]);
}
