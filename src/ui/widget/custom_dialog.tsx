import type { CSSProperties, ReactNode } from 'react';
import { AppConfig } from '../../utils/config';
import type { CommonDialogSpec, DialogButton, EditReminderSpec } from '../../utils/dialog_util';
import { AppColors, assetUrl } from '../../utils/theme';
import { boldText16, mediumText14, normalText14 } from './common_widget';
import './dialogs.css';

const overlayMs = 300;

function layerStyle(): CSSProperties {
  return { ['--overlay-ms' as string]: `${overlayMs}ms` };
}

function layerClass(base: string, closing: boolean): string {
  return [base, closing ? 'closing' : '', AppConfig.animated ? '' : 'no-animation'].filter(Boolean).join(' ');
}

/** Slides the dialog up by 80% of its height, grows it from 30% and fades it in; backwards while closing. */
export function CustomOffsetAnimation({ children }: { closing?: boolean; children: ReactNode }) {
  return <div className="offset-animation">{children}</div>;
}

/** The white card with a success or decline picture, a centred title and message, and stacked buttons. */
export function CustomDialog(props: {
  isSuccess: boolean;
  title: string;
  message: string;
  buttons: ReactNode[];
}) {
  return (
    <div className="custom-dialog" role="dialog" aria-modal="true" aria-label={props.title}>
      <img
        className="dialog-picture"
        src={assetUrl(props.isSuccess ? 'images/success.png' : 'images/decline.png')}
        alt={props.isSuccess ? 'success' : 'declined'}
      />
      <div className="dialog-title">{boldText16(props.title, AppColors.text, 'center')}</div>
      <div className="dialog-content">{normalText14(props.message, AppColors.text, 'center')}</div>
      <div className="dialog-buttons">{props.buttons}</div>
    </div>
  );
}

export function DialogButtonView({ button }: { button: DialogButton }) {
  if (button.style === 'text') {
    return (
      <button type="button" className="app-button flat" onClick={button.onPress}>
        {mediumText14(button.label, AppColors.accent, 'center')}
      </button>
    );
  }
  return (
    <button
      type="button"
      className={`app-button raised${button.style === 'dark' ? ' dark' : ''}`}
      onClick={button.onPress}
    >
      {mediumText14(button.label, AppColors.white, 'center')}
    </button>
  );
}

function BasicDialog({
  title,
  content,
  buttons,
}: {
  title: string;
  content: string;
  buttons: DialogButton[];
}) {
  return (
    <div className="basic-dialog" role="alertdialog" aria-modal="true" aria-label={title}>
      <div className="dialog-title">{boldText16(title, AppColors.text, 'left')}</div>
      <div className="dialog-content">{normalText14(content, AppColors.text, 'left')}</div>
      <div className="dialog-actions">
        {buttons.map((button) => (
          <DialogButtonView key={button.label} button={button} />
        ))}
      </div>
    </div>
  );
}

/**
 * A common dialog as the overlay layer draws it: the backdrop takes every touch and does nothing, so only
 * the dialog's own buttons close it.
 */
export function CommonDialogView({ spec, closing = false }: { spec: CommonDialogSpec; closing?: boolean }) {
  return (
    <div
      className={layerClass('common-dialog-layer', closing)}
      style={layerStyle()}
      data-testid="common-dialog"
    >
      <div className="common-dialog-backdrop" />
      <CustomOffsetAnimation closing={closing}>
        {spec.kind === 'basic' ? (
          <BasicDialog title={spec.title} content={spec.content} buttons={spec.buttons} />
        ) : (
          <CustomDialog
            isSuccess={spec.isSuccess}
            title={spec.title}
            message={spec.message}
            buttons={spec.buttons.map((button) => <DialogButtonView key={button.label} button={button} />)}
          />
        )}
      </CustomOffsetAnimation>
    </div>
  );
}

/** "Quit Editing?": an ordinary modal; a tap beside it dismisses it without an answer. */
export function EditReminderView({ spec, closing = false }: { spec: EditReminderSpec; closing?: boolean }) {
  return (
    <div
      className={layerClass('common-dialog-layer edit-reminder-layer', closing)}
      style={layerStyle()}
      data-testid="edit-reminder"
    >
      <div className="common-dialog-backdrop" onClick={spec.onDismiss} />
      <CustomOffsetAnimation closing={closing}>
        <BasicDialog title={spec.title} content={spec.content} buttons={spec.buttons} />
      </CustomOffsetAnimation>
    </div>
  );
}
