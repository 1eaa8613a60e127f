import { useRef } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { useBackGuard, useNavigator } from '../../platform/navigator_host';
import { overlayHost } from '../../platform/overlay_host';
import type { BasicDialogSpec } from '../../utils/dialog_util';
import { translate } from '../../utils/translate';

/** Asks "are you sure" about leaving the app; resolves to the answer, false when back closes the question. */
function askExit(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const spec: BasicDialogSpec = {
      kind: 'basic',
      title: translate('are_you_sure'),
      content: translate('exit_app'),
      signsOut: false,
      buttons: [
        { label: translate('no').toUpperCase(), style: 'text', onPress: () => answer(false) },
        { label: translate('yes').toUpperCase(), style: 'text', onPress: () => answer(true) },
      ],
    };
    // A tap beside it does not close it; the back button does, and that counts as "no". Its handler
    // stands above the overlay layer's, which swallows back while a blocking entry shows.
    const handle = overlayHost.open('basic', spec, { blocking: true });
    const removeBack = addBackButtonHandler(BackButtonPriority.blockingOverlay + 1, () => answer(false));
    const answer = (value: boolean) => {
      removeBack();
      handle.close();
      resolve(value);
    };
  });
}

/**
 * The exit question of a screen that can be the lowest route: back there would leave the app, so the
 * member is asked first and the app is left only on "yes". With routes below, back just goes back.
 */
export function useExitOnBack(): void {
  const navigator = useNavigator();
  const asking = useRef<Promise<boolean> | null>(null);
  useBackGuard(() => {
    if (navigator.canPop()) return true;
    // A second press while the question shows answers it (see askExit); it never opens a second one.
    if (asking.current) return false;
    const question = askExit();
    asking.current = question;
    void question.finally(() => {
      asking.current = null;
    });
    return question;
  });
}
