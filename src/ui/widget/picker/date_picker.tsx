// A month-grid date picker in a dialog: days before `first`, after `last` or refused by `isDayEnabled` are
// drawn grey and marked aria-disabled; OK returns the highlighted day, any dismissal returns null.
import { format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { type DayButtonProps, DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { translate } from '../../../utils/translate';
import { textClass } from '../text_class';
import { PickerDialog } from './picker_dialog';

export interface DatePickerProps {
  /** The first selectable moment (its day counts whole). */
  first: Date;
  last: Date;
  /** Highlighted when the picker opens; none leaves OK disabled until a day is tapped. */
  initial: Date | null;
  isDayEnabled: (day: Date) => boolean;
  onClose: (picked: Date | null) => void;
  title?: string;
  /** Shown in place of the date while none is highlighted (e.g. why no day can be picked). */
  noDayText?: string;
}

/** How a day is named to assistive technology and to tests: "Monday, 28 December 2026". */
export const dayLabel = (day: Date): string => format(day, 'EEEE, d MMMM yyyy');

/** A day button that names its refusal to assistive technology as well as drawing it grey. */
export function MarkedDayButton({ day: _day, modifiers, ...props }: DayButtonProps) {
  return <button {...props} aria-disabled={modifiers.disabled ? true : undefined} />;
}

export function DatePicker({
  first,
  last,
  initial,
  isDayEnabled,
  onClose,
  title,
  noDayText,
}: DatePickerProps) {
  const [selected, setSelected] = useState<Date | null>(initial);
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  return (
    <PickerDialog
      title={title ?? translate('choose_date')}
      className="date-picker"
      onDismiss={() => onClose(null)}
      onConfirm={() => onClose(selected)}
      confirmEnabled={selected !== null}
    >
      <div
        className={`date-picker-headline${selected ? '' : ' empty'} ${textClass('medium', selected ? 26 : 14, 'white')}`}
        aria-live="polite"
      >
        {selected ? format(selected, 'EEE, d MMM yyyy') : (noDayText ?? '–')}
      </div>
      <DayPicker
        mode="single"
        required
        selected={selected ?? undefined}
        onSelect={(day) => setSelected(day)}
        defaultMonth={initial ?? firstDay}
        startMonth={firstDay}
        endMonth={lastDay}
        disabled={[{ before: firstDay }, { after: lastDay }, (day: Date) => !isDayEnabled(day)]}
        showOutsideDays={false}
        components={{ DayButton: MarkedDayButton }}
        labels={{
          labelDayButton: (day) => dayLabel(day),
          labelPrevious: () => translate('previous_month'),
          labelNext: () => translate('next_month'),
        }}
      />
    </PickerDialog>
  );
}
