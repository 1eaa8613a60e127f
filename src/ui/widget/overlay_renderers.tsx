// How the overlay layer draws the app's own entries: the common dialogs, the edit reminder, the loading
// overlay and the tutorial spotlights (DialogUtil opens them on the overlay host by these kinds).
import { type OverlayRendererProps, registerOverlayRenderer } from '../../platform/overlay_host_view';
import type { CommonDialogSpec, EditReminderSpec, LoadingSpec } from '../../utils/dialog_util';
import { CommonDialogView, EditReminderView } from './custom_dialog';
import { LoadingDialog } from './loading_dialog';
import type { SpotlightProps } from './overlay';

function CommonDialogRenderer({ props, visible, durationMs }: OverlayRendererProps<CommonDialogSpec>) {
  return <CommonDialogView spec={props} visible={visible} durationMs={durationMs} />;
}

function EditReminderRenderer({ props, visible, durationMs }: OverlayRendererProps<EditReminderSpec>) {
  return <EditReminderView spec={props} visible={visible} durationMs={durationMs} />;
}

function LoadingRenderer({ props }: OverlayRendererProps<Partial<LoadingSpec>>) {
  return <LoadingDialog message={props.message} />;
}

function SpotlightRenderer({ props }: OverlayRendererProps<SpotlightProps>) {
  return <>{props.render()}</>;
}

let installed = false;

/** Registers the renderers with the overlay layer. Safe to call again. */
export function installUiOverlays(): void {
  if (installed) return;
  installed = true;
  registerOverlayRenderer('basic', CommonDialogRenderer);
  registerOverlayRenderer('custom', CommonDialogRenderer);
  registerOverlayRenderer('editReminder', EditReminderRenderer);
  registerOverlayRenderer('loading', LoadingRenderer);
  registerOverlayRenderer('spotlight', SpotlightRenderer);
}
