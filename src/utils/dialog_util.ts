// The app's message boxes, opened from plain code (holders, services, the push pipeline) without a view
// context. The overlay layer above the navigator draws what is described here.
//
// Rules kept here rather than in the view, so they hold whatever draws them:
// - one common dialog at a time: a newer one closes the shown one without running its buttons;
// - a dialog whose button signs the member out is never closed that way: while it shows, later common
//   dialogs are not shown, so the sign-out always runs once the member confirms;
// - a dialog whose button applies a change the member must not miss (a new role) is not closed that way
//   either: later common dialogs wait, in order, until it closes.

import { type NavigatorController, rootNavigator } from '../platform/navigator';
import { overlayHost } from '../platform/overlay_host';
import { translate } from './translate';

export type DialogButtonStyle = 'text' | 'primary' | 'dark';

export interface DialogButton {
  label: string;
  style: DialogButtonStyle;
  /** Closes the dialog first, then runs the button's own action (if any). */
  onPress: () => void;
}

/** The alert form: title and content left-aligned, flat buttons in a row (second left of primary). */
export interface BasicDialogSpec {
  kind: 'basic';
  title: string;
  content: string;
  buttons: DialogButton[];
  signsOut: boolean;
  keepsUntilAnswered?: boolean;
}

/** The picture dialog: success or decline picture, centred title and message, stacked buttons. */
export interface CustomDialogSpec {
  kind: 'custom';
  isSuccess: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
  signsOut: boolean;
  keepsUntilAnswered?: boolean;
}

export type CommonDialogSpec = BasicDialogSpec | CustomDialogSpec;

/** "Quit Editing?": a tap outside or the back button dismisses it without an answer. */
export interface EditReminderSpec {
  kind: 'editReminder';
  title: string;
  content: string;
  buttons: DialogButton[];
  onDismiss: () => void;
}

export interface LoadingSpec {
  kind: 'loading';
  message: string;
}

export type OverlaySpec = CommonDialogSpec | EditReminderSpec | LoadingSpec;

export interface OverlayHandle {
  /** Closes this entry only; closing twice does nothing. */
  close(): void;
}

/** What DialogUtil needs of the overlay layer: open an entry, get back the handle that closes it. */
export interface DialogHost {
  open(spec: OverlaySpec): OverlayHandle;
}

/**
 * The app's overlay layer. Entry kinds are the specs' kinds ("basic", "custom", "editReminder", and the
 * host's own "loading"); the props of a dialog entry are its spec. Common dialogs block the back button and
 * every touch beneath; the edit reminder does not (back or a tap outside calls its `onDismiss`).
 */
export const overlayDialogHost: DialogHost = {
  open(spec) {
    if (spec.kind === 'loading') return overlayHost.showLoading(spec.message);
    return overlayHost.open(spec.kind, spec, { blocking: spec.kind !== 'editReminder' });
  },
};

let host: DialogHost = overlayDialogHost;

interface ShownDialog {
  spec: CommonDialogSpec;
  /** Closes without running any button: the dialog's buttons do nothing from then on. */
  dismiss: () => void;
}

let current: ShownDialog | null = null;
// Common dialogs asked for while a dialog that keeps its place is shown, oldest first.
let waiting: ((press: Press) => CommonDialogSpec)[] = [];

/** Start-up installs the overlay layer's store; tests install a `DialogRecorder`. */
export function installDialogHost(next: DialogHost): void {
  host = next;
  current = null;
  waiting = [];
}

export interface BasicDialogOptions {
  primaryBtnOnPress?: () => void;
  secondBtnText?: string;
  /** The primary button signs the member out: later dialogs never close this one unanswered. */
  signsOut?: boolean;
  /** The primary button applies a change: later dialogs wait until this one is answered. */
  keepsUntilAnswered?: boolean;
}

export interface CustomDialogOptions {
  firstBtnOnPress?: () => void;
  secondBtnOnPress?: () => void;
  secondBtnText?: string;
  thirdBtnText?: string;
  signsOut?: boolean;
}

export interface EditReminderOptions {
  dataResetFx?: () => void;
  /** The navigator of the editor that asks; the question goes with the editor's route. */
  navigator?: NavigatorController;
}

export interface LoadingDialogHandle extends OverlayHandle {
  /** Completes when this overlay is closed. */
  readonly closed: Promise<void>;
}

/** A button press: runs only while its dialog is still shown, closes it, then runs the action. */
type Press = (action?: () => void) => () => void;

