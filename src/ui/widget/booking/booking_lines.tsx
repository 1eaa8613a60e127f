import { IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { BookingLine } from '../../../provider/notification_rules';
import { AppColors } from '../../../utils/theme';
import { boldText16, discountPrice, normalText14 } from '../common_widget';
import './booking_lines.css';

/** The service name and the price line of a booking, as the inbox's pages show them. */
export function ServiceAndPrice({ line }: { line: BookingLine }) {
  return (
    <>
      {boldText16(line.serviceName, AppColors.text, 'left', { maxLines: 1, overflow: 'ellipsis' })}
      <div className="booking-line-price">
        {discountPrice(line.hasDiscount, line.price, line.finalPrice, line.promotion)}
      </div>
    </>
  );
}

/** An icon and its text on one line; the icon is decoration, the text says it all. */
export function IconLine({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="booking-icon-line">
      <IonIcon icon={icon} aria-hidden="true" className="booking-line-icon" />
      <div className="booking-icon-line-text">{children}</div>
    </div>
  );
}

export function DateAndTime({ date, time }: { date: string; time: string }) {
  return (
    <div className="booking-date-time">
      <IconLine icon={calendarOutline}>{normalText14(date, AppColors.text, 'left')}</IconLine>
      <IconLine icon={timeOutline}>{normalText14(time, AppColors.text, 'left')}</IconLine>
    </div>
  );
}
