import { addDays, format } from 'date-fns';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo/node';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../testing/memory_store';
import { AppConfig } from '../utils/config';
import { ExpiredSignIn, HttpFailure, MalformedReply, ServerRefusal } from './api_failure';
import { ApiProvider, buildServiceForm } from './api_provider';
import { LocalRepository } from './local_repository';

interface Seen {
  method: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

let demo: DemoServer;
let seen: Promise<Seen>[] = [];
let local: LocalRepository;
let api: ApiProvider;

const base = new URL(AppConfig.apiBaseUrl).pathname.replace(/\/$/, '');

// A week ahead, off Sunday: the demo company is open then and its slots are not yet past.
const week = addDays(new Date(), 7);
const openDay = format(week.getDay() === 0 ? addDays(week, 1) : week, 'yyyy-MM-dd');

beforeEach(() => {
  // A fresh backend for each test: actions change its store.
  demo = startDemoServer();
  demo.server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    seen.push(
      copy.text().then((body) => ({
        method: copy.method,
        path: new URL(copy.url).pathname.slice(base.length),
        authorization: copy.headers.get('authorization'),
        contentType: copy.headers.get('content-type'),
        body,
      })),
    );
  });
});
afterEach(() => demo.close());

beforeEach(() => {
  installPorts({ keyValue: new MemoryStore(), secureStorage: new MemoryStore() });
  seen = [];
  local = new LocalRepository();
  api = new ApiProvider(local);
});

async function requests(): Promise<Seen[]> {
  return Promise.all(seen);
}

async function lastRequest(): Promise<Seen> {
  const all = await requests();
  return all[all.length - 1];
}

