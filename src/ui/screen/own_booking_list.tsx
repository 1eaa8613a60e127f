import { useHolder } from '../../platform/holder_hooks';
import { ownBookingsByDate } from '../../provider/booking_list_rules';
import { BookingProvider } from '../../provider/booking_provider';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { mediumText14, normalText14 } from '../widget/common_widget';
import { PageFrame } from '../widget/page_frame';
import './own_booking_list.css';

/** A plain, read-only list of the company's own bookings, by date. */
export function OwnBookingListPage() {
  const booking = useHolder(BookingProvider);
  const ownBookings = ownBookingsByDate(booking.ownBookingList);
  return (
    <PageFrame header={<AppBar title={translate('Viva Voduver')} />}>
      <ul className="own-booking-list">
        {ownBookings.map((own) => (
          <li key={own.id} className="own-booking-entry">
            {mediumText14(own.id ?? '', AppColors.text, 'left')}
            {normalText14(own.date ?? '', AppColors.text, 'left')}
            {normalText14(own.startTime ?? '', AppColors.text, 'left')}
            {normalText14(own.endTime ?? '', AppColors.text, 'left')}
            {normalText14(own.notes ?? '', AppColors.text, 'left')}
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}

/** The developer screen: the own booking list and nothing else. */
export function TestScreen() {
  return <OwnBookingListPage />;
}
