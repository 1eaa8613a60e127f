/*
 * Drives the demo backend through fetch, as a client would, and checks the replies, the state kept
 * between calls and the push messages that follow. A test usually signs in to get an authorization
 * value, passes it to the request helper, waits for the store to settle and then reads what the
 * push transport delivered. A fresh seeded server per test keeps one test's disabled members or
 * cancelled bookings out of the next. Ids such as b-002 and tm-002 belong to the seed, so a change
 * there can break expectations here.
 */
import { format, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../src/utils/config';
import { type DemoServer, startDemoServer } from './node';
import { DEMO_PASSWORD } from './seed';

const api = AppConfig.apiBaseUrl;
/**
 * Replaced before each test, so read it inside a test body and not while the describe blocks are
 * being collected.
 */
let demo: DemoServer;

beforeEach(() => {
  demo = startDemoServer();
});
// Closing gives back the fetch that msw intercepts; without it the next test would listen on top
// of this server.
afterEach(() => demo.close());

type Reply = Record<string, unknown>;

/**
 * Sends one request and returns its parsed JSON. The method follows from the input: no body and no
 * form means GET, anything else POST. An endpoint registered as POST therefore needs a body here
 * even if it ignores the content, or the request matches no handler and fails the test. If both
 * are given, the form wins.
 */
async function call(
  path: string,
  init: { body?: unknown; auth?: string; form?: FormData } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (init.auth) headers.authorization = init.auth;
  let body: BodyInit | undefined;
  // No content type is set for a form: fetch writes the multipart header itself, with the boundary
  // the receiver needs to split the parts.
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(init.body);
  }
  const method = body === undefined ? 'GET' : 'POST';
  const response = await fetch(`${api}${path}`, { method, headers, body });
  // Refusals also arrive with status 200 and are told apart by the success flag, so this holds for
  // the negative tests too.
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Returns the complete header value, scheme included, ready to pass as auth. The check on success
 * stops a failed sign-in here instead of letting "Bearer undefined" travel on into the test.
 */
async function signIn(email: string): Promise<string> {
  const reply = await call('/updated_team_member/login', { body: { email, password: DEMO_PASSWORD } });
  expect(reply).toMatchObject({ success: true });
  return `Bearer ${reply.token}`;
}

/**
 * The handler passes only the header to the store, but it still parses the body first, so a JSON
 * object has to be sent.
 */
const verify = (auth: string) =>
  call('/updated_team_member/verify', {
    auth,
    body: { dozideradar_app_version: '1.0.0', device_info: 'Test' },
  });

describe('sign-in', () => {
  // The first two rows expect the same message, so a reply does not tell a wrong password from an
  // unknown address. The third sends the shared demo password and is refused for the account's
  // state.
  it.each([
    ['wrong password', 'admin@demo.test', 'demo1234', 'Invalid e-mail or password.'],
    ['unknown account', 'nobody@demo.test', DEMO_PASSWORD, 'Invalid e-mail or password.'],
    ['disabled account', 'disabled@demo.test', DEMO_PASSWORD, 'Account disabled.'],
  ])('refuses a %s', async (_case, email, password, message) => {
    const reply = await call('/updated_team_member/login', { body: { email, password } });
    // An exact match, so a refusal that also carried a token or member data would fail.
    expect(reply).toEqual({ success: false, message });
  });

  // The first token is verified after the second was issued: signing in again must not end the
  // earlier session.
  it('issues a new token per sign-in, e-mail case aside', async () => {
    const first = await signIn('Admin@Demo.test');
    const second = await signIn('admin@demo.test');
    expect(first).not.toBe(second);
    expect((await verify(first)).success).toBe(true);
  });

  // After the address, the columns hold the expected eula_confirmed, is_temp_password and
  // is_team_admin. Each flag appears both true and false across the rows.
  it.each([
    ['admin@demo.test', true, false, true],
    ['staff@demo.test', true, false, false],
    ['temp@demo.test', true, true, false],
    ['new@demo.test', false, false, true],
  ])('verifies %s with its agreement, password and role flags', async (email, eula, temp, admin) => {
    const reply = await verify(await signIn(email));
    expect(reply).toMatchObject({
      success: true,
      eula_confirmed: eula,
      is_temp_password: temp,
      user_info: { email, is_team_admin: admin },
    });
  });

  it('accepting the agreement and changing a temporary password clear the flags', async () => {
    const fresh = await signIn('new@demo.test');
    // Sent without a body, hence as a GET, which is how this endpoint is registered although it
    // changes state.
    expect(await call('/updated_team_member/eula', { auth: fresh })).toMatchObject({ success: true });
    expect(await verify(fresh)).toMatchObject({ eula_confirmed: true });

    const temp = await signIn('temp@demo.test');
    // The two values differ in the last character only. The same token is used again below, so the
    // refusal must leave the session usable.
    const mismatch = { new_password: 'Secret123', confirm_password: 'Secret124' };
    expect(await call('/updated_team_member/password', { auth: temp, body: mismatch })).toMatchObject({
      success: false,
    });
    const change = { new_password: 'Secret123', confirm_password: 'Secret123' };
    expect(await call('/updated_team_member/password', { auth: temp, body: change })).toMatchObject({
      success: true,
    });
    // The sign-in helper sends the shared demo password, so the new one needs a login call of its
    // own. This also proves that the change was stored.
    const again = await call('/updated_team_member/login', {
      body: { email: 'temp@demo.test', password: 'Secret123' },
    });
    expect(await verify(`Bearer ${again.token}`)).toMatchObject({ is_temp_password: false });
  });

  // With undefined the header is left out altogether and the handler passes null to the store. The
  // last row shows that the scheme is required and a bare value does not count as a token.
  it.each([
    ['no header', undefined],
    ['a token never issued', 'Bearer not-a-token'],
    ['a token without its scheme', 'not-a-token'],
  ])('answers an authorized call with %s as an expired sign-in', async (_case, auth) => {
    expect(await call('/updated_notification', { auth })).toEqual({
      success: false,
      message: 'Unauthorised Request',
    });
  });

  it('ends a token at sign-out and stops a member disabled while signed in', async () => {
    // Both tokens are issued before the member is disabled, so the staff refusal below comes from
    // a check made on the later call and not at sign-in.
    const admin = await signIn('admin@demo.test');
    const staff = await signIn('staff@demo.test');
    await call('/updated_team_member/status', {
      auth: admin,
      body: { team_member_id: 'tm-002', disabled: true },
    });
    // The message differs from the one for an unknown token: the member is still recognised, but
    // the account is barred.
    expect(await call('/updated_notification', { auth: staff })).toEqual({
      success: false,
      message: 'Account disabled.',
    });

    expect(await call('/updated_team_member/logout', { auth: admin })).toMatchObject({ success: true });
    expect(await call('/updated_notification', { auth: admin })).toMatchObject({
      message: 'Unauthorised Request',
    });
  });
});

describe('seed', () => {
  it('covers every list the screens show, relative to today', async () => {
    const reply = await verify(await signIn('admin@demo.test'));
    const bookings = reply.bookings as {
      status: string;
      date: string;
      team_member_id: string | null;
      rescheduled_by?: string;
    }[];
    // Dates in this form sort as text in calendar order, so the comparisons below need no parsing.
    const today = format(new Date(), 'yyyy-MM-dd');
    const statuses = new Set(bookings.map((b) => b.status));
    for (const status of ['approved', 'pending', 'completed', 'cancelled', 'rejected', 'rescheduled']) {
      expect(statuses).toContain(status);
    }
    // The three checks from here need combinations that the set of statuses cannot show: an
    // overdue approved job, one for today with nobody assigned, and a reschedule asked for by the
    // customer side.
    expect(bookings.some((b) => b.status === 'approved' && b.date < today)).toBe(true);
    expect(bookings.some((b) => b.status === 'approved' && b.date === today && !b.team_member_id)).toBe(true);
    expect(bookings.some((b) => b.status === 'rescheduled' && b.rescheduled_by === 'User')).toBe(true);
    // The first seven characters are year and month: 2026-12-21 gives 2026-12.
    expect(bookings.some((b) => b.status === 'completed' && b.date.slice(0, 7) === today.slice(0, 7))).toBe(
      true,
    );

    const company = reply.company as { created_at: { _seconds: number } };
    // The timestamp counts seconds and getTime counts milliseconds, hence the factor of 1000. The
    // company must be more than 30 days old.
    expect(company.created_at._seconds * 1000).toBeLessThan(subDays(new Date(), 30).getTime());
    const services = reply.services_new as Record<string, { status: string; update_created_at?: unknown }[]>;
    // nine in the Pending tab (one of them rejected): one more submission reaches the limit of ten
    expect(services.pending.map((s) => s.status).sort()).toEqual([
      'pending',
      ...Array(7).fill('pending'),
      'rejected',
    ]);
    // Looks for the key itself, so an entry counts whatever value it holds.
    expect(services.updates.some((s) => 'update_created_at' in s)).toBe(true);
    expect(services.disabled.length).toBeGreaterThan(0);
    const inbox = reply.notifications as { is_read: boolean }[];
    expect(new Set(inbox.map((n) => n.is_read))).toEqual(new Set([true, false]));
  });
});

describe('booking actions and their push messages', () => {
  // Both ids name the same person. Whichever is sent, the stored booking must end up with u-ravi,
  // as the pushed copy shows.
  it.each([
    ['record id', 'tm-006'],
    ['user id', 'u-ravi'],
  ])('assigns by a member %s, stores the user id and pushes the booking', async (_case, memberId) => {
    const admin = await signIn('admin@demo.test');
    await verify(admin);
    const reply = await call('/updated_booking/assign', {
      auth: admin,
      body: { booking_id: 'b-002', team_member_id: memberId },
    });
    expect(reply).toMatchObject({ success: true });
    // The reply comes before the push messages; reading the delivered list without this wait could
    // find it empty.
    await demo.store.settled();

    const [message] = demo.push.delivered;
    // Push data can carry only text values, so nested records travel as JSON strings and are
    // parsed before they are compared.
    expect(Object.values(message.data).every((v) => typeof v === 'string')).toBe(true);
    expect(message.data).toMatchObject({ type: 'booking', booking_id: 'b-002' });
    expect(Number.isNaN(Date.parse(message.data.notification_timestamp))).toBe(false);
    expect(JSON.parse(message.data.booking_data)).toMatchObject({ id: 'b-002', team_member_id: 'u-ravi' });
    expect(message.notification?.body).toContain('Ravi Kumar');

    const inbox = await call('/updated_notification', { auth: admin });
    // The entry for this booking must be at the top of the inbox and unread.
    expect((inbox.notifications as { booking_id: string }[])[0]).toMatchObject({
      booking_id: 'b-002',
      is_read: false,
    });
  });

  // The refused assignment must also stay silent: the first message delivered is the one for the
  // completion that follows it.
  it('keeps staff to their own bookings', async () => {
    const staff = await signIn('staff@demo.test');
    expect(
      await call('/updated_booking/assign', {
        auth: staff,
        body: { booking_id: 'b-002', team_member_id: 'u-staff' },
      }),
    ).toEqual({ success: false, message: 'This booking is not assigned to you.' });
    expect(
      await call('/updated_booking/complete', {
        auth: staff,
        body: { booking_id: 'b-001', extra_charge: { price: 15.5, remark: 'extra parts' } },
      }),
    ).toMatchObject({ success: true });
    await demo.store.settled();
    expect(JSON.parse(demo.push.delivered[0].data.booking_data)).toMatchObject({
      status: 'completed',
      extra_charge: { price: 15.5, remark: 'extra parts' },
    });
  });

  // The identical request is sent twice. The first moves the booking to cancelled, and that state
  // alone makes the second fail.
  it('refuses to act twice on a finished booking', async () => {
    const admin = await signIn('admin@demo.test');
    const cancel = { booking_id: 'b-003', cancellation_remark: 'Others' };
    expect(await call('/updated_booking/cancel_vendor', { auth: admin, body: cancel })).toMatchObject({
      success: true,
    });
    expect(await call('/updated_booking/cancel_vendor', { auth: admin, body: cancel })).toMatchObject({
      success: false,
    });
  });

  it('announces each booking the system cancels, then one summary, listed once in the inbox', async () => {
    const admin = await signIn('admin@demo.test');
    await call('/updated_team_member/fcm', { auth: admin, body: { FCM_TOKEN: demo.push.token() } });
    // Counted beforehand because the seed already fills the inbox; only the difference matters.
    const before = ((await call('/updated_notification', { auth: admin })).notifications as unknown[]).length;
    // Called on the store directly, since no endpoint cancels in the name of the system.
    demo.store.systemCancel(['b-002', 'b-005']);
    await demo.store.settled();

    const sent = demo.push.delivered.map((m) => m.data);
    // Order matters here: one message per booking in the order given, and the summary last.
    expect(sent.map((d) => d.type)).toEqual(['booking', 'booking', 'cancellation']);
    expect(sent.slice(0, 2).map((d) => JSON.parse(d.booking_data))).toMatchObject([
      { id: 'b-002', status: 'cancelled', system_cancellation: true },
      { id: 'b-005', status: 'cancelled', system_cancellation: true },
    ]);
    // Taking the values accepts the ids as a JSON array or as an object with numbered keys.
    expect(Object.values(JSON.parse(sent[2].booking_ids))).toEqual(['b-002', 'b-005']);
    const after = (await call('/updated_notification', { auth: admin })).notifications as unknown[];
    // Three messages for two bookings add a single inbox entry.
    expect(after).toHaveLength(before + 1);
  });

  it('announces an own booking change with the id it replaces', async () => {
    const admin = await signIn('admin@demo.test');
    const body = {
      prev_bid: 'OB-1002',
      bid: 'OB-2002',
      booking_name: 'Supplier pick-up (moved)',
      date: format(new Date(), 'yyyy-MM-dd'),
      start_time: '08:00',
      end_time: '09:00',
      notes: '',
    };
    expect(await call('/updated_booking/update_manual_vendor', { auth: admin, body })).toMatchObject({
      success: true,
    });
    await demo.store.settled();
    const { data } = demo.push.delivered[0];
    expect(data).toMatchObject({ type: 'booking', status: 'updated', prev_manual_booking_id: 'OB-1002' });
    expect(JSON.parse(data.manual_booking_data)).toMatchObject({ id: 'OB-2002', start_time: '08:00' });
  });

  it('offers slots of the business hours, the break taken', async () => {
    const admin = await signIn('admin@demo.test');
    // The next weekday at least two days ahead: open, and never in the past.
    let day = subDays(new Date(), -2);
    // Subtracting a negative amount moves forward, and 0 and 6 are Sunday and Saturday. Run on a
    // Thursday, the start is Saturday, which steps over Sunday to Monday.
    while ([0, 6].includes(day.getDay())) day = subDays(day, -1);
    const reply = await call('/updated_booking/time_slots', {
      auth: admin,
      body: { service_id: 's-101', date: format(day, 'yyyy-MM-dd') },
    });
    const slots = reply.time_slots as { time_slot: string; taken: boolean }[];
    expect(slots[0]).toEqual({ time_slot: '08:00 - 09:00', taken: false });
    // A slot inside the break stays in the list, marked as taken. If it were missing, the optional
    // access would give undefined and the check would fail.
    expect(slots.find((s) => s.time_slot.startsWith('13:00'))?.taken).toBe(true);
  });
});

describe('team accounts and their push messages', () => {
  // Status words kept for the member whose own account changed. A colleague's change must not use
  // them as its whole status.
  const ownAccountStatuses = ['promoted', 'demoted', 'deleted', 'disabled'];

  it('tells the acting admin of each change as a colleague, never in own-account words', async () => {
    const admin = await signIn('admin@demo.test');
    await call('/updated_team_member/fcm', { auth: admin, body: { FCM_TOKEN: demo.push.token() } });
    const member = { email: 'mei@demo.test', name: 'Mei', company_id: 'c-demo-01', is_team_admin: false };
    // The four changes run one after another because the checks below find their messages by
    // position.
    await call('/updated_team_member/create', { auth: admin, body: member });
    await call('/updated_team_member/permission', {
      auth: admin,
      body: { team_member_id: 'tm-002', is_team_admin: true },
    });
    await call('/updated_team_member/status', {
      auth: admin,
      body: { team_member_id: 'tm-006', disabled: true },
    });
    await call('/updated_team_member/delete', { auth: admin, body: { team_member_id: 'tm-006' } });
    await demo.store.settled();

    const sent = demo.push.delivered.map((m) => m.data);
    // This compares whole strings, so a longer status that merely contains "deleted" passes, and
    // the check on the fourth message expects just that.
    expect(sent.every((d) => d.type === 'team account' && !ownAccountStatuses.includes(d.status))).toBe(true);
    expect(sent.slice(0, 3).map((d) => JSON.parse(d.team_member_data))).toMatchObject([
      { email: 'mei@demo.test', is_team_admin: false },
      { id: 'tm-002', is_team_admin: true },
      { id: 'tm-006', disabled: true },
    ]);
    expect(sent[3].status).toContain('deleted');
    // Tests that the key is absent, not just empty: a deletion sends no member record along.
    expect('team_member_data' in sent[3]).toBe(false);
  });

  it("tells the member whose role changed in own-account words, on that member's device", async () => {
    const admin = await signIn('admin@demo.test');
    const staff = await signIn('staff@demo.test');
    // The simulated device is registered under the staff member this time. The same role change
    // that reached the admin as a colleague's now has to arrive as the member's own.
    await call('/updated_team_member/fcm', { auth: staff, body: { FCM_TOKEN: demo.push.token() } });
    await call('/updated_team_member/permission', {
      auth: admin,
      body: { team_member_id: 'tm-002', is_team_admin: true },
    });
    await demo.store.settled();
    // Exact equality on the list: one message with these two fields and nothing more.
    expect(demo.push.delivered.map((m) => m.data)).toEqual([{ type: 'team', status: 'promoted' }]);
  });
});

describe('services', () => {
  it('takes a multipart submission with a picture and serves the picture back', async () => {
    const admin = await signIn('admin@demo.test');
    const form = new FormData();
    for (const [key, value] of Object.entries({
      company_id: 'c-demo-01',
      service_type_id: 'st-02',
      price: '95.50',
      name: 'Aircond Chemical Wash',
      duration: '90',
      description: 'Full chemical wash.',
    })) {
      form.append(key, value);
    }
    // The part must be named "file", the only name under which the handler keeps an upload. The
    // third argument supplies the file name.
    form.append(
      'file',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
      'IMG_1.jpg',
    );
    expect(await call('/updated_service', { auth: admin, form })).toMatchObject({ success: true });
    await demo.store.settled();

    const { data } = demo.push.delivered[0];
    // A new submission has no earlier state, and the message reports it as pending on both sides.
    expect(JSON.parse(data.service_update)).toEqual({ from: 'pending', to: 'pending' });
    const service = JSON.parse(data.service_data);
    // Form fields arrive as text. The price keeps its text form with both decimals, while the
    // duration "90" becomes the number 90.
    expect(service).toMatchObject({
      name: 'Aircond Chemical Wash',
      price: '95.50',
      duration: 90,
      status: 'pending',
    });
    // The prefix matters because the picture handler matches on it; that handler answers the fetch
    // below.
    expect(service.image.startsWith(AppConfig.imageStorageUrlPrefix)).toBe(true);
    const picture = await fetch(service.image);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('booking forms', () => {
  it('takes an own booking without a name, as the editor sends it', async () => {
    const auth = await signIn('admin@demo.test');
    // 86,400,000 milliseconds make a day, so this is a week ahead.
    const day = format(new Date(Date.now() + 7 * 86_400_000), 'yyyy-MM-dd');
    const reply = await call('/updated_booking/create_manual_vendor', {
      auth,
      body: { bid: '', booking_name: '', date: day, start_time: '09:00', end_time: '10:00', notes: 'Van' },
    });
    expect(reply).toMatchObject({ success: true });
  });

  // The completion test above shows staff acting on b-001, so the booking being someone else's
  // does not explain this refusal.
  it('lets only a team admin propose a new time', async () => {
    const auth = await signIn('staff@demo.test');
    const reply = await call('/updated_booking/reschedule_vendor', {
      auth,
      body: { booking_id: 'b-001', date: '2030-01-07', start_time: '10:00' },
    });
    expect(reply).toMatchObject({ success: false });
  });
});