function showCommon(build: (press: Press) => CommonDialogSpec): void {
  if (current?.spec.signsOut) return;
  if (current?.spec.keepsUntilAnswered) {
    waiting.push(build);
    return;
  }
  current?.dismiss();
  let open = true;
  let handle: OverlayHandle | null = null;
  const dismiss = () => {
    if (!open) return;
    open = false;
    handle?.close();
    if (current !== shown) return;
    current = null;
    const next = waiting.shift();
    if (next) showCommon(next);
  };
  const press: Press = (action) => () => {
    if (!open) return;
    // Its action ends the session: what waits behind it belongs to the member who is leaving, and closing
    // this one must not bring the next one up first.
    if (spec.signsOut) waiting = [];
    dismiss();
    action?.();
  };
  const spec = build(press);
  const shown: ShownDialog = { spec, dismiss };
  handle = host.open(spec);
  current = shown;
}

export const DialogUtil = {
  showBasicDialog(
    title: string,
    content: string,
    primaryBtnText: string,
    options: BasicDialogOptions = {},
  ): void {
    showCommon((press) => {
      const buttons: DialogButton[] = [];
      if (options.secondBtnText !== undefined) {
        buttons.push({ label: options.secondBtnText, style: 'text', onPress: press() });
      }
      buttons.push({ label: primaryBtnText, style: 'text', onPress: press(options.primaryBtnOnPress) });
      return {
        kind: 'basic',
        title,
        content,
        buttons,
        signsOut: options.signsOut === true,
        keepsUntilAnswered: options.keepsUntilAnswered === true,
      };
    });
  },

  showErrorDialog(message: string, title: string): void {
    DialogUtil.showBasicDialog(title, message, 'OK');
  },

  showCustomDialog(
    message: string,
    firstBtnText: string,
    isSuccess: boolean,
    title: string,
    options: CustomDialogOptions = {},
  ): void {
    showCommon((press) => {
      const buttons: DialogButton[] = [
        { label: firstBtnText, style: 'primary', onPress: press(options.firstBtnOnPress) },
      ];
      if (options.secondBtnText !== undefined) {
        buttons.push({
          label: options.secondBtnText,
          style: 'dark',
          onPress: press(options.secondBtnOnPress),
        });
      }
      if (options.thirdBtnText !== undefined) {
        buttons.push({ label: options.thirdBtnText, style: 'text', onPress: press() });
      }
      return { kind: 'custom', isSuccess, title, message, buttons, signsOut: options.signsOut === true };
    });
  },

  /**
   * Resolves with the member's answer: true to leave, false to stay, undefined when dismissed. The question
   * belongs to the route it was asked over, as a dialog route would: once that route leaves the stack (a
   * sign-out replaces every route) it is dismissed with it.
   */
  showEditReminderDialog(options: EditReminderOptions = {}): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      let handle: OverlayHandle | null = null;
      let answered = false;
      const navigator = options.navigator ?? rootNavigator;
      const owner = navigator.current;
      const stopFollowing = navigator.addRouteListener(() => {
        if (owner && !navigator.contains(owner.id)) answer(undefined);
      });
      const answer = (value: boolean | undefined) => {
        if (answered) return;
        answered = true;
        stopFollowing();
        handle?.close();
        resolve(value);
      };
      handle = host.open({
        kind: 'editReminder',
        title: 'Quit Editing?',
        content: 'Changes you have made will not be saved.',
        buttons: [
          { label: translate('cancel').toUpperCase(), style: 'text', onPress: () => answer(false) },
          {
            label: translate('confirm').toUpperCase(),
            style: 'text',
            onPress: () => {
              options.dataResetFx?.();
              answer(true);
            },
          },
        ],
        onDismiss: () => answer(undefined),
      });
    });
  },

  /**
   * A dialog of its own beside the common ones: no later dialog replaces it and none waits for it, and only
   * its handle closes it (the forced update, the exit question).
   */
  showStandingDialog(spec: BasicDialogSpec): OverlayHandle {
    return host.open(spec);
  },

  /** The full-screen loading overlay; separate from the common dialogs, closed only by its own handle. */
  showLoadingDialog(message?: string): LoadingDialogHandle {
    const text = message === undefined || message === '' ? translate('loading') : message;
    let done = false;
    let resolve!: () => void;
    const closed = new Promise<void>((finish) => {
      resolve = finish;
    });
    const handle = host.open({ kind: 'loading', message: text });
    return {
      closed,
      close: () => {
        if (done) return;
        done = true;
        handle.close();
        resolve();
      },
    };
  },

  /** The dialogs still waiting are dropped; the one on screen stays. */
  dropWaiting(): void {
    waiting = [];
  },

  /**
   * Sign-out: every common dialog of the member who left goes, without running its buttons. The waiting
   * ones go first, so closing the one on screen brings none of them up.
   */
  endSession(): void {
    waiting = [];
    current?.dismiss();
  },

  /** The common dialog on screen, if any (the UI's back-button rule and tests read it). */
  currentDialog(): CommonDialogSpec | null {
    return current?.spec ?? null;
  },
};
