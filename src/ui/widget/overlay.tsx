// The spotlight tutorials: the welcome card and the step-by-step tour, drawn as entries of the overlay
// layer above every route, so they stay while the routes beneath change until Skip or Done removes them.
import { IonIcon } from '@ionic/react';
import { caretDownCircle, checkmarkCircle } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { OverlayHandle, OverlayHost } from '../../platform/overlay_host';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { boldText14, mediumText14 } from './common_widget';
import { textClass } from './text_class';
import './overlay.css';

/** A rectangle in screen coordinates, as the on-screen rectangle query returns it. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** What the overlay layer draws for a tutorial entry. */
export interface SpotlightProps {
  render: () => ReactNode;
}

/** The on-screen rectangle of a laid-out element; none while it is not on screen. */
export function rectOf(element: Element | null | undefined): Rect | null {
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
}

export interface TourStep {
  target: Rect;
  description: ReactNode;
  size?: Size;
}

/**
 * The steps whose target is on screen: a target without a rectangle (its element was not laid out when the
 * rectangles were collected) is left out with its description and size. Lists of different lengths give none.
 */
export function visibleSteps(
  targets: readonly (Rect | null | undefined)[],
  descriptions: readonly ReactNode[],
  sizeList?: readonly Size[],
): TourStep[] {
  if (targets.length !== descriptions.length) return [];
  if (sizeList && sizeList.length !== targets.length) return [];
  const steps: TourStep[] = [];
  targets.forEach((target, index) => {
    if (target) steps.push({ target, description: descriptions[index], size: sizeList?.[index] });
  });
  return steps;
}

export interface ScreenSize {
  width: number;
  height: number;
}

function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The hole: the target's left and top, its width and height capped by the step's size. */
export function holeRect(step: TourStep): { left: number; top: number; width: number; height: number } {
  const width = step.target.right - step.target.left;
  const height = step.target.bottom - step.target.top;
  return {
    left: step.target.left,
    top: step.target.top,
    width: step.size ? Math.min(width, step.size.width) : width,
    height: step.size ? Math.min(height, step.size.height) : height,
  };
}

/** Where the description bubble stands: above a target in the lower half, else 8 below the hole. */
export function bubblePlacement(step: TourStep, screen: ScreenSize): CSSProperties {
  const t = step.target;
  const hole = holeRect(step);
  const style: CSSProperties = { position: 'absolute' };
  if (t.bottom > screen.height / 2) style.top = t.top - 58;
  else style.top = step.size ? t.top + hole.height + 8 : t.bottom + 8;
  if (t.left > screen.width / 2) {
    style.right = screen.width - t.right;
    style.maxWidth = t.right - 32;
  } else {
    style.left = t.left;
    style.maxWidth = screen.width - t.left - 32;
  }
  return style;
}

/** One entry of a tour, as it is inserted into the overlay layer. */
export interface TourEntry {
  render: () => ReactNode;
}

function SpotlightLayer({ step }: { step: TourStep }) {
  const hole = holeRect(step);
  return (
    <div className="spotlight-layer" data-testid="spotlight">
      <div
        className="spotlight-hole"
        style={{ left: hole.left, top: hole.top, width: hole.width, height: hole.height }}
      />
      {/* takes every touch, the hole included */}
      <div className="spotlight-shield" />
    </div>
  );
}

function BubbleLayer({ step }: { step: TourStep }) {
  return (
    <div className="spotlight-bubble-layer">
      <div
        className="spotlight-bubble"
        style={bubblePlacement(step, screenSize())}
        data-testid="spotlight-bubble"
      >
        {step.description}
      </div>
    </div>
  );
}

/** Two entries per step: the spotlight at 2i, the bubble at 2i + 1; none when the lists differ in length. */
export function overlayEntriesBuild(
  targets: readonly (Rect | null | undefined)[],
  descriptions: readonly ReactNode[],
  sizeList?: readonly Size[],
): TourEntry[] | null {
  if (targets.length !== descriptions.length) return null;
  const steps = visibleSteps(targets, descriptions, sizeList);
  const entries: TourEntry[] = [];
  for (const step of steps) {
    entries.push({ render: () => <SpotlightLayer step={step} /> });
    entries.push({ render: () => <BubbleLayer step={step} /> });
  }
  return entries;
}

