// The app's drop-down as a form field: it cannot be typed into, shows the chosen entry and opens a list
// under itself. An entry can be shown but refused (a taken slot: struck through in grey, aria-disabled);
// with no entries the field opens nothing. A disabled field shows its value greyed and ignores taps.
import { type ReactNode, useId, useRef, useState } from 'react';
import { useDismissable } from '../dismissable';
import './picker.css';
import { textClass } from '../text_class';

export interface DropDownEntry {
  value: string;
  /** Shown in place of the value. */
  label?: ReactNode;
  /** Listed, struck through and not selectable. */
  refused?: boolean;
}

export interface DropDownFieldProps {
  label: string;
  value: string;
  entries: readonly DropDownEntry[];
  onSelected: (value: string) => void;
  enabled?: boolean;
  errorText?: string | null;
  /** Called before the list opens (to close the keyboard). */
  onOpen?: () => void;
}

export function DropDownField({
  label,
  value,
  entries,
  onSelected,
  enabled = true,
  errorText,
  onOpen,
}: DropDownFieldProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const hasError = !!errorText;

  useDismissable(
    open,
    () => anchor.current,
    () => setOpen(false),
  );

  const toggle = () => {
    if (!enabled) return;
    if (open) {
      setOpen(false);
      return;
    }
    onOpen?.();
    if (entries.length > 0) setOpen(true);
  };

  return (
    <div ref={anchor} className="app-field-wrap drop-down">
      <div
        className={`app-field${hasError ? ' error' : ''}${value === '' ? ' resting' : ''}${enabled ? '' : ' disabled'}`}
        onClick={toggle}
      >
        <label htmlFor={id}>{label}</label>
        <div className="app-field-row">
          <input
            id={id}
            value={value}
            readOnly
            disabled={!enabled}
            role="combobox"
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-controls={`${id}-list`}
            aria-invalid={hasError}
            aria-describedby={hasError ? `${id}-error` : undefined}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                toggle();
              }
            }}
          />
          <span className="drop-down-arrow" aria-hidden="true">
            ▾
          </span>
        </div>
      </div>
      {open ? (
        <div id={`${id}-list`} className="app-popup-menu drop-down-list" role="listbox" aria-label={label}>
          {entries.map((entry) => (
            <div
              key={entry.value}
              role="option"
              tabIndex={entry.refused ? -1 : 0}
              aria-selected={entry.value === value}
              aria-disabled={entry.refused ? true : undefined}
              className={`drop-down-option${entry.refused ? ' refused' : ''} ${textClass('regular', 14, 'text')}`}
              onClick={() => {
                if (entry.refused) return;
                setOpen(false);
                onSelected(entry.value);
              }}
              onKeyDown={(event) => {
                if (entry.refused || (event.key !== 'Enter' && event.key !== ' ')) return;
                event.preventDefault();
                setOpen(false);
                onSelected(entry.value);
              }}
            >
              {entry.label ?? entry.value}
            </div>
          ))}
        </div>
      ) : null}
      {hasError ? (
        <div id={`${id}-error`} className="app-field-error" role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
