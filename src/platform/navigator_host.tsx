import { IonNav } from '@ionic/react';
import {
  createContext,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type RefCallback,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import { addBackButtonHandler, BackButtonPriority } from './back_button';
import { type PageShown, PageShownContext } from './holder_hooks';
import {
  type BackGuard,
  type NavigatorController,
  type NavigatorDriver,
  type Route,
  rootNavigator,
} from './navigator';
import { ports } from './ports';

/**
 * Dispatched on the ion-nav element each time the host has carried out every operation handed to it: the
 * view then shows the controller's stack. Tests wait for it instead of for a stretch of time.
 */
export const NAVIGATOR_SETTLED = 'navigatorsettled';

/** What a page factory gives on the view side. */
export type ReactPageFactory = () => ReactElement;

const NavigatorContext = createContext<NavigatorController>(rootNavigator);
const RouteContext = createContext<Route | null>(null);
const PageMarkContext = createContext<RefCallback<HTMLElement> | undefined>(undefined);

/** The navigator the page lives in. */
export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext);
}

/** The route of the page this component is on (null outside a pushed page). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * The ref for a page's element (the page frame hangs it on its IonPage): the navigator then writes the
 * route's name as `data-route` on the view it pushed for the page, the element IonNav shows and hides.
 * Undefined outside a pushed page.
 */
export function usePageMark(): RefCallback<HTMLElement> | undefined {
  return useContext(PageMarkContext);
}

function pageMark(route: Route): RefCallback<HTMLElement> {
  return (element) => {
    const view = element?.closest('ion-nav > *');
    if (view instanceof HTMLElement) view.dataset.route = route.name;
  };
}

/**
 * Guards leaving this page by back (hardware back or `navigator.back()`): the page is left only when the
 * handler answers true. A plain `pop` from code is not guarded, so a page can still close itself.
 */
export function useBackGuard(handler: BackGuard): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // In place in the same commit that puts the page on screen: a back press that comes before React gets
  // round to its passive effects would otherwise leave the page unguarded.
  useLayoutEffect(() => {
    if (!route) return;
    const guard: BackGuard = () => latest.current();
    navigator.setBackGuard(route.id, guard);
    return () => navigator.removeBackGuard(route.id, guard);
  }, [navigator, route]);
}

/**
 * Closes this page and only this page, if it is still on the stack: a page that closes after an awaited
 * request must not pop a page opened on top of it meanwhile.
 */
export function useCloseSelf(): (result?: unknown) => boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(
    (result?: unknown) => (route ? navigator.popRoute(route.id, result) : navigator.pop(result)),
    [navigator, route],
  );
}

/** Whether this page is the top route now (pages below the top stay mounted). */
export function isTopRoute(navigator: NavigatorController, route: Route | null): boolean {
  return route === null || navigator.current?.id === route.id;
}

/** Tells the page's holders' watchers whether the page is on top, following every change of the stack. */
function pageShown(navigator: NavigatorController, route: Route): PageShown {
  return {
    isShown: () => navigator.current?.id === route.id,
    subscribe: (onChange) => navigator.addRouteListener(onChange),
  };
}

const pageCommitListeners = new Set<(route: Route) => void>();

/** Calls `listener` each time a page is first in the document, before the browser draws it. */
export function addPageCommitListener(listener: (route: Route) => void): () => void {
  pageCommitListeners.add(listener);
  return () => pageCommitListeners.delete(listener);
}

/** Calls back once its page is in the document, before the browser draws it. */
function InDocument({
  route,
  onCommit,
  children,
}: {
  route: Route;
  onCommit?: () => void;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    for (const listener of [...pageCommitListeners]) listener(route);
    onCommit?.();
  }, [route, onCommit]);
  return children;
}

function renderRoute(navigator: NavigatorController, route: Route, onCommit?: () => void): ReactPageFactory {
  const shown = pageShown(navigator, route);
  const mark = pageMark(route);
  return () => {
    const page = route.factory();
    return (
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>
          <PageShownContext.Provider value={shown}>
            <PageMarkContext.Provider value={mark}>
              <InDocument route={route} onCommit={onCommit}>
                {isValidElement(page) ? page : null}
              </InDocument>
            </PageMarkContext.Provider>
          </PageShownContext.Provider>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    );
  };
}

/** Resolves once every Ionic element in the tree has drawn itself, as IonNav waits before it animates. */
async function elementsReady(element: Element): Promise<void> {
  if ('componentOnReady' in element && typeof element.componentOnReady === 'function') {
    // An Ionic element that is ready has drawn what it holds as well.
    if ((await element.componentOnReady()) != null) return;
  }
  await Promise.all(Array.from(element.children, elementsReady));
}

/**
 * Pushes a page drawn by React in slices the browser may interrupt, so a tap that opens a large page never
 * holds the screen still for the whole drawing. IonNav slides the page in only once it is in the document.
 */
