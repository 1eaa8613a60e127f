import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo/node';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../testing/memory_store';
import { AppConfig } from '../utils/config';
import { HttpFailure } from './api_failure';
import { Repository } from './repository';

let demo: DemoServer;
let bodies: Promise<string>[];
let repository: Repository;
let plain: MemoryStore;

beforeEach(async () => {
  demo = startDemoServer();
  bodies = [];
  demo.server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    bodies.push(copy.text().then((body) => `${copy.url.slice(AppConfig.apiBaseUrl.length)} ${body}`));
  });
  plain = new MemoryStore();
  installPorts({ keyValue: plain, secureStorage: new MemoryStore() });
  repository = new Repository();
  const login = await repository.memberLogin('admin@demo.test', 'Demo1234');
  await repository.saveUserToken(login.token!);
});
afterEach(() => demo.close());

async function last(): Promise<string> {
  const all = await Promise.all(bodies);
  return all[all.length - 1];
}

describe('Repository', () => {
  it('sends createManualBooking as the own-booking request with the same six values in order', async () => {
    await repository.createManualBooking(
      'REF-1',
      'Quote visit',
      '2026-12-29',
      '09:00',
      '10:00',
      'Gate code 12',
    );
    expect(await last()).toBe(
      '/updated_booking/create_manual_vendor {"bid":"REF-1","booking_name":"Quote visit","date":"2026-12-29","start_time":"09:00","end_time":"10:00","notes":"Gate code 12"}',
    );
    expect(demo.store.ownBookings.some((b) => b.id === 'REF-1')).toBe(true);
  });

  it('reads the inbox through getNotification', async () => {
    const reply = await repository.getNotification();
    expect(await last()).toBe('/updated_notification ');
    expect(reply.success).toBe(true);
    expect(reply.notifications.length).toBeGreaterThan(0);
  });

  it('creates a member through createMember', async () => {
    await repository.createMember({ email: 'lee@demo.test', name: 'Lee', isTeamAdmin: true }, 'c-demo-01');
    expect(demo.store.account('lee@demo.test')?.member.is_team_admin).toBe(true);
  });

  it('hands a failure of a backend call to the caller unchanged', async () => {
    demo.server.use(
      http.post(
        `${AppConfig.apiBaseUrl}/updated_booking/cancel_vendor`,
        () => new HttpResponse(null, { status: 502 }),
      ),
    );
    const failure = await repository.cancelBooking('b-002', 'x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'badStatus', status: 502 });
  });

  it('writes the drawer flag through setDrawerInro, read back as false by getDrawerIntro', async () => {
    expect(await repository.getDrawerIntro()).toBeNull();
    await repository.setDrawerInro();
    expect(await repository.getDrawerIntro()).toBe(false);
    expect(plain.values.get('drawer_intro')).toBe('false');
  });

  it('signs out: clearPref leaves authorized calls nothing to send', async () => {
    await repository.saveUserId('u-admin');
    await repository.saveFCMToken('push-1');
    await repository.clearPref();
    expect(await repository.readUserToken()).toBeNull();
    await expect(repository.logout()).rejects.toMatchObject({ kind: 'expiredSignIn' });
    expect(plain.values.size).toBe(0);
  });
});
