import { useSyncExternalStore } from 'react';
import { subscribeTextScale, textScale } from './text_size';

/** The phone's text scale (1 at the default setting), redrawing the component when the setting changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeTextScale, textScale, textScale);
}
