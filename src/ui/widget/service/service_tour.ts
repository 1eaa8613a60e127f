import { type ReactNode, type RefObject, useEffect } from 'react';
import { useHolderRead } from '../../../platform/holder_hooks';
import { overlayHost } from '../../../platform/overlay_host';
import { GuidelineProvider } from '../../../provider/guideline_provider';
import { rectOf, tutorialOverlay } from '../overlay';

const PAUSE_MS = 500;

/**
 * The catalogue's first-visit tour: one spotlight on the first active service. With no such row on screen
 * nothing shows and the flag stays unset, so the next visit tries again.
 */
export function useServiceTour(target: RefObject<HTMLElement | null>, description: () => ReactNode) {
  const guideline = useHolderRead(GuidelineProvider);
  // Once per visit: the target and the text are read when the pause is over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let live = true;
    const start = async () => {
      if (!(await guideline.getServiceIntro()) || !live) return;
      const loading = overlayHost.showLoading();
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
      loading.close();
      const rect = rectOf(target.current);
      if (!live || !rect) return;
      void guideline.setServiceIntro();
      tutorialOverlay(overlayHost, [rect], [description()]);
    };
    void start();
    return () => {
      live = false;
    };
  }, [guideline]);
}
