// What the statistics page shows of its holder's figures, as plain functions.

import { Util } from '../utils/util';
import type { OrdinalSales } from './statistic_provider';

export type Trend = 'equal' | 'up' | 'down';

export function trendOf(isEqual: boolean, isUp: boolean): Trend {
  if (isEqual) return 'equal';
  return isUp ? 'up' : 'down';
}

/** The change with exactly two decimals and "%"; none without a percent. A change that rounds to nothing is 0.00%. */
export function changeText(percent: number | null | undefined): string | null {
  if (percent === null || percent === undefined || !Number.isFinite(percent)) return null;
  const fixed = percent.toFixed(2);
  return `${fixed === '-0.00' ? '0.00' : fixed}%`;
}

/** An amount in the app's money format ("RM1,234.50", "RM0.00"). */
export function moneyText(amount: number): string {
  return Util.priceFormatter(String(Number.isFinite(amount) ? amount : 0));
}

export interface ChartRow {
  time: string;
  completed: number;
  cancelled: number;
}

/** The two series side by side per day, as the chart draws them (both hold the same days in the same order). */
export function chartRowsOf(
  completed: readonly OrdinalSales[],
  cancelled: readonly OrdinalSales[],
): ChartRow[] {
  const cancelledByDay = new Map(cancelled.map((point) => [point.time, point.sales]));
  const rows = completed.map((point) => ({
    time: point.time,
    completed: point.sales,
    cancelled: cancelledByDay.get(point.time) ?? 0,
  }));
  const known = new Set(rows.map((row) => row.time));
  for (const point of cancelled) {
    if (!known.has(point.time)) rows.push({ time: point.time, completed: 0, cancelled: point.sales });
  }
  return rows.sort((a, b) => a.time.localeCompare(b.time));
}

/** A segment's label: its value, or nothing for 0. */
export function segmentLabel(value: unknown): string {
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

/**
 * The amount axis: from 0 to a round top at or above `max`, in 2 to 5 whole, evenly spaced ticks (steps of
 * 1, 2, 2.5 or 5 times a power of ten, 2.5 only where it stays whole). A chart without amounts runs to 100.
 */
export function amountTicks(max: number): number[] {
  const top = Number.isFinite(max) && max > 0 ? max : 100;
  const raw = top / 4;
  let power = 10 ** Math.floor(Math.log10(raw));
  let step = 0;
  while (step === 0) {
    for (const factor of [1, 2, 2.5, 5]) {
      const candidate = factor * power;
      if (candidate >= raw && Number.isInteger(candidate) && candidate >= 1) {
        step = candidate;
        break;
      }
    }
    power *= 10;
  }
  const count = Math.ceil(top / step);
  return Array.from({ length: count + 1 }, (_, i) => i * step);
}
