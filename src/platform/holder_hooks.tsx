import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { HolderTree } from './holder_tree';
import type { Key } from './service_locator';

/**
 * Whether the page a component is on can be seen. Pages under the top one stay mounted: while covered they
 * need not redraw on every change, and they catch up at once when they come on top again. A source to ask,
 * not a value: a page that becomes covered has nothing new to draw, so nothing on it redraws for that.
 */
export interface PageShown {
  isShown(): boolean;
  subscribe(onChange: () => void): () => void;
}

const alwaysShown: PageShown = { isShown: () => true, subscribe: () => () => {} };

export const PageShownContext = createContext<PageShown>(alwaysShown);

/**
 * Re-renders the component whenever the holder notifies and hands the holder back. The snapshot is the
 * holder's version, not the holder: the object stays the same while its fields change. On a covered page
 * the version seen last stands, so the page redraws only when it is shown again.
 */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  const page = useContext(PageShownContext);
  const seen = useRef(holder.version);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      const stopPage = page.subscribe(onChange);
      return () => {
        holder.removeListener(onChange);
        stopPage();
      };
    },
    [holder, page],
  );
  const version = useCallback(() => (page.isShown() ? holder.version : seen.current), [holder, page]);
  seen.current = useSyncExternalStore(subscribe, version, version);
  return holder;
}

const HolderTreeContext = createContext<HolderTree | null>(null);

export function HolderTreeProvider({ tree, children }: { tree: HolderTree; children?: ReactNode }) {
  return <HolderTreeContext.Provider value={tree}>{children}</HolderTreeContext.Provider>;
}

export function useHolderTree(): HolderTree {
  const tree = useContext(HolderTreeContext);
  if (!tree) throw new Error('useHolder needs a HolderTreeProvider above it');
  return tree;
}

/** The app-wide holder of this class, watched: the component re-renders when it notifies. */
export function useHolder<T extends ChangeNotifier>(key: Key<T>): T {
  return useWatch(useHolderTree().get(key));
}

/** The app-wide holder of this class, read without subscribing (for handlers and one-off reads). */
export function useHolderRead<T>(key: Key<T>): T {
  return useHolderTree().get(key);
}