/** Signs in the way the app does: sign-in, store the value, verify with it. */
async function signIn(email = 'admin@demo.test'): Promise<string> {
  const login = await api.memberLogin(email, 'Demo1234');
  await local.saveUserToken(login.token!);
  const value = (await local.readUserToken())!;
  await api.memberVerify(value, '1.4.2', 'Google Pixel 7');
  return value;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('"/updated_team_member"', () => {
  it('signs in without a header and returns the token', async () => {
    const login = await api.memberLogin('admin@demo.test', 'Demo1234');
    expect(login.token).toMatch(/\S+/);
    expect(await lastRequest()).toEqual({
      method: 'POST',
      path: '/updated_team_member/login',
      authorization: null,
      contentType: 'application/json; charset=utf-8',
      body: '{"email":"admin@demo.test","password":"Demo1234"}',
    });
  });

  it.each([
    ['a wrong password', 'admin@demo.test', 'nope', 'Invalid e-mail or password.'],
    ['a disabled account', 'disabled@demo.test', 'Demo1234', 'Account disabled.'],
  ])('refuses %s with the server text', async (_name, email, password, message) => {
    const failure = await failureOf(api.memberLogin(email, password));
    expect(failure).toBeInstanceOf(ServerRefusal);
    expect(failure).toMatchObject({ message });
  });

  it('verifies with the value it is given, even when the store holds another, and reads the company', async () => {
    const login = await api.memberLogin('staff@demo.test', 'Demo1234');
    await local.saveUserToken('stale-token');
    const verify = await api.memberVerify(`Bearer ${login.token}`, '1.4.2', 'Google Pixel 7');
    const sent = await lastRequest();
    expect(sent.authorization).toBe(`Bearer ${login.token}`);
    expect(sent.body).toMatch(
      /^\{"dozideradar_app_version":"1\.4\.2","device_info":"Google Pixel 7, \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}"\}$/,
    );
    expect(verify.companyData?.id).toBe('c-demo-01');
    expect(verify.bookingList.length).toBeGreaterThan(0);
    expect(verify.memberList.map((m) => m.email)).toContain('staff@demo.test');
  });

  it('writes the device time into "device_info" in local time', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 5, 7, 30, 15, 42), toFake: ['Date'] });
    try {
      const login = await api.memberLogin('staff@demo.test', 'Demo1234');
      await api.memberVerify(`Bearer ${login.token}`, '1.0.0', 'iPhone');
    } finally {
      vi.useRealTimers();
    }
    expect(JSON.parse((await lastRequest()).body).device_info).toBe('iPhone, 2026-12-05 07:30:15.042');
  });

  it('refuses a verification with a token the backend does not know', async () => {
    const failure = await failureOf(api.memberVerify('Bearer forged', '1.4.2', 'Pixel'));
    expect(failure).toMatchObject({ kind: 'serverRefusal', message: 'Unauthorised Request' });
  });

  it('sends the account bodies with their keys in order', async () => {
    await signIn();
    await api.changePassword('Demo1234', 'Demo1234');
    await api.createTeamMember({ email: 'mei@demo.test', name: 'Mei', isTeamAdmin: false }, 'c-demo-01');
    await api.updateTeamPermission('tm-006', true);
    await api.disableTeamMember('tm-006', true);
    await api.removeTeamMember('tm-006');
    const bodies = (await requests()).slice(-5).map((r) => `${r.path} ${r.body}`);
    expect(bodies).toEqual([
      '/updated_team_member/password {"new_password":"Demo1234","confirm_password":"Demo1234"}',
      '/updated_team_member/create {"email":"mei@demo.test","name":"Mei","company_id":"c-demo-01","is_team_admin":false}',
      '/updated_team_member/permission {"team_member_id":"tm-006","is_team_admin":true}',
      '/updated_team_member/status {"team_member_id":"tm-006","disabled":true}',
      '/updated_team_member/delete {"team_member_id":"tm-006"}',
    ]);
  });

  it("passes a staff member the backend's refusal of an admin action", async () => {
    await signIn('staff@demo.test');
    await expect(api.removeTeamMember('tm-006')).rejects.toMatchObject({
      kind: 'serverRefusal',
      message: 'Only team admins can do this.',
    });
  });

  it('accepts the agreement and signs out with plain GETs', async () => {
    await signIn('new@demo.test');
    await api.updateEULA();
    await api.logout();
    const [eula, logout] = (await requests()).slice(-2);
    for (const request of [eula, logout]) {
      expect(request).toMatchObject({ method: 'GET', contentType: null, body: '' });
    }
    expect([eula.path, logout.path]).toEqual(['/updated_team_member/eula', '/updated_team_member/logout']);
  });

  it('uploads the push token', async () => {
    await signIn();
    await api.updateFCMToken('push-abc');
    expect((await lastRequest()).body).toBe('{"FCM_TOKEN":"push-abc"}');
  });
});

