import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { localMoment } from '../testing/push_fixtures';
import { isWithinDateTimeRange, momentAt, RangeIndex } from './booking_time_rules';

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

describe('the clash index changed in place', () => {
  const range = (start: number, end: number) => ({
    start: new Date(start * 60_000),
    end: new Date(end * 60_000),
  });
  const probes = Array.from({ length: 24 }, (_, i) => [i, i + 1 + (i % 4)] as const);
  const answers = (index: RangeIndex) => probes.map(([s, e]) => index.overlaps(s * 60_000, e * 60_000));

  it('answers after any run of additions and removals as an index built from what is left', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(20), fc.nat(6)), { maxLength: 12 }),
        // Removals name held ranges (shared starts with other ends among them) and ranges never held.
        fc.array(fc.tuple(fc.boolean(), fc.nat(20), fc.nat(6)), { maxLength: 30 }),
        (held, steps) => {
          const left = held.map(([s, d]) => [s, s + d] as [number, number]);
          const index = new RangeIndex(left.map(([s, e]) => range(s, e)));
          for (const [adds, s, d] of steps) {
            if (adds) {
              index.add(range(s, s + d));
              left.push([s, s + d]);
            } else {
              index.remove(range(s, s + d));
              const at = left.findIndex(([ls, le]) => ls === s && le === s + d);
              if (at >= 0) left.splice(at, 1);
            }
          }
          const fresh = new RangeIndex(left.map(([s, e]) => range(s, e)));
          expect(index.size).toBe(left.length);
          expect(answers(index)).toEqual(answers(fresh));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('momentAt', () => {
  it.each([
    ['a day and a time', '2026-12-21', '09:30', new Date(2026, 11, 21, 9, 30)],
    ['a day that does not exist', '2026-02-30', '09:30', null],
    ['a time without minutes', '2026-12-21', '09', null],
    ['a time of words', '2026-12-21', 'nine:thirty', null],
    ['no time', '2026-12-21', null, null],
    ['no day', undefined, '09:30', null],
  ])('%s', (_name, date, time, expected) => {
    // asked twice: the second answer comes from what the first one worked out
    expect(momentAt(date, time)).toEqual(expected);
    expect(momentAt(date, time)).toEqual(expected);
  });

  it('hands out a moment of its own each time, so a caller that moves one moves no other', () => {
    const first = momentAt('2026-12-21', '09:30');
    first?.setHours(18);
    expect(momentAt('2026-12-21', '09:30')).toEqual(new Date(2026, 11, 21, 9, 30));
  });
});
