// How a screen starts its first-visit tour: the welcome card the very first time, else the screen's own
// tour after a pause under the loading overlay while it was never shown. One way for every screen, so the
// flags, the pause and a screen left meanwhile are dealt with alike.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { overlayHost } from '../../platform/overlay_host';
import { type Rect, type Size, tutorialIntro, tutorialOverlay } from './overlay';

export interface Tour {
  /** The welcome card's flag: while it is due the card shows instead, and its start button runs the tour. */
  welcome?: { isDue(): Promise<boolean>; markSeen(): unknown };
  /** Whether the screen's own tour is still due. */
  isDue(): Promise<boolean>;
  /** How long the loading overlay shows first, while the screen settles under it. */
  pauseMs: number;
  /** Draws the tour over the targets as they are now; it sets the seen-flag itself, once something showed. */
  show(): void;
}

/** Starts the tour; `live` tells whether the screen still stands (nothing shows over a screen gone). */
export async function startTour(tour: Tour, live: () => boolean): Promise<void> {
  // Both flags are read first, the welcome card's before the screen's own.
  const welcome = tour.welcome ? await tour.welcome.isDue() : false;
  const due = await tour.isDue();
  if (!live()) return;
  if (welcome) {
    tutorialIntro(overlayHost, () => tour.show());
    void tour.welcome?.markSeen();
    return;
  }
  if (!due) return;
  const loading = overlayHost.showLoading();
  await new Promise((resolve) => setTimeout(resolve, tour.pauseMs));
  loading.close();
  if (live()) tour.show();
}

/**
 * The tour started once the component is in place and again only when `source` (the guideline holder)
 * changes; `tour` is read when it starts, so it may close over refs filled by then.
 */
export function useTour(tour: () => Tour, source: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per source, see above
  useEffect(() => {
    let live = true;
    void startTour(tour(), () => live);
    return () => {
      live = false;
    };
  }, [source]);
}

/** Shows the steps of a tour over the overlay layer; false when no target is on screen. */
export function showTour(
  targets: readonly (Rect | null | undefined)[],
  descriptions: readonly ReactNode[],
  options?: { sizeList?: readonly Size[] },
): boolean {
  return tutorialOverlay(overlayHost, targets, descriptions, options);
}

/** True while a blocking overlay (a dialog, a tour step) shows: gestures beneath must not act. */
export function overlayBlocks(): boolean {
  return overlayHost.blocksBack;
}
