// Every device capability the app uses, each behind one small interface. Logic reads the current
// implementation at call time (`ports.keyValue.get(...)`), so tests and the web build can swap them.
import type { Ports } from './port_types';
import { clearWebRecords, createWebPorts, webPush } from './web_ports';

// The interfaces live apart so the web implementations can name them without importing the registry.
export type * from './port_types';

/**
 * The implementations in force. Filled with the in-memory/web implementations on import (see
 * `web_ports.ts`), replaced by the native ones at start-up on a device, and by test doubles in tests.
 */
export const ports: Ports = createWebPorts();

export function installPorts(implementations: Partial<Ports>): void {
  Object.assign(ports, implementations);
}

/**
 * Tests: fresh web implementations, empty stores (localStorage too, in jsdom), no push transport or
 * listeners, and empty `webRecords`.
 */
export function resetPorts(): void {
  webPush.reset();
  clearWebRecords();
  const fresh = createWebPorts();
  void fresh.keyValue.clear();
  void fresh.secureStorage.clear();
  installPorts(fresh);
}
