// Stands in for the device's key-value store and its protected storage in tests of the network layer.
import type { KeyValueStorePort, SecureStoragePort } from '../platform/port_types';

/** A store kept in a map the test can read and write directly. */
export class MemoryStore implements KeyValueStorePort, SecureStoragePort {
  // Typed loosely on purpose: a store written by another version of the app may hold anything.
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<string | null> {
    return (this.values.get(key) ?? null) as string | null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
