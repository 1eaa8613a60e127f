import { useId, useRef, useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import { useRoute } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { cancelRemark, OTHER_REASON } from '../../provider/booking_detail_rules';
import { BookingProvider } from '../../provider/booking_provider';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { returnToList } from '../widget/booking/close_self';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { CustomPopUpMenuButton } from '../widget/pop_up_menu';
import { textClass } from '../widget/text_class';
import './booking_cancel.css';

const REASON_MAX = 500;

export function BookingCancelPage({ bookingId }: ScreenProps<'/bookingCancel'>) {
  const navigation = useNavigation();
  const bookings = useHolder(BookingProvider);
  const auth = useHolder(AuthProvider);
  const route = useRoute();
  const [reasons] = useState(() => bookings.getCancelReasonList());
  const [selectedReason, setSelectedReason] = useState<string | null>(null);
  // Kept while another reason is chosen, so choosing "Others" again shows the text typed before.
  const [otherReason, setOtherReason] = useState('');
  const submitted = useRef(false);
  const otherId = useId();
  const remark = cancelRemark(selectedReason, otherReason);

  const submit = async () => {
    closeKeyboard();
    if (remark === null || submitted.current || bookingId === undefined) return;
    submitted.current = true;
    // Waited for, so that a refused cancellation leaves the reason on the page to send again; the
    // thank-you dialog stays over the list the member returns to.
    if (await bookings.cancelBooking(bookingId, remark)) returnToList(navigation, route);
    else submitted.current = false;
  };

  return (
    <PageFrame
      className="booking-cancel"
      header={<AppBar title={translate('cancel_booking')} />}
      loading={[bookings, auth]}
    >
      <div className="cancel-body">
        <h2 className={`cancel-question ${textClass('bold', 16, 'text')}`}>{translate('cancel_question')}</h2>
        <CustomPopUpMenuButton
          label={translate('cancel_reason')}
          value={selectedReason ?? ''}
          items={reasons.map((entry) => ({
            value: entry.value,
            label: (
              <span className={`cancel-reason-entry ${textClass('regular', 14, 'text')}`}>{entry.label}</span>
            ),
          }))}
          onSelected={(value) => {
            closeKeyboard();
            setSelectedReason(value);
          }}
        />
        {selectedReason === OTHER_REASON ? (
          <>
            <label className="visually-hidden" htmlFor={otherId}>
              {translate('type_here')}
            </label>
            <textarea
              id={otherId}
              className={`cancel-other ${textClass('regular', 14, 'text')}`}
              rows={3}
              maxLength={REASON_MAX}
              placeholder={translate('type_here')}
              value={otherReason}
              onChange={(event) => setOtherReason(event.target.value.slice(0, REASON_MAX))}
            />
            <div className={`cancel-counter ${textClass('regular', 12)}`} aria-hidden="true">
              {otherReason.length}/{REASON_MAX}
            </div>
          </>
        ) : null}
        <button
          type="button"
          className="app-button raised wide cancel-submit"
          disabled={remark === null || bookingId === undefined}
          onClick={() => void submit()}
        >
          {translate('submit').toUpperCase()}
        </button>
      </div>
    </PageFrame>
  );
}
