import { describe, expect, it } from 'vitest';
import { windowRange } from './window_range';

describe('windowRange', () => {
  const rows = [100, 200, 100, 300, 100];

  it.each([
    ['the band over the first rows', 0, 250, { first: 0, end: 2, spaceBefore: 0, spaceAfter: 500 }],
    [
      'a row touching the band only at its edge is left out',
      100,
      300,
      { first: 1, end: 2, spaceBefore: 100, spaceAfter: 500 },
    ],
    ['the band in the middle', 350, 450, { first: 2, end: 4, spaceBefore: 300, spaceAfter: 100 }],
    [
      'a band beyond the list keeps the last row',
      900,
      1200,
      { first: 4, end: 5, spaceBefore: 700, spaceAfter: 0 },
    ],
    [
      'a band above the list (overscan past the top)',
      -400,
      50,
      { first: 0, end: 1, spaceBefore: 0, spaceAfter: 700 },
    ],
  ])('%s', (_name, from, to, expected) => {
    const range = windowRange(rows, from, to);
    expect(range).toEqual(expected);
    // The rows drawn and the space around them always make up the whole list.
    const drawn = rows.slice(range.first, range.end).reduce((sum, height) => sum + height, 0);
    expect(range.spaceBefore + drawn + range.spaceAfter).toBe(800);
  });

  it('an empty band draws the first rows asked for, and an empty list draws nothing', () => {
    expect(windowRange(rows, 0, 0, 3)).toEqual({ first: 0, end: 3, spaceBefore: 0, spaceAfter: 400 });
    expect(windowRange([], 0, 500, 4)).toEqual({ first: 0, end: 0, spaceBefore: 0, spaceAfter: 0 });
  });
});
