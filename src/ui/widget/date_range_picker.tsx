// A date-range picker in a modal: the first tap chooses the first day, the second the last; OK takes the
// range, CANCEL or a tap outside takes none.
import { IonModal } from '@ionic/react';
import { startOfDay } from 'date-fns';
import { useRef, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { DateTimeRange } from '../../provider/booking_time_rules';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { boldText16, normalText14 } from './common_widget';
import './date_range_picker.css';
import { dayLabel, MarkedDayButton } from './picker/date_picker';

export interface DateRangePickerProps {
  isOpen: boolean;
  first: Date;
  last: Date;
  /** The month shown first. */
  current: Date;
  /** Called once the modal has closed: the picked range, midnight of its first to midnight of its last day, or null. */
  onClose(range: DateTimeRange | null): void;
}

export function DateRangePicker({ isOpen, first, last, current, onClose }: DateRangePickerProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const picked = useRef<DateTimeRange | null>(null);
  const [selected, setSelected] = useState<DateRange | undefined>(undefined);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="date-range-modal"
      aria-label={translate('date_range_title')}
      onWillPresent={() => {
        // No range is preselected, each time it opens.
        picked.current = null;
        setSelected(undefined);
      }}
      onDidDismiss={() => onClose(picked.current)}
    >
      <div className="date-range-body">
        {boldText16(translate('date_range_title'), AppColors.text, 'left')}
        {normalText14(translate('date_range_hint'), AppColors.text, 'left')}
        <DayPicker
          mode="range"
          selected={selected}
          onSelect={setSelected}
          defaultMonth={current}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: startOfDay(first) }, { after: last }]}
          // Named as the other date pickers name their days, with the number as it is drawn.
          components={{ DayButton: MarkedDayButton }}
          labels={{
            labelDayButton: (day) => dayLabel(day),
            labelPrevious: () => translate('previous_month'),
            labelNext: () => translate('next_month'),
          }}
        />
        <div className="date-range-actions">
          <button type="button" className="app-button flat" onClick={() => void modal.current?.dismiss()}>
            {translate('cancel').toUpperCase()}
          </button>
          <button
            type="button"
            className="app-button raised"
            disabled={!selected?.from}
            onClick={() => {
              const from = selected?.from;
              if (!from) return;
              picked.current = { start: startOfDay(from), end: startOfDay(selected?.to ?? from) };
              void modal.current?.dismiss();
            }}
          >
            {translate('ok').toUpperCase()}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
