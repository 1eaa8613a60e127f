import { useRef } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { useBackGuard, useNavigator } from '../../platform/navigator_host';
import { type BasicDialogSpec, DialogUtil } from '../../utils/dialog_util';
import { translate } from '../../utils/translate';

/** Asks "are you sure" about leaving the app; resolves to the answer, false when back closes the question. */
export function askExit(): Promise<boolean> {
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
    const handle = DialogUtil.showStandingDialog(spec);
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
 * A screen may pass its own question; it resolves to whether back may go on.
 */
export function useExitOnBack(question: () => Promise<boolean> = askExit): void {
  const navigator = useNavigator();
  const asking = useRef<Promise<boolean> | null>(null);
  const onWillPop = (): boolean | Promise<boolean> => {
    // One question at a time: a press while it shows never opens a second one (askExit's own handler
    // takes that press as "no").
    if (asking.current) return false;
    const asked = question();
    asking.current = asked;
    void asked.finally(() => {
      asking.current = null;
    });
    return asked;
  };
  useBackGuard(() => (navigator.canPop() ? true : onWillPop()));
}
