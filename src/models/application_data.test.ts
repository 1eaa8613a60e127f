import { describe, expect, it } from 'vitest';
import { ApplicationData } from './application_data';
import { BookingData, OwnBookingData } from './booking_data';
import { CompanyData } from './company_data';
import { NotificationData } from './notification_data';
import { ServiceData, ServiceStatusData, ServiceTypeData, ServiceUpdate } from './service_data';
import { Member } from './team_member_data';

function booking(id: string, stamp: number, name = id): BookingData {
  const b = BookingData.fromMap({ id, name });
  b.timeStamp = stamp;
  return b;
}

function own(id: string, name = id): OwnBookingData {
  return OwnBookingData.fromMap({ id, booking_name: name });
}

function service(id: string, name = id): ServiceData {
  return ServiceData.fromMap({ id, name });
}

function storeWithCatalogue(): ApplicationData {
  const store = new ApplicationData();
  store.setServiceStatusData(
    ServiceStatusData.fromMap({
      active: [{ id: 'a1' }, { id: 'a2' }],
      pending: [{ id: 'p1' }],
      updates: [{ id: 'a1', name: 'change' }],
      disabled: [{ id: 'd1' }],
    }),
  );
  return store;
}

const ids = (list: { id: string | null }[]) => list.map((item) => item.id);

describe('updateBooking and updateTeamMember', () => {
  it('appends a booking whose id is not held', () => {
    const store = new ApplicationData();
    store.setBookingList([booking('b1', 10)]);
    store.updateBooking(booking('b2', 5));
    expect(ids(store.bookingList)).toEqual(['b1', 'b2']);
  });

  it.each([
    ['an equal stamp keeps the held copy', 10, 'held'],
    ['an older stamp keeps the held copy', 9, 'held'],
    ['one microsecond later replaces it in place', 11, 'pushed'],
  ])('%s', (_name, stamp, winner) => {
    const store = new ApplicationData();
    const list = [booking('b0', 1), booking('b1', 10, 'held'), booking('b2', 1)];
    store.setBookingList(list);
    store.updateBooking(booking('b1', stamp, 'pushed'));
    expect(store.bookingList).toBe(list);
    expect(store.bookingList.map((b) => b.name)).toEqual(['b0', winner, 'b2']);
  });

  it('treats members the same way, by id and stamp', () => {
    const store = new ApplicationData();
    const held = Member.fromMap({ id: 'm1', name: 'old' });
    held.timeStamp = 100;
    store.setMemberList([held]);
    const stale = Member.fromMap({ id: 'm1', name: 'stale' });
    stale.timeStamp = 100;
    store.updateTeamMember(stale);
    expect(store.teamMemberList[0].name).toBe('old');
    const fresh = Member.fromMap({ id: 'm1', name: 'new' });
    fresh.timeStamp = 101;
    store.updateTeamMember(fresh);
    expect(store.teamMemberList[0].name).toBe('new');
  });

  it('changes the role of one member in place', () => {
    const store = new ApplicationData();
    const member = Member.fromMap({ id: 'm1' });
    store.setMemberList([member]);
    store.updateTeamMemberRole('m1', true);
    store.updateTeamMemberRole('nobody', false);
    expect(member.isTeamAdmin).toBe(true);
  });
});

describe('updateCompanyData', () => {
  function company(name: string, stamp: number): CompanyData {
    const c = CompanyData.fromMap({ id: 'c', name });
    c.timeStamp = stamp;
    return c;
  }

  it('does nothing with no company held', () => {
    const store = new ApplicationData();
    store.updateCompanyData(company('x', 5));
    expect(store.companyData).toBeNull();
  });

  it('applies a newer copy in place, takes its stamp, and refuses an older copy that arrives later', () => {
    const store = new ApplicationData();
    const held = company('held', 10);
    store.setCompanyData(held);
    store.updateCompanyData(company('older', 9));
    expect(held.name).toBe('held');
    store.updateCompanyData(company('newest', 30));
    expect(store.companyData).toBe(held);
    expect(held).toMatchObject({ name: 'newest', timeStamp: 30 });
    // newer than the held record's first stamp, older than the copy already applied
    store.updateCompanyData(company('late but older', 20));
    expect(held.name).toBe('newest');
  });
});