function pushInSlices(element: HTMLIonNavElement, navigator: NavigatorController, route: Route) {
  let committed = () => {};
  const inDocument = new Promise<void>((resolve) => {
    committed = resolve;
  });
  let pushed: Promise<unknown> = Promise.resolve();
  startTransition(() => {
    pushed = element.push(renderRoute(navigator, route, committed), undefined, {
      viewIsReady: async (entering: HTMLElement) => {
        await inDocument;
        await elementsReady(entering);
      },
    });
  });
  return pushed;
}

// One queue of operations per view, across the hosts attached to it: React's strict mode (in development)
// attaches a host twice to the view it has just made, and the second must wait for the first's operations.
const viewQueues = new WeakMap<HTMLIonNavElement, Promise<unknown>>();
/** The route ids a view was last set to, while nothing else has changed it: setting it again is a no-op. */
const viewStacks = new WeakMap<HTMLIonNavElement, string>();

export interface NavigatorHostProps {
  navigator?: NavigatorController;
  /** Back on the last route; by default the app is left (a no-op in a browser). */
  onBackAtRoot?: () => void;
  children?: ReactNode;
}

/**
 * The one IonNav of the app, kept equal to the controller's stack. IonNav's operations are asynchronous,
 * so they run one after another in the order the controller made them.
 */
export function NavigatorHost({ navigator = rootNavigator, onBackAtRoot }: NavigatorHostProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const backAtRoot = useRef(onBackAtRoot);
  useLayoutEffect(() => {
    backAtRoot.current = onBackAtRoot;
  });

  // Attached in the commit that makes the ion-nav rather than after the browser has drawn it: the first page
  // starts a frame sooner.
  useLayoutEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    let live = true;
    let inFlight = 0;
    /** Queues the operation; the promise completes once the view has carried it out (or given up on it). */
    const run = (operation: (element: HTMLIonNavElement) => Promise<unknown>): Promise<unknown> => {
      // Busy while pages come and go, so assistive technology (and a test) waits for the pages to settle.
      if (inFlight++ === 0) nav.setAttribute('aria-busy', 'true');
      const queued = (viewQueues.get(nav) ?? Promise.resolve())
        .then(() => (live ? operation(nav) : undefined))
        .catch((error: unknown) => console.error('navigation failed', error))
        .finally(() => {
          inFlight--;
          if (inFlight > 0 || !live) return;
          nav.removeAttribute('aria-busy');
          nav.dispatchEvent(new CustomEvent(NAVIGATOR_SETTLED));
        });
      viewQueues.set(nav, queued);
      return queued;
    };
    /** Every operation but setting the stack leaves the view showing something else than it was set to. */
    const moving = (operation: (element: HTMLIonNavElement) => Promise<unknown>) =>
      run((element) => {
        viewStacks.delete(element);
        return operation(element);
      });
    // A change none of our operations made (IonBackButton pops IonNav itself): follow it.
    const onNavChanged = async () => {
      if (inFlight > 0) return;
      viewStacks.delete(nav);
      const shown = await nav.getLength();
      if (inFlight === 0 && shown < navigator.routes.length)
        navigator.poppedByView(navigator.routes.length - shown);
    };
    nav.addEventListener('ionNavDidChange', onNavChanged);
    const page = (route: Route) => renderRoute(navigator, route);
    const driver: NavigatorDriver = {
      setRoutes: (routes) =>
        run(async (element) => {
          const stack = routes.map((route) => route.id).join(' ');
          if (viewStacks.get(element) === stack) return;
          viewStacks.set(element, stack);
          await element.setPages(
            routes.map((route) => ({ component: page(route) })),
            { animated: false },
          );
        }),
      push: (route) => moving((element) => pushInSlices(element, navigator, route)),
      pop: (count) =>
        moving(async (element) => {
          if (count === 1) return element.pop();
          const length = await element.getLength();
          return element.popTo(Math.max(0, length - 1 - count));
        }),
      replaceTop: (route, replaced) =>
        moving(async (element) => {
          const length = await element.getLength();
          // The brand page gives way at once: a page sliding in over it would show both for a moment.
          await element.push(
            page(route),
            undefined,
            replaced?.name === '/' ? { animated: false } : undefined,
          );
          if (length > 0) await element.removeIndex(length - 1, 1, { animated: false });
        }),
      replaceAll: (route) => moving((element) => element.setRoot(page(route))),
      removeAt: (index) => moving((element) => element.removeIndex(index, 1, { animated: false })),
    };
    navigator.attach(driver);
    const removeBack = addBackButtonHandler(BackButtonPriority.navigator, () => {
      if (navigator.canPop()) {
        void navigator.back();
        return;
      }
      // The lowest page is asked too: a screen that must not be left (the dashboard) refuses here.
      void navigator.mayLeaveAtRoot().then((leave) => {
        if (!leave) return;
        if (backAtRoot.current) backAtRoot.current();
        else void ports.lifecycle.exitApp?.();
      });
    });
    return () => {
      live = false;
      nav.removeEventListener('ionNavDidChange', onNavChanged);
      removeBack();
      navigator.detach(driver);
    };
  }, [navigator]);

  // No `root` prop: the controller's stack is the root, set through `setPages` when the host attaches.
  // Swipe-back is off because it would pop the view behind the controller's back (and past its guards).
  return <IonNav ref={navRef} swipeGesture={false} />;
}
