import { setupWorker } from 'msw/browser';
import { AppConfig } from '../src/utils/config';
import { makeHandlers } from './handlers';
import { applyDemoOptions, failureHandlers, readDemoOptions } from './options';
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
 * state is kept for the tab after every answer, once the push messages the answer caused have gone out.
 */
export async function startDemoWorker(): Promise<DemoHandle> {
  const options = readDemoOptions(window.location.search);
  const kept = keptStore();
  const store = kept ?? DemoStore.seeded();
  // A reload carries on with the kept state; the options shape only a fresh start.
  if (!kept) applyDemoOptions(store, options);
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
  worker.events.on('response:mocked', () => {
    void store.settled().then(() => keep(store));
  });
  window.addEventListener('pagehide', () => keep(store));
  const handle = { store, push, platform: demoPlatform(store) };
  window.__doziDemo = handle;
  return handle;
}
