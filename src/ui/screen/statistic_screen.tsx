import { IonIcon } from '@ionic/react';
import { arrowForward, trendingDown, trendingUp } from 'ionicons/icons';
import { useHolder } from '../../platform/holder_hooks';
import { BookingProvider } from '../../provider/booking_provider';
import { changeText, moneyText, type Trend, trendOf } from '../../provider/statistic_rules';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { OldBarChart } from '../widget/old_bar_chart';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import { useVisitHolder } from '../widget/visit_holder';
import './statistic_screen.css';

const SUMMARY_ROWS: [label: string, key: string][] = [
  ['Pending', 'pending'],
  ['Approved', 'approved'],
  ['Completed', 'completed'],
  ['Rejected', 'rejected'],
  ['Cancelled', 'cancelled'],
];

const TREND_ICON: Record<Trend, string> = { equal: arrowForward, up: trendingUp, down: trendingDown };
const TREND_LABEL: Record<Trend, string> = { equal: 'trend_equal', up: 'trend_up', down: 'trend_down' };

function Tile({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="statistic-tile" data-testid={testId}>
      <div className={`statistic-tile-label ${textClass('medium', 12, 'text')}`}>{label}</div>
      <div className={`statistic-tile-value ${textClass('bold', 18, 'text')}`}>{value}</div>
    </div>
  );
}

function TrendTile({
  label,
  value,
  trend,
  change,
  testId,
}: {
  label: string;
  value: string;
  trend: Trend;
  change: string | null;
  testId: string;
}) {
  return (
    <div className="statistic-tile" data-testid={testId} data-trend={trend}>
      <div className={`statistic-tile-label ${textClass('medium', 12, 'text')}`}>{label}</div>
      <div className={`statistic-tile-value ${textClass('bold', 18, 'text')}`}>
        {value}
        <IonIcon
          icon={TREND_ICON[trend]}
          className={`statistic-trend ${trend}`}
          role="img"
          aria-label={translate(TREND_LABEL[trend])}
        />
      </div>
      {change !== null ? (
        <div
          className={`statistic-change ${trend} ${textClass('bold', 13, trend === 'up' ? 'text' : 'white')}`}
        >
          {change}
        </div>
      ) : null}
    </div>
  );
}

/** The month's bookings by status, its daily sales chart, and this month against last month. */
export function StatisticScreen(_props: ScreenProps<'/statistic'>) {
  const stats = useVisitHolder('statistic');
  // The holder is fed on every booking change but never notifies: the page redraws with the bookings.
  useHolder(BookingProvider);
  const monthly = stats.summaryMap.monthly ?? {};
  const salesTrend = trendOf(stats.isSalesEqual, stats.isSalesUp);
  const bookingTrend = trendOf(stats.isBookingEqual, stats.isBookingUp);
  return (
    <PageFrame header={<AppBar title={translate('statistic')} />}>
      <div className="statistic-page">
        <h1 className={`statistic-range ${textClass('bold', 20, 'text')}`}>{stats.monthRange}</h1>
        <section className="statistic-card" aria-labelledby="statistic-summary-title">
          <h2
            id="statistic-summary-title"
            className={`statistic-card-title ${textClass('bold', 16, 'text')}`}
          >
            {translate('statistic_booking_summary')}
          </h2>
          <table className={`statistic-summary ${textClass('regular', 14, 'text')}`}>
            <thead>
              <tr>
                <th scope="col" className={textClass('medium', 14)}>
                  Status
                </th>
                <th scope="col" className={`count ${textClass('medium', 14)}`}>
                  Booking
                </th>
              </tr>
            </thead>
            <tbody>
              {SUMMARY_ROWS.map(([label, key]) => (
                <tr key={key}>
                  <td>{label}</td>
                  <td className="count">{monthly[key] ?? 0}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
        <div className="statistic-chart">
          <OldBarChart
            completedSeries={stats.completedSeries}
            cancelledSeries={stats.cancelledSeries}
            title={`${stats.month} Performance`}
            month={stats.month}
          />
        </div>
        <div className="statistic-tiles">
          <Tile
            label={translate('statistic_last_month_sales')}
            value={moneyText(stats.lastMonthSalesTotal)}
            testId="last-month-sales"
          />
          <TrendTile
            label={translate('statistic_mtd_sales')}
            value={moneyText(stats.monthSalesTotal)}
            trend={salesTrend}
            change={changeText(stats.salesChangePercent)}
            testId="month-sales"
          />
        </div>
        <div className="statistic-tiles">
          <Tile
            label={translate('statistic_last_month_booking')}
            value={String(stats.lastMonthBookingTotal)}
            testId="last-month-bookings"
          />
          <TrendTile
            label={translate('statistic_mtd_booking')}
            value={String(stats.monthBookingTotal)}
            trend={bookingTrend}
            change={changeText(stats.bookingChangePercent)}
            testId="month-bookings"
          />
        </div>
      </div>
    </PageFrame>
  );
}
