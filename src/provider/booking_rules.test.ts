import { describe, expect, it } from 'vitest';
import { localMoment } from '../testing/push_fixtures';
import { isWithinDateTimeRange } from './booking_rules';

describe('clashes: each interval begins before the other ends', () => {
  const at = (h: number, m = 0) => localMoment(2026, 12, 21, h, m);

  it.each([
    ['same start', [10, 0], [11, 0], [10, 0], [10, 30], true],
    ['start inside', [10, 0], [11, 0], [9, 0], [10, 30], true],
    ['inside the other', [10, 30], [11, 0], [10, 0], [12, 0], true],
    ['enclosing the other', [9, 0], [12, 0], [10, 0], [11, 0], true],
    ['touching at the end', [10, 0], [11, 0], [11, 0], [12, 0], false],
    ['touching at the start', [11, 0], [12, 0], [10, 0], [11, 0], false],
    ['apart', [8, 0], [9, 0], [10, 0], [11, 0], false],
  ] as const)('%s', (_label, s, e, rs, re, clash) => {
    const range = { start: at(rs[0], rs[1]), end: at(re[0], re[1]) };
    expect(isWithinDateTimeRange(at(s[0], s[1]), at(e[0], e[1]), range)).toBe(clash);
    // Symmetric now: the own-booking side gives the same answer.
    expect(
      isWithinDateTimeRange(range.start, range.end, { start: at(s[0], s[1]), end: at(e[0], e[1]) }),
    ).toBe(clash);
  });
});
