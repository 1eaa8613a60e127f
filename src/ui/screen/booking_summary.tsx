import { useEffect, useId, useRef, useState } from 'react';
import type { BookingSummaryData } from '../../models/summary_data';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useRoute } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import {
  applyExtraCost,
  completionAllowed,
  completionSummary,
  extraCostError,
  extraCostText,
  summaryRows,
} from '../../provider/booking_detail_rules';
import { BookingProvider } from '../../provider/booking_provider';
import { ServiceProvider } from '../../provider/service_provider';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from '../widget/app_bar';
import { returnToList } from '../widget/booking/close_self';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import { CustomTextFormField } from '../widget/text_form_field';
import './booking_summary.css';

const REMARK_MAX = 100;
const upper = (key: string) => translate(key).toUpperCase();

export function BookingSummary({ bookingData, bookingSummary }: ScreenProps<'/bookingSummary'>) {
  const navigation = useNavigation();
  const bookings = useHolder(BookingProvider);
  const services = useHolderRead(ServiceProvider);
  const route = useRoute();
  // The page's own summary: what it shows is what it sends. Built from the booking when none was handed.
  const [summary] = useState<BookingSummaryData | null>(
    () =>
      bookingSummary ??
      (bookingData ? completionSummary(bookingData, services.getServiceName(bookingData.serviceId)) : null),
  );
  const [, redraw] = useState(0);
  const [costText, setCostText] = useState('');
  const [remark, setRemark] = useState('');
  const [hasExtraCost, setHasExtraCost] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [costError, setCostError] = useState<string | null>(null);
  const submitting = useRef(false);
  const remarkId = useId();

  if (!summary || !bookingData) {
    return (
      <PageFrame header={<AppBar title={translate('summary')} />}>
        <p className={`summary-missing ${textClass('regular', 14, 'text')}`}>
          {translate('booking_not_found')}
        </p>
      </PageFrame>
    );
  }

  const rows = summaryRows(summary);
  const allowed = completionAllowed(hasExtraCost, summary);

  const typeCost = (text: string) => {
    setCostText(text);
    setCostError(null);
    applyExtraCost(summary, text);
    redraw((n) => n + 1);
  };
  const cancelCost = () => {
    setCostText('');
    setCostError(null);
    applyExtraCost(summary, '');
    setHasExtraCost(false);
    setDialogOpen(false);
  };
  const confirmCost = () => {
    // An amount the request could only carry changed stays in the dialog, to be corrected.
    const error = extraCostError(costText);
    if (error) {
      setCostError(translate(error));
      return;
    }
    setHasExtraCost(costText !== '');
    setDialogOpen(false);
  };
  const confirm = async () => {
    closeKeyboard();
    if (submitting.current) return;
    submitting.current = true;
    // A refused completion keeps the page with its cost and remark, and lets the member press again.
    if (await bookings.completeBooking(summary, bookingData.id ?? '')) returnToList(navigation, route);
    else submitting.current = false;
  };

  return (
    <PageFrame
      className="booking-summary"
      header={<AppBar title={translate('summary')} />}
      loading={[bookings]}
      belowContent={
        dialogOpen ? (
          <ExtraCostDialog
            value={costText}
            error={costError}
            onChange={typeCost}
            onCancel={cancelCost}
            onOk={confirmCost}
          />
        ) : null
      }
    >
      <div className="summary-body">
        <div className={`summary-label ${textClass('bold', 14, 'text')}`}>{upper('service')}</div>
        <div className={`summary-service ${textClass('medium', 16, 'text')}`}>
          {Util.titleCase(summary.name ?? '')}
        </div>
        <hr className="summary-divider" />
        <dl className="summary-rows">
          <SummaryRow label="price" amount={rows.price} />
          {rows.discount === null ? null : <SummaryRow label="discount" amount={rows.discount} />}
          <SummaryRow label="additional_cost" amount={rows.additionalCost} />
          <SummaryRow label="total" amount={rows.total} strong />
        </dl>
        <hr className="summary-divider" />
        <div className="summary-extra">
          <button
            type="button"
            className="app-button outlined summary-extra-button"
            onClick={() => {
              closeKeyboard();
              setDialogOpen(true);
            }}
          >
            {upper('extra_cost')}
          </button>
        </div>
        <label className={`summary-label ${textClass('bold', 14, 'text')}`} htmlFor={remarkId}>
          {hasExtraCost ? '* ' : ''}
          {upper('about_the_job')}
        </label>
        <textarea
          id={remarkId}
          className={`summary-remark ${textClass('regular', 14, 'text')}`}
          rows={3}
          maxLength={REMARK_MAX}
          placeholder={translate('input_here')}
          value={remark}
          onChange={(event) => {
            const text = event.target.value.slice(0, REMARK_MAX);
            setRemark(text);
            summary.setRemark(text);
          }}
        />
        <div className={`summary-counter ${textClass('regular', 12)}`} aria-hidden="true">
          {remark.length}/{REMARK_MAX}
        </div>
        <button
          type="button"
          className="app-button raised wide summary-confirm"
          disabled={!allowed}
          onClick={() => void confirm()}
        >
          {upper('confirm_job_done')}
        </button>
      </div>
    </PageFrame>
  );
}

function SummaryRow({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  return (
    <div className="summary-row">
      <dt className={textClass('medium', 14, 'text')}>{upper(label)}</dt>
      <dd
        className={
          strong ? textClass('bold', 16, 'accent', 'right') : textClass('medium', 14, 'text', 'right')
        }
      >
        {amount}
      </dd>
    </div>
  );
}

/** A tap beside it does nothing; the back action counts as cancel, so no unconfirmed cost stays. */
function ExtraCostDialog({
  value,
  error,
  onChange,
  onCancel,
  onOk,
}: {
  value: string;
  error: string | null;
  onChange: (text: string) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const titleId = useId();
  const latestCancel = useRef(onCancel);
  latestCancel.current = onCancel;
  useEffect(() => addBackButtonHandler(BackButtonPriority.overlay, () => latestCancel.current()), []);
  return (
    <div className="extra-cost-scrim">
      <div className="extra-cost-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={`extra-cost-title ${textClass('medium', 18, 'text')}`}>
          {translate('extra_cost')}
        </h2>
        <CustomTextFormField
          label="RM"
          prefixText="RM"
          inputType="decimal"
          value={value}
          name="extra_cost"
          textInputFormatter={[extraCostText]}
          errorText={error}
          onChanged={onChange}
        />
        <div className="extra-cost-actions">
          <button type="button" className="app-button flat" onClick={onCancel}>
            {upper('cancel')}
          </button>
          <button type="button" className="app-button flat" onClick={onOk}>
            {upper('ok')}
          </button>
        </div>
      </div>
    </div>
  );
}
