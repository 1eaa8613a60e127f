// Booking forms: what the customer checkout, the reschedule page and the own-booking editor decide, and
// the slot and phone fields a request sends.
import type { BookingData, OwnBookingData, TimeSlot } from '../models/booking_data';
import { translate } from '../utils/translate';
import { Util } from '../utils/util';
import { Validation } from '../utils/validation';
import { dayMillis } from './booking_time_rules';

/** The dial-code picker starts on Malaysia. */
export const HOME_COUNTRY = { code: 'MY', dialCode: '+60' } as const;

/** The mobile number as it will be sent after the dial code: its leading zeros dropped. */
export function mobileDigits(mobile: string): string {
  return mobile.replace(/^0+/, '');
}

/** The mobile number as the backend keeps it: the dial code, then the number without its trunk zeros. */
export function phoneWithDialCode(dialCode: string, mobileNumber: string): string {
  return `${dialCode}${mobileDigits(mobileNumber)}`;
}

/**
 * The mobile check judges what is sent: a number whose digits vanish with its leading zeros ("00000000000")
 * would send the dial code alone, so it fails like a short number.
 */
export function mobileNumberError(
  mobile: string,
  dialCode: string,
  validation: Validation = new Validation(),
): string | null {
  if (!/^\d*$/.test(mobile)) return translate('validation_mobile_invalid');
  return validation.validateMobileNumber(mobileDigits(mobile), dialCode);
}

export interface CheckoutForm {
  /** The chosen date as shown, "dd-MM-yyyy"; empty until a date is chosen. */
  date: string;
  time: string;
  name: string;
  email: string;
  dialCode: string;
  mobile: string;
  remarks: string;
  unit: string;
  block: string;
  street: string;
  neighbourhood: string;
  state: string;
  city: string;
  postcode: string;
}

export type CheckoutField = keyof CheckoutForm;
export type FormErrors<F extends string> = Partial<Record<F, string>>;

export const emptyCheckoutForm = (): CheckoutForm => ({
  date: '',
  time: '',
  name: '',
  email: '',
  dialCode: HOME_COUNTRY.dialCode,
  mobile: '',
  remarks: '',
  unit: '',
  block: '',
  street: '',
  neighbourhood: '',
  state: '',
  city: '',
  postcode: '',
});

function keepFailures<F extends string>(checks: Record<F, string | null>): FormErrors<F> {
  const errors: FormErrors<F> = {};
  for (const key of Object.keys(checks) as F[]) {
    const message = checks[key];
    if (message) errors[key] = message;
  }
  return errors;
}

/** The messages the checkout shows under its fields when COMPLETE is pressed; empty when it may be sent. */
export function checkoutErrors(
  form: CheckoutForm,
  validation: Validation = new Validation(),
): FormErrors<CheckoutField> {
  return keepFailures<CheckoutField>({
    date: validation.validateDate(form.date),
    time: validation.validateTimeSlot(form.time),
    name: validation.validateEmpty(form.name),
    email: validation.validateEmail(form.email),
    dialCode: null,
    mobile: mobileNumberError(form.mobile, form.dialCode, validation),
    remarks: null,
    unit: validation.validateEmpty(form.unit),
    block: null,
    street: validation.validateEmpty(form.street),
    neighbourhood: validation.validateEmpty(form.neighbourhood),
    state: validation.validateState(form.state),
    city: form.state === '' ? null : validation.validateCity(form.city),
    postcode: validation.validatePostcode(form.postcode),
  });
}

/** A booking made for a customer: the chosen service, day and free slot, and the customer's details. */
export interface NewBookingRequest {
  serviceId: string;
  date: Date;
  startTime: string;
  /** Whole minutes. */
  duration: number;
  price: string;
  name: string;
  dialCode: string;
  mobileNumber: string;
  email: string;
  unit: string;
  block: string;
  address: string;
  neighbourhood: string;
  state: string;
  city: string;
  postcode: string;
  remarks: string;
}

/** The service fields a customer booking sends. */
export interface BookableService {
  id: string | null;
  price: string;
  duration: number | null;
}

/**
 * The booking the checkout sends. A service without a readable duration sends 0 minutes (the backend keeps
 * the slot's own length then); a fraction is cut to whole minutes.
 */
export function newBookingRequest(
  service: BookableService,
  day: Date,
  form: CheckoutForm,
): NewBookingRequest {
  const minutes =
    typeof service.duration === 'number' && Number.isFinite(service.duration) ? service.duration : 0;
  return {
    serviceId: service.id ?? '',
    date: day,
    startTime: form.time,
    duration: Math.max(0, Math.trunc(minutes)),
    price: service.price,
    name: form.name,
    dialCode: form.dialCode,
    mobileNumber: form.mobile,
    email: form.email,
    unit: form.unit,
    block: form.block,
    address: form.street,
    neighbourhood: form.neighbourhood,
    state: form.state,
    city: form.city,
    postcode: form.postcode,
    remarks: form.remarks,
  };
}

