// Proposes a new day and slot for a customer's booking. The booking keeps its present time until the
// backend's push message moves it; the page closes itself once the backend took the request, and stays
// with everything entered when it refused.
import { useCallback, useEffect, useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import { useBackGuard, useCloseSelf } from '../../platform/navigator_host';
import { AuthProvider } from '../../provider/auth_provider';
import { canPickSlot, presentBookingMoment, slotEntries } from '../../provider/booking_form_rules';
import { BookingProvider } from '../../provider/booking_provider';
import type { ScreenProps } from '../../services/routes';
import { DialogUtil } from '../../utils/dialog_util';
import { translate } from '../../utils/translate';
import { validation } from '../../utils/validation';
import { AppBar } from '../widget/app_bar';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { SlotDatePicker, useOnStack, useSlotDateField } from '../widget/picker/booking_date';
import { DropDownField } from '../widget/picker/drop_down_field';
import { revealFirstError } from '../widget/reveal_error';
import { textClass } from '../widget/text_class';
import { CustomTextFormField } from '../widget/text_form_field';
import './booking_forms.css';

export function BookingReschedulePage({ bookingData }: ScreenProps<'/bookingReschedule'>) {
  const booking = useHolder(BookingProvider);
  const auth = useHolder(AuthProvider);
  const closeSelf = useCloseSelf();
  const onStack = useOnStack();
  const [time, setTime] = useState('');
  // Shown and kept while the page is open; the reschedule request has no key for it, so it is not sent.
  const [remarks, setRemarks] = useState('');
  const [errors, setErrors] = useState<{ date?: string | null; time?: string | null }>({});
  const clearTime = useCallback(() => setTime(''), []);
  const date = useSlotDateField(bookingData?.serviceId ?? '', clearTime);
  const slots = slotEntries(booking.timeSlotList);

  useEffect(() => {
    if (date.text !== '') setErrors((e) => ({ ...e, date: undefined }));
  }, [date.text]);

  useBackGuard(async () => (await DialogUtil.showEditReminderDialog()) === true);

  const submit = async () => {
    closeKeyboard();
    const found = { date: validation.validateDate(date.text), time: validation.validateTimeSlot(time) };
    setErrors(found);
    if (found.date || found.time || !date.day) {
      revealFirstError();
      return;
    }
    const sent = await booking.rescheduleBooking(bookingData?.id ?? '', date.day, time);
    if (sent && onStack()) closeSelf();
  };

  return (
    <PageFrame
      header={<AppBar title={translate('reschedule_booking')} />}
      loading={[booking, auth]}
      belowContent={<SlotDatePicker date={date} />}
    >
      <form
        className="booking-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <p className={`booking-form-text ${textClass('regular', 14, 'text')}`}>
          {translate('reschedule_desc')}
        </p>
        <h2 className={`booking-form-heading ${textClass('bold', 16, 'text')}`}>
          {translate('customer_booking')}
        </h2>
        <p className={`booking-form-value ${textClass('regular', 14, 'text')}`}>
          {bookingData ? presentBookingMoment(bookingData) : ''}
        </p>
        <hr className="booking-form-divider" />
        <CustomTextFormField
          label={translate('reschedule_date')}
          value={date.text}
          readOnly
          onTap={date.open}
          errorText={errors.date}
        />
        <DropDownField
          label={translate('reschedule_time')}
          value={time}
          entries={slots.map((slot) => ({ value: slot.value, refused: slot.taken }))}
          enabled={date.slotsEnabled}
          onOpen={closeKeyboard}
          onSelected={(value) => {
            if (!canPickSlot(slots, value)) return;
            setTime(value);
            setErrors((e) => ({ ...e, time: undefined }));
          }}
          errorText={errors.time}
        />
        <CustomTextFormField
          label={translate('remarks')}
          value={remarks}
          maxLength={500}
          multiline
          onChanged={setRemarks}
        />
        <button type="submit" className="app-button raised wide booking-form-submit">
          {translate('submit').toUpperCase()}
        </button>
      </form>
    </PageFrame>
  );
}
