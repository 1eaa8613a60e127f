import { setupWorker } from 'msw/browser';
import { AppConfig } from '../src/utils/config';
import { makeHandlers } from './handlers';
import {
  applyDemoOptions,
  failureHandlers,
  hasDemoOptions,
  readDemoOptions,
  withoutDemoOptions,
} from './options';
import { type DemoPlatform, demoPlatform } from './platform';
import { DemoPushTransport } from './push_transport';
import { DemoStore } from './store';
import { decodeSnapshot, encodeSnapshot } from './store_snapshot';

export interface DemoHandle {
  store: DemoStore;
  push: DemoPushTransport;
  /** The platform's reviews of company and service changes (see demo/platform.ts). */
  platform: DemoPlatform;
}

declare global {
  interface Window {
    /** The running demo backend, for browser tests that play customers, the platform or a tapped message. */
    __doziDemo?: DemoHandle;
  }
}

// Session storage lives as long as the tab: a reload carries on with the same state, as a phone app's
// backend would still know its member; a new tab starts from the seed.
const KEPT = 'dozi.demo.store';

function keptStore(): DemoStore | null {
  try {
    const from = decodeSnapshot(sessionStorage.getItem(KEPT));
    return from ? new DemoStore({ from }) : null;
  } catch {
    return null;
  }
}

function keep(store: DemoStore): void {
  try {
    sessionStorage.setItem(KEPT, encodeSnapshot(store.snapshot()));
  } catch {
    // Storage full or refused: the demo runs on, a reload then starts from the last state kept.
  }
}

/**
 * Starts the demo backend in the page's service worker; everything outside the API passes through. Its
 * state is kept for the tab whenever the page goes.
 */
export async function startDemoWorker(): Promise<DemoHandle> {
  const search = window.location.search;
  const options = readDemoOptions(search);
  // Options in the address start their company afresh, whatever the tab ran before; they then leave the
  // address, so a reload carries on with the kept state like any other.
  const asked = hasDemoOptions(search);
  const kept = asked ? null : keptStore();
  const store = kept ?? DemoStore.seeded();
  if (!kept) applyDemoOptions(store, options);
  if (asked) {
    const { pathname, hash } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${withoutDemoOptions(search)}${hash}`);
  }
  const push = new DemoPushTransport();
  const worker = setupWorker(...failureHandlers(options), ...makeHandlers(store, push));
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    quiet: true,
    onUnhandledRequest: (request, print) => {
      // Only a call under the API that no handler knows is worth a warning; the app's own files are not.
      if (request.url.startsWith(AppConfig.apiBaseUrl)) print.warning();
    },
  });
  // Kept when the page goes (a reload, the tab hidden), not after every answer: writing out a large company
  // at each answer would hold up the page it serves.
  window.addEventListener('pagehide', () => keep(store));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keep(store);
  });
  const handle = { store, push, platform: demoPlatform(store) };
  window.__doziDemo = handle;
  return handle;
}
