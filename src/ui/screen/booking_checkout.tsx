// The checkout of a booking made for a customer: a working day, a free slot of it, the customer's contact
// details and address. COMPLETE checks every field; only a booking the backend took replaces the page by
// the dashboard, so a refusal leaves everything typed in place.
import { useCallback, useEffect, useState } from 'react';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useBackGuard, useCloseSelf, useNavigator, useRoute } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import {
  type CheckoutField,
  type CheckoutForm,
  canPickSlot,
  checkoutErrors,
  emptyCheckoutForm,
  type FormErrors,
  HOME_COUNTRY,
  newBookingRequest,
  slotEntries,
} from '../../provider/booking_form_rules';
import { BookingProvider } from '../../provider/booking_provider';
import { CompanyProvider } from '../../provider/company_provider';
import type { ScreenProps } from '../../services/routes';
import { DialogUtil } from '../../utils/dialog_util';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from '../widget/app_bar';
import { disabledTextFormField } from '../widget/common_widget';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { SlotDatePicker, useOnStack, useSlotDateField } from '../widget/picker/booking_date';
import { DialCodePicker } from '../widget/picker/dial_code_picker';
import { DropDownField } from '../widget/picker/drop_down_field';
import { revealFirstError } from '../widget/reveal_error';
import { textClass } from '../widget/text_class';
import { CustomTextFormField } from '../widget/text_form_field';
import './booking_forms.css';

const digits = (text: string) => text.replace(/\D/g, '');

export function BookingCheckOutPage({ serviceData }: ScreenProps<'/bookingCreate'>) {
  const navigation = useNavigation();
  const booking = useHolder(BookingProvider);
  const auth = useHolderRead(AuthProvider);
  const company = useHolderRead(CompanyProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const closeSelf = useCloseSelf();
  const onStack = useOnStack();
  const [form, setForm] = useState<CheckoutForm>(emptyCheckoutForm);
  const [countryCode, setCountryCode] = useState<string>(HOME_COUNTRY.code);
  const [errors, setErrors] = useState<FormErrors<CheckoutField>>({});
  // A corrected field loses its message at once; the others keep theirs until COMPLETE checks again.
  const set = (field: CheckoutField) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  const clearTime = useCallback(() => setForm((f) => ({ ...f, time: '' })), []);
  const date = useSlotDateField(serviceData?.id ?? '', clearTime);
  const slots = slotEntries(booking.timeSlotList);
  const states = company.getStates();
  const cities = form.state === '' ? [] : company.getCities(form.state);

  useEffect(() => {
    if (date.text !== '') setErrors((e) => ({ ...e, date: undefined }));
  }, [date.text]);

  useBackGuard(async () => (await DialogUtil.showEditReminderDialog()) === true);

  const complete = async () => {
    closeKeyboard();
    const filled = { ...form, date: date.text };
    const found = checkoutErrors(filled);
    setErrors(found);
    if (Object.keys(found).length > 0 || !serviceData || !date.day) {
      revealFirstError();
      return;
    }
    const sent = await booking.addNewBookings(newBookingRequest(serviceData, date.day, filled));
    if (!sent || !onStack()) return;
    // Only this page makes way for the dashboard; the service choice stays below it.
    if (route === null || navigator.current?.id === route.id)
      void navigation.pushReplacement('/dashboardPage');
    else closeSelf();
  };

  return (
    <PageFrame
      header={<AppBar title={translate('check_out')} />}
      loading={[booking, auth]}
      belowContent={<SlotDatePicker date={date} />}
    >
      <form
        className="booking-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void complete();
        }}
      >
        <h2 className={`booking-form-heading ${textClass('bold', 16, 'text')}`}>
          {translate('service_details')}
        </h2>
        <h3 className={`booking-form-subheading ${textClass('medium', 14, 'text')}`}>
          {translate('service')}
        </h3>
        <p className={`booking-form-value ${textClass('regular', 14, 'text')}`}>
          {Util.titleCase(serviceData?.name ?? '')}
        </p>
        <div className="booking-form-pair">
          <CustomTextFormField
            label={translate('date')}
            value={date.text}
            readOnly
            onTap={date.open}
            errorText={errors.date}
          />
          <DropDownField
            label={translate('time')}
            value={form.time}
            entries={slots.map((slot) => ({ value: slot.value, refused: slot.taken }))}
            enabled={date.slotsEnabled}
            onOpen={closeKeyboard}
            onSelected={(value) => {
              if (canPickSlot(slots, value)) set('time')(value);
            }}
            errorText={errors.time}
          />
        </div>
        <h2 className={`booking-form-heading ${textClass('bold', 16, 'text')}`}>
          {translate('customer_details')}
        </h2>
        <CustomTextFormField
          label={translate('name')}
          value={form.name}
          maxLength={150}
          onChanged={set('name')}
          errorText={errors.name}
        />
        <CustomTextFormField
          label={translate('email')}
          value={form.email}
          inputType="email"
          maxLength={150}
          onChanged={set('email')}
          errorText={errors.email}
        />
        <div className="booking-form-phone">
          <DialCodePicker
            countryCode={countryCode}
            onOpen={closeKeyboard}
            onChanged={(country) => {
              setCountryCode(country.code);
              set('dialCode')(country.dialCode);
            }}
          />
          <CustomTextFormField
            label={translate('mobile')}
            value={form.mobile}
            inputType="number"
            maxLength={11}
            textInputFormatter={[digits]}
            onChanged={set('mobile')}
            errorText={errors.mobile}
          />
        </div>
        <CustomTextFormField
          label={translate('remarks_optional')}
          value={form.remarks}
          maxLength={500}
          multiline
          onChanged={set('remarks')}
        />
        <h2 className={`booking-form-heading ${textClass('bold', 16, 'text')}`}>
          {translate('customer_address')}
        </h2>
        <div className="booking-form-pair">
          <CustomTextFormField
            label={translate('unit')}
            value={form.unit}
            maxLength={10}
            onChanged={set('unit')}
            errorText={errors.unit}
          />
          <CustomTextFormField
            label={translate('block_optional')}
            value={form.block}
            maxLength={10}
            onChanged={set('block')}
          />
        </div>
        <CustomTextFormField
          label={translate('street')}
          value={form.street}
          maxLength={150}
          onChanged={set('street')}
          errorText={errors.street}
        />
        <CustomTextFormField
          label={translate('neighbourhood')}
          value={form.neighbourhood}
          maxLength={300}
          onChanged={set('neighbourhood')}
          errorText={errors.neighbourhood}
        />
        <DropDownField
          label={translate('state')}
          value={form.state}
          entries={states.map((state) => ({ value: state }))}
          onOpen={closeKeyboard}
          onSelected={(state) => {
            setForm((f) => ({ ...f, state, city: '' }));
            setErrors((e) => ({ ...e, state: undefined }));
          }}
          errorText={errors.state}
        />
        {form.state === '' ? (
          disabledTextFormField(translate('city'), translate('select_state_first'))
        ) : (
          <DropDownField
            label={translate('city')}
            value={form.city}
            entries={cities.map((city) => ({ value: city }))}
            onOpen={closeKeyboard}
            onSelected={set('city')}
            errorText={errors.city}
          />
        )}
        <CustomTextFormField
          label={translate('postcode')}
          value={form.postcode}
          inputType="number"
          maxLength={5}
          textInputFormatter={[digits]}
          onChanged={set('postcode')}
          errorText={errors.postcode}
        />
        <button type="submit" className="app-button raised wide booking-form-submit">
          {translate('complete').toUpperCase()}
        </button>
      </form>
    </PageFrame>
  );
}
