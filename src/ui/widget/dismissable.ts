import { useEffect, useRef } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';

/**
 * An open menu closes, choosing nothing, on a touch anywhere outside `inside()` or on the back button (which
 * then goes no further). The touch is caught before it reaches what lies there, as a menu beside a field
 * must close before that field opens its own.
 */
export function useDismissable(
  open: boolean,
  inside: () => Element | null | undefined,
  close: () => void,
): void {
  const latest = useRef({ inside, close });
  latest.current = { inside, close };
  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      if (event.target instanceof Node && latest.current.inside()?.contains(event.target)) return;
      latest.current.close();
    };
    document.addEventListener('pointerdown', onDown, true);
    const removeBack = addBackButtonHandler(BackButtonPriority.overlay, () => latest.current.close());
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      removeBack();
    };
  }, [open]);
}
