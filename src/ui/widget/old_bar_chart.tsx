import { memo, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { OrdinalSales } from '../../provider/statistic_provider';
import { amountTicks, chartRowsOf, segmentLabel } from '../../provider/statistic_rules';
import { AppColors } from '../../utils/theme';
import { textClass } from './text_class';
import './old_bar_chart.css';

const COMPLETED = AppColors.avatarIos;
const CANCELLED = AppColors.error;
// The legend's marks take the same colours from the stylesheet.
const SERIES = [
  { key: 'completed', name: 'Completed', colour: COMPLETED },
  { key: 'cancelled', name: 'Cancelled', colour: CANCELLED },
] as const;

// Room around the drawing area: the day axis with its title on the left, the amounts and their title below.
const INSET = { left: 60, right: 28, top: 20, bottom: 44 };
const MAX_BAR = 32;
const BAR_SHARE = 0.72;

interface OldBarChartProps {
  completedSeries: readonly OrdinalSales[];
  cancelledSeries: readonly OrdinalSales[];
  title: string;
  month: string;
}

interface Size {
  width: number;
  height: number;
}

// The chart area is as wide as the screen and takes 70 % of its height less the title and legend above it,
// so the first draw can use that before the area is measured: no empty first frame, no second layout pass.
function expectedSize(): Size {
  if (typeof window === 'undefined') return { width: 390, height: 500 };
  return { width: window.innerWidth, height: Math.max(120, window.innerHeight * 0.7 - 84) };
}

/** The drawing area's size, measured once laid out and again whenever it changes. */
function useAreaSize(): [RefObject<HTMLDivElement | null>, Size] {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(expectedSize);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const take = (width: number, height: number) => {
      // A page laid out while hidden has no size yet: keep the last one rather than draw nothing.
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    take(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => take(entry.contentRect.width, entry.contentRect.height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [area, size];
}

/**
 * The month's daily sales as horizontal bars, completed then cancelled stacked per day, each segment
 * labelled with its amount. Only the first draw grows the bars; later data (a pushed booking) is drawn in
 * place.
 */
export const OldBarChart = memo(function OldBarChart({
  completedSeries,
  cancelledSeries,
  title,
  month,
}: OldBarChartProps) {
  const [area, { width, height }] = useAreaSize();
  const rows = chartRowsOf(completedSeries, cancelledSeries);
  const ticks = amountTicks(Math.max(0, ...rows.map((row) => row.completed + row.cancelled)));
  const top = ticks[ticks.length - 1];
  const left = INSET.left;
  const right = Math.max(left + 1, width - INSET.right);
  const upper = INSET.top;
  const lower = Math.max(upper + 1, height - INSET.bottom);
  const x = (amount: number) => left + ((right - left) * amount) / top;
  const band = rows.length === 0 ? 0 : (lower - upper) / rows.length;
  const bar = Math.min(MAX_BAR, band * BAR_SHARE);
  const middle = (i: number) => upper + band * (i + 0.5);
  return (
    <figure className="old-bar-chart" data-testid="sales-chart" data-days={rows.length}>
      <figcaption className={`old-bar-chart-title ${textClass('medium', 16, 'text')}`}>{title}</figcaption>
      <ul className="old-bar-chart-legend">
        {SERIES.map((series) => (
          <li key={series.key} className="old-bar-chart-legend-item">
            <span className={`old-bar-chart-legend-mark ${series.key}`} />
            <span className={`old-bar-chart-legend-text ${textClass('regular', 13, 'text')}`}>
              {series.name}
            </span>
          </li>
        ))}
      </ul>
      <div className="old-bar-chart-area" ref={area}>
        <svg
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          role="img"
          aria-label={`${title}: completed and cancelled sales per day`}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the page scrolls and holds nothing else a keyboard can reach; the chart is what such a reader scrolls to
          tabIndex={0}
        >
          <g className="old-bar-chart-grid" stroke={AppColors.divider}>
            {ticks.map((tick) => (
              <line key={tick} x1={x(tick)} x2={x(tick)} y1={upper} y2={lower} />
            ))}
          </g>
          <g className="old-bar-chart-amounts" fill={AppColors.text}>
            <line x1={left} x2={right} y1={lower} y2={lower} stroke={AppColors.text} />
            {ticks.map((tick) => (
              <line key={tick} x1={x(tick)} x2={x(tick)} y1={lower} y2={lower + 6} stroke={AppColors.text} />
            ))}
            {ticks.map((tick) => (
              <text
                key={tick}
                className={`old-bar-chart-tick ${textClass('regular', 12)}`}
                x={x(tick)}
                y={lower + 20}
                textAnchor="middle"
              >
                {tick}
              </text>
            ))}
          </g>
          <g className="old-bar-chart-days" fill={AppColors.text}>
            <line x1={left} x2={left} y1={upper} y2={lower} stroke={AppColors.text} />
            {rows.map((row, i) => (
              <g key={row.time}>
                <line x1={left - 6} x2={left} y1={middle(i)} y2={middle(i)} stroke={AppColors.text} />
                <text
                  className={`old-bar-chart-tick old-bar-chart-day ${textClass('regular', 12)}`}
                  x={left - 9}
                  y={middle(i)}
                  textAnchor="end"
                  dominantBaseline="central"
                >
                  {row.time}
                </text>
              </g>
            ))}
          </g>
          <g className="old-bar-chart-bars" style={{ transformOrigin: `${left}px 0` }}>
            {rows.map((row, i) => {
              let from = 0;
              return SERIES.map((series) => {
                const amount = row[series.key];
                const start = from;
                from += amount;
                if (amount === 0) return null;
                return (
                  <rect
                    key={`${row.time}-${series.key}`}
                    className="old-bar-chart-segment"
                    x={x(start)}
                    y={middle(i) - bar / 2}
                    width={x(start + amount) - x(start)}
                    height={bar}
                    fill={series.colour}
                  />
                );
              });
            })}
          </g>
          <g className="old-bar-chart-labels">
            {rows.map((row, i) => {
              let from = 0;
              return SERIES.map((series) => {
                const amount = row[series.key];
                const start = from;
                from += amount;
                const label = segmentLabel(amount);
                if (label === '') return null;
                return (
                  <text
                    key={`${row.time}-${series.key}`}
                    className="old-bar-chart-label"
                    x={(x(start) + x(start + amount)) / 2}
                    y={middle(i) - bar / 2 - 5}
                    textAnchor="middle"
                    fill={series.colour}
                  >
                    {label}
                  </text>
                );
              });
            })}
          </g>
          <text
            className={`old-bar-chart-axis-title ${textClass('medium', 12)}`}
            x={(left + right) / 2}
            y={height - 6}
            textAnchor="middle"
            fill={AppColors.text}
          >
            Total Price (RM)
          </text>
          <text
            className={`old-bar-chart-axis-title ${textClass('medium', 12)}`}
            transform={`translate(14 ${(upper + lower) / 2}) rotate(-90)`}
            textAnchor="middle"
            dominantBaseline="central"
            fill={AppColors.text}
          >
            {`Date (${month})`}
          </text>
        </svg>
      </div>
    </figure>
  );
});
