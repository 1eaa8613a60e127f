import { setupWorker } from 'msw/browser';
import { AppConfig } from '../src/utils/config';
import { makeHandlers } from './handlers';
import { applyDemoOptions, failureHandlers, readDemoOptions } from './options';
import { DemoPushTransport } from './push_transport';
import { DemoStore } from './store';

export interface DemoHandle {
  store: DemoStore;
  push: DemoPushTransport;
}

declare global {
  interface Window {
    /** The running demo backend, for browser tests that play customers, the platform or a tapped message. */
    __doziDemo?: DemoHandle;
  }
}

/** Starts the demo backend in the page's service worker; everything outside the API passes through. */
export async function startDemoWorker(): Promise<DemoHandle> {
  const options = readDemoOptions(window.location.search);
  const store = DemoStore.seeded();
  applyDemoOptions(store, options);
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
  window.__doziDemo = { store, push };
  return { store, push };
}
