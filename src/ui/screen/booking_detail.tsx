import { IonFooter, IonIcon } from '@ionic/react';
import {
  alertCircle,
  bookmarkOutline,
  calendarOutline,
  callOutline,
  createOutline,
  documentTextOutline,
  locationOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, type ReactNode, useDeferredValue, useMemo, useState } from 'react';
import type { BookingData } from '../../models/booking_data';
import { useHolder } from '../../platform/holder_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import {
  type BookingDetailView,
  bookingDetailView,
  detailPriceRows,
  type PriceRow,
  type StatusTone,
} from '../../provider/booking_detail_rules';
import { BookingProvider } from '../../provider/booking_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { ServiceProvider } from '../../provider/service_provider';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from '../widget/app_bar';
import {
  callCustomer,
  useBookingActions,
  useOneAtATime,
  warnCannotCompleteYet,
} from '../widget/booking/booking_actions';
import { PageFrame } from '../widget/page_frame';
import { type ColourName, textClass } from '../widget/text_class';
import './booking_detail.css';

const upper = (key: string) => translate(key).toUpperCase();

interface DetailModel {
  booking: BookingData;
  view: BookingDetailView;
  serviceName: string;
  assigneeName: string;
  total: string;
  userId: string;
  companyId: string | null | undefined;
}

export function BookingDetail({ bookingId, isFromOverdue }: ScreenProps<'/bookingDetail'>) {
  // Fixed for the visit: the page opened from the overdue prompt stays that page.
  const [fromOverdue] = useState(() => isFromOverdue === true);
  const bookings = useHolder(BookingProvider);
  const auth = useHolder(AuthProvider);
  const services = useHolder(ServiceProvider);
  const company = useHolder(CompanyProvider);
  const once = useOneAtATime();
  const booking = bookingId === undefined ? undefined : bookings.bookingList.find((b) => b.id === bookingId);

  const isAdmin = auth.user?.isAdmin === true;
  const userId = auth.user?.userId ?? '';
  const memberExists = booking ? bookings.checkMemberExist(booking.teamMemberId) : false;
  // Taken as the page is drawn: a press later does what the page showed.
  const canComplete = booking
    ? booking.dateIsKnown && Util.canCompleteBooking(booking.date, booking.startTime)
    : false;
  const serviceName = booking ? services.getServiceName(booking.serviceId) : '';
  const assigneeName = booking ? Util.titleCase(bookings.getMemberName(booking.teamMemberId ?? '')) : '';
  const total = booking ? bookings.getDiscountBookingtotal(booking) : '';
  const companyId = company.companyData?.id;
  const model = useMemo<DetailModel | null>(
    () =>
      booking
        ? {
            booking,
            view: bookingDetailView(booking, {
              isAdmin,
              isFromOverdue: fromOverdue,
              memberExists,
              canComplete,
            }),
            serviceName,
            assigneeName,
            total,
            userId,
            companyId,
          }
        : null,
    [
      booking,
      isAdmin,
      fromOverdue,
      memberExists,
      canComplete,
      serviceName,
      assigneeName,
      total,
      userId,
      companyId,
    ],
  );
  // A push redraws the page in the background, in slices, so the screen stays responsive while the
  // lists behind it are rebuilt.
  const shown = useDeferredValue(model);

  const title = shown ? Util.titleCase(shown.serviceName) : translate('booking_detail_title');
  // The same element while the title stays: the bar is not drawn again for every push.
  const appBar = useMemo(() => <AppBar title={title} />, [title]);

  return (
    <PageFrame
      className="booking-detail"
      header={appBar}
      loading={[bookings, auth]}
      belowContent={shown ? <DetailPanel model={shown} bookings={bookings} once={once} /> : null}
    >
      {shown ? (
        <DetailBody model={shown} bookings={bookings} once={once} />
      ) : (
        <p className={`detail-missing ${textClass('regular', 14, 'text')}`}>
          {translate('booking_not_found')}
        </p>
      )}
    </PageFrame>
  );
}