describe('"/updated_booking"', () => {
  beforeEach(async () => {
    await signIn();
  });

  it.each([
    ['no extra charge', undefined, undefined, '{"price":0.0,"remark":""}'],
    ['a whole-ringgit charge', 35, 'Extra tap', '{"price":35.0,"remark":"Extra tap"}'],
    ['a charge with sen', 12.5, 'Parts', '{"price":12.5,"remark":"Parts"}'],
    ['a charge that is not a number', Number.NaN, 'x', '{"price":0.0,"remark":"x"}'],
  ])('completes a booking with %s', async (_name, price, remark, charge) => {
    await api.completeBooking('b-001', price, remark);
    expect((await lastRequest()).body).toBe(`{"booking_id":"b-001","extra_charge":${charge}}`);
  });

  it('sends the booking actions with their keys in order', async () => {
    await api.cancelBooking('b-002', 'Customer asked');
    await api.assignBooking('b-008', 'tm-002');
    await api.rescheduleBooking('b-007', openDay, '10:00 - 11:00');
    await api.acceptRescheduleBooking('b-009');
    await api.deleteOwnBooking('OB-1000');
    const bodies = (await requests()).slice(-5).map((r) => `${r.path} ${r.body}`);
    expect(bodies).toEqual([
      '/updated_booking/cancel_vendor {"booking_id":"b-002","cancellation_remark":"Customer asked"}',
      '/updated_booking/assign {"booking_id":"b-008","team_member_id":"tm-002"}',
      `/updated_booking/reschedule_vendor {"booking_id":"b-007","date":"${openDay}","start_time":"10:00 - 11:00"}`,
      '/updated_booking/reschedule_vendor_approve {"booking_id":"b-009"}',
      '/updated_booking/delete_manual_vendor {"booking_id":"OB-1000"}',
    ]);
  });

  it('sends own bookings with an empty reference as an empty text', async () => {
    await api.createOwnBooking('', 'Site visit', '2026-12-29', '09:00', '10:30', 'Bring ladder');
    await api.updateOwnBooking('OB-1001', 'REF-9', 'Site visit', '2026-12-30', '14:00', '15:00', '');
    const [create, update] = (await requests()).slice(-2);
    expect(create.body).toBe(
      '{"bid":"","booking_name":"Site visit","date":"2026-12-29","start_time":"09:00","end_time":"10:30","notes":"Bring ladder"}',
    );
    expect(update.body).toBe(
      '{"prev_bid":"OB-1001","bid":"REF-9","booking_name":"Site visit","date":"2026-12-30","start_time":"14:00","end_time":"15:00","notes":""}',
    );
  });

  it('reads the free slots of a day', async () => {
    const reply = await api.getTimeSlot('s-101', openDay);
    expect((await lastRequest()).body).toBe(`{"service_id":"s-101","date":"${openDay}"}`);
    expect(reply.timeSlots.length).toBeGreaterThan(0);
    expect(reply.timeSlots[0].timeSlot).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
  });

  it("sends the caller's booking body unchanged, in its own key order", async () => {
    const body = new Map<string, unknown>([
      ['service_id', 's-101'],
      ['date', openDay],
      ['start_time', '10:00 - 11:00'],
      ['duration', 60],
      ['price', '120.00'],
      ['name', 'Aina'],
      ['phone', '+60123456789'],
      ['email', 'aina@mail.demo.test'],
      ['unit', '3A'],
      ['block', ''],
      ['address', 'Jalan 1'],
      ['neighbourhood', 'Bangsar'],
      ['state', 'Kuala Lumpur'],
      ['city', 'Kuala Lumpur'],
      ['postcode', '59100'],
      ['remarks', ''],
    ]);
    await api.createBookings(body);
    const sent = await lastRequest();
    expect(sent.path).toBe('/updated_booking/create_vendor');
    expect(Object.keys(JSON.parse(sent.body))).toEqual([...body.keys()]);
    expect(sent.body).toContain('"duration":60,"price":"120.00"');
  });
});

describe('"/updated_service" multipart', () => {
  beforeEach(async () => {
    await signIn();
  });

  function partsOf(
    body: string,
  ): { name: string; filename: string | null; type: string | null; value: string }[] {
    const boundary = body.slice(0, body.indexOf('\r\n'));
    return body
      .split(boundary)
      .slice(1, -1)
      .map((part) => {
        const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
        return {
          name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
          filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
          type: /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? null,
          value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
        };
      });
  }

  it('sends a new service without a picture: fields in order, empty ones left out, no "file"', async () => {
    const form = buildServiceForm({
      company_id: 'c-demo-01',
      service_type_id: 'st-01',
      price: '80',
      name: 'Window Cleaning',
      duration: 90,
      description: null,
    });
    await api.createService(form);
    const sent = await lastRequest();
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(partsOf(sent.body).map((p) => [p.name, p.value, p.filename])).toEqual([
      ['company_id', 'c-demo-01', null],
      ['service_type_id', 'st-01', null],
      ['price', '80', null],
      ['name', 'Window Cleaning', null],
      ['duration', '90', null],
    ]);
  });

  it('sends the picture as "file", named after the last path segment, as octet-stream', async () => {
    const picture = {
      path: '/storage/emulated/0/DCIM/IMG_1.jpg',
      blob: new Blob(['JPEGDATA'], { type: 'image/jpeg' }),
    };
    const form = buildServiceForm(
      [
        ['service_id', 's-101'],
        ['company_id', 'c-demo-01'],
        ['service_type_id', 'st-01'],
        ['price', '95'],
        ['name', 'Standard Home Cleaning'],
        ['duration', 120],
        ['description', 'Dusting, mopping, bathrooms and kitchen.'],
      ],
      picture,
    );
    await api.updateService(form);
    const parts = partsOf((await lastRequest()).body);
    expect(parts.map((p) => p.name)).toEqual([
      'service_id',
      'company_id',
      'service_type_id',
      'price',
      'name',
      'duration',
      'description',
      'file',
    ]);
    expect(parts[7]).toEqual({
      name: 'file',
      filename: 'IMG_1.jpg',
      type: 'application/octet-stream',
      value: 'JPEGDATA',
    });
    expect((await lastRequest()).path).toBe('/updated_service/update');
  });

  it('withdraws submissions with JSON bodies', async () => {
    await api.deletePendingService('s-201');
    await api.deleteUpdateService('s-102');
    const [pending, update] = (await requests()).slice(-2);
    expect([pending.path, pending.body]).toEqual([
      '/updated_service/delete_pending_service',
      '{"service_id":"s-201"}',
    ]);
    expect(update.path).toBe('/updated_service/delete_update');
  });
});

