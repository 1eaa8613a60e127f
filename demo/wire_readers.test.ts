/*
 * Runs the app's own `Repository` and record readers against the demo backend, so that a reply or
 * push message the app could not read fails here. `beforeEach` builds new ports, server and
 * repository for each test, and both tests go through `signIn` first. One test compares the
 * verification reply with the store it came from. The other sends a run of actions, waits for the
 * store to settle, then passes each delivered push through `readMessage`, which returns the
 * message type for counting.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookingData, OwnBookingData } from '../src/models/booking_data';
import { CompanyData } from '../src/models/company_data';
import { ServiceData, ServiceUpdate } from '../src/models/service_data';
import { Member } from '../src/models/team_member_data';
import { buildServiceForm } from '../src/network/api_provider';
import { Repository } from '../src/network/repository';
import type { PushMessage } from '../src/platform/ports';
import { installPorts } from '../src/platform/ports';
import { WebKeyValueStore, WebSecureStorage } from '../src/platform/web_ports';
import { asMap, decodeJson } from '../src/utils/json';
import { type DemoServer, startDemoServer } from './node';
import { DEMO_PASSWORD } from './seed';

let demo: DemoServer;
let repository: Repository;

// The tests change bookings, members and services in the store, so each one starts from a newly
// started backend; sharing one would make the seed counts depend on test order.
beforeEach(() => {
  installPorts({ keyValue: new WebKeyValueStore(), secureStorage: new WebSecureStorage() });
  demo = startDemoServer();
  repository = new Repository();
});
afterEach(() => demo.close());

async function signIn(email: string) {
  const login = await repository.memberLogin(email, DEMO_PASSWORD);
  // The bare token is saved, while the verification call below takes it with the `Bearer ` prefix.
  // The `!` is gone at run time, so a login without a token would carry on with `undefined`.
  await repository.saveUserToken(login.token!);
  return repository.memberVerify(`Bearer ${login.token}`, '1.0.0', 'Test device');
}

/** Reads a message's records the way the app's push handling does; throws where the app would fail. */
function readMessage({ data }: PushMessage): string {
  const json = (key: string) => decodeJson(data[key]);
  switch (data.type) {
    case 'booking':
      // A booking message carries a customer booking or an own booking under separate keys, so
      // each is read where its key is present.
      if ('booking_data' in data) BookingData.fromMap(asMap(json('booking_data')));
      if ('manual_booking_data' in data) OwnBookingData.fromMap(json('manual_booking_data'));
      break;
    case 'company':
      CompanyData.fromMap(json('company_data'));
      if (data.company_updates) CompanyData.fromUpdate(json('company_updates'));
      break;
    case 'service':
      // Both parts are read without a presence check: a service message is expected to bring the
      // change as well as the service.
      ServiceUpdate.fromMap(json('service_update'));
      ServiceData.fromMap(json('service_data'));
      break;
    case 'team account':
      if ('team_member_data' in data) Member.fromMap(json('team_member_data'));
      break;
    case 'cancellation':
      // The ids are the values of a JSON object, not an array. The one expected is the booking
      // that the action test passes to `systemCancel`.
      expect(Object.values(asMap(json('booking_ids')))).toEqual(['b-005']);
      break;
    case 'earnings':
      expect(data).toMatchObject({ earningsTotal: '300.00', missedTotal: '45.00' });
      break;
  }
  // A type without a case is returned unread; the comparison of the type set in the test then
  // fails on it.
  return data.type;
}

