// How the overlay layer draws the app's own entries: the common dialogs, the edit reminder, the loading
// overlay and the tutorial spotlights; and the bridge that lets plain code (DialogUtil) open them.
import { overlayHost } from '../../platform/overlay_host';
import { type OverlayRendererProps, registerOverlayRenderer } from '../../platform/overlay_host_view';
import {
  type CommonDialogSpec,
  type EditReminderSpec,
  installDialogHost,
  type LoadingSpec,
  type OverlaySpec,
} from '../../utils/dialog_util';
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

/** Registers the renderers and opens DialogUtil's dialogs on the overlay layer. Safe to call again. */
export function installUiOverlays(): void {
  if (installed) return;
  installed = true;
  registerOverlayRenderer('basic', CommonDialogRenderer);
  registerOverlayRenderer('custom', CommonDialogRenderer);
  registerOverlayRenderer('editReminder', EditReminderRenderer);
  registerOverlayRenderer('loading', LoadingRenderer);
  registerOverlayRenderer('spotlight', SpotlightRenderer);
  installDialogHost({
    // The edit reminder is an ordinary modal (back and a tap outside dismiss it); the others ignore back.
    open: (spec: OverlaySpec) =>
      overlayHost.open(spec.kind, spec, { blocking: spec.kind !== 'editReminder' }),
  });
}
