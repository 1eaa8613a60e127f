import { type ReactNode, useEffect } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { DialogTransition, decelerate } from '../../platform/overlay_host_view';
import type { CommonDialogSpec, DialogButton, EditReminderSpec } from '../../utils/dialog_util';
import { AppColors, assetUrl } from '../../utils/theme';
import { boldText16, mediumText14, normalText14 } from './common_widget';
import './dialogs.css';

/**
 * Slides the dialog up from 80% of its height below, grows it from 30% and fades it in on the decelerate
 * curve over the overlay layer's 300 ms (and backwards while it closes), above the 26% black backdrop.
 */
export function CustomOffsetAnimation({
  visible,
  durationMs,
  children,
}: {
  visible: boolean;
  durationMs: number;
  children: ReactNode;
}) {
  return (
    <DialogTransition visible={visible} durationMs={durationMs}>
      {children}
    </DialogTransition>
  );
}

/** The white card with a success or decline picture, a centred title and message, and stacked buttons. */
export function CustomDialog(props: {
  isSuccess: boolean;
  title: string;
  message: string;
  buttons: ReactNode[];
}) {
  return (
    <div className="custom-dialog" role="alertdialog" aria-label={props.title}>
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

function DialogButtonView({ button }: { button: DialogButton }) {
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
    <div className="basic-dialog" role="alertdialog" aria-label={title}>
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
export function CommonDialogView({
  spec,
  visible = true,
  durationMs = 0,
}: {
  spec: CommonDialogSpec;
  visible?: boolean;
  durationMs?: number;
}) {
  return (
    <div className="common-dialog-layer" data-testid="common-dialog">
      <CustomOffsetAnimation visible={visible} durationMs={durationMs}>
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

/** "Quit Editing?": an ordinary modal; a tap beside it or the back button dismisses it without an answer. */
export function EditReminderView({
  spec,
  visible = true,
  durationMs = 0,
}: {
  spec: EditReminderSpec;
  visible?: boolean;
  durationMs?: number;
}) {
  useEffect(() => addBackButtonHandler(BackButtonPriority.overlay, () => spec.onDismiss()), [spec]);
  const fade =
    durationMs > 0 ? `opacity ${durationMs}ms linear, transform ${durationMs}ms ${decelerate}` : 'none';
  return (
    <div className="common-dialog-layer edit-reminder-layer" data-testid="edit-reminder">
      <div
        className="edit-reminder-dismiss"
        data-testid="edit-reminder-outside"
        style={{ opacity: visible ? 1 : 0, transition: fade }}
        onClick={spec.onDismiss}
      />
      <div className="edit-reminder-frame">
        <div
          style={{ opacity: visible ? 1 : 0, transform: visible ? 'none' : 'scale(0.9)', transition: fade }}
        >
          <BasicDialog title={spec.title} content={spec.content} buttons={spec.buttons} />
        </div>
      </div>
    </div>
  );
}
