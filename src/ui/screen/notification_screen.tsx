import { bookmarkOutline, locationOutline } from 'ionicons/icons';
import { useHolderRead } from '../../platform/holder_hooks';
import { useCloseSelf } from '../../platform/navigator_host';
import { BookingProvider } from '../../provider/booking_provider';
import { bookingLineOf, remarkLineOf } from '../../provider/notification_rules';
import { ServiceProvider } from '../../provider/service_provider';
import type { ScreenProps } from '../../services/routes';
import { AppColors, assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { DateAndTime, IconLine, ServiceAndPrice } from '../widget/booking/booking_lines';
import { normalText14 } from '../widget/common_widget';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import './inbox_pages.css';

/** One booking under a notification's heading, with its overdue warning. */
export function NotificationScreen({ title, bookingId }: ScreenProps<'/notificationScreen'>) {
  const bookings = useHolderRead(BookingProvider);
  const services = useHolderRead(ServiceProvider);
  const close = useCloseSelf();
  const booking = bookingId ? bookings.bookingById(bookingId) : undefined;
  if (!booking) {
    return (
      <PageFrame>
        <div className="notification-missing">
          {normalText14(translate('something_wrong'), AppColors.text, 'center')}
        </div>
      </PageFrame>
    );
  }
  const line = bookingLineOf(booking, (id) => services.getServiceName(id));
  const remark = remarkLineOf(booking);
  return (
    <PageFrame>
      <div className="notification-page">
        <img
          className="inbox-page-logo"
          src={assetUrl('images/doziDeradarLogo.png')}
          alt={translate('app_name')}
        />
        {title ? <h1 className={`inbox-page-title ${textClass('bold', 18, 'accent')}`}>{title}</h1> : null}
        <hr className="inbox-page-divider" />
        <div className="notification-booking">
          <ServiceAndPrice line={line} />
          <DateAndTime date={line.date} time={booking.startTime ?? ''} />
          <IconLine icon={locationOutline}>
            <div className={`notification-address ${textClass('regular', 14, 'text')}`}>
              {Util.getBookingAddress(booking).trim()}
            </div>
          </IconLine>
          <IconLine icon={bookmarkOutline}>
            <div
              className={`notification-remark ${textClass('regular', 14, remark.kind === 'overdue' ? 'warningRed' : 'text')}`}
            >
              {remark.kind === 'overdue'
                ? translate('request_overdue')
                : remark.kind === 'remarks'
                  ? remark.text
                  : translate('no_remark')}
            </div>
          </IconLine>
        </div>
        <button type="button" className="app-button flat notification-back" onClick={() => close()}>
          {translate('back')}
        </button>
      </div>
    </PageFrame>
  );
}
