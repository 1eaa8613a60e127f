// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayHost } from '../../platform/overlay_host';
import { startTour, type Tour } from './tour';

beforeEach(() => {
  vi.useFakeTimers();
  overlayHost.setAnimationDuration(0);
});
afterEach(() => {
  overlayHost.reset();
  vi.useRealTimers();
});

/** A tour whose flags answer as given, recording what it was asked to do. */
function tourOf(flags: { welcome?: boolean; due: boolean }) {
  const done: string[] = [];
  const tour: Tour = {
    welcome:
      flags.welcome === undefined
        ? undefined
        : {
            isDue: async () => {
              done.push('read welcome');
              return flags.welcome === true;
            },
            markSeen: () => done.push('welcome seen'),
          },
    isDue: async () => {
      done.push('read tour');
      return flags.due;
    },
    pauseMs: 500,
    show: () => done.push(`show (loading ${overlayHost.openEntries('loading').length})`),
  };
  return { tour, done };
}

describe('a screen tour', () => {
  it.each([
    [
      'the welcome card comes first, marked seen at once',
      { welcome: true, due: true },
      ['read welcome', 'read tour', 'welcome seen'],
      1,
    ],
    [
      'the tour after the pause under the loading overlay, once the welcome was seen',
      { welcome: false, due: true },
      ['read welcome', 'read tour', 'show (loading 0)'],
      0,
    ],
    ['nothing once both were seen', { welcome: false, due: false }, ['read welcome', 'read tour'], 0],
    ['a screen without a welcome card: its own tour', { due: true }, ['read tour', 'show (loading 0)'], 0],
    ['a screen without a welcome card, its tour seen: nothing', { due: false }, ['read tour'], 0],
  ])('%s', async (_name, flags, expected, spotlights) => {
    const { tour, done } = tourOf(flags);
    const started = startTour(tour, () => true);
    await vi.advanceTimersByTimeAsync(500);
    await started;
    expect(done).toEqual(expected);
    expect(overlayHost.openEntries('spotlight')).toHaveLength(spotlights);
  });

  it('shows the loading overlay during the pause and closes it before the tour', async () => {
    const { tour, done } = tourOf({ due: true });
    const started = startTour(tour, () => true);
    await vi.advanceTimersByTimeAsync(499);
    expect(overlayHost.openEntries('loading')).toHaveLength(1);
    expect(done).toEqual(['read tour']);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(done).toEqual(['read tour', 'show (loading 0)']);
  });

  it('shows nothing, and marks nothing seen, over a screen gone before the flags are read', async () => {
    const { tour, done } = tourOf({ welcome: true, due: true });
    let live = true;
    const started = startTour(tour, () => live);
    live = false;
    await vi.advanceTimersByTimeAsync(500);
    await started;
    expect(done).toEqual(['read welcome', 'read tour']);
    expect(overlayHost.openEntries()).toEqual([]);
  });

  it('shows nothing over a screen left during the pause, and the loading overlay goes', async () => {
    const { tour, done } = tourOf({ due: true });
    let live = true;
    const started = startTour(tour, () => live);
    await vi.advanceTimersByTimeAsync(200);
    live = false;
    await vi.advanceTimersByTimeAsync(300);
    await started;
    expect(done).toEqual(['read tour']);
    expect(overlayHost.openEntries()).toEqual([]);
  });
});
