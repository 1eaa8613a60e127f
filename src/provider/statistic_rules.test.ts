import { describe, expect, it } from 'vitest';
import { OrdinalSales } from './statistic_provider';
import { amountTicks, changeText, chartRowsOf, moneyText, segmentLabel, trendOf } from './statistic_rules';

describe('trend and change', () => {
  it.each([
    [true, false, 'equal'],
    [true, true, 'equal'],
    [false, true, 'up'],
    [false, false, 'down'],
  ])('equal %s, up %s: %s', (equal, up, trend) => {
    expect(trendOf(equal, up)).toBe(trend);
  });

  it.each([
    [-75, '-75.00%'],
    [-100, '-100.00%'],
    [136.8292682926829, '136.83%'],
    [0, '0.00%'],
    [-0.000001, '0.00%'],
    [null, null],
    [Number.NaN, null],
  ])('%s reads %s', (percent, text) => {
    expect(changeText(percent)).toBe(text);
  });

  it.each([
    [0, 'RM0.00'],
    [1234.5, 'RM1,234.50'],
    [485.5, 'RM485.50'],
  ])('money %s reads %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('chart rows', () => {
  it('pairs the two series by day, in day order', () => {
    const rows = chartRowsOf(
      [new OrdinalSales('05', 21), new OrdinalSales('09', 0)],
      [new OrdinalSales('05', 0), new OrdinalSales('09', 36)],
    );
    expect(rows).toEqual([
      { time: '05', completed: 21, cancelled: 0 },
      { time: '09', completed: 0, cancelled: 36 },
    ]);
    expect(chartRowsOf([], [])).toEqual([]);
  });

  it.each([
    [0, ''],
    [36, '36'],
    [undefined, ''],
  ])('a segment of %s is labelled "%s"', (value, label) => {
    expect(segmentLabel(value)).toBe(label);
  });
});

describe('the amount axis', () => {
  it.each([
    [281, [0, 100, 200, 300]],
    [300, [0, 100, 200, 300]],
    [301, [0, 100, 200, 300, 400]],
    [150, [0, 50, 100, 150]],
    [100, [0, 25, 50, 75, 100]],
    [0, [0, 25, 50, 75, 100]],
    [Number.NaN, [0, 25, 50, 75, 100]],
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [7, [0, 2, 4, 6, 8]],
    [10, [0, 5, 10]],
    [12_345, [0, 5000, 10_000, 15_000]],
  ])('a largest day of %s runs %j', (max, ticks) => {
    expect(amountTicks(max)).toEqual(ticks);
  });

  it('always asks for 2 to 5 whole ticks from 0 to at least the largest day', () => {
    for (let max = 1; max < 20_000; max += 7) {
      const ticks = amountTicks(max);
      expect(ticks.length).toBeGreaterThanOrEqual(2);
      expect(ticks.length).toBeLessThanOrEqual(5);
      expect(ticks[0]).toBe(0);
      expect(ticks.at(-1)).toBeGreaterThanOrEqual(max);
      expect(ticks.every(Number.isInteger)).toBe(true);
    }
  });
});
