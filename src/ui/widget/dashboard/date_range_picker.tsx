import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { useHolderRead } from '../../../platform/holder_hooks';
import { BookingProvider } from '../../../provider/booking_provider';
import { translate } from '../../../utils/translate';
import { dayLabel } from '../picker/date_picker';
import { textClass } from '../text_class';
import './dashboard.css';

const LAST_DAY = new Date(2100, 0, 1);

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The date-range picker of the dashboard's filter: today to 1 January 2100, today marked, nothing chosen at
 * first. OK hands the range to the booking holder; a dismissal hands over none, which clears the range.
 */
export function DateRangePicker({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  const bookings = useHolderRead(BookingProvider);
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  const [today, setToday] = useState(startOfToday);
  // Closing the modal after an answer dismisses it too: that dismissal must not clear the answer.
  const answered = useRef(false);
  const finish = (chosen: DateRange | undefined) => {
    if (answered.current) return;
    answered.current = true;
    const from = chosen?.from;
    bookings.dateFilter(from ? { start: from, end: chosen?.to ?? from } : null);
    setRange(undefined);
    onClosed();
  };
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={() => {
        answered.current = false;
        setToday(startOfToday());
        setRange(undefined);
      }}
      onDidDismiss={() => {
        finish(undefined);
        onClosed();
      }}
      className="date-range-modal"
      aria-label={translate('select_date_range')}
    >
      <div className="date-range-body">
        <h2 className={`date-range-title ${textClass('bold', 18, 'text')}`}>
          {translate('select_date_range')}
        </h2>
        <p className={`date-range-hint ${textClass('regular', 13)}`}>{translate('date_range_hint')}</p>
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          today={today}
          startMonth={today}
          endMonth={LAST_DAY}
          disabled={[{ before: today }, { after: LAST_DAY }]}
          className="date-range-calendar"
          // Each day is named with its shown number as a word of its own: "Monday, 28 December 2026".
          labels={{
            labelDayButton: (day) => dayLabel(day),
            labelPrevious: () => translate('previous_month'),
            labelNext: () => translate('next_month'),
          }}
        />
        <div className="date-range-buttons">
          <button type="button" className="app-button flat" onClick={() => finish(undefined)}>
            {translate('cancel').toUpperCase()}
          </button>
          <button type="button" className="app-button flat" onClick={() => finish(range)}>
            {translate('ok').toUpperCase()}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
