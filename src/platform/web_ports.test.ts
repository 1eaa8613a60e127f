import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type PushMessage, ports, resetPorts, type WebPushTransport } from './ports';
import { setWebPushTransport, WebRemoteConfig, webRecords } from './web_ports';

class FakeTransport implements WebPushTransport {
  private listeners: Array<(message: PushMessage) => void> = [];
  private launch: PushMessage | null;

  constructor(
    private readonly value: string,
    launch: PushMessage | null = null,
  ) {
    this.launch = launch;
  }

  token(): string {
    return this.value;
  }

  subscribe(listener: (message: PushMessage) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((known) => known !== listener);
    };
  }

  launchMessage(): PushMessage | null {
    return this.launch;
  }

  send(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

const message = (type: string): PushMessage => ({ data: { type }, notification: { title: type } });

describe('web ports', () => {
  // Deliberately before any reset: importing ports must be enough.
  it('work on import, without any set-up', async () => {
    await ports.keyValue.set('USER_TOKEN', 'abc');
    await expect(ports.keyValue.get('USER_TOKEN')).resolves.toBe('abc');
    await expect(ports.deviceInfo.deviceDescription()).resolves.toBe('');
    expect(ports.deviceInfo.platform()).toBe('web');
  });

  describe('key-value store', () => {
    beforeEach(() => resetPorts());

    it('reads back what was written, null for what never was, and lists its keys', async () => {
      await ports.keyValue.set('language_code', 'en');
      await ports.keyValue.set('FCM_TOKEN', '');
      await expect(ports.keyValue.get('language_code')).resolves.toBe('en');
      await expect(ports.keyValue.get('FCM_TOKEN')).resolves.toBe('');
      await expect(ports.keyValue.get('missing')).resolves.toBeNull();
      expect((await ports.keyValue.keys()).sort()).toEqual(['FCM_TOKEN', 'language_code']);
      await ports.keyValue.remove('language_code');
      await expect(ports.keyValue.get('language_code')).resolves.toBeNull();
    });

    it('is separate from protected storage: clearing one leaves the other', async () => {
      await ports.keyValue.set('k', 'plain');
      await ports.secureStorage.set('k', 'secret');
      await ports.keyValue.clear();
      await expect(ports.keyValue.get('k')).resolves.toBeNull();
      await expect(ports.secureStorage.get('k')).resolves.toBe('secret');
    });

    it('starts empty after a reset', async () => {
      await ports.keyValue.set('k', 'v');
      resetPorts();
      await expect(ports.keyValue.get('k')).resolves.toBeNull();
    });
  });

  describe('push over the web transport', () => {
    beforeEach(() => resetPorts());

    it('has no token until a transport is set', async () => {
      await expect(ports.push.getToken()).resolves.toBeNull();
      setWebPushTransport(new FakeTransport('demo-token'));
      await expect(ports.push.getToken()).resolves.toBe('demo-token');
    });

    it('delivers to listeners added before the transport, and to each of them even if one throws', () => {
      const received: string[] = [];
      ports.push.onForegroundMessage(() => {
        throw new Error('handler failed');
      });
      ports.push.onForegroundMessage((m) => received.push(m.data.type));
      const transport = new FakeTransport('t');
      setWebPushTransport(transport);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      transport.send(message('booking'));
      expect(received).toEqual(['booking']);
    });

    it('stops listening to a replaced transport and to a removed listener', () => {
      const received: string[] = [];
      const stop = ports.push.onForegroundMessage((m) => received.push(m.data.type));
      const old = new FakeTransport('old');
      setWebPushTransport(old);
      setWebPushTransport(new FakeTransport('new'));
      expect(old.listenerCount).toBe(0);
      old.send(message('stale'));
      stop();
      expect(received).toEqual([]);
    });

    it('hands the launch message out once', async () => {
      setWebPushTransport(new FakeTransport('t', message('earnings')));
      await expect(ports.push.getLaunchMessage()).resolves.toEqual(message('earnings'));
      await expect(ports.push.getLaunchMessage()).resolves.toBeNull();
    });
  });

  describe('recording ports', () => {
    beforeEach(() => resetPorts());

    it('record analytics and crash reports in memory, touching no network', async () => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      await ports.analytics.logEvent('share', { company_name: 'Kedai' });
      await ports.crashReports.recordError({ message: 'HTTP 500', kind: 'http' });
      await ports.remoteConfig.fetchAndActivate();
      await ports.push.requestPermission();
      vi.unstubAllGlobals();
      expect(fetch).not.toHaveBeenCalled();
      expect(webRecords.analytics).toEqual([
        { kind: 'event', name: 'share', params: { company_name: 'Kedai' } },
      ]);
      expect(webRecords.crashReports).toEqual([
        { kind: 'error', report: { message: 'HTTP 500', kind: 'http' } },
      ]);
    });

    it('give remote values only after fetch and activate, defaults before', async () => {
      const remote = new WebRemoteConfig();
      await remote.setDefaults({ app_detail: '' });
      remote.setRemoteValues({ app_detail: '{"version":"2.0.0"}' });
      await expect(remote.getString('app_detail')).resolves.toBe('');
      await remote.fetchAndActivate();
      await expect(remote.getString('app_detail')).resolves.toBe('{"version":"2.0.0"}');
      await expect(remote.getString('unknown')).resolves.toBe('');
    });

    it('take a browser test’s preset over the remote values, ignoring values that are not texts', async () => {
      const remote = new WebRemoteConfig();
      remote.setRemoteValues({ app_detail: '{"version":"1.0.0"}', other: 'kept' });
      Reflect.set(globalThis, '__DOZI_REMOTE_CONFIG__', { app_detail: '{"version":"99.0.0"}', bad: 7 });
      try {
        await remote.fetchAndActivate();
      } finally {
        Reflect.deleteProperty(globalThis, '__DOZI_REMOTE_CONFIG__');
      }
      await expect(remote.getString('app_detail')).resolves.toBe('{"version":"99.0.0"}');
      await expect(remote.getString('other')).resolves.toBe('kept');
      await expect(remote.getString('bad')).resolves.toBe('');
    });
  });
});
