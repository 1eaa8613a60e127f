import type { BookingData } from '../../models/booking_data';
import { useHolderRead } from '../../platform/holder_hooks';
import { useCloseSelf } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import { BookingProvider } from '../../provider/booking_provider';
import { autoCancelRows, bookingLineOf } from '../../provider/notification_rules';
import { ServiceProvider } from '../../provider/service_provider';
import type { ScreenProps } from '../../services/routes';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { DateAndTime, ServiceAndPrice } from '../widget/booking/booking_lines';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import './inbox_pages.css';

function BookingRow({
  booking,
  serviceName,
}: {
  booking: BookingData;
  serviceName: (id: string | null) => string;
}) {
  const navigation = useNavigation();
  const line = bookingLineOf(booking, serviceName);
  const open = () => {
    if (booking.id) void navigation.navigateTo('/bookingDetail', { bookingId: booking.id });
  };
  return (
    <button type="button" className="auto-cancel-row" onClick={open}>
      <ServiceAndPrice line={line} />
      <DateAndTime date={line.date} time={Util.timeDisplay(booking.startTime ?? '', booking.duration)} />
    </button>
  );
}

/** The bookings the system cancelled, under the heading and text of the message that announced them. */
export function AutoCancelScreen({ title, body, bookingIds }: ScreenProps<'/autoCancel'>) {
  const bookings = useHolderRead(BookingProvider);
  const services = useHolderRead(ServiceProvider);
  const close = useCloseSelf();
  const rows = autoCancelRows(bookingIds, (id) => bookings.bookingById(id));
  const serviceName = (id: string | null) => services.getServiceName(id);
  return (
    <PageFrame>
      <div className="auto-cancel-page">
        <img
          className="inbox-page-logo"
          src={assetUrl('images/doziDeradarLogo.png')}
          alt={translate('app_name')}
        />
        {title ? <h1 className={`inbox-page-title ${textClass('bold', 18, 'accent')}`}>{title}</h1> : null}
        {body ? <p className={`inbox-page-body ${textClass('medium', 14, 'text')}`}>{body}</p> : null}
        <hr className="inbox-page-divider" />
        <ul className="auto-cancel-list" data-testid="auto-cancel-list">
          {rows.map((row) => (
            <li key={row.key} className="auto-cancel-item" data-empty={String(row.booking === undefined)}>
              {row.booking ? <BookingRow booking={row.booking} serviceName={serviceName} /> : null}
            </li>
          ))}
        </ul>
        <button type="button" className="app-button raised wide" onClick={() => close()}>
          {translate('ok').toUpperCase()}
        </button>
      </div>
    </PageFrame>
  );
}
