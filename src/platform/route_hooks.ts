import { useCallback, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from './navigator_host';

/**
 * Whether this page is the top route, redrawn whenever the stack changes: pages under the top one stay
 * mounted, and must not, say, start a tutorial or take the back button while covered. Outside a pushed
 * page it is always true.
 */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const subscribe = useCallback((onChange: () => void) => navigator.addRouteListener(onChange), [navigator]);
  const read = () => route === null || navigator.current?.id === route.id;
  return useSyncExternalStore(subscribe, read, read);
}
