import { IonIcon } from '@ionic/react';
import { calendarOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { BookingData } from '../../../models/booking_data';
import { type HistoryLookups, historyRow } from '../../../provider/booking_rules';
import { AppColors } from '../../../utils/theme';
import { translate } from '../../../utils/translate';
import { boldText14, boldText16, discountPrice, normalText14 } from '../common_widget';
import './history_row.css';

/** How many history rows have been drawn: the bench reads it to tell which rows a push redrew. */
export const historyRowRenders = { count: 0 };

export interface HistoryRowProps {
  booking: BookingData;
  lookups: HistoryLookups;
  /** Changes when the service names may have changed, so every row draws again. */
  servicesVersion: number;
  onOpen(bookingId: string): void;
}

/** One finished booking of the history. A row draws again only when its booking record was replaced. */
export const HistoryRowItem = memo(function HistoryRowItem({ booking, lookups, onOpen }: HistoryRowProps) {
  historyRowRenders.count++;
  const row = historyRow(booking, lookups);
  const open = () => onOpen(row.id);
  return (
    <button type="button" className="history-row" data-booking-id={row.id} onClick={open}>
      <div className={`history-badge ${row.tone}`}>
        {boldText14(row.badgeKey ? translate(row.badgeKey) : row.status, AppColors.white, 'center')}
      </div>
      {boldText16(row.serviceName, AppColors.text, 'left', { maxLines: 1, overflow: 'ellipsis' })}
      {discountPrice(row.hasDiscount, row.price, row.finalPrice, row.promotion ?? undefined)}
      <div className="history-line">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        {normalText14(row.address, AppColors.text, 'left')}
      </div>
      {row.date !== null ? (
        <div className="history-line">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {normalText14(row.date, AppColors.text, 'left')}
        </div>
      ) : null}
      <div className="history-line">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {normalText14(row.time, AppColors.text, 'left')}
      </div>
    </button>
  );
});
