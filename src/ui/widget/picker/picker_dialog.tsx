// The frame every picker opens in: a dimmed layer with a card, closed by CANCEL, a tap beside the card or the
// back button (all three are a dismissal: the caller keeps its field as it was) or by the picker's OK.
import { type ReactNode, useEffect, useId } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../../platform/back_button';
import { translate } from '../../../utils/translate';
import { textClass } from '../text_class';
import './picker.css';

export function PickerDialog({
  title,
  onDismiss,
  onConfirm,
  confirmEnabled = true,
  children,
  className,
}: {
  title: string;
  onDismiss: () => void;
  /** Without it the dialog has only CANCEL (a list whose rows choose by themselves). */
  onConfirm?: () => void;
  confirmEnabled?: boolean;
  children: ReactNode;
  className?: string;
}) {
  const titleId = useId();
  useEffect(() => addBackButtonHandler(BackButtonPriority.overlay, () => onDismiss()), [onDismiss]);
  return (
    <div className="picker-backdrop" onClick={onDismiss}>
      <div
        className={`picker-card${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <div id={titleId} className={`picker-dialog-title ${textClass('medium', 14, 'white')}`}>
          {title}
        </div>
        <div className="picker-body">{children}</div>
        <div className="picker-actions">
          <button type="button" className="app-button flat" onClick={onDismiss}>
            {translate('cancel').toUpperCase()}
          </button>
          {onConfirm ? (
            <button type="button" className="app-button flat" disabled={!confirmEnabled} onClick={onConfirm}>
              {translate('ok').toUpperCase()}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
