import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../platform/change_notifier';
import { AppColors } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { mediumText14 } from './common_widget';
import './dialogs.css';

/** The full-screen loading overlay: it dims everything and takes every touch while it shows. */
export function LoadingDialog({ message }: { message?: string | null }) {
  const text = message ? message : translate('loading');
  return (
    <div
      className="loading-dialog"
      role="progressbar"
      aria-label={text}
      data-testid="loading-dialog"
      onClick={(event) => event.stopPropagation()}
    >
      <div className="loading-card">
        <div className="loading-spinner" />
        {mediumText14(text, AppColors.text, 'center')}
      </div>
    </div>
  );
}

export interface LoadingHolder extends ChangeNotifier {
  loadingDialog: boolean;
}

/** Re-renders when any of the holders notifies; the snapshot is their flags, so only a change counts. */
function useAnyLoading(holders: readonly LoadingHolder[]): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const holder of holders) holder.addListener(onChange);
      return () => {
        for (const holder of holders) holder.removeListener(onChange);
      };
    },
    // the screen passes the same holders each render; their identities are what matters
    // biome-ignore lint/correctness/useExhaustiveDependencies: see above
    holders,
  );
  const snapshot = () => holders.some((holder) => holder.loadingDialog);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Lays the loading overlay over the whole page while the loading flag of any of the holders is set. */
export function LoadingOverlay({ holders }: { holders: readonly LoadingHolder[] }) {
  return useAnyLoading(holders) ? <LoadingDialog /> : null;
}
