// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ports, resetPorts } from './ports';

describe('web storage in the browser', () => {
  beforeEach(() => {
    // jsdom keeps one localStorage for the tests of this file, so a key left by one would turn up
    // in the next.
    localStorage.clear();
    resetPorts();
  });

  it('keeps values in localStorage across a reload, apart from other pages’ keys', async () => {
    localStorage.setItem('someone-else', 'x');
    await ports.keyValue.set('language_code', 'en');
    await ports.secureStorage.set('USER_TOKEN', 'Bearer abc');
    // A fresh set of ports is what a reload gets.
    const { createWebPorts } = await import('./web_ports');
    // The new ports start with stores of their own, so a value read back through them must have
    // come from localStorage.
    const reloaded = createWebPorts();
    await expect(reloaded.keyValue.get('language_code')).resolves.toBe('en');
    await expect(reloaded.secureStorage.get('USER_TOKEN')).resolves.toBe('Bearer abc');
    // Neither `someone-else` nor `secure.USER_TOKEN` starts with `CapacitorStorage.`, so `keys`
    // skips both and strips the prefix from the one left.
    await expect(reloaded.keyValue.keys()).resolves.toEqual(['language_code']);
    await reloaded.keyValue.clear();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('reports a hidden page as inactive then paused, and its return as resumed', () => {
    const states: string[] = [];
    ports.lifecycle.addListener((state) => states.push(state));
    const setVisibility = (value: DocumentVisibilityState) => {
      // An own property hides the getter on the prototype, and `configurable` lets the second call
      // define it again.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });
});