describe('updateService', () => {
  it('moves a service from pending to active, which is also the services list', () => {
    const store = storeWithCatalogue();
    store.updateService(service('p1'), new ServiceUpdate('pending', 'active'));
    expect(ids(store.serviceStatusData!.pendingList)).toEqual([]);
    expect(ids(store.services)).toEqual(['a1', 'a2', 'p1']);
    expect(store.services).toBe(store.serviceStatusData!.activeList);
  });

  it('replaces the entry with the same id when a change moves from updates to active', () => {
    const store = storeWithCatalogue();
    store.updateService(service('a1', 'approved change'), new ServiceUpdate('updates', 'active'));
    expect(ids(store.services)).toEqual(['a1', 'a2']);
    expect(store.services[0].name).toBe('approved change');
    expect(store.serviceStatusData!.updateList).toEqual([]);
  });

  it('a move within one list puts the pushed service at its end', () => {
    const store = storeWithCatalogue();
    store.updateService(service('a1', 'edited'), new ServiceUpdate('active', 'active'));
    expect(ids(store.services)).toEqual(['a2', 'a1']);
  });

  it.each([
    ['a "to" that names no list only removes', 'active', 'archive', ['a2']],
    ['a "from" that names no list only inserts', 'nowhere', 'disabled', ['a1', 'a2']],
  ])('%s', (_name, from, to, active) => {
    const store = storeWithCatalogue();
    store.updateService(service('a1'), new ServiceUpdate(from, to));
    expect(ids(store.services)).toEqual(active);
  });

  it('does nothing without a catalogue', () => {
    const store = new ApplicationData();
    store.updateService(service('a1'), new ServiceUpdate('pending', 'active'));
    expect(store.services).toEqual([]);
  });
});

describe('own bookings', () => {
  it('adds a new own booking, and replaces one whose id is already held', () => {
    const store = new ApplicationData();
    store.setManualBookingList([own('o1'), own('o2')]);
    store.addOwnBooking(own('o3'));
    store.addOwnBooking(own('o1', 'again'));
    expect(ids(store.ownBookingList)).toEqual(['o1', 'o2', 'o3']);
    expect(store.ownBookingList[0].bookingName).toBe('again');
  });

  it('updates by the previous id in place, and ignores a previous id not held', () => {
    const store = new ApplicationData();
    store.setManualBookingList([own('o1'), own('o2')]);
    store.updateOwnBooking(own('o9'), 'o1');
    store.updateOwnBooking(own('o8'), 'missing');
    expect(ids(store.ownBookingList)).toEqual(['o9', 'o2']);
  });

  it('deletes every own booking with that id', () => {
    const store = new ApplicationData();
    store.setManualBookingList([own('o1'), own('o2'), own('o1')]);
    store.deleteOwnBooking(own('o1'));
    expect(ids(store.ownBookingList)).toEqual(['o2']);
  });
});

describe('clearData', () => {
  it('empties the shared lists in place and keeps the pending change, service types and other catalogue lists', () => {
    const store = storeWithCatalogue();
    const bookings = [booking('b1', 1)];
    const members = [Member.fromMap({ id: 'm' })];
    const inbox = [NotificationData.fromMap({ id: 'n' })];
    const pending = CompanyData.fromUpdate({ id: 'c' });
    store.setCompanyData(CompanyData.fromMap({ id: 'c' }));
    store.setCompanyUpdate(pending);
    store.setBookingList(bookings);
    store.setMemberList(members);
    store.setNotificationList(inbox);
    store.setServiceTypeList([ServiceTypeData.fromMap({ id: 't' })]);
    const active = store.services;
    store.clearData();
    expect(store.companyData).toBeNull();
    expect([bookings, members, inbox, active]).toEqual([[], [], [], []]);
    expect(store.serviceStatusData?.activeList).toEqual([]);
    expect(store.companyUpdate).toBe(pending);
    expect(store.serviceTypeList).toHaveLength(1);
    expect(ids(store.serviceStatusData!.pendingList)).toEqual(['p1']);
    expect(store.serviceStatusData!.disabledList).toHaveLength(1);
  });

  it('setServiceStatusData(null) leaves an empty services list', () => {
    const store = storeWithCatalogue();
    store.setServiceStatusData(null);
    expect(store.services).toEqual([]);
  });
});
