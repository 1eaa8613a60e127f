import { type SetupServer, setupServer } from 'msw/node';
import { makeHandlers } from './handlers';
import { DemoPushTransport } from './push_transport';
import { DemoStore } from './store';
import type { DemoStoreOptions } from './store_core';

export interface DemoServer {
  server: SetupServer;
  store: DemoStore;
  push: DemoPushTransport;
  close(): void;
}

/**
 * The demo backend inside a Node test run. Push messages follow at once (`pushDelayMs` 0) unless asked
 * otherwise; await `store.settled()` to see them. A request the backend does not know fails the test.
 */
export function startDemoServer(options: DemoStoreOptions = {}): DemoServer {
  const store = DemoStore.seeded({ pushDelayMs: 0, ...options });
  const push = new DemoPushTransport();
  const server = setupServer(...makeHandlers(store, push));
  server.listen({ onUnhandledRequest: 'error' });
  return { server, store, push, close: () => server.close() };
}
