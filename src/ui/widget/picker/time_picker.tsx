// A time picker in the 12-hour presentation with AM and PM, whatever the device's own setting: hour and
// minute typed into two fields, the half of the day chosen by two toggles. OK returns "HH:mm" (24-hour).
import { useState } from 'react';
import { timeFrom12Hour, twelveHourOf } from '../../../provider/booking_form_rules';
import { translate } from '../../../utils/translate';
import { textClass } from '../text_class';
import { PickerDialog } from './picker_dialog';

export interface TimePickerProps {
  /** "HH:mm" to open at; none (or an unreadable text) opens at the current time. */
  initial: string | null;
  onClose: (time: string | null) => void;
  title?: string;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 2);

export function TimePicker({ initial, onClose, title }: TimePickerProps) {
  const [start] = useState(() => twelveHourOf(initial));
  const [hour, setHour] = useState(String(start.hour12));
  const [minute, setMinute] = useState(String(start.minute).padStart(2, '0'));
  const [pm, setPm] = useState(start.pm);
  const hourValue = Number(hour);
  const minuteValue = Number(minute);
  const valid =
    hour !== '' &&
    minute !== '' &&
    hourValue >= 1 &&
    hourValue <= 12 &&
    minuteValue >= 0 &&
    minuteValue <= 59;
  return (
    <PickerDialog
      title={title ?? translate('choose_time')}
      className="time-picker"
      onDismiss={() => onClose(null)}
      onConfirm={() => onClose(timeFrom12Hour(hourValue, minuteValue, pm))}
      confirmEnabled={valid}
    >
      <div className="time-picker-row">
        <label className="time-picker-part">
          <input
            className={textClass('regular', 40, 'text')}
            inputMode="numeric"
            value={hour}
            aria-invalid={!valid && (hour === '' || hourValue < 1 || hourValue > 12)}
            onChange={(event) => setHour(digitsOnly(event.target.value))}
          />
          <span className={textClass('regular', 12, 'text')}>{translate('hour')}</span>
        </label>
        <span className="time-picker-colon" aria-hidden="true">
          :
        </span>
        <label className="time-picker-part">
          <input
            className={textClass('regular', 40, 'text')}
            inputMode="numeric"
            value={minute}
            onChange={(event) => setMinute(digitsOnly(event.target.value))}
            onBlur={() => setMinute((text) => (text.length === 1 ? `0${text}` : text))}
          />
          <span className={textClass('regular', 12, 'text')}>{translate('minute')}</span>
        </label>
        <fieldset className="time-picker-period">
          <legend className="visually-hidden">
            {translate('am')} / {translate('pm')}
          </legend>
          <button
            type="button"
            className={textClass('medium', 14, 'text')}
            aria-pressed={!pm}
            onClick={() => setPm(false)}
          >
            {translate('am')}
          </button>
          <button
            type="button"
            className={textClass('medium', 14, 'text')}
            aria-pressed={pm}
            onClick={() => setPm(true)}
          >
            {translate('pm')}
          </button>
        </fieldset>
      </div>
    </PickerDialog>
  );
}
