import type { GuidelineProvider } from '../../../provider/guideline_provider';
import { AppColors } from '../../../utils/theme';
import { mediumText14 } from '../common_widget';
import { type Rect, rectOf } from '../overlay';
import { showTour, startTour } from '../tour';

export interface TourTargets {
  share: Element | null;
  todo: Element | null;
  createJob: Element | null;
  toggle: Element | null;
  calendar: Element | null;
  filter: Element | null;
}

const PAUSE_MS = 1000;

const line = (text: string) => mediumText14(text, AppColors.text, 'left', { maxLines: 3 });

/** Shows the tour over the dashboard's controls; staff, who cannot create jobs, get five steps. */
export function initTutorial(
  guideline: GuidelineProvider,
  targets: () => TourTargets,
  isAdmin: () => boolean,
): void {
  const at = targets();
  const rects: (Rect | null)[] = [rectOf(at.share), rectOf(at.todo)];
  const texts = [line('Tap on this to share your profile.'), line("Here's your upcoming schedule.")];
  if (isAdmin()) {
    rects.push(rectOf(at.createJob));
    texts.push(line('You can create a booking on your own for your new or existing customer.'));
  }
  rects.push(rectOf(at.toggle), rectOf(at.calendar), rectOf(at.filter));
  texts.push(
    line('Change your job display format.'),
    line('View all bookings for you and your team members here.'),
    line('Filter the new bookings by time range or by team members.'),
  );
  void guideline.setDashboardIntro();
  showTour(rects, texts);
}

/**
 * The dashboard's first-run tour: the welcome card the very first time (its start button runs the tour),
 * else the tour after a short pause while it was never shown. `live` tells whether the dashboard still
 * stands.
 */
export function startTutorial(
  guideline: GuidelineProvider,
  targets: () => TourTargets,
  isAdmin: () => boolean,
  live: () => boolean,
): Promise<void> {
  return startTour(
    {
      welcome: {
        isDue: () => guideline.getTutorialWelcome(),
        markSeen: () => guideline.setTutorialWelcome(),
      },
      isDue: () => guideline.getDashboardIntro(),
      pauseMs: PAUSE_MS,
      show: () => initTutorial(guideline, targets, isAdmin),
    },
    live,
  );
}
