import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { rescheduleEntries } from '../../provider/booking_entry_rules';
import { BookingProvider } from '../../provider/booking_provider';
import { ServiceProvider } from '../../provider/service_provider';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { BookingDetailsDisplay } from '../widget/booking/booking_details_display';
import { boldText16, normalText14 } from '../widget/common_widget';
import { entryLookups, openBookingDetail, tapOutsideControls } from '../widget/lists/list_support';
import { PageFrame } from '../widget/page_frame';
import './booking_reschedule_list.css';

/** The reschedules waiting for an answer, from the customer or from the company. */
export function BookingRescheduleList() {
  const navigation = useNavigation();
  const booking = useHolder(BookingProvider);
  const auth = useHolderRead(AuthProvider);
  const services = useHolderRead(ServiceProvider);
  const entries = rescheduleEntries(booking.rescheudleList ?? [], entryLookups(booking, services));
  return (
    <PageFrame header={<AppBar title={translate('reschedule_booking')} />} loading={[booking, auth]}>
      {entries.length === 0 ? (
        <div className="reschedule-empty">
          <img src={assetUrl('images/empty_reschedule.png')} alt="" />
          {boldText16(translate('no_reschedule'), AppColors.text, 'center')}
          {normalText14(translate('no_reschedule_desc'), AppColors.text, 'center')}
        </div>
      ) : (
        <ul className="reschedule-list">
          {entries.map((entry) => (
            <li
              key={entry.bookingId}
              className="reschedule-entry"
              onClick={(event) => {
                if (tapOutsideControls(event)) openBookingDetail(navigation, entry.bookingId);
              }}
            >
              <BookingDetailsDisplay bookingDisplay={entry} showDate isReschedule showSwipe={false} />
            </li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