describe('the app reads what the demo backend sends', () => {
  it('reads the whole seed in the verification reply', async () => {
    const { store } = demo;
    const verify = await signIn('admin@demo.test');
    expect(verify.userData?.isAdmin).toBe(true);
    // The wire holds working days as strings and the reader turns them into numbers; 1 to 6 leaves
    // Sunday out.
    expect(verify.companyData?.businessHour?.workingDays).toEqual([1, 2, 3, 4, 5, 6]);
    expect(verify.companyUpdate?.status).toBe('pending');
    // Lengths are compared with the store rather than with fixed numbers, so the seed may grow,
    // yet a record lost in reading still shows.
    expect(verify.bookingList).toHaveLength(store.bookings.length);
    expect(verify.manualBookingList).toHaveLength(store.ownBookings.length);
    expect(verify.memberList).toHaveLength(store.accounts.length);
    const catalogue = verify.serviceStatusData!;
    expect(catalogue.updateList.map((s) => s.isUpdate)).toEqual([true, false]);
    expect(catalogue.pendingList.map((s) => s.reason)).toContain(
      'Please add a clearer photo and name the chemicals used.',
    );
    expect(verify.countries[0].states.length).toBeGreaterThan(1);
    expect(verify.notificationList.some((n) => n.data?.bookingIds?.length)).toBe(true);
  });

  it('follows each action, sent through the repository, with a push message the app can read', async () => {
    await signIn('admin@demo.test');
    await repository.updateFCMToken(demo.push.token());
    // A week ahead, moved off Sunday: the company is open then.
    const week = addDays(new Date(), 7);
    // If today is a Sunday, a week ahead is one too, and the extra day makes it the Monday eight
    // days from now.
    const soon = format(week.getDay() === 0 ? addDays(week, 1) : week, 'yyyy-MM-dd');

    await repository.assignBooking('b-002', 'tm-002');
    await repository.completeBooking('b-001', 15, 'Extra parts');
    await repository.rescheduleBooking('b-006', soon, '10:00 - 11:00');
    await repository.acceptRescheduleBooking('b-009');
    await repository.cancelBooking('b-003', 'Others');
    await repository.createManualBooking('', 'Quotation visit', soon, '08:00', '09:00', '');
    await repository.deleteOwnBooking('OB-1003');
    // Shared by the create and the update form; the price goes as text, the duration as a number.
    const fields = {
      company_id: 'c-demo-01',
      service_type_id: 'st-01',
      price: '75',
      name: 'Mattress Clean',
      duration: 60,
    };
    await repository.createService(buildServiceForm({ ...fields, description: '' }));
    await repository.updateService(
      buildServiceForm(
        { service_id: 's-101', ...fields, description: 'Same' },
        {
          path: '/photos/IMG_7.png',
          blob: new Blob([new Uint8Array([9])]),
        },
      ),
    );
    await repository.deleteUpdateService('s-102');
    await repository.updateCompanyDirect({ company_id: 'c-demo-01', service_areas: ['Kuala Lumpur'] });
    await repository.updateCompanyApproval({ company_id: 'c-demo-01', name: 'Kemas Rumah Sdn Bhd' });
    await repository.createMember(
      { email: 'lee@demo.test', name: 'Lee Mei', isTeamAdmin: false },
      'c-demo-01',
    );
    await repository.updateTeamPermission('tm-002', true);
    await repository.disableTeamMember('tm-006', true);
    await repository.removeTeamMember('tm-006');
    // These four calls stand for events that do not start in the app, so they go to the store
    // directly instead of through the repository.
    demo.store.systemCancel(['b-005']);
    demo.store.sendEarnings('300.00', '45.00');
    demo.store.reviewService('s-201', true);
    demo.store.reviewCompanyUpdate(false);
    // Has to come before `delivered` is read, or messages still under way would be missing from
    // the counts.
    await demo.store.settled();

    const types = demo.push.delivered.map(readMessage);
    // Sets ignore order and repeats: this proves that each kind arrived at least once and that no
    // other kind did.
    expect(new Set(types)).toEqual(
      new Set(['booking', 'service', 'company', 'team account', 'cancellation', 'earnings']),
    );
    // Seven actions on bookings, and the booking the system cancelled.
    expect(types.filter((t) => t === 'booking')).toHaveLength(8);

    const inbox = await repository.getNotification();
    expect(inbox.notifications.length).toBeGreaterThan(20);
    expect(inbox.notifications.filter((n) => !n.isRead).length).toBeGreaterThan(10);
  });
});