function ControlIcon({
  icon,
  rotate,
  label,
  onPress,
  style,
}: {
  icon: string;
  rotate: number;
  label: string;
  onPress: () => void;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="spotlight-control-icon"
      aria-label={label}
      style={style}
      onClick={onPress}
    >
      <IonIcon icon={icon} style={{ transform: `rotate(${rotate}deg)` }} aria-hidden="true" />
    </button>
  );
}

interface ShownStep {
  handles: OverlayHandle[];
}

/**
 * The controls of the step whose spotlight stands at `position`. Skip and Done end the tour; Back and Next
 * swap this step's entries and controls for those of the step before or after.
 */
export function navOverlay(
  overlay: OverlayHost,
  position: number,
  lastPosition: number,
  entries: readonly TourEntry[],
  shown: ShownStep = { handles: [] },
): TourEntry {
  const removeStep = () => {
    for (const handle of shown.handles) handle.close();
    shown.handles = [];
  };
  const showStep = (next: number) => {
    removeStep();
    const step: ShownStep = { handles: [] };
    step.handles.push(overlay.spotlight<SpotlightProps>(entries[next], { blocking: true }));
    step.handles.push(overlay.spotlight<SpotlightProps>(entries[next + 1], { blocking: true }));
    const controls = navOverlay(overlay, next, lastPosition, entries, step);
    step.handles.push(overlay.spotlight<SpotlightProps>(controls, { blocking: true }));
  };
  return {
    render: () => (
      <div className="spotlight-controls" data-testid="spotlight-controls">
        <button
          type="button"
          className="app-button flat spotlight-skip"
          style={{ left: 16, bottom: 20 }}
          onClick={removeStep}
        >
          {mediumText14(translate('skip').toUpperCase(), AppColors.white, 'center')}
        </button>
        {position >= 2 ? (
          <ControlIcon
            icon={caretDownCircle}
            rotate={90}
            label={translate('back')}
            style={{ right: 70, bottom: 26 }}
            onPress={() => showStep(position - 2)}
          />
        ) : null}
        {position < lastPosition ? (
          <ControlIcon
            icon={caretDownCircle}
            rotate={270}
            label={translate('next')}
            style={{ right: 16, bottom: 20 }}
            onPress={() => showStep(position + 2)}
          />
        ) : (
          <ControlIcon
            icon={checkmarkCircle}
            rotate={0}
            label={translate('done')}
            style={{ right: 16, bottom: 26 }}
            onPress={removeStep}
          />
        )}
      </div>
    ),
  };
}

/**
 * Shows the first step of a tour. Targets without a rectangle are left out; returns whether anything is
 * shown (a tour with no target left shows nothing, and the caller then leaves its seen-flag alone).
 */
export function tutorialOverlay(
  overlay: OverlayHost,
  targets: readonly (Rect | null | undefined)[],
  descriptions: readonly ReactNode[],
  options: { sizeList?: readonly Size[] } = {},
): boolean {
  const entries = overlayEntriesBuild(targets, descriptions, options.sizeList);
  if (!entries || entries.length === 0) return false;
  const step: ShownStep = { handles: [] };
  step.handles.push(overlay.spotlight<SpotlightProps>(entries[0], { blocking: true }));
  step.handles.push(overlay.spotlight<SpotlightProps>(entries[1], { blocking: true }));
  const controls = navOverlay(overlay, 0, entries.length - 2, entries, step);
  step.handles.push(overlay.spotlight<SpotlightProps>(controls, { blocking: true }));
  return true;
}

/** The welcome card over everything; its button removes it and then starts the screen's tour. */
export function tutorialIntro(overlay: OverlayHost, onStart: () => void): void {
  let handle: OverlayHandle | null = null;
  handle = overlay.spotlight<SpotlightProps>(
    {
      render: () => (
        <div className="tutorial-intro" data-testid="tutorial-intro">
          <div className="tutorial-intro-card">
            <img src={assetUrl('images/empty_job.png')} alt="" className="tutorial-intro-picture" />
            {boldText14(translate('tutorial_intro'), AppColors.text, 'center', { maxLines: 5 })}
          </div>
          <button
            type="button"
            className="app-button raised tutorial-intro-start"
            onClick={() => {
              handle?.close();
              onStart();
            }}
          >
            <span className={textClass('medium', 14, 'white', 'center')}>
              {translate('lets_get_started')}
            </span>
          </button>
        </div>
      ),
    },
    { blocking: true },
  );
}
