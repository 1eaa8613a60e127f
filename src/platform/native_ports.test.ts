/*
 * Exercises the native adapters without a device: FakePlugin plays plugin events, and the cases
 * watch what the ports built on it hand on. The helpers for device names, push data and stack
 * traces are called directly with sample input. The fake calls its listeners synchronously, so an
 * adapter sees events in exactly the order a case fires them. That order matters for lifecycle and
 * launch messages, where the meaning of an event depends on what came before it.
 */
import { describe, expect, it } from 'vitest';
import {
  describeDevice,
  installNativePortsIfNative,
  nativeLifecycle,
  nativeLocalNotifications,
  nativePush,
  stackFrames,
  toTextMap,
} from './native_ports';
import { ports } from './ports';

describe('native ports', () => {
  it('stay out of a non-native run, leaving the web ports in place', async () => {
    // Kept to compare by identity: after a run that resolves to false, the very same object must
    // still be installed.
    const before = ports.keyValue;
    await expect(installNativePortsIfNative()).resolves.toBe(false);
    expect(ports.keyValue).toBe(before);
  });

  // Android joins manufacturer and model, iOS turns a known model code into a readable name and
  // passes an unknown one through, and web gives an empty text.
  it.each([
    ['android', 'samsung', 'beyond1', 'samsungbeyond1'],
    ['ios', 'Apple', 'iPhone12,1', 'iPhone 11'],
    ['ios', 'Apple', 'iPhone99,9', 'iPhone99,9'],
    ['web', 'Google', 'Chrome', ''],
  ] as const)('describe a %s device %s %s as "%s"', (platform, manufacturer, model, expected) => {
    expect(describeDevice(platform, manufacturer, model)).toBe(expected);
  });

  it('turn push data into texts, keeping nested values as JSON and dropping empty ones', () => {
    // The number 2 becomes '2' and the nested map its JSON text, while the null entry disappears
    // instead of becoming the text 'null'.
    expect(toTextMap({ type: 'booking', count: 2, aps: { badge: 1 }, gone: null })).toEqual({
      type: 'booking',
      count: '2',
      aps: '{"badge":1}',
    });
    expect(toTextMap('not a map')).toEqual({});
  });

  it('read frames from both stack styles', () => {
    // One frame is written as "at name (url:line:column)" and the other as "name@url:line:column".
    // The message line yields no frame, and the column is dropped.
    const stack = [
      'Error: boom',
      '    at load (https://app/assets/index.js:10:5)',
      'render@https://app/assets/index.js:20:7',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'load', fileName: 'https://app/assets/index.js', lineNumber: 10 },
      { functionName: 'render', fileName: 'https://app/assets/index.js', lineNumber: 20 },
    ]);
  });
});

/** Stands in for a plugin: records its listeners by event name and plays events to them. */
class FakePlugin {
  private readonly handlers = new Map<string, Array<(event: PluginEvent) => void>>();

  // biome-ignore lint/suspicious/noExplicitAny: one fake takes the listeners of three plugins' event types
  addListener(eventName: string, listener: (event: any) => void) {
    // Builds a new list instead of pushing, so a listener added while fire is looping does not
    // receive the current event.
    this.handlers.set(eventName, [...(this.handlers.get(eventName) ?? []), listener]);
    // Removal does nothing here: a listener stays registered, so this fake cannot show that a port
    // unsubscribes.
    return Promise.resolve({ remove: async () => {} });
  }

  /**
   * Runs the listeners in the order they were added; an event without listeners is ignored.
   */
  fire(eventName: string, event: PluginEvent = {}): void {
    for (const listener of this.handlers.get(eventName) ?? []) listener(event);
  }

  listens(eventName: string): boolean {
    return (this.handlers.get(eventName) ?? []).length > 0;
  }

  /**
   * The calls from here down resolve at once with fixed answers, so one object can serve the
   * lifecycle, push and local-notification builders alike.
   */
  async exitApp(): Promise<void> {}
  async requestPermissions() {
    return { receive: 'granted' as const, display: 'granted' as const };
  }
  async getToken() {
    return { token: '' };
  }
  async createChannel(): Promise<void> {}
  async schedule() {
    return { notifications: [] };
  }
}

/**
 * One shape for the events of all three ports, so each field is optional and a case sets just
 * those its event needs.
 */
interface PluginEvent {
  isActive?: boolean;
  actionId?: string;
  notification?: { id?: string; body?: string; data?: unknown; extra?: unknown };
}