describe('"/updated_company" and "/updated_notification"', () => {
  beforeEach(async () => {
    await signIn();
  });

  it("sends the caller's company body unchanged", async () => {
    const body = {
      company_id: 'c-demo-01',
      name: 'Kemas Rumah',
      registration_num: '2020010001',
      email: 'hello@kemasrumah.demo.test',
    };
    await api.updateCompanyApproval(body).catch(() => undefined);
    const sent = await lastRequest();
    expect(sent.path).toBe('/updated_company/update_pending_approval');
    expect(sent.body).toBe(
      '{"company_id":"c-demo-01","name":"Kemas Rumah","registration_num":"2020010001","email":"hello@kemasrumah.demo.test"}',
    );
  });

  it('reads the inbox and sends the inbox actions', async () => {
    const inbox = await api.viewNotification();
    expect(inbox.notifications.length).toBeGreaterThan(0);
    const id = inbox.notifications[0].id!;
    await api.updateNotification(id);
    await api.updateAllNotification();
    await api.deleteAllNotification();
    const [view, read, readAll, deleteAll] = (await requests()).slice(-4);
    expect([view, readAll, deleteAll].map((r) => [r.method, r.path, r.contentType, r.body])).toEqual([
      ['GET', '/updated_notification', null, ''],
      ['GET', '/updated_notification/read_all', null, ''],
      ['GET', '/updated_notification/delete_all', null, ''],
    ]);
    expect(read.body).toBe(`{"notification_id":"${id}"}`);
  });
});