const DetailBody = memo(function DetailBody({
  model,
  bookings,
  once,
}: {
  model: DetailModel;
  bookings: BookingProvider;
  once: ReturnType<typeof useOneAtATime>;
}) {
  const { booking, view, companyId } = model;
  const { driveTo, reassign } = useBookingActions();
  return (
    <div className="detail-body">
      <UserInfo
        booking={booking}
        view={view}
        assigneeName={model.assigneeName}
        onAssignTeam={once(() => bookings.assignToMember(booking))}
        onAssignSelf={once(() => bookings.approveBooking(booking.id ?? '', model.userId))}
        onReassign={once(() => reassign(booking, companyId))}
      />
      <hr className="detail-divider" />
      <Section icon={calendarOutline} title="date">
        {booking.dateIsKnown ? booking.date : '-'}
      </Section>
      <Section icon={timeOutline} title="time">
        {Util.timeDisplay(booking.startTime ?? '', booking.duration)}
      </Section>
      {view.showMobile ? (
        <Section
          icon={callOutline}
          title="mobile"
          action={
            view.showCallNow ? (
              <OutlinedButton label="call_now" onPress={once(() => callCustomer(booking))} />
            ) : null
          }
        >
          {booking.phone ? booking.phone : '-'}
        </Section>
      ) : null}
      <Section
        icon={locationOutline}
        title="address"
        action={
          view.showDriveMeThere ? (
            <OutlinedButton label="drive_me_there" onPress={once(() => driveTo(booking, companyId))} />
          ) : null
        }
      >
        {Util.getBookingAddress(booking).trim()}
      </Section>
      <Section icon={bookmarkOutline} title="cust_remarks">
        {booking.remarks ? booking.remarks : translate('no_remark')}
      </Section>
      <hr className="detail-divider" />
      {view.showNotes ? (
        <Section icon={documentTextOutline} title="notes">
          {booking.extraCharge?.remark ? booking.extraCharge.remark : translate('no_notes')}
        </Section>
      ) : null}
      {view.showCancelReason ? (
        <Section icon={createOutline} title="cancel_reason">
          {booking.cancellationRemark ? booking.cancellationRemark : translate('no_remark')}
        </Section>
      ) : null}
      <PriceTable booking={booking} total={model.total} />
    </div>
  );
});

const DetailPanel = memo(function DetailPanel({
  model,
  bookings,
  once,
}: {
  model: DetailModel;
  bookings: BookingProvider;
  once: ReturnType<typeof useOneAtATime>;
}) {
  const { booking, view, serviceName } = model;
  const { askToCancel, openCompletion } = useBookingActions();
  const cancel = once(() => askToCancel(booking, serviceName));
  const complete = once(() =>
    view.completeOpensSummary ? openCompletion(booking, serviceName) : warnCannotCompleteYet(),
  );

  if (view.panel === 'none') return null;
  return (
    <IonFooter className="ion-no-border">
      <div className="detail-panel" data-testid="detail-panel">
        {view.panel === 'rescheduleCancel' ? <WideButton label="cancel" onPress={cancel} /> : null}
        {view.panel === 'rescheduleAccept' ? (
          <>
            <WideButton
              label="accept"
              onPress={once(() => bookings.acceptRescheduleBooking(booking.id ?? ''))}
            />
            <TextButton label="cancel" onPress={cancel} />
          </>
        ) : null}
        {view.panel === 'complete' ? (
          <>
            <WideButton label="complete_job" onPress={complete} />
            {view.showCancelJob ? <TextButton label="cancel_job" onPress={cancel} /> : null}
          </>
        ) : null}
      </div>
    </IonFooter>
  );
});

