import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayHost } from '../../platform/overlay_host';
import { type DevicePlatform, installPorts, ports } from '../../platform/ports';
import { clearWebRecords, WebLocalNotifications, webRecords } from '../../platform/web_ports';
import { FakePush, settle, setupWorld, type TestWorld } from '../../testing/push_fixtures';
import { CHANNEL_ID, FcmPushService, FOREGROUND_TOAST_MS, type PushData } from './fcm_push_service';

let world: TestWorld;
let push: FakePush;
let local: WebLocalNotifications;
let opened: PushData[];
let foreground: PushData[];
let transport: FcmPushService;

function onPlatform(platform: DevicePlatform): void {
  installPorts({ deviceInfo: { ...ports.deviceInfo, platform: () => platform } });
}

beforeEach(() => {
  world = setupWorld();
  clearWebRecords();
  overlayHost.reset();
  push = new FakePush();
  local = new WebLocalNotifications();
  installPorts({ push, localNotifications: local });
  opened = [];
  foreground = [];
  vi.spyOn(world.repository, 'updateFCMToken').mockResolvedValue(Object.create(null));
  transport = new FcmPushService(
    (data) => opened.push(data),
    (data) => foreground.push(data),
  );
});

const toasts = () => overlayHost.openEntries('toast').map((entry) => entry.props);

describe('start-up', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s creates %d notification channel(s) and goes on', async (platform, channels) => {
    onPlatform(platform);
    await transport.initialize();
    expect(webRecords.notificationChannels.filter((c) => c.id === CHANNEL_ID)).toHaveLength(channels);
    expect(push.listenerCount).toBe(2);
  });

  it('stores the token and uploads it; a failed store still uploads', async () => {
    const save = vi.spyOn(world.repository, 'saveFCMToken').mockRejectedValue(new Error('disk full'));
    await transport.initialize();
    await settle();
    expect(save).toHaveBeenCalledWith('device-token');
    expect(world.repository.updateFCMToken).toHaveBeenCalledWith('device-token');
  });

  it('a refused permission does not stop the start-up; no token means no upload', async () => {
    vi.spyOn(push, 'requestPermission').mockRejectedValue(new Error('denied'));
    push.token = null;
    await transport.initialize();
    await settle();
    expect(push.listenerCount).toBe(2);
    expect(world.repository.updateFCMToken).not.toHaveBeenCalled();
  });

  it('a second start listens no second time and hands the launch message over once', async () => {
    push.launch = { data: { type: 'booking' } };
    await transport.initialize();
    await transport.initialize();
    await settle();
    expect(push.listenerCount).toBe(2);
    expect(opened).toEqual([{ type: 'booking' }]);
  });
});

describe('messages', () => {
  beforeEach(async () => {
    await transport.initialize();
  });

  it.each([
    ['with a body', 'Booking updated', 'Booking updated'],
    ['without a notification body', undefined, ''],
  ])('a foreground message %s shows a 3-second toast and is handed on', (_label, body, shown) => {
    push.foreground({ type: 'booking' }, body);
    expect(toasts()).toEqual([{ text: shown, durationMs: FOREGROUND_TOAST_MS }]);
    expect(foreground).toEqual([{ type: 'booking' }]);
  });

  it('a message without "type" is handed on unchanged', () => {
    push.open({ booking_id: 'b1' });
    expect(opened).toEqual([{ booking_id: 'b1' }]);
  });

  it('the same opened message delivered twice (launch and stream) is handed on once', async () => {
    push.open({ type: 'company' }, 'id-1');
    push.open({ type: 'company' }, 'id-1');
    push.open({ type: 'company' }, 'id-2');
    expect(opened).toHaveLength(2);
  });

  it('a tapped local notification with a payload opens it; one without does nothing', async () => {
    await local.show({ id: 1, title: 't', body: 'b', data: { type: 'earnings' } });
    await local.show({ id: 2, title: 't', body: 'b', data: {} });
    local.tap(1);
    local.tap(2);
    expect(opened).toEqual([{ type: 'earnings' }]);
  });

  it('a failing handler does not stop later messages', async () => {
    const calls: string[] = [];
    const failing = new FcmPushService(
      (data) => {
        calls.push(data.type);
        throw new Error('handler broke');
      },
      async (data) => {
        calls.push(data.type);
        throw new Error('async handler broke');
      },
    );
    installPorts({ push: new FakePush() });
    await failing.initialize();
    const fresh = ports.push;
    if (!(fresh instanceof FakePush)) throw new Error('fake push expected');
    fresh.open({ type: 'a' });
    fresh.foreground({ type: 'b' });
    fresh.open({ type: 'c' });
    await settle();
    expect(calls).toEqual(['a', 'b', 'c']);
  });
});
