/*
 * Pins down how the model readers treat missing, null and wrongly typed values, using small
 * literal maps. Most checks use toMatchObject, so they cover only the fields they list. Keys that
 * a reader checks and then drops are tested too, because a wrong kind there must still fail the
 * read with a ReadError.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../utils/json';
import { CountryData } from './address_data';
import { AppDetailData } from './app_detail_data';
import { CategoryData } from './category_data';
import { CheckBoxData } from './check_box';
import { Data, NotificationData } from './notification_data';
import { ServiceData, ServiceStatusData, ServiceTypeData, ServiceUpdate } from './service_data';
import { Member } from './team_member_data';
import { UserData } from './user_data';

describe('Member and UserData', () => {
  it('a member without the three flags is enabled staff, not the owner', () => {
    // `timeStamp` is not compared because fromMap fills it from the current time.
    expect(Member.fromMap({ id: 'tm', user_id: 'u', name: 'A', email: 'a@x.co' })).toMatchObject({
      isTeamAdmin: false,
      isDisable: false,
      isOwner: false,
    });
    // `company_id` is never stored on a Member, yet a number in place of text still fails the
    // read.
    expect(() => Member.fromMap({ id: 'tm', company_id: 1 })).toThrow(ReadError);
  });

  it('a bare member for the create request carries name, e-mail and role only', () => {
    // The constructor takes no id, so it stays null; only fromMap fills it.
    expect(new Member('A', 'a@x.co', true)).toMatchObject({ id: null, name: 'A', isTeamAdmin: true });
  });

  it('the signed-in member is an admin only when "is_team_admin" is true', () => {
    // A null flag reads as null and falls back to false, so it never grants the admin role.
    expect(UserData.fromMap({ uid: 'u', is_team_admin: null }).isAdmin).toBe(false);
    expect(UserData.fromMap({ uid: 'u', is_team_admin: true })).toMatchObject({
      userId: 'u',
      isAdmin: true,
      companyId: null,
    });
    // Neither `is_temp_password` nor `contact` ends up in the record; both are still checked for
    // their kind.
    expect(() => UserData.fromMap({ uid: 'u', is_temp_password: 'yes' })).toThrow(ReadError);
    expect(() => UserData.fromMap({ uid: 'u', contact: 60 })).toThrow(ReadError);
  });
});

describe('ServiceData', () => {
  it.each([
    ['60', 60],
    [45, 45],
    ['an hour', null],
    [null, null],
  ])('"duration" %j gives %j', (duration, minutes) => {
    // 45 takes the number branch and '60' is parsed from text. 'an hour' gives null without an
    // error, and null leaves the default.
    expect(ServiceData.fromMap({ id: 's', duration }).duration).toBe(minutes);
  });

  it('counts only the presence of the update keys and defaults the status to empty', () => {
    // `update_created_at` is present, though null, so `isUpdate` is true; `update_rejected_at` is
    // absent, so its flag is false. The price 50 is stored as text.
    const service = ServiceData.fromMap({ id: 's', update_created_at: null, price: 50 });
    expect(service).toMatchObject({
      isUpdate: true,
      isUpdateRejected: false,
      status: '',
      price: '50',
      reason: null,
    });
    expect(ServiceData.fromMap({ id: 's', image: null }).imageUrl).toBeNull();
  });

  it.each([
    ['duration', true],
    ['is_active', 'yes'],
    ['total_rating', '5'],
  ])('a "%s" of the wrong kind fails the read', (key, value) => {
    // `duration` fails in the reader's own final branch, as true is neither number nor text. The
    // other two fail in reads whose results are dropped.
    expect(() => ServiceData.fromMap({ id: 's', [key]: value })).toThrow(ReadError);
  });

  it('a catalogue without "disabled" has an empty disabled list', () => {
    // Covers both ways a list can be missing: `pending` is null, `disabled` has no key. Each must
    // give an empty array, so callers can map over it directly.
    const catalogue = ServiceStatusData.fromMap({ active: [{ id: 'a' }], pending: null });
    expect(catalogue.activeList.map((s) => s.id)).toEqual(['a']);
    expect(catalogue.pendingList).toEqual([]);
    expect(catalogue.disabledList).toEqual([]);
  });

  it('reads service types and moves', () => {
    expect(
      ServiceTypeData.fromMap({ id: 't', is_active: true, image_url: 'x', name: 'Clean' }),
    ).toMatchObject({ id: 't', name: 'Clean' });
    expect(ServiceUpdate.fromMap({ from: 'pending', to: 'active' })).toMatchObject({
      from: 'pending',
      to: 'active',
    });
    expect(CategoryData.fromAPI({ id: 'c', name: 'Home' })).toMatchObject({ id: 'c', title: 'Home' });
  });
});

describe('NotificationData', () => {
  it.each([
    ['"isRead" alone', { isRead: true }, true],
    ['both keys: "is_read" wins', { is_read: false, isRead: true }, false],
    ['"is_read" null', { is_read: null }, false],
    ['neither', {}, false],
  ])('read flag with %s', (_name, patch, read) => {
    expect(NotificationData.fromMap({ id: 'n', ...patch }).isRead).toBe(read);
  });

  // Expected times are microseconds: 10 seconds give 10_000_000, and 1.000002 seconds give
  // 1_000_002. One nanosecond is too small to show, so 3 seconds stay 3_000_000. In the last row
  // the time equals the default but was really sent, so only `hasCreatedTime` tells it from the
  // rows without a readable time.
  it.each([
    ['neither key', {}, 100_000, false],
    ['"created_at" object', { created_at: { _seconds: 10 } }, 10_000_000, true],
    ['"created_at" ISO text', { created_at: '1970-01-01T00:00:01.000002Z' }, 1_000_002, true],
    ['an unreadable "created_at" text', { created_at: 'soon' }, 100_000, false],
    ['"createdAt" object', { createdAt: { _seconds: 3, _nanoseconds: 1 } }, 3_000_000, true],
    ['"created_at" at the stand-in itself', { created_at: '1970-01-01T00:00:00.1Z' }, 100_000, true],
  ])('creation time with %s', (_name, patch, micros, known) => {
    const entry = NotificationData.fromMap({ id: 'n', ...patch });
    expect(entry.createdTime).toBe(micros);
    expect(entry.hasCreatedTime).toBe(known);
  });

  it('reads the payload and its embedded JSON texts', () => {
    // The three embedded values are strings holding JSON, not nested objects; `body` comes out of
    // `notification_data`.
    const data = Data.fromMap({
      type: 'booking',
      earningsTotal: '10',
      booking_ids: '{"a":"bk_1","b":"bk_2"}',
      service_id: 's',
      service_update: '{"from":"updates","to":"active"}',
      notification_data: '{"body":"Open it"}',
    });
    expect(data).toMatchObject({
      type: 'booking',
      bookingIds: ['bk_1', 'bk_2'],
      serviceId: 's',
      body: 'Open it',
    });
    expect(data.serviceUpdate).toMatchObject({ from: 'updates', to: 'active' });
    // numeric keys keep the order they were written in, not JavaScript's numeric order
    expect(Data.fromMap({ booking_ids: '{"10":"bk_a","2":"bk_b","x":{"1":0},"0":3}' }).bookingIds).toEqual([
      'bk_a',
      'bk_b',
      '{"1":0}',
      '3',
    ]);
    // A null text means there is no move, which is not an error.
    expect(Data.fromMap({ service_update: null }).serviceUpdate).toBeNull();
  });

  // Text that is not JSON is a "format" error; JSON of the wrong shape is a "type" error.
  it.each([
    [{ booking_ids: 'not json' }, 'format', 'booking_ids'],
    [{ booking_ids: '["bk_1"]' }, 'type', 'booking_ids'],
    [{ service_update: '{"from":1}' }, 'type', 'service_update.from'],
    [{ notification_data: '{"body":false}' }, 'type', 'notification_data.body'],
  ])('payload %j fails with a %s error at %s', (data, kind, key) => {
    // Reading through NotificationData adds the outermost key, so a bad `from` surfaces as
    // `data.service_update.from`.
    expect(() => NotificationData.fromMap({ id: 'n', data })).toThrow(
      expect.objectContaining({ kind, key: `data.${key}` }),
    );
  });
});

describe('geography, release and check boxes', () => {
  it('reads countries with their states and cities', () => {
    const country = CountryData.fromMap({
      id: 'my',
      country: 'Malaysia',
      states: [{ name: 'Selangor', cities: ['Shah Alam'] }],
    });
    expect(country.states[0]).toMatchObject({ name: 'Selangor', cities: ['Shah Alam'] });
    // Without a `states` key the list is empty, not null.
    expect(CountryData.fromMap({ id: 'my' }).states).toEqual([]);
    expect(() => CountryData.fromMap({ country_code: 60 })).toThrow(ReadError);
  });

  it('reads the release details', () => {
    expect(
      AppDetailData.fromMap({ app_name: 'D', version: '1.2.3', url: 'u', appgallery_url: 'g' }),
    ).toMatchObject({
      version: '1.2.3',
      url: 'u',
      appgalleryUrl: 'g',
    });
  });

  it('toggles a check box', () => {
    const box = new CheckBoxData('Selangor');
    box.setIsCheck(true);
    expect(box.isCheck).toBe(true);
  });
});