/**
 * The day a slot form takes when its date picker closes, or null to leave the field, its slot and its
 * slots as they are (nothing is fetched). A pick always counts, the same day again included, and clears
 * the slot; a dismissal before any day was chosen still takes the next available day, and with no such day
 * (a company without working days) nothing.
 */
export function slotFormDay(
  picked: Date | null,
  chosen: Date | null,
  nextAvailable: Date | null,
): Date | null {
  if (picked) return picked;
  return chosen === null ? nextAvailable : null;
}

/** The day the pickers open on: the next day the company works from now, or none when it works no day. */
export function nextBookableDay(
  now: Date,
  next: (from: Date) => Date,
  accepts: (day: Date) => boolean,
): Date | null {
  const day = next(now);
  return accepts(day) ? day : null;
}

/** Slots sort by their start with a one-digit hour padded ("9:00" before "09:30" before "10:00"). */
export function slotSortKey(timeSlot: string | null): string {
  if (timeSlot === null) return '';
  try {
    return Util.formatTime(timeSlot);
  } catch {
    return timeSlot;
  }
}

export interface SlotEntry {
  value: string;
  taken: boolean;
}

/** The slot drop-down's entries in the holder's order; a slot without a text cannot be shown or sent. */
export function slotEntries(slots: readonly TimeSlot[]): SlotEntry[] {
  const entries: SlotEntry[] = [];
  for (const slot of slots) {
    if (typeof slot.timeSlot === 'string' && slot.timeSlot !== '')
      entries.push({ value: slot.timeSlot, taken: slot.taken === true });
  }
  return entries;
}

/** Only a free slot of the list shown may be put into the time field. */
export function canPickSlot(entries: readonly SlotEntry[], value: string): boolean {
  return entries.some((entry) => entry.value === value && !entry.taken);
}

/** The booking's present date and start on the reschedule page; an unreadable date shows no date. */
export function presentBookingMoment(booking: BookingData): string {
  const time = booking.startTime ?? '';
  if (booking.dateIsKnown === false || dayMillis(booking.date) === null) return time;
  return time === '' ? booking.date : `${booking.date}, ${time}`;
}

export interface OwnBookingForm {
  /** "yyyy-MM-dd". */
  date: string;
  bid: string;
  name: string;
  /** "HH:mm". */
  start: string;
  end: string;
  notes: string;
}

export type OwnBookingField = keyof OwnBookingForm;

export const emptyOwnBookingForm = (): OwnBookingForm => ({
  date: '',
  bid: '',
  name: '',
  start: '',
  end: '',
  notes: '',
});

/** The editor's texts for an own booking, as stored; an id no own booking has gives the empty form. */
export function ownBookingFormOf(list: readonly OwnBookingData[], id: string): OwnBookingForm {
  const found = id === '' ? undefined : list.find((booking) => booking.id === id);
  if (!found) return emptyOwnBookingForm();
  return {
    date: found.date ?? '',
    bid: found.id ?? '',
    name: found.bookingName,
    start: found.startTime ?? '',
    end: found.endTime ?? '',
    notes: found.notes ?? '',
  };
}

function timeError(value: string, validation: Validation): string | null {
  const empty = validation.validateEmpty(value);
  if (empty) return empty;
  // A stored time the backend wrote in another form must be chosen again rather than break the save.
  return Util.tryTimeFromString(value) === null ? translate('validation_time_invalid') : null;
}

/** The messages under the editor's fields when it is saved. */
export function ownBookingErrors(
  form: OwnBookingForm,
  validation: Validation = new Validation(),
): FormErrors<OwnBookingField> {
  return keepFailures<OwnBookingField>({
    date: validation.validateEmpty(form.date),
    bid: null,
    name: null,
    start: timeError(form.start, validation),
    end: timeError(form.end, validation),
    notes: validation.validateEmpty(form.notes),
  });
}

/** What saving the editor does once its fields pass: warn of a start after the end, or send. */
export function ownBookingSaveStep(
  form: OwnBookingForm,
  validation: Validation = new Validation(),
): 'invalid' | 'startAfterEnd' | 'send' {
  if (Object.keys(ownBookingErrors(form, validation)).length > 0) return 'invalid';
  return validation.validateStartEndTime(form.start, form.end) ? 'startAfterEnd' : 'send';
}

/** A time of day picked on the 12-hour dial, as the field keeps it ("HH:mm"). */
export function timeFrom12Hour(hour12: number, minute: number, pm: boolean): string {
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  return Util.timeFormatter({ hour, minute });
}

/** The 12-hour dial's reading of an "HH:mm" text (the current time when it cannot be read). */
export function twelveHourOf(
  time: string | null,
  now: Date = new Date(),
): { hour12: number; minute: number; pm: boolean } {
  const read = time === null ? null : Util.tryTimeFromString(time);
  const hour = read && read.hour >= 0 && read.hour < 24 ? read.hour : now.getHours();
  const minute = read && read.minute >= 0 && read.minute < 60 ? read.minute : now.getMinutes();
  return { hour12: hour % 12 === 0 ? 12 : hour % 12, minute, pm: hour >= 12 };
}