describe('the "authorization" header', () => {
  it('carries the stored value on authorized calls and the push-token upload, none on sign-in and reset', async () => {
    const value = await signIn();
    await api.viewNotification();
    await api.updateFCMToken('push-1');
    await api.resetPassword('staff@demo.test');
    await api.memberLogin('staff@demo.test', 'Demo1234');
    const headers = (await requests()).map((r) => [r.path, r.authorization]);
    expect(headers).toEqual([
      ['/updated_team_member/login', null],
      ['/updated_team_member/verify', value],
      ['/updated_notification', value],
      ['/updated_team_member/fcm', value],
      ['/updated_team_member/password_reset', null],
      ['/updated_team_member/login', null],
    ]);
  });

  it("keeps nothing of a signed-out member: the next member's requests carry only their own value", async () => {
    const first = await signIn('admin@demo.test');
    await local.clearPref();
    const second = await signIn('staff@demo.test');
    await api.viewNotification();
    const all = await requests();
    const afterSignOut = all.slice(2);
    expect(afterSignOut.map((r) => r.authorization)).toEqual([null, second, second]);
    expect(JSON.stringify(afterSignOut)).not.toContain(first.slice('Bearer '.length));
  });

  it.each([
    ['a GET', (a: ApiProvider) => a.viewNotification()],
    ['a JSON post', (a: ApiProvider) => a.cancelBooking('b-001', 'x')],
    ['a multipart post', (a: ApiProvider) => a.createService(buildServiceForm({ name: 'x' }))],
    ['the push-token upload', (a: ApiProvider) => a.updateFCMToken('push-1')],
  ])('fails %s without a stored value as an expired sign-in, sending nothing', async (_name, call) => {
    const failure = await failureOf(call(api));
    expect(failure).toBeInstanceOf(ExpiredSignIn);
    expect(failure).toMatchObject({ kind: 'expiredSignIn', message: 'Unauthorised Request' });
    expect(await requests()).toEqual([]);
  });

  it('fails a verification given no value as an expired sign-in, sending nothing', async () => {
    await expect(api.memberVerify('', '1.0.0', 'Pixel')).rejects.toBeInstanceOf(ExpiredSignIn);
    expect(await requests()).toEqual([]);
  });

  it('passes a failure of the token read on, before anything is sent', async () => {
    installPorts({
      keyValue: Object.assign(new MemoryStore(), { get: () => Promise.reject(new Error('store gone')) }),
    });
    await expect(api.logout()).rejects.toThrow('store gone');
    expect(await requests()).toEqual([]);
  });

  it('reads a value left in the plain store by an earlier version, moving it to protected storage', async () => {
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    installPorts({ keyValue: plain, secureStorage: secure });
    const login = await api.memberLogin('admin@demo.test', 'Demo1234');
    plain.values.set('USER_TOKEN', `Bearer ${login.token}`);
    await api.viewNotification();
    expect((await lastRequest()).authorization).toBe(`Bearer ${login.token}`);
    expect(plain.values.has('USER_TOKEN')).toBe(false);
    expect(secure.values.get('USER_TOKEN')).toBe(`Bearer ${login.token}`);
  });
});

describe('failures through the demo backend', () => {
  const secret = 'Demo1234';

  function override(path: string, resolver: () => Response | Promise<Response>): void {
    demo.server.use(http.post(`${AppConfig.apiBaseUrl}${path}`, resolver));
  }

  it.each([
    ['a bad status', () => new HttpResponse('Internal error', { status: 500 }), HttpFailure, 'badStatus'],
    [
      'an HTML error page',
      () => new HttpResponse('<h1>oops</h1>', { headers: { 'content-type': 'text/html' } }),
      MalformedReply,
      'malformedReply',
    ],
    [
      'a broken JSON body',
      () => new HttpResponse('{"success":tr', { headers: { 'content-type': 'application/json' } }),
      MalformedReply,
      'malformedReply',
    ],
    ['a lost connection', () => HttpResponse.error(), HttpFailure, 'noConnection'],
  ])('fails a sign-in met by %s with its kind, carrying no password', async (_name, resolver, type, kind) => {
    override('/updated_team_member/login', resolver);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = await failureOf(api.memberLogin('admin@demo.test', secret));
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ kind });
    expect(
      `${String(failure)} ${JSON.stringify(failure)} ${failure instanceof Error ? failure.stack : ''}`,
    ).not.toContain(secret);
    expect(JSON.stringify(logged.mock.calls)).not.toContain(secret);
    logged.mockRestore();
  });

  it('fails a call whose reply does not begin in time as a connect time-out, carrying no token', async () => {
    const value = await signIn();
    override('/updated_booking/cancel_vendor', async () => {
      await delay(2000);
      return HttpResponse.json({ success: true, message: 'late' });
    });
    const quick = new ApiProvider(local, { connectTimeoutMs: 100 });
    const failure = await failureOf(quick.cancelBooking('b-001', 'late'));
    expect(failure).toMatchObject({ kind: 'connectTimeout' });
    expect(`${String(failure)} ${JSON.stringify(failure)}`).not.toContain(value.slice('Bearer '.length));
  });

  it('fails a reply holding a malformed booking, although bookings are not kept from it', async () => {
    await signIn();
    override('/updated_booking/time_slots', () =>
      HttpResponse.json({ success: true, message: 'ok', bookings: [{ id: 7 }] }),
    );
    await expect(api.getTimeSlot('s-101', '2026-12-28')).rejects.toMatchObject({ kind: 'readError' });
  });
});
