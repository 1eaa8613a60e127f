// Creates an own booking, or changes one ("isCreate" false with its id). The editor makes no clash test of
// its own; it refuses only a start later than the end. It closes once the backend took the booking and
// stays open with everything entered when it refused.
import { format } from 'date-fns';
import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { useBackGuard, useCloseSelf } from '../../platform/navigator_host';
import { AuthProvider } from '../../provider/auth_provider';
import {
  type FormErrors,
  type OwnBookingField,
  type OwnBookingForm,
  ownBookingErrors,
  ownBookingFormOf,
  ownBookingSaveStep,
} from '../../provider/booking_form_rules';
import { BookingProvider } from '../../provider/booking_provider';
import type { ScreenProps } from '../../services/routes';
import { DialogUtil } from '../../utils/dialog_util';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { type DayBounds, useBookingDayBounds, useOnStack } from '../widget/picker/booking_date';
import { DatePicker } from '../widget/picker/date_picker';
import { TimePicker } from '../widget/picker/time_picker';
import { revealFirstError } from '../widget/reveal_error';
import { CustomTextFormField } from '../widget/text_form_field';
import './booking_forms.css';

type Picker = { kind: 'date'; bounds: DayBounds } | { kind: 'start' } | { kind: 'end' };

export function OwnBookingCreatePage({ isCreate, bookingId }: ScreenProps<'/ownBookingCreate'>) {
  const booking = useHolderRead(BookingProvider);
  const auth = useHolderRead(AuthProvider);
  const creating = isCreate !== false;
  const openingId = bookingId ?? '';
  const closeSelf = useCloseSelf();
  const onStack = useOnStack();
  const bounds = useBookingDayBounds();
  // Filled once from the stored own booking; later pushes do not overwrite what is being edited.
  const [form, setForm] = useState<OwnBookingForm>(() => ownBookingFormOf(booking.ownBookingList, openingId));
  const [errors, setErrors] = useState<FormErrors<OwnBookingField>>({});
  const [picker, setPicker] = useState<Picker | null>(null);
  // A corrected field loses its message at once; the others keep theirs until the next save.
  const set = (field: OwnBookingField) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  const openPicker = (next: Picker) => {
    closeKeyboard();
    setPicker(next);
  };

  useBackGuard(async () => (await DialogUtil.showEditReminderDialog()) === true);

  const save = async () => {
    closeKeyboard();
    setErrors(ownBookingErrors(form));
    const step = ownBookingSaveStep(form);
    if (step === 'invalid') {
      revealFirstError();
      return;
    }
    if (step === 'startAfterEnd') {
      DialogUtil.showBasicDialog(
        translate('warning'),
        translate('warning_start_end_time'),
        translate('ok').toUpperCase(),
      );
      return;
    }
    const { bid, name, date, start, end, notes } = form;
    const saved = creating
      ? await booking.createOwnBooking(bid, name, date, start, end, notes)
      : await booking.updateOwnBooking(openingId, bid, name, date, start, end, notes);
    if (saved && onStack()) closeSelf();
  };

  return (
    <PageFrame
      header={<AppBar title={translate('own_booking')} />}
      loading={[booking, auth]}
      belowContent={
        <>
          {picker?.kind === 'date' ? (
            <DatePicker
              first={picker.bounds.first}
              last={picker.bounds.last}
              initial={picker.bounds.initial}
              isDayEnabled={picker.bounds.isDayEnabled}
              noDayText={translate('no_working_day')}
              onClose={(picked) => {
                setPicker(null);
                // A dismissal keeps the field as it was, an empty one empty.
                if (picked) set('date')(format(picked, 'yyyy-MM-dd'));
              }}
            />
          ) : null}
          {picker?.kind === 'start' || picker?.kind === 'end' ? (
            <TimePicker
              title={translate(picker.kind === 'start' ? 'start_time' : 'end_time')}
              initial={null}
              onClose={(time) => {
                setPicker(null);
                if (time) set(picker.kind)(time);
              }}
            />
          ) : null}
        </>
      }
    >
      <form
        className="booking-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <CustomTextFormField
          label={translate('date')}
          value={form.date}
          readOnly
          onTap={() => openPicker({ kind: 'date', bounds: bounds() })}
          errorText={errors.date}
        />
        <CustomTextFormField
          label={translate('booking_id_optional')}
          value={form.bid}
          maxLength={100}
          onChanged={set('bid')}
        />
        <CustomTextFormField
          label={translate('name')}
          value={form.name}
          maxLength={100}
          onChanged={set('name')}
        />
        <CustomTextFormField
          label={translate('start_time')}
          value={form.start}
          readOnly
          onTap={() => openPicker({ kind: 'start' })}
          errorText={errors.start}
        />
        <CustomTextFormField
          label={translate('end_time')}
          value={form.end}
          readOnly
          onTap={() => openPicker({ kind: 'end' })}
          errorText={errors.end}
        />
        <CustomTextFormField
          label={translate('notes')}
          value={form.notes}
          maxLength={500}
          multiline
          onChanged={set('notes')}
          errorText={errors.notes}
        />
        <button type="submit" className="app-button raised wide booking-form-submit">
          {translate(creating ? 'create' : 'update').toUpperCase()}
        </button>
      </form>
    </PageFrame>
  );
}
