import { memo } from 'react';
import type { BookingData } from '../../../models/booking_data';
import { type HistoryLookups, historyRow } from '../../../provider/history_rules';
import { AppColors } from '../../../utils/theme';
import { translate } from '../../../utils/translate';
import { boldText14, boldText16, discountPrice, normalText14 } from '../common_widget';
import './history_row.css';

// The row icons as plain drawings: a long list scrolled fast makes thousands of them, and a drawing costs
// far less than an icon component each.
const icons = {
  location:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  calendar:
    'M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zm-2 7h14v11H5V9zm2 2v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2zm-8 4v2h2v-2H7zm4 0v2h2v-2h-2z',
  time: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 1-1.7-4-2.3V7h-2z',
};

function RowIcon({ path }: { path: string }) {
  return (
    <svg className="history-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

// Each drawing of a row leaves a new stamp on it, so the bench can tell which rows a push drew again.
let drawings = 0;

export interface HistoryRowProps {
  booking: BookingData;
  lookups: HistoryLookups;
  /** Changes when the service names may have changed, so every row draws again. */
  servicesVersion: number;
  onOpen(bookingId: string): void;
}

/** One finished booking of the history. A row draws again only when its booking record was replaced. */
export const HistoryRowItem = memo(function HistoryRowItem({ booking, lookups, onOpen }: HistoryRowProps) {
  drawings++;
  const row = historyRow(booking, lookups);
  const open = () => onOpen(row.id);
  return (
    <button
      type="button"
      className="history-row"
      data-booking-id={row.id}
      data-drawn={drawings}
      onClick={open}
    >
      <div className={`history-badge ${row.tone}`}>
        {boldText14(row.badgeKey ? translate(row.badgeKey) : row.status, AppColors.white, 'center')}
      </div>
      {boldText16(row.serviceName, AppColors.text, 'left', { maxLines: 1, overflow: 'ellipsis' })}
      {discountPrice(row.hasDiscount, row.price, row.finalPrice, row.promotion ?? undefined)}
      <div className="history-line">
        <RowIcon path={icons.location} />
        {normalText14(row.address, AppColors.text, 'left')}
      </div>
      {row.date !== null ? (
        <div className="history-line">
          <RowIcon path={icons.calendar} />
          {normalText14(row.date, AppColors.text, 'left')}
        </div>
      ) : null}
      <div className="history-line">
        <RowIcon path={icons.time} />
        {normalText14(row.time, AppColors.text, 'left')}
      </div>
    </button>
  );
});