function UserInfo({
  booking,
  view,
  assigneeName,
  onAssignTeam,
  onAssignSelf,
  onReassign,
}: {
  booking: BookingData;
  view: BookingDetailView;
  assigneeName: string;
  onAssignTeam: () => void;
  onAssignSelf: () => void;
  onReassign: () => void;
}) {
  return (
    <div className="detail-user">
      <div className="detail-status-line">
        <span
          className={`detail-status ${textClass('bold', 20, TONE_COLOUR[view.tone])}`}
          data-testid="detail-status"
        >
          {'key' in view.label ? translate(view.label.key) : view.label.text}
        </span>
        <span className={`detail-tracking ${textClass('medium', 14, 'text')}`}>
          {booking.trackingId ?? ''}
        </span>
      </div>
      {view.showActionDate ? (
        <div className={`detail-small ${textClass('medium', 14, 'text')}`}>
          {translate('on_action_date', [Util.formatMicros(booking.finalActionDateTime, 'yyyy-MM-dd')])}
        </div>
      ) : null}
      {view.showCustomer ? (
        <div className={`detail-customer ${textClass('bold', 16, 'text')}`}>
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span>{Util.titleCase(booking.name ?? '')}</span>
        </div>
      ) : null}
      {view.assignment === 'assignPair' ? (
        <div className="detail-pair">
          <button type="button" className="app-button raised dark detail-pair-button" onClick={onAssignTeam}>
            {upper('assign_to_team')}
          </button>
          <button type="button" className="app-button raised detail-pair-button" onClick={onAssignSelf}>
            {upper('assign_to_myself')}
          </button>
        </div>
      ) : null}
      {view.assignment === 'assigned' ? (
        <div className="detail-assignee">
          <span className={`detail-small ${textClass('medium', 14, 'text')}`}>
            {translate('assign_to_name', { name: assigneeName })}
          </span>
          {view.showRemovedMark ? (
            <IonIcon
              icon={alertCircle}
              className="detail-removed"
              role="img"
              aria-label={translate('member_removed_mark')}
            />
          ) : null}
          <span className="detail-grow" />
          {view.showReassign ? <OutlinedButton label="reassign" onPress={onReassign} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function Section({
  icon,
  title,
  action,
  children,
}: {
  icon: string;
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="detail-section">
      <IonIcon icon={icon} className="detail-section-icon" aria-hidden="true" />
      <div className="detail-section-text">
        <h2 className={`detail-section-title ${textClass('bold', 14, 'text')}`}>{translate(title)}</h2>
        <div className={`detail-section-value ${textClass('regular', 14, 'text')}`}>{children}</div>
        {action ? <div className="detail-section-action">{action}</div> : null}
      </div>
    </section>
  );
}

const TONE_COLOUR: Record<StatusTone, ColourName> = {
  completed: 'risingGreen',
  rejected: 'warningRed',
  cancelled: 'struck',
  approved: 'approved',
  other: 'text',
};

const PRICE_COLOUR: Record<PriceRow['tone'], ColourName> = {
  accent: 'accent',
  plain: 'text',
  discount: 'warningRed',
};

function PriceTable({ booking, total }: { booking: BookingData; total: string }) {
  return (
    <dl className="detail-prices">
      {detailPriceRows(booking, total).map((row) => (
        <div key={'key' in row.label ? row.label.key : `promo-${row.label.text}`} className="price-row">
          <dt className={textClass('medium', 14, row.tone === 'discount' ? 'warningRed' : 'text')}>
            {'key' in row.label ? translate(row.label.key) : row.label.text}
          </dt>
          <dd className={textClass('bold', 16, PRICE_COLOUR[row.tone], 'right')}>{row.amount}</dd>
        </div>
      ))}
    </dl>
  );
}

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="app-button outlined detail-outlined" onClick={onPress}>
      {upper(label)}
    </button>
  );
}

function WideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="app-button raised wide" onClick={onPress}>
      {upper(label)}
    </button>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="app-button flat wide" onClick={onPress}>
      {upper(label)}
    </button>
  );
}
