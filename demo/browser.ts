import { setupWorker } from 'msw/browser';
import { AppConfig } from '../src/utils/config';
import { makeHandlers } from './handlers';
import { DemoPushTransport } from './push_transport';
import { DemoStore } from './store';

/** Starts the demo backend in the page's service worker; everything outside the API passes through. */
export async function startDemoWorker(): Promise<{ store: DemoStore; push: DemoPushTransport }> {
  const store = DemoStore.seeded();
  const push = new DemoPushTransport();
  const worker = setupWorker(...makeHandlers(store, push));
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    quiet: true,
    onUnhandledRequest: (request, print) => {
      // Only a call under the API that no handler knows is worth a warning; the app's own files are not.
      if (request.url.startsWith(AppConfig.apiBaseUrl)) print.warning();
    },
  });
  return { store, push };
}
