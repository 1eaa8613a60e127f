/*
 * Provides a time field and a date field that open an Ionic picker in a modal. Both follow the
 * same path: a tap drops the focus, seeds a draft and opens the modal, and moving the picker
 * changes only that draft. The caller hears of the result once, through onPicked, when the modal
 * closes. The caller also owns the displayed value, so a field shows a new pick only after the
 * caller passes it back in.
 */
import { IonButton, IonButtons, IonDatetime, IonFooter, IonModal, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { translate } from '../../../utils/translate';
import { type TimeOfDay, Util } from '../../../utils/util';
import { CustomTextFormField } from '../text_form_field';
import { dropFocus } from './editor_frame';
import './editor_frame.css';

interface PickerFieldProps {
  label: string;
  value: string;
  errorText?: string | null;
}

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The text IonDatetime reads and writes for a time of day. */
function isoTime(time: TimeOfDay): string {
  // The date is only a filler, because the picker shows the time alone. For 9:05 the result is
  // "1970-01-01T09:05:00", with no zone suffix that could shift the hour.
  return `1970-01-01T${two(time.hour)}:${two(time.minute)}:00`;
}

/**
 * Reads just the hour and minute after the "T", so "1970-01-01T14:30:00" gives 14 and 30 and any
 * seconds or zone are ignored. An array, an empty value or text without a time gives null, on
 * which the caller keeps its draft.
 */
function readIsoTime(value: string | string[] | null | undefined): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const match = /T(\d{2}):(\d{2})/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

function PickerFooter({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <IonFooter>
      <IonToolbar>
        <IonButtons slot="end">
          <IonButton onClick={onCancel}>{translate('cancel').toUpperCase()}</IonButton>
          <IonButton onClick={onOk}>{translate('ok').toUpperCase()}</IonButton>
        </IonButtons>
      </IonToolbar>
    </IonFooter>
  );
}

/**
 * A field that is not typed into: a tap opens a 12-hour time picker (AM/PM whatever the device uses) at
 * `initial`; OK gives the time as "HH:mm", anything else gives null.
 */
export function TimePickerField({
  label,
  value,
  errorText,
  initial,
  onPicked,
}: PickerFieldProps & { initial: () => TimeOfDay; onPicked: (time: string | null) => void }) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<TimeOfDay | null>(null);
  // Every way out passes through here. Setting open to false first matters: the modal reports its
  // dismissal after a button press too, and the open check there then stops a second
  // onPicked(null) from wiping the picked time. A dismissal without a button finds open still true
  // and reports null.
  const close = (picked: string | null) => {
    setOpen(false);
    onPicked(picked);
  };
  return (
    <>
      <CustomTextFormField
        label={label}
        value={value}
        readOnly
        errorText={errorText}
        onTap={() => {
          dropFocus();
          // Asked for at each tap, so the picker starts from the caller's current value and a
          // draft left by a cancelled round is dropped.
          setDraft(initial());
          setOpen(true);
        }}
      />
      <IonModal isOpen={open} onDidDismiss={() => open && close(null)} className="picker-modal">
        <div className="ion-page">
          <div className="picker-title">{label}</div>
          {draft ? (
            <IonDatetime
              presentation="time"
              hourCycle="h12"
              value={isoTime(draft)}
              aria-label={label}
              onIonChange={(event) => setDraft(readIsoTime(event.detail.value) ?? draft)}
            />
          ) : null}
          <PickerFooter
            onCancel={() => close(null)}
            onOk={() => close(draft ? Util.timeFormatter(draft) : null)}
          />
        </div>
      </IonModal>
    </>
  );
}

/** A date field opening a date picker between `first` and `last`; OK gives "yyyy-MM-dd", else null. */
export function DatePickerField({
  label,
  value,
  errorText,
  first,
  last,
  onPicked,
}: PickerFieldProps & { first: Date; last: Date; onPicked: (date: string | null) => void }) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');
  // Same guard as in the time field: the dismissal that follows a button press must not report
  // again.
  const close = (picked: string | null) => {
    setOpen(false);
    onPicked(picked);
  };
  return (
    <>
      <CustomTextFormField
        label={label}
        value={value}
        readOnly
        errorText={errorText}
        onTap={() => {
          dropFocus();
          // Each opening starts at the first allowed day, not at the value shown in the field, so
          // OK without touching the picker returns that first day.
          setDraft(format(first, 'yyyy-MM-dd'));
          setOpen(true);
        }}
      />
      <IonModal isOpen={open} onDidDismiss={() => open && close(null)} className="picker-modal">
        <div className="ion-page">
          <div className="picker-title">{label}</div>
          <IonDatetime
            presentation="date"
            value={draft}
            min={format(first, 'yyyy-MM-dd')}
            max={format(last, 'yyyy-MM-dd')}
            aria-label={label}
            onIonChange={(event) => {
              const picked = event.detail.value;
              // Keeps the date part only: "2024-06-12T00:00:00" becomes "2024-06-12". An array or
              // an empty value leaves the draft as it was.
              if (typeof picked === 'string') setDraft(picked.slice(0, 10));
            }}
          />
          <PickerFooter onCancel={() => close(null)} onOk={() => close(draft || null)} />
        </div>
      </IonModal>
    </>
  );
}
