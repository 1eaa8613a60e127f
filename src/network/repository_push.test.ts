import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo/node';
import { BookingData, OwnBookingData } from '../models/booking_data';
import { Member } from '../models/team_member_data';
import { installPorts, type PushMessage } from '../platform/ports';
import { MemoryStore } from '../testing/memory_store';
import { decodeJson } from '../utils/json';
import { Util } from '../utils/util';
import { Repository } from './repository';

let demo: DemoServer;
let repository: Repository;

/** Signs in the team admin the way the app does, push-token upload included. */
beforeEach(async () => {
  demo = startDemoServer();
  installPorts({ keyValue: new MemoryStore(), secureStorage: new MemoryStore() });
  repository = new Repository();
  const login = await repository.memberLogin('admin@demo.test', 'Demo1234');
  await repository.saveUserToken(login.token!);
  await repository.memberVerify((await repository.readUserToken())!, '1.4.2', 'Google Pixel 7');
  await repository.saveFCMToken(demo.push.token());
  await repository.updateFCMToken(demo.push.token());
});
afterEach(() => demo.close());

async function pushAfter(action: () => Promise<unknown>): Promise<PushMessage[]> {
  const before = demo.push.delivered.length;
  await action();
  await demo.store.settled();
  return demo.push.delivered.slice(before);
}

function expectTextMap(message: PushMessage): void {
  for (const value of Object.values(message.data)) expect(typeof value).toBe('string');
}

describe('an action is followed by its push message', () => {
  it('cancelling a booking announces the booking as it now stands', async () => {
    const [message, ...more] = await pushAfter(() => repository.cancelBooking('b-002', 'Customer asked'));
    expect(more).toEqual([]);
    expectTextMap(message);
    expect(message.data.type.toLowerCase()).toBe('booking');
    expect(message.data.booking_id).toBe('b-002');
    const booking = BookingData.fromMap(decodeJson(message.data.booking_data));
    expect(booking.id).toBe('b-002');
    expect(booking.status).toBe('cancelled');
    expect(Util.parseIsoMicros(message.data.notification_timestamp)).not.toBeNull();
    expect(message.notification?.body).toContain('cancelled');
  });

  it('an own booking carries its record and status', async () => {
    const [message] = await pushAfter(() =>
      repository.createManualBooking('REF-7', 'Quote visit', '2026-12-29', '09:00', '10:00', ''),
    );
    expectTextMap(message);
    expect(message.data.type).toBe('booking');
    const own = OwnBookingData.fromMap(decodeJson(message.data.manual_booking_data));
    expect([own.id, own.bookingName, own.startTime]).toEqual(['REF-7', 'Quote visit', '09:00']);
    expect(message.data.status.toLowerCase()).not.toMatch(/^(deleted|updated)$/);
  });

  it('a role change reaches the other admins as a "team account" message with the member record', async () => {
    const [message] = await pushAfter(() => repository.updateTeamPermission('tm-002', true));
    expectTextMap(message);
    expect(message.data.type.toLowerCase()).toBe('team account');
    const member = Member.fromMap(decodeJson(message.data.team_member_data));
    expect([member.id, member.isTeamAdmin]).toEqual(['tm-002', true]);
  });
});
