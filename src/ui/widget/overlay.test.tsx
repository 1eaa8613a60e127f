// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../platform/overlay_host';
import {
  bubblePlacement,
  holeRect,
  overlayEntriesBuild,
  type Rect,
  tutorialIntro,
  tutorialOverlay,
  visibleSteps,
} from './overlay';

afterEach(cleanup);

const screenSize = { width: 400, height: 800 };
const rect = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe('the hole and the bubble', () => {
  it('caps the hole by the step size, and places the bubble 8 below the capped hole', () => {
    const tall = { target: rect(20, 100, 220, 600), description: null, size: { width: 1000, height: 360 } };
    expect(holeRect(tall)).toEqual({ left: 20, top: 100, width: 200, height: 360 });
    // bottom 600 lies below the middle: the bubble stands 58 above the top
    expect(bubblePlacement(tall, screenSize).top).toBe(42);
    const upper = { target: rect(20, 100, 220, 300), description: null, size: { width: 1000, height: 360 } };
    expect(holeRect(upper).height).toBe(200);
    expect(bubblePlacement(upper, screenSize).top).toBe(100 + 200 + 8);
    const capped = { target: rect(20, 10, 220, 390), description: null, size: { width: 100, height: 100 } };
    expect(bubblePlacement(capped, screenSize).top).toBe(10 + 100 + 8);
  });

  it.each([
    [
      'left half: left-aligned at the target, up to the screen less 32',
      rect(40, 100, 140, 140),
      { left: 40, maxWidth: 328 },
    ],
    [
      'right half: right edge at the target, up to its right less 32',
      rect(250, 100, 380, 140),
      { right: 20, maxWidth: 348 },
    ],
  ])('%s', (_case, target, expected) => {
    const placement = bubblePlacement({ target, description: null }, screenSize);
    expect(placement).toMatchObject(expected);
    expect(placement.top).toBe(148);
  });
});

describe('visibleSteps', () => {
  it('leaves out targets without a rectangle, with their descriptions', () => {
    const steps = visibleSteps([null, rect(0, 0, 10, 10), undefined], ['a', 'b', 'c']);
    expect(steps.map((step) => step.description)).toEqual(['b']);
  });

  it.each([
    ['lists of different lengths', [rect(0, 0, 1, 1)], ['a', 'b']],
    ['no target left', [null], ['a']],
    ['nothing at all', [], []],
  ])('gives no entries for %s', (_case, targets, descriptions) => {
    const entries = overlayEntriesBuild(targets, descriptions);
    expect(entries === null || entries.length === 0).toBe(true);
    expect(tutorialOverlay(new OverlayHost(), targets, descriptions)).toBe(false);
  });
});

/** What a tutorial entry draws (its props are the tutorial's own). */
function drawn(props: unknown): ReactNode {
  if (typeof props !== 'object' || props === null || !('render' in props)) return null;
  const { render: draw } = props;
  return typeof draw === 'function' ? draw() : null;
}

function drawTop(host: OverlayHost): void {
  cleanup();
  render(
    <div>
      {host.openEntries('spotlight').map((entry) => (
        <div key={entry.id}>{drawn(entry.props)}</div>
      ))}
    </div>,
  );
}

describe('the tour', () => {
  const targets = [rect(10, 10, 100, 50), rect(10, 100, 100, 150), rect(10, 200, 100, 250)];
  const descriptions = ['first', 'second', 'third'];

  it('steps through three targets with the controls each step allows', () => {
    const host = new OverlayHost();
    host.setAnimationDuration(0);
    expect(tutorialOverlay(host, targets, descriptions)).toBe(true);
    // the spotlight, the bubble and the controls
    expect(host.openEntries('spotlight')).toHaveLength(3);
    drawTop(host);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.click(screen.getByLabelText('Next'));

    drawTop(host);
    expect(host.openEntries('spotlight')).toHaveLength(3);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Next'));

    drawTop(host);
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.queryByLabelText('Next')).toBeNull();
    expect(screen.getByLabelText('Done')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Back'));

    drawTop(host);
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.click(screen.getByText('SKIP'));
    expect(host.openEntries('spotlight')).toHaveLength(0);
  });

  it('a tour of one step shows only Skip and Done', () => {
    const host = new OverlayHost();
    host.setAnimationDuration(0);
    tutorialOverlay(host, [targets[0]], ['only']);
    drawTop(host);
    expect(screen.queryByLabelText('Next')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.click(screen.getByLabelText('Done'));
    expect(host.openEntries('spotlight')).toHaveLength(0);
  });

  it('the welcome card removes itself before it starts the tour', () => {
    const host = new OverlayHost();
    host.setAnimationDuration(0);
    const order: string[] = [];
    tutorialIntro(host, () => order.push(`start with ${host.openEntries('spotlight').length} open`));
    drawTop(host);
    fireEvent.click(screen.getByText("Let's get started"));
    expect(order).toEqual(['start with 0 open']);
  });
});
