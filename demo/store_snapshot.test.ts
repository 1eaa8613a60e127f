/*
 * Checks that a store survives being turned into text and back, and that unusable text decodes to
 * null. `livedIn` builds a store with state beyond the seed, and `roundTrip` sends its snapshot
 * through the encoder and decoder into a second store. The tests then compare the two stores, at
 * rest and after the same further calls. `kept` supplies a valid text, which some of the refusal
 * cases damage in one place.
 */
import { describe, expect, it } from 'vitest';
import { DemoPushTransport } from './push_transport';
import { DEMO_COMPANY_ID, DEMO_PASSWORD } from './seed';
import { DemoStore } from './store';
import { decodeSnapshot, encodeSnapshot } from './store_snapshot';

/**
 * Months count from zero in `Date`, so this is 10 June 2026, 9:30 local time.
 */
const now = new Date(2026, 5, 10, 9, 30);

/** A store that has lived a little: a sign-in, a pushed device, a new member, a picture, a read message. */
async function livedIn(): Promise<{ store: DemoStore; auth: string }> {
  const store = DemoStore.seeded({ now, pushDelayMs: 0 });
  const auth = `Bearer ${store.login({ email: 'admin@demo.test', password: DEMO_PASSWORD }).token}`;
  store.registerPushToken(auth, { FCM_TOKEN: 'device-1' });
  store.createMember(auth, {
    email: 'kim@demo.test',
    name: 'Kim',
    company_id: DEMO_COMPANY_ID,
    is_team_admin: false,
  });
  // The length is chosen against the encoder's chunks of 0x8000 = 32,768 bytes: 40,000 bytes take
  // two, the second with 7,232. Multiplying by 7 modulo 256 runs through all byte values,
  // including those above 127.
  const bytes = new Uint8Array(40_000).map((_, i) => (i * 7) % 256);
  store.createService(
    auth,
    {
      company_id: DEMO_COMPANY_ID,
      service_type_id: 'st-01',
      price: '80',
      name: 'Deep clean',
      duration: '90',
    },
    { name: 'clean.png', bytes },
  );
  await store.settled();
  const [first] = store.notifications.filter((n) => n.user_id === 'u-admin');
  store.markRead(auth, { notification_id: first.id });
  return { store, auth };
}

const roundTrip = (store: DemoStore) => {
  const from = decodeSnapshot(encodeSnapshot(store.snapshot()));
  if (!from) throw new Error('the snapshot did not come back');
  return new DemoStore({ from, pushDelayMs: 0 });
};

describe('the kept demo state', () => {
  it('comes back whole: records, sign-ins, pictures and the push device', async () => {
    const { store, auth } = await livedIn();
    const restored = roundTrip(store);

    expect(restored.snapshot()).toStrictEqual(store.snapshot());
    expect(restored.verify(auth)).toStrictEqual(store.verify(auth));
    const picture = store.services.pending.at(-1)?.image ?? '';
    // Guards the next comparison, since `image('')` is null in both stores and would match without
    // any picture having been restored.
    expect(picture).not.toBe('');
    expect(restored.image(picture)).toStrictEqual(store.image(picture));
    expect(restored.account('kim@demo.test')?.tempPassword).toBe(true);
  });

  it('carries on as the original would: the same next ids, the push reaching the same device', async () => {
    const { store, auth } = await livedIn();
    const restored = roundTrip(store);
    const delivered: string[][] = [];
    // Both stores get the same calls but separate transports, so a counter that was not restored
    // would show up as a different booking id.
    for (const s of [store, restored]) {
      const push = new DemoPushTransport();
      s.attachPush(push);
      s.createOwnBooking(auth, {
        booking_name: 'Walk-in',
        date: '2026-06-12',
        start_time: '10:00',
        end_time: '11:00',
      });
      await s.settled();
      delivered.push(push.delivered.map((m) => m.data.type));
    }
    expect(restored.ownBookings.at(-1)).toStrictEqual(store.ownBookings.at(-1));
    expect(delivered[1]).toEqual(delivered[0]);
    // Pins the actual message; two empty lists would satisfy the comparison above.
    expect(delivered[0]).toEqual(['booking']);
  });

  it('shares nothing with the store it was taken from', async () => {
    const { store } = await livedIn();
    const snapshot = store.snapshot();
    snapshot.bookings[0].status = 'tampered';
    // 255 minus a byte always differs from that byte, as they could only be equal at 127.5.
    snapshot.images[0].bytes[0] = 255 - snapshot.images[0].bytes[0];
    expect(store.snapshot()).not.toStrictEqual(snapshot);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 0 })],
    ['a list missing', () => JSON.stringify({ ...JSON.parse(kept()), bookings: undefined })],
    ['a token that is no pair', () => JSON.stringify({ ...JSON.parse(kept()), tokens: [['only-one']] })],
    [
      'picture bytes that are no base64',
      () => JSON.stringify({ ...JSON.parse(kept()), images: [{ url: 'u', type: 't', bytes: '*' }] }),
    ],
  ])('starts from the seed when %s', (_case, text) => {
    // The damaged texts are given as functions so that `kept` runs inside the test and not while
    // the table is being built.
    expect(decodeSnapshot(typeof text === 'function' ? text() : text)).toBeNull();
  });
});

function kept(): string {
  return encodeSnapshot(DemoStore.seeded({ now }).snapshot());
}
