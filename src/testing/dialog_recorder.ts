// Stands in for the overlay layer in tests of holders and services: records what was shown.
import type {
  CommonDialogSpec,
  DialogHost,
  EditReminderSpec,
  OverlayHandle,
  OverlaySpec,
} from '../utils/dialog_util';

/** A host that records what was shown, for tests of holders and services. */
export class DialogRecorder implements DialogHost {
  /** Every entry ever opened, in order. */
  readonly shown: OverlaySpec[] = [];
  /** The entries still open, in the order they were opened. */
  readonly active: OverlaySpec[] = [];

  open(spec: OverlaySpec): OverlayHandle {
    this.shown.push(spec);
    this.active.push(spec);
    return {
      close: () => {
        const index = this.active.indexOf(spec);
        if (index >= 0) this.active.splice(index, 1);
      },
    };
  }

  /** The last common dialog still open. */
  get dialog(): CommonDialogSpec | EditReminderSpec | undefined {
    for (let i = this.active.length - 1; i >= 0; i--) {
      const spec = this.active[i];
      if (spec.kind !== 'loading') return spec;
    }
    return undefined;
  }

  get dialogs(): (CommonDialogSpec | EditReminderSpec)[] {
    return this.shown.filter((spec) => spec.kind !== 'loading');
  }

  get loadingOpen(): boolean {
    return this.active.some((spec) => spec.kind === 'loading');
  }

  /** Presses the button with that label on the dialog on top. */
  press(label: string): void {
    const dialog = this.dialog;
    const target = dialog?.buttons.find((b) => b.label === label);
    if (!target) throw new Error(`No open dialog has a button "${label}"`);
    target.onPress();
  }
}
