import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationData } from '../models/notification_data';
import { CommonResponse } from '../network/response/common_response';
import { captureBackend, setupWorld, type TestWorld } from '../testing/push_fixtures';
import { NotificationProvider } from './notification_provider';

const backend = captureBackend();
beforeAll(() => backend.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => backend.server.close());

const entry = (id: string, createdAt: string, read?: boolean) => ({
  id,
  title: `t${id}`,
  body: 'b',
  status: 'approved',
  booking_id: 'b1',
  created_at: createdAt,
  ...(read === undefined ? {} : { is_read: read }),
});
const inbox = (...entries: ReturnType<typeof entry>[]) => ({
  success: true,
  message: 'ok',
  notifications: entries,
});
const ids = (provider: NotificationProvider) => (provider.notifications ?? []).map((n) => n.id);

let world: TestWorld;
let provider: NotificationProvider;

beforeEach(async () => {
  world = setupWorld();
  backend.requests.length = 0;
  backend.reply(200, inbox());
  await world.repository.saveUserToken('token-1');
  provider = new NotificationProvider();
});

describe('the inbox from the store', () => {
  it('an empty stored inbox: no request, no unread mark', async () => {
    provider.update();
    await Promise.resolve();
    expect(provider.notifications).toEqual([]);
    expect(provider.hasUnreadNotification).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  it('sorts the stored list itself newest first; an entry without a time sorts last', () => {
    const list = [
      NotificationData.fromMap(entry('old', '2026-12-01T00:00:00Z', true)),
      NotificationData.fromMap({ id: 'none', is_read: true }),
      NotificationData.fromMap(entry('new', '2026-12-20T00:00:00Z', true)),
    ];
    world.data.setNotificationList(list);
    provider.update();
    expect(ids(provider)).toEqual(['new', 'old', 'none']);
    expect(world.data.notificationList).toBe(provider.notifications);
  });
});

describe('unread mark and actions', () => {
  it('one entry without a read flag among read ones is unread, and tapping it sends the read request', async () => {
    backend.reply(200, inbox(entry('a', '2026-12-02T00:00:00Z', true), entry('b', '2026-12-01T00:00:00Z')));
    await provider.fetchNotifications();
    expect(provider.hasUnreadNotification).toBe(true);
    backend.requests.length = 0;
    await provider.tapAction(provider.notifications![1]);
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/updated_notification/read', '{"notification_id":"b"}'],
      ['GET', '/updated_notification', ''],
    ]);
    expect(provider.loadingDialog).toBe(false);
  });

  it('tapping a read entry sends nothing', async () => {
    backend.reply(200, inbox(entry('a', '2026-12-02T00:00:00Z', true)));
    await provider.fetchNotifications();
    backend.requests.length = 0;
    await provider.tapAction(provider.notifications![0]);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    [
      'markAllRead',
      (p: NotificationProvider) => p.markAllRead(),
      '/updated_notification/read_all',
      inbox(entry('a', '2026-12-02T00:00:00Z', true)),
    ],
    [
      'clearAllData',
      (p: NotificationProvider) => p.clearAllData(),
      '/updated_notification/delete_all',
      inbox(),
    ],
  ])('%s asks the backend, then fetches the inbox again', async (_name, run, path, after) => {
    world.data.setNotificationList([NotificationData.fromMap(entry('a', '2026-12-02T00:00:00Z', false))]);
    provider.update();
    expect(provider.hasUnreadNotification).toBe(true);
    backend.reply(200, after);
    await run(provider);
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', path],
      ['GET', '/updated_notification'],
    ]);
    expect(provider.hasUnreadNotification).toBe(false);
    expect(provider.notifications).toHaveLength(after.notifications.length);
    expect(world.dialogs.dialogs).toEqual([]);
  });

  it('a failed fetch keeps the list, shows the error dialog, clears the flag and re-checks the mark', async () => {
    backend.reply(200, inbox(entry('a', '2026-12-02T00:00:00Z')));
    await provider.fetchNotifications();
    backend.reply(503, {});
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.fetchNotifications();
    expect(ids(provider)).toEqual(['a']);
    expect(world.dialogs.dialog?.kind).toBe('basic');
    expect(provider.loadingDialog).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  it('a reply without a list keeps the old list and still notifies', async () => {
    backend.reply(200, inbox(entry('a', '2026-12-02T00:00:00Z')));
    await provider.fetchNotifications();
    backend.reply(200, { success: true, message: 'ok' });
    await provider.fetchNotifications();
    expect(ids(provider)).toEqual(['a']);
  });

  it('an app notification during a fetch keeps the loading flag until the fetch ends', async () => {
    const fetch = provider.fetchNotifications();
    expect(provider.loadingDialog).toBe(true);
    provider.update();
    expect(provider.loadingDialog).toBe(true);
    await fetch;
    expect(provider.loadingDialog).toBe(false);
  });
});

describe('coalesced fetches', () => {
  function deferredReplies() {
    const pending: ((reply: CommonResponse) => void)[] = [];
    vi.spyOn(world.repository, 'getNotification').mockImplementation(
      () => new Promise<CommonResponse>((resolve) => pending.push(resolve)),
    );
    return pending;
  }
  const replyWith = (...entries: ReturnType<typeof entry>[]) => CommonResponse.fromMap(inbox(...entries));

  it('asks made while one fetch runs share one fetch queued behind it, and every ask completes', async () => {
    const pending = deferredReplies();
    const first = provider.fetchNotifications();
    const more = [
      provider.fetchNotifications(),
      provider.fetchNotifications(),
      provider.fetchNotifications(),
    ];
    expect(pending).toHaveLength(1);
    pending[0](replyWith(entry('one', '2026-12-01T00:00:00Z', true)));
    await first;
    expect(ids(provider)).toEqual(['one']);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(provider.loadingDialog).toBe(true);
    pending[1](replyWith(entry('two', '2026-12-02T00:00:00Z', false)));
    await Promise.all(more);
    expect(pending).toHaveLength(2);
    expect(ids(provider)).toEqual(['two']);
    expect(provider.hasUnreadNotification).toBe(true);
    expect(provider.loadingDialog).toBe(false);
  });

  it('a reply without a list keeps the list of the fetch before it', async () => {
    const pending = deferredReplies();
    const first = provider.fetchNotifications();
    const second = provider.fetchNotifications();
    pending[0](replyWith(entry('one', '2026-12-01T00:00:00Z')));
    await first;
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](CommonResponse.fromMap({ success: true, message: 'ok' }));
    await second;
    expect(ids(provider)).toEqual(['one']);
  });

  it('a burst of asks that outlasts several replies costs one fetch at its start and one after it', async () => {
    vi.spyOn(world.repository, 'getNotification').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(CommonResponse.fromMap(inbox())), 5)),
    );
    const asks: Promise<void>[] = [];
    for (let i = 0; i < 60; i++) {
      asks.push(provider.fetchNotifications());
      await new Promise((done) => setTimeout(done, 1));
    }
    await Promise.all(asks);
    expect(world.repository.getNotification).toHaveBeenCalledTimes(2);
  });

  it('once the queue is empty the next ask fetches at once', async () => {
    await provider.fetchNotifications();
    await provider.fetchNotifications();
    expect(backend.requests.filter((r) => r.path.includes('updated_notification'))).toHaveLength(2);
  });
});
