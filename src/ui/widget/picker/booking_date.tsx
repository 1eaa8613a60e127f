// What the booking forms share around their pickers: the day bounds of every booking date picker (from now
// to 1 January 2100, on the company's working days outside its off days, opening on the next such day),
// and the date-then-slots field pair of the checkout and the reschedule page.
import { format } from 'date-fns';
import { useCallback, useState } from 'react';
import { useHolderRead } from '../../../platform/holder_hooks';
import { useNavigator, useRoute } from '../../../platform/navigator_host';
import { nextBookableDay, slotFormDay } from '../../../provider/booking_form_rules';
import { BookingProvider } from '../../../provider/booking_provider';
import { CompanyProvider } from '../../../provider/company_provider';
import { dayPredicate, lastBookableDate } from '../../../provider/company_rules';
import { translate } from '../../../utils/translate';
import { closeKeyboard } from '../focus';
import { DatePicker } from './date_picker';

export interface DayBounds {
  first: Date;
  last: Date;
  initial: Date | null;
  isDayEnabled: (day: Date) => boolean;
}

/** The bounds taken when a picker opens: the company's days are read once per opening. */
export function useBookingDayBounds(): () => DayBounds {
  const company = useHolderRead(CompanyProvider);
  return useCallback(() => {
    const now = new Date();
    const isDayEnabled = dayPredicate(company.companyData);
    return {
      first: now,
      last: lastBookableDate(),
      initial: nextBookableDay(now, (from) => company.getNextAvailableDate(from), isDayEnabled),
      isDayEnabled,
    };
  }, [company]);
}

/** Whether the page's own route is still on the stack: a late reply must leave a closed page alone. */
export function useOnStack(): () => boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(() => route === null || navigator.contains(route.id), [navigator, route]);
}

export interface SlotDateField {
  /** The chosen day, null until one is chosen. */
  day: Date | null;
  /** The date field's text, "dd-MM-yyyy". */
  text: string;
  /** The slot drop-down opens only after this page's first slot query. */
  slotsEnabled: boolean;
  /** The bounds of the open picker, null while it is closed. */
  picker: DayBounds | null;
  open: () => void;
  close: (picked: Date | null) => Promise<void>;
}

/**
 * The date field of a slot form. A closing picker takes a day by `slotFormDay`; a day taken fetches its
 * slots and, once they are in, clears the slot and enables the drop-down (`onSlotsLoaded`).
 */
export function useSlotDateField(serviceId: string, onSlotsLoaded: () => void): SlotDateField {
  const booking = useHolderRead(BookingProvider);
  const bounds = useBookingDayBounds();
  const onStack = useOnStack();
  const [day, setDay] = useState<Date | null>(null);
  const [slotsEnabled, setSlotsEnabled] = useState(false);
  const [picker, setPicker] = useState<DayBounds | null>(null);

  const open = useCallback(() => {
    closeKeyboard();
    setPicker(bounds());
  }, [bounds]);

  const close = useCallback(
    async (picked: Date | null) => {
      const shown = picker;
      setPicker(null);
      const next = slotFormDay(picked, day, shown?.initial ?? null);
      if (next === null) return;
      setDay(next);
      await booking.getTimeSlotList(serviceId, format(next, 'yyyy-MM-dd'));
      if (!onStack()) return;
      onSlotsLoaded();
      setSlotsEnabled(true);
    },
    [picker, day, booking, serviceId, onStack, onSlotsLoaded],
  );

  return { day, text: day ? format(day, 'dd-MM-yyyy') : '', slotsEnabled, picker, open, close };
}

/** The date picker of a slot form while it is open. */
export function SlotDatePicker({ date }: { date: SlotDateField }) {
  if (!date.picker) return null;
  return (
    <DatePicker
      first={date.picker.first}
      last={date.picker.last}
      initial={date.picker.initial}
      isDayEnabled={date.picker.isDayEnabled}
      noDayText={translate('no_working_day')}
      onClose={(picked) => void date.close(picked)}
    />
  );
}
