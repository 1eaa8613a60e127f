/*
 * Pins down how raw replies become typed response objects: what stays null or empty when a key is
 * absent, and which malformed values make the whole parse throw. The cases hand literal values
 * straight to fromMap, so they share no state and need no order. Failures are recognised by the
 * error itself, through its class or through the path of the bad value in its key.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../../utils/json';
import { CommonResponse } from './common_response';
import { LoginResponse } from './login_response';
import { VerifyResponse } from './verify_response';

describe('VerifyResponse', () => {
  it('leaves the agreement and password flags none when absent, and the lists empty', () => {
    // company_updates is present but null while services_new is missing, and both must come out as
    // null.
    const reply = VerifyResponse.fromMap({ success: true, message: 'ok', company_updates: null });
    expect(reply.isEulaConfirmed).toBeNull();
    expect(reply.isTempPassword).toBeNull();
    expect(reply.companyUpdate).toBeNull();
    expect(reply.serviceStatusData).toBeNull();
    expect(reply.message).toBe('ok');
    expect([
      reply.bookingList,
      reply.memberList,
      reply.manualBookingList,
      reply.countries,
      reply.notificationList,
    ]).toEqual([[], [], [], [], []]);
  });

  it('reads the working data', () => {
    const reply = VerifyResponse.fromMap({
      success: true,
      eula_confirmed: false,
      is_temp_password: true,
      user_info: { uid: 'u', is_team_admin: true },
      company: { id: 'c', name: 'Ace' },
      company_updates: { id: 'c', name: 'Ace 2', reject_reason: null },
      company_types: [{ id: 't', name: 'x', is_active: true }],
      team_members: [{ id: 'm' }],
      services_new: { active: [{ id: 's' }] },
      service_types: [{ id: 'st' }],
      bookings: [{ id: 'b', start_time: '10:00' }],
      manual_bookings: [{ id: 'o' }],
      location: [{ id: 'my' }],
      notifications: [{ id: 'n' }],
    });
    expect(reply).toMatchObject({ isEulaConfirmed: false, isTempPassword: true });
    expect(reply.userData?.isAdmin).toBe(true);
    // company_updates is kept apart from company, so this name is Ace 2 while the company itself
    // still says Ace.
    expect(reply.companyUpdate?.name).toBe('Ace 2');
    // The active services sit one level down, under services_new.active.
    expect(reply.serviceStatusData?.activeList[0].id).toBe('s');
    expect(reply.bookingList[0].id).toBe('b');
    expect(reply.manualBookingList[0].id).toBe('o');
    expect(reply.notificationList[0].id).toBe('n');
  });

  // Keys are paths from the root of the reply: the bad email in the second booking, index 1, is
  // reported as bookings[1].email.
  it.each([
    [{ company_types: [{ is_active: 'yes' }] }, 'company_types[0].is_active'],
    [{ bookings: [{ id: 'b' }, { id: 'c', email: 4 }] }, 'bookings[1].email'],
    [{ success: 'true' }, 'success'],
    [{ bookings: {} }, 'bookings'],
  ])('fails the whole reply on %j naming %s', (patch, key) => {
    // The patch is spread last, so the row with success as text replaces the valid true, while the
    // other rows keep it.
    expect(() => VerifyResponse.fromMap({ success: true, ...patch })).toThrow(
      expect.objectContaining({ key }),
    );
  });
});

describe('CommonResponse and LoginResponse', () => {
  it('gives an empty slot list without "time_slots", and reads slots and notifications', () => {
    const bare = CommonResponse.fromMap({ success: true });
    expect(bare.timeSlots).toEqual([]);
    // The flag is what tells a missing list from an empty one, since notifications is [] in both
    // cases.
    expect(bare).toMatchObject({ notifications: [], hasNotificationList: false });
    const reply = CommonResponse.fromMap({
      success: true,
      message: 'done',
      time_slots: [{ time_slot: '09:00 - 10:00', taken: false }],
      notifications: [{ id: 'n' }],
    });
    expect(reply).toMatchObject({ success: true, message: 'done' });
    expect(reply.timeSlots[0].timeSlot).toBe('09:00 - 10:00');
    expect(reply.notifications[0].id).toBe('n');
    expect(reply.hasNotificationList).toBe(true);
  });

  // The bookings row has its bad value in the second record, so it throws only if the list is read
  // past the first.
  it.each([
    ['bookings', [{ id: 'b' }, { id: 'c', is_cancelled: 'no' }]],
    ['services', [{ is_active: 1 }]],
    ['team_member', { uid: 5 }],
    ['states', [{ cities: [1] }]],
    ['serviceTypes', [{ name: 2 }]],
    ['token', 7],
  ])('fails on a malformed "%s" although it is not kept', (key, value) => {
    expect(() => CommonResponse.fromMap({ success: true, [key]: value })).toThrow(ReadError);
  });

  it('a sign-in reply without "token" gives none', () => {
    expect(LoginResponse.fromMap({ success: true, message: 'hi' })).toMatchObject({
      token: null,
      message: 'hi',
    });
    expect(LoginResponse.fromMap({ success: true, token: 't' }).token).toBe('t');
    expect(() => LoginResponse.fromMap([])).toThrow(ReadError);
  });
});
