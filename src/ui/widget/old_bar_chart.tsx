import { memo, useRef, useState } from 'react';
import { Bar, BarChart, CartesianGrid, LabelList, Legend, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { OrdinalSales } from '../../provider/statistic_provider';
import { chartRowsOf, segmentLabel } from '../../provider/statistic_rules';
import { AppColors } from '../../utils/theme';
import { textClass } from './text_class';
import './old_bar_chart.css';

const COMPLETED = AppColors.avatarIos;
const CANCELLED = AppColors.error;
// The type of the axes, their titles and the legend comes from the stylesheet; the chart writes the colour
// of its texts on each of them, so it is handed over here.
const AXIS_TICK = { className: 'old-bar-chart-tick', fill: AppColors.text };

interface OldBarChartProps {
  completedSeries: readonly OrdinalSales[];
  cancelledSeries: readonly OrdinalSales[];
  title: string;
  month: string;
}

/**
 * The month's daily sales as horizontal bars, completed then cancelled stacked per day. Only the first draw
 * grows the bars; later data (a pushed booking) is drawn in place.
 */
export const OldBarChart = memo(function OldBarChart({
  completedSeries,
  cancelledSeries,
  title,
  month,
}: OldBarChartProps) {
  const [animate, setAnimate] = useState(true);
  const rows = chartRowsOf(completedSeries, cancelledSeries);
  const empty = rows.length === 0;
  // Both series grow together; the chart stops animating once both have finished (stopping at the first
  // would leave the other half-drawn and without its labels).
  const finished = useRef(new Set<string>());
  const finish = (series: string) => () => {
    finished.current.add(series);
    if (finished.current.size === 2) setAnimate(false);
  };
  return (
    <figure className="old-bar-chart" data-testid="sales-chart" data-days={rows.length}>
      <figcaption className={`old-bar-chart-title ${textClass('medium', 16, 'text')}`}>{title}</figcaption>
      <div className="old-bar-chart-area">
        <ResponsiveContainer width="100%" height="100%">
          <BarChart
            data={rows}
            layout="vertical"
            margin={{ top: 4, right: 28, bottom: 24, left: 8 }}
            barCategoryGap="28%"
            maxBarSize={32}
          >
            <CartesianGrid horizontal={false} stroke={AppColors.divider} />
            <XAxis
              type="number"
              tickCount={5}
              allowDecimals={false}
              domain={empty ? [0, 100] : [0, 'auto']}
              tick={AXIS_TICK}
              label={{
                value: 'Total Price (RM)',
                position: 'insideBottom',
                offset: -16,
                className: 'old-bar-chart-axis-title',
                fill: AppColors.text,
              }}
            />
            <YAxis
              type="category"
              dataKey="time"
              width={52}
              tick={AXIS_TICK}
              interval={0}
              label={{
                value: `Date (${month})`,
                angle: -90,
                position: 'insideLeft',
                offset: 4,
                className: 'old-bar-chart-axis-title',
                fill: AppColors.text,
              }}
            />
            <Legend
              verticalAlign="top"
              align="left"
              height={28}
              itemSorter={(item) => (item.dataKey === 'completed' ? 0 : 1)}
              formatter={(value) => <span className="old-bar-chart-legend-text">{value}</span>}
            />
            <Bar
              dataKey="completed"
              name="Completed"
              stackId="day"
              fill={COMPLETED}
              isAnimationActive={animate}
              onAnimationEnd={finish('completed')}
            >
              <LabelList
                dataKey="completed"
                position="top"
                fill={COMPLETED}
                fontSize={11}
                formatter={segmentLabel}
              />
            </Bar>
            <Bar
              dataKey="cancelled"
              name="Cancelled"
              stackId="day"
              fill={CANCELLED}
              isAnimationActive={animate}
              onAnimationEnd={finish('cancelled')}
            >
              <LabelList
                dataKey="cancelled"
                position="top"
                fill={CANCELLED}
                fontSize={11}
                formatter={segmentLabel}
              />
            </Bar>
          </BarChart>
        </ResponsiveContainer>
      </div>
    </figure>
  );
});
