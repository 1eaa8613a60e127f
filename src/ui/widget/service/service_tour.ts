import type { ReactNode, RefObject } from 'react';
import { useHolderRead } from '../../../platform/holder_hooks';
import { GuidelineProvider } from '../../../provider/guideline_provider';
import { rectOf } from '../overlay';
import { showTour, useTour } from '../tour';

const PAUSE_MS = 500;

/**
 * The catalogue's first-visit tour: one spotlight on the first active service. With no such row on screen
 * nothing shows and the flag stays unset, so the next visit tries again.
 */
export function useServiceTour(target: RefObject<HTMLElement | null>, description: () => ReactNode) {
  const guideline = useHolderRead(GuidelineProvider);
  useTour(
    () => ({
      isDue: () => guideline.getServiceIntro(),
      pauseMs: PAUSE_MS,
      show: () => {
        const rect = rectOf(target.current);
        if (!rect) return;
        void guideline.setServiceIntro();
        showTour([rect], [description()]);
      },
    }),
    guideline,
  );
}