describe('native lifecycle', () => {
  // Both rows expect the same states from different event orders. On Android pause comes first and
  // means inactive until inactiveState follows; on iOS inactiveState comes first and the pause
  // after it means paused.
  it.each([
    // Back from the home screen, then a system dialog over the app.
    [
      'android',
      ['pause', 'inactiveState', 'activeState', 'pause', 'activeState'],
      ['inactive', 'paused', 'resumed', 'inactive', 'resumed'],
    ],
    // Back from the home screen, then the notification centre pulled down.
    [
      'ios',
      ['inactiveState', 'pause', 'activeState', 'inactiveState', 'activeState'],
      ['inactive', 'paused', 'resumed', 'inactive', 'resumed'],
    ],
  ] as const)('maps %s events the way the device means them', (platform, events, expected) => {
    const app = new FakePlugin();
    const { lifecycle, inBackground } = nativeLifecycle(app, platform);
    const states: string[] = [];
    const background: boolean[] = [];
    lifecycle.addListener((state) => {
      states.push(state);
      // Asked inside the listener, so inBackground must already agree with the state being
      // announced.
      background.push(inBackground());
    });
    for (const event of events) {
      // pause is an event of its own, while the other two are one event told apart by isActive.
      if (event === 'pause') app.fire('pause');
      else app.fire('appStateChange', { isActive: event === 'activeState' });
    }
    expect(states).toEqual(expected);
    // Inactive does not count as background: the five states give false, true, false, false,
    // false.
    expect(background).toEqual(expected.map((state) => state === 'paused'));
  });
});

describe('native push', () => {
  const message = (id: string, type = 'booking') => ({
    notification: { id, body: `body ${id}`, data: { type } },
  });

  it('listens from the moment it is built and keeps a tap that came before anyone listened for the launch', async () => {
    const messaging = new FakePlugin();
    const push = nativePush(messaging, () => false);
    expect(messaging.listens('notificationActionPerformed')).toBe(true);
    // Fired before onOpenedMessage has a listener, so the port has to hold the message until
    // someone asks for it.
    messaging.fire('notificationActionPerformed', { actionId: 'tap', ...message('cold') });

    const opened: string[] = [];
    await expect(push.getLaunchMessage()).resolves.toMatchObject({
      messageId: 'cold',
      data: { type: 'booking' },
    });
    push.onOpenedMessage((received) => opened.push(received.messageId ?? ''));
    // The launch message is handed out once; a second request gives null, so the same tap is not
    // handled twice.
    await expect(push.getLaunchMessage()).resolves.toBeNull();
    messaging.fire('notificationActionPerformed', { actionId: 'tap', ...message('warm') });
    messaging.fire('notificationActionPerformed', { actionId: 'dismiss', ...message('swiped') });
    // 'cold' is missing because getLaunchMessage had already taken it, and 'swiped' because a
    // dismissal is not an opening.
    expect(opened).toEqual(['warm']);
  });

  it('hands on foreground messages, but not those that reach the app in the background', () => {
    const messaging = new FakePlugin();
    let background = false;
    // Passed as a function, so the port sees each later change of the variable instead of its
    // value at build time.
    const push = nativePush(messaging, () => background);
    const received: Array<string | undefined> = [];
    push.onForegroundMessage((incoming) => received.push(incoming.notification?.body));
    messaging.fire('notificationReceived', message('1'));
    background = true;
    messaging.fire('notificationReceived', message('2'));
    background = false;
    messaging.fire('notificationReceived', { notification: { id: '3', data: { type: 'earnings' } } });
    // Message 2 is missing because it came in the background. The undefined entry is message 3,
    // which has no body but is still handed on.
    expect(received).toEqual(['body 1', undefined]);
  });
});

describe('native local notifications', () => {
  it.each([
    ['a map', { type: 'booking', booking_id: '7' }, { type: 'booking', booking_id: '7' }],
    ['the JSON text of a map', '{"type":"service","service_id":"3"}', { type: 'service', service_id: '3' }],
    ['a JSON list', '["booking"]', {}],
    ['text that is not JSON', 'booking', {}],
    ['nothing', undefined, {}],
  ])('hands a tapped notification whose payload is %s on as its data', (_name, extra, expected) => {
    const plugin = new FakePlugin();
    const port = nativeLocalNotifications(plugin, 'android');
    const taps: Array<Record<string, string>> = [];
    port.onTap((data) => taps.push(data));
    plugin.fire('localNotificationActionPerformed', { notification: { extra } });
    // One entry in each row: a tap with an unreadable payload is still reported, with an empty map
    // as its data.
    expect(taps).toEqual([expected]);
  });
});
