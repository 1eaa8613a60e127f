import { addMinutes, format, getDay, isBefore, isValid, parse } from 'date-fns';
import type { PushMessage } from '../src/platform/ports';
import { AppConfig } from '../src/utils/config';
import type { DemoPushTransport } from './push_transport';
import { buildSeed, DEMO_COMPANY_ID, DEMO_PASSWORD, type DemoAccount, WEEKDAYS } from './seed';
import {
  type Json,
  timestamp,
  type WireBooking,
  type WireBreakTime,
  type WireCompany,
  type WireCompanyType,
  type WireCompanyUpdate,
  type WireCountry,
  type WireNotification,
  type WireNotificationData,
  type WireOffDay,
  type WireOwnBooking,
  type WireService,
  type WireServiceLists,
  type WireServiceType,
} from './wire';

export const UNAUTHORISED = 'Unauthorised Request';
export const ACCOUNT_DISABLED = 'Account disabled.';
const ADMIN_ONLY = 'Only team admins can do this.';

/** A request the backend turns down: it answers {"success": false, "message": ...}. */
export class DemoRefusal extends Error {}

export type Body = Record<string, unknown>;
export type Reply = { success: true; message: string } & Record<string, Json | undefined>;

export interface UploadedFile {
  name: string;
  bytes: Uint8Array;
}

export interface DemoStoreOptions {
  /** The moment the seed is built around (today's, overdue and future bookings). */
  now?: Date;
  /** How long after an action its push message follows; tests use 0 and await `settled()`. */
  pushDelayMs?: number;
}

interface InboxEntry {
  title: string;
  body: string;
  status?: string;
  bookingId?: string;
  data: WireNotificationData;
}

const TERMINAL = ['completed', 'cancelled', 'rejected'];
const TIME = /^([01]?\d|2[0-3]):[0-5]\d$/;

function refuse(message: string): never {
  throw new DemoRefusal(message);
}

function text(body: Body, key: string, options: { optional?: boolean; nonEmpty?: boolean } = {}): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.optional) return '';
    refuse(`"${key}" is required.`);
  }
  if (typeof value !== 'string') refuse(`"${key}" must be a text.`);
  if (options.nonEmpty && value.trim() === '') refuse(`"${key}" must not be empty.`);
  return value;
}

function bool(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') refuse(`"${key}" must be true or false.`);
  return value;
}

function dateText(body: Body, key: string): string {
  const value = text(body, key);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || !isValid(parse(value, 'yyyy-MM-dd', new Date()))) {
    refuse(`"${key}" must be a date yyyy-MM-dd.`);
  }
  return value;
}

function timeText(body: Body, key: string): string {
  const value = text(body, key).trim();
  if (!TIME.test(value)) refuse(`"${key}" must be a time HH:mm.`);
  return value.padStart(5, '0');
}

/** A chosen slot arrives as its "HH:mm - HH:mm" text; the booking starts at its first time. */
function slotStart(body: Body, key: string): string {
  const value = text(body, key).split('-')[0].trim();
  if (!TIME.test(value)) refuse(`"${key}" must be a time slot "HH:mm - HH:mm".`);
  return value.padStart(5, '0');
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

function localDay(yyyyMMdd: string): Date {
  return parse(yyyyMMdd, 'yyyy-MM-dd', new Date());
}

function weekdayName(date: Date): string {
  return WEEKDAYS[(getDay(date) + 6) % 7];
}

function numberOf(body: Body, key: string): number {
  const value = body[key];
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(parsed) || parsed < 0) refuse(`"${key}" must be a number.`);
  return parsed;
}

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function dayNames(value: unknown, key: string): string[] {
  if (!isTextList(value) || value.some((d) => !WEEKDAYS.includes(d)))
    refuse(`"${key}" must be a list of day names.`);
  return value;
}

function objects(value: unknown, key: string): Body[] {
  if (!Array.isArray(value) || !value.every(isObject)) refuse(`"${key}" must be a list of objects.`);
  return value;
}

// getRandomValues, unlike randomUUID, also works when the demo is opened over plain http from another host.
function newToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(24));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function svgPlaceholder(label: string, hue: number): string {
  const letter = label.slice(0, 1).toUpperCase() || '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},55%,55%)"/><text x="120" y="150" font-family="sans-serif" font-size="110" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
}

/**
 * The demo backend's state and rules. Every action checks its caller and body the way the backend does,
 * changes the state, answers, and a little later sends the push message that announces the change.
 */
export class DemoStore {
  company: WireCompany;
  companyUpdate: WireCompanyUpdate | null;
  readonly companyTypes: WireCompanyType[];
  readonly accounts: DemoAccount[];
  readonly services: WireServiceLists;
  readonly serviceTypes: WireServiceType[];
  readonly bookings: WireBooking[];
  readonly ownBookings: WireOwnBooking[];
  readonly location: WireCountry[];
  readonly notifications: WireNotification[];

  readonly pushDelayMs: number;
  private readonly tokens = new Map<string, string>();
  private readonly images = new Map<string, { bytes: Uint8Array; type: string }>();
  private readonly pending = new Set<Promise<void>>();
  private push: DemoPushTransport | null = null;
  /** The member whose device registered its push token last. */
  private pushUserId: string | null = null;
  private serial = 1000;

  constructor(options: DemoStoreOptions = {}) {
    const seed = buildSeed(options.now ?? new Date());
    this.company = seed.company;
    this.companyUpdate = seed.companyUpdate;
    this.companyTypes = seed.companyTypes;
    this.accounts = seed.accounts;
    this.services = seed.services;
    this.serviceTypes = seed.serviceTypes;
    this.bookings = seed.bookings;
    this.ownBookings = seed.ownBookings;
    this.location = seed.location;
    this.notifications = seed.notifications;
    this.pushDelayMs = options.pushDelayMs ?? 300;
  }

  static seeded(options: DemoStoreOptions = {}): DemoStore {
    return new DemoStore(options);
  }

  attachPush(push: DemoPushTransport): void {
    this.push = push;
  }

  /** Resolves once every push message already scheduled has been delivered. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  account(email: string): DemoAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.member.email.toLowerCase() === wanted);
  }

  // ---- sign-in and the caller ----

  /** The caller of an authorized request, from its "authorization" header. */
  caller(authorization: string | null): DemoAccount {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const userId = match ? this.tokens.get(match[1]) : undefined;
    const account = userId ? this.accounts.find((a) => a.member.user_id === userId) : undefined;
    if (!account) refuse(UNAUTHORISED);
    if (account.member.disabled) refuse(ACCOUNT_DISABLED);
    return account;
  }

  private admin(authorization: string | null): DemoAccount {
    const account = this.caller(authorization);
    if (!account.member.is_team_admin) refuse(ADMIN_ONLY);
    return account;
  }

  login(body: Body): Reply {
    const email = text(body, 'email');
    const password = text(body, 'password');
    const account = this.account(email);
    if (!account || account.password !== password) refuse('Invalid e-mail or password.');
    if (account.member.disabled) refuse(ACCOUNT_DISABLED);
    const token = newToken();
    this.tokens.set(token, account.member.user_id);
    return { success: true, message: 'Signed in.', token };
  }

  verify(authorization: string | null): Reply {
    const account = this.caller(authorization);
    const userId = account.member.user_id;
    return {
      success: true,
      message: 'Verified.',
      eula_confirmed: account.eulaConfirmed,
      is_temp_password: account.tempPassword,
      user_info: {
        uid: userId,
        email: account.member.email,
        name: account.member.name,
        contact: account.contact,
        is_team_admin: account.member.is_team_admin,
        is_owner: account.member.is_owner,
        is_temp_password: account.tempPassword,
      },
      company: this.json(this.company),
      company_updates: this.json(this.companyUpdate),
      company_types: this.json(this.companyTypes),
      team_members: this.json(this.accounts.map((a) => a.member)),
      services_new: this.json(this.services),
      service_types: this.json(this.serviceTypes),
      bookings: this.json(this.bookings),
      manual_bookings: this.json(this.ownBookings),
      location: this.json(this.location),
      notifications: this.json(this.inboxOf(userId)),
    };
  }

  resetPassword(body: Body): Reply {
    const account = this.account(text(body, 'email', { nonEmpty: true }));
    if (!account) refuse('No account found for this e-mail.');
    if (account.member.disabled) refuse(ACCOUNT_DISABLED);
    // No mail leaves the demo: the temporary password is the demo password.
    account.password = DEMO_PASSWORD;
    account.tempPassword = true;
    return { success: true, message: 'A temporary password has been sent to your e-mail.' };
  }

  changePassword(authorization: string | null, body: Body): Reply {
    const account = this.caller(authorization);
    const password = text(body, 'new_password');
    if (password !== text(body, 'confirm_password')) refuse('The passwords do not match.');
    if (password.length < 8) refuse('The password must have at least 8 characters.');
    account.password = password;
    account.tempPassword = false;
    return { success: true, message: 'Your password has been changed.' };
  }

  acceptEula(authorization: string | null): Reply {
    const account = this.caller(authorization);
    account.eulaConfirmed = true;
    return { success: true, message: 'End-user agreement accepted.', eula_confirmed: true };
  }

  logout(authorization: string | null): Reply {
    const account = this.caller(authorization);
    this.tokens.delete(authorization!.slice('Bearer '.length));
    if (this.pushUserId === account.member.user_id) this.pushUserId = null;
    return { success: true, message: 'Signed out.' };
  }

  registerPushToken(authorization: string | null, body: Body): Reply {
    const account = this.caller(authorization);
    text(body, 'FCM_TOKEN', { nonEmpty: true });
    this.pushUserId = account.member.user_id;
    return { success: true, message: 'Push token saved.' };
  }

  // ---- team accounts ----

  private memberById(id: string): DemoAccount {
    const account = this.accounts.find((a) => a.member.id === id);
    if (!account) refuse('Team member not found.');
    return account;
  }

  private guardTarget(actor: DemoAccount, target: DemoAccount): void {
    if (target.member.is_owner) refuse("The company owner's account cannot be changed.");
    if (target === actor) refuse('You cannot change your own account here.');
  }

  createMember(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const email = text(body, 'email', { nonEmpty: true }).trim();
    const name = text(body, 'name', { nonEmpty: true }).trim();
    if (text(body, 'company_id') !== this.company.id) refuse('Company not found.');
    const isAdmin = bool(body, 'is_team_admin');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse('Please give a valid e-mail address.');
    if (this.account(email)) refuse('A member with this e-mail already exists.');
    const n = this.next();
    const account: DemoAccount = {
      member: {
        id: `tm-${n}`,
        user_id: `u-${n}`,
        company_id: this.company.id,
        email,
        name,
        is_team_admin: isAdmin,
        disabled: false,
        is_owner: false,
      },
      password: DEMO_PASSWORD,
      tempPassword: true,
      eulaConfirmed: false,
      contact: '',
    };
    this.accounts.push(account);
    this.announceMember(actor, account, 'created', `${name} joined the team.`);
    return { success: true, message: `An invitation with a temporary password has been sent to ${email}.` };
  }

  removeMember(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const target = this.memberById(text(body, 'team_member_id'));
    this.guardTarget(actor, target);
    this.accounts.splice(this.accounts.indexOf(target), 1);
    for (const [token, userId] of this.tokens)
      if (userId === target.member.user_id) this.tokens.delete(token);
    const at = new Date().toISOString();
    this.send(
      this.adminIds(),
      actor,
      {
        data: { type: 'team account', status: 'team_member_deleted', notification_timestamp: at },
        notification: {
          title: 'Team account removed',
          body: `${target.member.name} was removed from the team.`,
        },
      },
      {
        title: 'Team account removed',
        body: `${target.member.name} was removed from the team.`,
        data: { type: 'team account' },
      },
    );
    this.send([target.member.user_id], actor, {
      data: { type: 'team', status: 'deleted' },
      notification: { title: 'Account removed', body: 'Your account was removed from the team.' },
    });
    return { success: true, message: `${target.member.name} has been removed.` };
  }

  setMemberDisabled(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const target = this.memberById(text(body, 'team_member_id'));
    const disabled = bool(body, 'disabled');
    this.guardTarget(actor, target);
    target.member = { ...target.member, disabled };
    const what = disabled ? 'disabled' : 'enabled';
    this.announceMember(actor, target, 'updated', `${target.member.name}'s account was ${what}.`);
    if (disabled) {
      this.send([target.member.user_id], actor, {
        data: { type: 'team', status: 'disabled' },
        notification: { title: 'Account disabled', body: 'Your account was disabled by your team admin.' },
      });
    }
    return { success: true, message: `${target.member.name}'s account has been ${what}.` };
  }

  setMemberRole(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const target = this.memberById(text(body, 'team_member_id'));
    const isAdmin = bool(body, 'is_team_admin');
    this.guardTarget(actor, target);
    target.member = { ...target.member, is_team_admin: isAdmin };
    const status = isAdmin ? 'promoted' : 'demoted';
    const role = isAdmin ? 'a team admin' : 'staff';
    this.announceMember(actor, target, 'updated', `${target.member.name} is now ${role}.`);
    this.send(
      [target.member.user_id],
      actor,
      {
        data: { type: 'team', status },
        notification: { title: 'Your role changed', body: `You are now ${role}.` },
      },
      { title: 'Your role changed', body: `You are now ${role}.`, data: { type: 'team' } },
    );
    return { success: true, message: `${target.member.name} is now ${role}.` };
  }

  /**
   * Tells the other team admins that a member account now stands as `target`. The status never reads as one
   * of the own-account statuses ("promoted", "disabled", ...): an opened message must not be taken for news
   * about the reader's own account.
   */
  private announceMember(actor: DemoAccount, target: DemoAccount, status: string, body: string): void {
    const recipients = this.adminIds().filter((id) => id !== target.member.user_id);
    this.send(
      recipients,
      actor,
      {
        data: {
          type: 'team account',
          status,
          team_member_data: JSON.stringify(target.member),
          notification_timestamp: new Date().toISOString(),
        },
        notification: { title: 'Team account updated', body },
      },
      { title: 'Team account updated', body, data: { type: 'team account' } },
    );
  }

  // ---- marketplace bookings ----

  private bookingFor(actor: DemoAccount, id: string): { booking: WireBooking; index: number } {
    const index = this.bookings.findIndex((b) => b.id === id);
    if (index < 0) refuse('Booking not found.');
    const booking = this.bookings[index];
    if (!actor.member.is_team_admin && booking.team_member_id !== actor.member.user_id) {
      refuse('This booking is not assigned to you.');
    }
    return { booking, index };
  }

  private open(booking: WireBooking, doing: string): void {
    const status = booking.status.toLowerCase();
    if (TERMINAL.includes(status)) refuse(`This booking is ${status} and can no longer be ${doing}.`);
  }

  private changeBooking(
    actor: DemoAccount | null,
    index: number,
    next: WireBooking,
    info: string,
    notice: { title: string; body: string },
  ): void {
    const previous = this.bookings[index];
    const logged: WireBooking = {
      ...next,
      logs: [...next.logs, { info, action_made_on: timestamp(new Date()) }],
    };
    this.bookings[index] = logged;
    this.announceBooking(actor, logged, notice, previous.team_member_id);
  }

  private announceBooking(
    actor: DemoAccount | null,
    booking: WireBooking,
    notice: { title: string; body: string },
    previousAssignee: string | null = null,
    listed = true,
  ): void {
    const recipients = [...this.adminIds(), booking.team_member_id, previousAssignee].filter(
      (id): id is string => !!id,
    );
    const rich = notice.body.replace(booking.tracking_id, `__%${booking.tracking_id}%__`);
    this.send(
      recipients,
      actor,
      {
        data: {
          type: 'booking',
          booking_id: booking.id,
          booking_data: JSON.stringify(booking),
          notification_timestamp: new Date().toISOString(),
        },
        notification: notice,
      },
      listed
        ? {
            ...notice,
            status: booking.status,
            bookingId: booking.id,
            data: { type: 'booking', notification_data: JSON.stringify({ body: rich }) },
          }
        : undefined,
    );
  }

  createBooking(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const serviceId = text(body, 'service_id');
    const service = this.services.active.find((s) => s.id === serviceId);
    if (!service) refuse('Service not found.');
    const date = dateText(body, 'date');
    const start = slotStart(body, 'start_time');
    const duration = numberOf(body, 'duration');
    const name = text(body, 'name', { nonEmpty: true });
    const phone = text(body, 'phone', { nonEmpty: true });
    const fields = [
      'email',
      'unit',
      'block',
      'address',
      'neighbourhood',
      'state',
      'city',
      'postcode',
      'remarks',
    ];
    const [email, unit, block, address, neighbourhood, state, city, postcode, remarks] = fields.map((key) =>
      text(body, key, { optional: true }),
    );
    if (address.trim() === '') refuse('"address" must not be empty.');
    this.checkSlot(date, start);
    const priceText = text(body, 'price', { optional: true });
    const n = this.next();
    const booking: WireBooking = {
      id: `b-${n}`,
      tracking_id: `DZ-${n + 10000}`,
      company_id: this.company.id,
      user_id: `cu-${n}`,
      service_id: service.id,
      team_member_id: null,
      name,
      phone,
      email,
      date,
      start_time: start,
      duration,
      unit,
      block,
      address,
      neighbourhood,
      city,
      state,
      postcode,
      promo: null,
      promo_id: null,
      promo_code: null,
      price: priceText !== '' && Number.isFinite(Number(priceText)) ? Number(priceText) : service.price,
      final_price: null,
      discounted_price: null,
      status: 'approved',
      is_rescheduled: false,
      cancellation_remark: '',
      remarks,
      is_cancelled: false,
      system_cancellation: false,
      user_cancellation: false,
      logs: [{ info: 'Booking created by vendor', action_made_on: timestamp(new Date()) }],
    };
    this.bookings.push(booking);
    this.announceBooking(actor, booking, {
      title: 'New booking created',
      body: `Booking ${booking.tracking_id} for ${name} was created.`,
    });
    return { success: true, message: 'The booking has been created.' };
  }

  cancelBooking(authorization: string | null, body: Body): Reply {
    const actor = this.caller(authorization);
    const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
    const remark = text(body, 'cancellation_remark', { nonEmpty: true });
    this.open(booking, 'cancelled');
    this.changeBooking(
      actor,
      index,
      { ...booking, status: 'cancelled', is_cancelled: true, cancellation_remark: remark },
      'Booking cancelled by vendor',
      { title: 'Booking cancelled', body: `Booking ${booking.tracking_id} was cancelled.` },
    );
    return { success: true, message: 'The booking has been cancelled.' };
  }

  /** Takes a member's record id or user id: the app sends either, depending on the screen. */
  assignBooking(authorization: string | null, body: Body): Reply {
    const actor = this.caller(authorization);
    const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
    const wanted = text(body, 'team_member_id', { nonEmpty: true });
    const assignee = this.accounts.find((a) => a.member.id === wanted || a.member.user_id === wanted);
    if (!assignee) refuse('Team member not found.');
    if (assignee.member.disabled) refuse("This member's account is disabled.");
    if (!actor.member.is_team_admin && assignee !== actor) refuse(ADMIN_ONLY);
    this.open(booking, 'assigned');
    const status = booking.status.toLowerCase() === 'pending' ? 'approved' : booking.status;
    this.changeBooking(
      actor,
      index,
      { ...booking, status, team_member_id: assignee.member.user_id },
      `Assigned to ${assignee.member.name}`,
      {
        title: 'Booking assigned',
        body: `Booking ${booking.tracking_id} is assigned to ${assignee.member.name}.`,
      },
    );
    return { success: true, message: `The booking has been assigned to ${assignee.member.name}.` };
  }

  completeBooking(authorization: string | null, body: Body): Reply {
    const actor = this.caller(authorization);
    const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
    const charge = body.extra_charge;
    if (!isObject(charge)) refuse('"extra_charge" must be an object.');
    const price = numberOf(charge, 'price');
    const remark = text(charge, 'remark', { optional: true });
    this.open(booking, 'completed');
    this.changeBooking(
      actor,
      index,
      { ...booking, status: 'completed', extra_charge: { price, remark } },
      'Booking completed',
      { title: 'Booking completed', body: `Booking ${booking.tracking_id} is completed.` },
    );
    return { success: true, message: 'The booking has been completed.' };
  }

  rescheduleBooking(authorization: string | null, body: Body): Reply {
    const actor = this.caller(authorization);
    const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
    const date = dateText(body, 'date');
    const start = slotStart(body, 'start_time');
    this.open(booking, 'rescheduled');
    this.checkSlot(date, start, booking.id);
    this.changeBooking(
      actor,
      index,
      {
        ...booking,
        date,
        start_time: start,
        status: 'rescheduled',
        is_rescheduled: true,
        rescheduled_by: 'Vendor',
      },
      'Reschedule requested by vendor',
      {
        title: 'Reschedule requested',
        body: `Booking ${booking.tracking_id} waits for the customer's answer.`,
      },
    );
    return { success: true, message: 'The new time has been sent to the customer.' };
  }

  acceptReschedule(authorization: string | null, body: Body): Reply {
    const actor = this.caller(authorization);
    const { booking, index } = this.bookingFor(actor, text(body, 'booking_id'));
    if (booking.status.toLowerCase() !== 'rescheduled' || booking.rescheduled_by !== 'User') {
      refuse('This booking has no reschedule waiting for your answer.');
    }
    this.changeBooking(actor, index, { ...booking, status: 'approved' }, 'Reschedule accepted by vendor', {
      title: 'Reschedule accepted',
      body: `Booking ${booking.tracking_id} moves to ${booking.date}.`,
    });
    return { success: true, message: 'The reschedule has been accepted.' };
  }

  timeSlots(authorization: string | null, body: Body): Reply {
    this.caller(authorization);
    const serviceId = text(body, 'service_id');
    if (!this.services.active.some((s) => s.id === serviceId)) refuse('Service not found.');
    return { success: true, message: 'Time slots.', time_slots: this.timeSlotList(dateText(body, 'date')) };
  }

  private checkSlot(date: string, start: string, movingBookingId?: string): void {
    const slots = this.timeSlotList(date, movingBookingId);
    if (slots.length === 0) refuse('The company is closed on this day.');
    const slot = slots.find((s) => s.time_slot.startsWith(start));
    if (!slot || slot.taken) refuse('This time slot is no longer available.');
  }

  /** The day's slots of one interval each, taken when past, in a break, or full. Closed days have none. */
  timeSlotList(date: string, ignoreBookingId?: string): { time_slot: string; taken: boolean }[] {
    const hours = this.company.business_hour;
    const day = localDay(date);
    const weekday = weekdayName(day);
    const closed =
      !hours.working_days.includes(weekday) ||
      this.company.off_days.some((off) => off.start_day <= date && date <= off.end_day);
    if (closed || hours.interval <= 0) return [];
    const breaks = this.company.break_times.filter((b) => b.working_days.includes(weekday));
    const busy = this.bookings.filter(
      (b) => b.date === date && b.id !== ignoreBookingId && !TERMINAL.includes(b.status.toLowerCase()),
    );
    const now = new Date();
    const slots: { time_slot: string; taken: boolean }[] = [];
    for (
      let s = minutesOf(hours.start_time);
      s + hours.interval <= minutesOf(hours.end_time);
      s += hours.interval
    ) {
      const e = s + hours.interval;
      const overlaps = (from: number, to: number) => from < e && s < to;
      const full =
        busy.filter((b) => overlaps(minutesOf(b.start_time), minutesOf(b.start_time) + b.duration)).length >=
        hours.max_services_per_interval;
      const inBreak = breaks.some((b) => overlaps(minutesOf(b.start_time), minutesOf(b.end_time)));
      const past = isBefore(addMinutes(day, s), now);
      slots.push({ time_slot: `${hhmm(s)} - ${hhmm(e)}`, taken: full || inBreak || past });
    }
    return slots;
  }

  // ---- own bookings ----

  private ownBookingFields(body: Body): Omit<WireOwnBooking, 'id' | 'company_id'> {
    const booking_name = text(body, 'booking_name', { nonEmpty: true });
    const date = dateText(body, 'date');
    const start_time = timeText(body, 'start_time');
    const end_time = timeText(body, 'end_time');
    if (minutesOf(end_time) <= minutesOf(start_time)) refuse('The end time must be after the start time.');
    const notes = text(body, 'notes', { optional: true });
    return { booking_name, date, start_time, end_time, notes };
  }

  private bid(body: Body): string {
    const bid = text(body, 'bid', { optional: true }).trim();
    if (bid.length > 100) refuse('The booking reference may have at most 100 characters.');
    return bid;
  }

  private announceOwnBooking(
    actor: DemoAccount,
    booking: WireOwnBooking,
    status: string,
    title: string,
    prevId?: string,
  ): void {
    const data: Record<string, string> = {
      type: 'booking',
      manual_booking_data: JSON.stringify(booking),
      status,
      notification_timestamp: new Date().toISOString(),
    };
    if (prevId !== undefined) data.prev_manual_booking_id = prevId;
    this.send(this.adminIds(), actor, { data, notification: { title, body: booking.booking_name } });
  }

  createOwnBooking(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const bid = this.bid(body);
    const fields = this.ownBookingFields(body);
    if (bid !== '' && this.ownBookings.some((b) => b.id === bid))
      refuse('An own booking with this ID already exists.');
    const booking: WireOwnBooking = {
      id: bid || `OB-N${this.next()}`,
      company_id: this.company.id,
      ...fields,
    };
    this.ownBookings.push(booking);
    this.announceOwnBooking(actor, booking, 'created', 'Own booking created');
    return { success: true, message: 'The own booking has been created.' };
  }

  updateOwnBooking(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const prevId = text(body, 'prev_bid', { nonEmpty: true });
    const index = this.ownBookings.findIndex((b) => b.id === prevId);
    if (index < 0) refuse('Own booking not found.');
    const bid = this.bid(body) || prevId;
    const fields = this.ownBookingFields(body);
    if (bid !== prevId && this.ownBookings.some((b) => b.id === bid)) {
      refuse('An own booking with this ID already exists.');
    }
    const booking: WireOwnBooking = { id: bid, company_id: this.company.id, ...fields };
    this.ownBookings[index] = booking;
    this.announceOwnBooking(actor, booking, 'updated', 'Own booking updated', prevId);
    return { success: true, message: 'The own booking has been updated.' };
  }

  deleteOwnBooking(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    const id = text(body, 'booking_id', { nonEmpty: true });
    const index = this.ownBookings.findIndex((b) => b.id === id);
    if (index < 0) refuse('Own booking not found.');
    const [booking] = this.ownBookings.splice(index, 1);
    this.announceOwnBooking(actor, booking, 'deleted', 'Own booking deleted');
    return { success: true, message: 'The own booking has been deleted.' };
  }

  // ---- services ----

  private serviceFields(fields: Body, file: UploadedFile | null, id: string) {
    const serviceTypeId = text(fields, 'service_type_id', { nonEmpty: true });
    if (!this.serviceTypes.some((t) => t.id === serviceTypeId)) refuse('Service type not found.');
    const price = text(fields, 'price', { nonEmpty: true }).trim();
    if (!/^\d+(\.\d{1,2})?$/.test(price)) refuse('The price must be an amount such as 120 or 85.50.');
    const duration = text(fields, 'duration', { nonEmpty: true }).trim();
    if (!/^\d+$/.test(duration) || Number(duration) <= 0)
      refuse('The duration must be a whole number of minutes.');
    return {
      service_type_id: serviceTypeId,
      price,
      name: text(fields, 'name', { nonEmpty: true }).trim(),
      description: text(fields, 'description', { optional: true }),
      duration: Number(duration),
      ...(file ? { image: this.storeImage(id, file) } : {}),
    };
  }

  private storeImage(serviceId: string, file: UploadedFile): string {
    const name = file.name.replace(/[^\w.-]/g, '_') || 'picture';
    const url = `${AppConfig.imageStorageUrlPrefix}services/${serviceId}/${this.next()}-${name}`;
    const ext = name.split('.').pop()?.toLowerCase();
    const type =
      ext === 'png'
        ? 'image/png'
        : ext === 'webp'
          ? 'image/webp'
          : ext === 'gif'
            ? 'image/gif'
            : 'image/jpeg';
    this.images.set(url, { bytes: file.bytes, type });
    return url;
  }

  /** A picture under the storage prefix: an uploaded one, or the drawn stand-in of a seeded one. */
  image(url: string): { bytes: Uint8Array | string; type: string } | null {
    const stored = this.images.get(url);
    if (stored) return stored;
    if (!url.startsWith(AppConfig.imageStorageUrlPrefix)) return null;
    const match = /^(services|company)\/([\w-]+)\.svg$/.exec(
      url.slice(AppConfig.imageStorageUrlPrefix.length),
    );
    if (!match) return null;
    const label =
      match[1] === 'company'
        ? this.company.name
        : (this.services.active.find((s) => s.id === match[2])?.name ?? '');
    const hue = [...match[2]].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
    return { bytes: svgPlaceholder(label, hue), type: 'image/svg+xml' };
  }

  private checkCompany(fields: Body): void {
    if (text(fields, 'company_id') !== this.company.id) refuse('Company not found.');
  }

  private announceService(
    actor: DemoAccount | null,
    service: WireService,
    from: string,
    to: string,
    body: string,
  ): void {
    const update = JSON.stringify({ from, to });
    this.send(
      this.adminIds(),
      actor,
      {
        data: {
          type: 'service',
          service_update: update,
          service_data: JSON.stringify(service),
          service_id: service.id,
        },
        notification: { title: 'Service catalogue', body },
      },
      {
        title: 'Service catalogue',
        body,
        data: { type: 'service', service_id: service.id, service_update: update },
      },
    );
  }

  createService(authorization: string | null, fields: Body, file: UploadedFile | null): Reply {
    const actor = this.admin(authorization);
    this.checkCompany(fields);
    if (this.services.pending.length >= 10) refuse('At most 10 services can wait for approval.');
    const id = `s-${this.next()}`;
    const service: WireService = {
      id,
      company_id: this.company.id,
      is_active: false,
      total_rating: 0,
      total_rating_point: 0,
      image: null,
      status: 'pending',
      ...this.serviceFields(fields, file, id),
    };
    this.services.pending.push(service);
    this.announceService(actor, service, 'pending', 'pending', `${service.name} was submitted for approval.`);
    return { success: true, message: 'The service has been submitted for approval.' };
  }

  updateService(authorization: string | null, fields: Body, file: UploadedFile | null): Reply {
    const actor = this.admin(authorization);
    const id = text(fields, 'service_id');
    const active = this.services.active.find((s) => s.id === id);
    if (!active) refuse('Service not found.');
    if (text(fields, 'company_id') !== active.company_id) refuse('Company not found.');
    const { reason: _reason, update_rejected_at: _rejected, ...base } = active;
    const change: WireService = {
      ...base,
      ...this.serviceFields(fields, file, id),
      status: 'pending',
      update_created_at: timestamp(new Date()),
    };
    this.services.updates = [...this.services.updates.filter((s) => s.id !== id), change];
    this.announceService(
      actor,
      change,
      'updates',
      'updates',
      `The change of ${active.name} was submitted for approval.`,
    );
    return { success: true, message: 'The change has been submitted for approval.' };
  }

  updatePendingService(authorization: string | null, fields: Body, file: UploadedFile | null): Reply {
    const actor = this.admin(authorization);
    const id = text(fields, 'service_id');
    const index = this.services.pending.findIndex((s) => s.id === id);
    if (index < 0) refuse('Service not found.');
    this.checkCompany(fields);
    const { reason: _reason, ...base } = this.services.pending[index];
    const service: WireService = { ...base, ...this.serviceFields(fields, file, id), status: 'pending' };
    this.services.pending[index] = service;
    this.announceService(
      actor,
      service,
      'pending',
      'pending',
      `${service.name} was submitted for approval again.`,
    );
    return { success: true, message: 'The service has been submitted for approval.' };
  }

  private withdraw(
    authorization: string | null,
    body: Body,
    list: 'pending' | 'updates',
    what: string,
  ): Reply {
    const actor = this.admin(authorization);
    const id = text(body, 'service_id', { nonEmpty: true });
    const index = this.services[list].findIndex((s) => s.id === id);
    if (index < 0) refuse('Service not found.');
    const [service] = this.services[list].splice(index, 1);
    // "deleted" names no list: the service leaves its list and joins none.
    this.announceService(actor, service, list, 'deleted', `The ${what} of ${service.name} was withdrawn.`);
    return { success: true, message: `The ${what} has been withdrawn.` };
  }

  deletePendingService(authorization: string | null, body: Body): Reply {
    return this.withdraw(authorization, body, 'pending', 'submission');
  }

  deleteServiceUpdate(authorization: string | null, body: Body): Reply {
    return this.withdraw(authorization, body, 'updates', 'change');
  }

  // ---- company ----

  private announceCompany(actor: DemoAccount | null, withUpdate: boolean, body: string): void {
    const data: Record<string, string> = {
      type: 'company',
      company_data: JSON.stringify(this.company),
      notification_timestamp: new Date().toISOString(),
    };
    if (withUpdate) data.company_updates = this.companyUpdate ? JSON.stringify(this.companyUpdate) : '';
    const notice = { title: 'Company profile', body };
    this.send(
      this.memberIds(),
      actor,
      { data, notification: notice },
      { ...notice, data: { type: 'company' } },
    );
  }

  updateCompanyDirect(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    this.checkCompany(body);
    const hours = { ...this.company.business_hour };
    const next: WireCompany = { ...this.company };
    if ('start_time' in body) hours.start_time = timeText(body, 'start_time');
    if ('end_time' in body) hours.end_time = timeText(body, 'end_time');
    if (minutesOf(hours.end_time) <= minutesOf(hours.start_time))
      refuse('The closing time must be after the opening time.');
    if ('working_days' in body) hours.working_days = dayNames(body.working_days, 'working_days');
    if ('interval' in body) hours.interval = numberOf(body, 'interval');
    if ('max_services_per_interval' in body)
      hours.max_services_per_interval = numberOf(body, 'max_services_per_interval');
    if ('delay_between_services' in body)
      hours.delay_between_services = numberOf(body, 'delay_between_services');
    if ('booking_delay' in body) hours.booking_delay = numberOf(body, 'booking_delay');
    next.business_hour = hours;
    if ('break_times' in body) {
      next.break_times = objects(body.break_times, 'break_times').map(
        (b): WireBreakTime => ({
          start_time: timeText(b, 'start_time'),
          end_time: timeText(b, 'end_time'),
          working_days: dayNames(b.working_days, 'working_days'),
        }),
      );
    }
    if ('off_days' in body) {
      next.off_days = objects(body.off_days, 'off_days').map((o): WireOffDay => {
        const off = {
          start_day: dateText(o, 'start_day'),
          end_day: dateText(o, 'end_day'),
          remarks: text(o, 'remarks', { optional: true }),
        };
        if (off.end_day < off.start_day) refuse('An off day must end on or after its first day.');
        return off;
      });
    }
    if ('service_areas' in body) {
      const areas = body.service_areas;
      if (!isTextList(areas)) refuse('"service_areas" must be a list of city names.');
      next.service_areas = areas;
    }
    this.company = next;
    this.announceCompany(actor, false, 'Your business hours and service areas were updated.');
    return { success: true, message: 'Your company profile has been updated.' };
  }

  updateCompanyApproval(authorization: string | null, body: Body): Reply {
    const actor = this.admin(authorization);
    this.checkCompany(body);
    const current = this.company;
    const value = (key: string, fallback: string) => (key in body ? text(body, key) : fallback);
    const bank = current.bank_details;
    this.companyUpdate = {
      id: current.id,
      registration_num: value('registration_num', current.registration_num),
      name: value('name', current.name),
      status: 'pending',
      description: value('description', current.description),
      contact: value('contact', current.contact),
      email: value('email', current.email),
      address: value('address', current.address),
      postcode: value('postcode', current.postcode),
      city: value('city', current.city),
      state: value('state', current.state),
      reject_reason: null,
      bank_details: {
        name: value('bank_name', bank.name),
        branch: value('bank_branch', bank.branch),
        account_name: value('bank_account_name', bank.account_name),
        account_number: value('bank_account_number', bank.account_number),
        swift_code: value('bank_swift_code', bank.swift_code),
      },
      created_at: timestamp(new Date()),
    };
    this.announceCompany(actor, true, 'Your company details change waits for approval.');
    return { success: true, message: 'Your changes have been sent for approval.' };
  }

  // ---- inbox ----

  private inboxOf(userId: string): WireNotification[] {
    return this.notifications
      .filter((n) => n.user_id === userId)
      .sort((a, b) => b.created_at._seconds - a.created_at._seconds);
  }

  inbox(authorization: string | null): Reply {
    const account = this.caller(authorization);
    return {
      success: true,
      message: 'Notifications.',
      notifications: this.json(this.inboxOf(account.member.user_id)),
    };
  }

  markRead(authorization: string | null, body: Body): Reply {
    const account = this.caller(authorization);
    const id = text(body, 'notification_id', { nonEmpty: true });
    const entry = this.notifications.find((n) => n.id === id && n.user_id === account.member.user_id);
    if (!entry) refuse('Notification not found.');
    entry.is_read = true;
    return { success: true, message: 'Notification read.' };
  }

  markAllRead(authorization: string | null): Reply {
    const account = this.caller(authorization);
    for (const n of this.notifications) if (n.user_id === account.member.user_id) n.is_read = true;
    return { success: true, message: 'All notifications read.' };
  }

  deleteAll(authorization: string | null): Reply {
    const account = this.caller(authorization);
    const kept = this.notifications.filter((n) => n.user_id !== account.member.user_id);
    this.notifications.splice(0, this.notifications.length, ...kept);
    return { success: true, message: 'All notifications deleted.' };
  }

  // ---- what customers, the platform and the system do (the app only hears of it) ----

  private platformBooking(id: string): { booking: WireBooking; index: number } {
    const index = this.bookings.findIndex((b) => b.id === id);
    if (index < 0) refuse('Booking not found.');
    return { booking: this.bookings[index], index };
  }

  /** The customer asks to move a booking; the company is to answer. */
  customerReschedule(bookingId: string, date: string, startTime: string): void {
    const { booking, index } = this.platformBooking(bookingId);
    this.changeBooking(
      null,
      index,
      {
        ...booking,
        date,
        start_time: startTime,
        status: 'rescheduled',
        is_rescheduled: true,
        rescheduled_by: 'User',
      },
      'Reschedule requested by customer',
      {
        title: 'Reschedule requested',
        body: `${booking.name} asked to move booking ${booking.tracking_id}.`,
      },
    );
  }

  customerCancel(bookingId: string, remark = 'Change of plans'): void {
    const { booking, index } = this.platformBooking(bookingId);
    this.changeBooking(
      null,
      index,
      {
        ...booking,
        status: 'cancelled',
        is_cancelled: true,
        user_cancellation: true,
        cancellation_remark: remark,
      },
      'Booking cancelled by customer',
      { title: 'Booking cancelled', body: `${booking.name} cancelled booking ${booking.tracking_id}.` },
    );
  }

  /** The system cancels bookings nobody took in time, then sends one summary. */
  systemCancel(bookingIds: string[]): void {
    for (const id of bookingIds) {
      const { booking, index } = this.platformBooking(id);
      const cancelled: WireBooking = {
        ...booking,
        status: 'cancelled',
        is_cancelled: true,
        system_cancellation: true,
        cancellation_remark: 'Not assigned in time',
        logs: [
          ...booking.logs,
          { info: 'Booking cancelled by system', action_made_on: timestamp(new Date()) },
        ],
      };
      this.bookings[index] = cancelled;
      // Each booking as it now stands, so the lists follow; the inbox gets the one summary below.
      this.announceBooking(
        null,
        cancelled,
        { title: 'Booking cancelled', body: `Booking ${booking.tracking_id} was cancelled.` },
        null,
        false,
      );
    }
    const ids = JSON.stringify(Object.fromEntries(bookingIds.map((id, i) => [String(i), id])));
    const title = 'Bookings cancelled';
    const body = 'These bookings were not assigned in time and were cancelled.';
    this.send(
      this.adminIds(),
      null,
      { data: { type: 'cancellation', booking_ids: ids, title, body }, notification: { title, body } },
      { title, body, data: { type: 'cancellation', booking_ids: ids } },
    );
  }

  sendEarnings(earningsTotal: string, missedTotal: string): void {
    const title = "Today's earnings";
    const body = `You earned RM ${earningsTotal} today.`;
    this.send(
      this.adminIds(),
      null,
      {
        data: { type: 'earnings', earningsTotal, missedTotal, today: format(new Date(), 'dd/MM/yyyy') },
        notification: { title, body },
      },
      { title, body, data: { type: 'earnings', earningsTotal, missedTotal } },
    );
  }

  /** The platform decides on a new service or on the change of an active one. */
  reviewService(
    serviceId: string,
    approve: boolean,
    reason = 'Please check the details and submit again.',
  ): void {
    const pending = this.services.pending.findIndex((s) => s.id === serviceId);
    const change = this.services.updates.findIndex((s) => s.id === serviceId);
    if (pending >= 0) {
      const service = this.services.pending[pending];
      if (approve) {
        this.services.pending.splice(pending, 1);
        const { reason: _r, ...base } = service;
        const active: WireService = { ...base, status: 'active', is_active: true };
        this.services.active.push(active);
        this.announceService(null, active, 'pending', 'active', `${service.name} was approved.`);
      } else {
        const rejected: WireService = { ...service, status: 'rejected', reason };
        this.services.pending[pending] = rejected;
        this.announceService(null, rejected, 'pending', 'pending', `${service.name} was not approved.`);
      }
    } else if (change >= 0) {
      const service = this.services.updates[change];
      const { update_created_at: _c, update_rejected_at: _u, reason: _r, ...base } = service;
      if (approve) {
        this.services.updates.splice(change, 1);
        const active: WireService = { ...base, status: 'active' };
        const index = this.services.active.findIndex((s) => s.id === serviceId);
        if (index >= 0) this.services.active[index] = active;
        else this.services.active.push(active);
        this.announceService(
          null,
          active,
          'updates',
          'active',
          `The change of ${service.name} was approved.`,
        );
      } else {
        const rejected: WireService = {
          ...base,
          status: 'rejected',
          reason,
          update_rejected_at: timestamp(new Date()),
        };
        this.services.updates[change] = rejected;
        this.announceService(
          null,
          rejected,
          'updates',
          'updates',
          `The change of ${service.name} was not approved.`,
        );
      }
    } else {
      refuse('Service not found.');
    }
  }

  /** The platform decides on the company's waiting change of details. */
  reviewCompanyUpdate(approve: boolean, reason = 'The bank account name must match the company name.'): void {
    const update = this.companyUpdate;
    if (!update) refuse('No company change waits for approval.');
    if (approve) {
      const { reject_reason: _r, created_at: _c, status: _s, ...fields } = update;
      this.company = { ...this.company, ...fields };
      this.companyUpdate = null;
      this.announceCompany(null, true, 'Your company details change was approved.');
    } else {
      this.companyUpdate = { ...update, status: 'rejected', reject_reason: reason };
      this.announceCompany(null, true, 'Your company details change was not approved.');
    }
  }

  // ---- push ----

  private adminIds(): string[] {
    return this.accounts
      .filter((a) => a.member.is_team_admin && !a.member.disabled)
      .map((a) => a.member.user_id);
  }

  private memberIds(): string[] {
    return this.accounts.filter((a) => !a.member.disabled).map((a) => a.member.user_id);
  }

  /**
   * After the push delay: lists the inbox entry for each recipient, then delivers the message to this
   * device when its member is among the recipients (the member who registered the push token, or else
   * the one who acted).
   */
  private send(
    recipients: string[],
    actor: DemoAccount | null,
    message: PushMessage,
    inbox?: InboxEntry,
  ): void {
    const unique = [...new Set(recipients)];
    const delivered = new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          if (inbox) {
            for (const userId of unique) {
              this.notifications.push({
                id: `n-${this.next()}`,
                user_id: userId,
                title: inbox.title,
                body: inbox.body,
                status: inbox.status ?? '',
                booking_id: inbox.bookingId ?? '',
                is_read: false,
                created_at: timestamp(new Date()),
                data: inbox.data,
              });
            }
          }
          const device = this.pushUserId ?? actor?.member.user_id;
          if (this.push && device && unique.includes(device)) this.push.deliver(message);
        } finally {
          resolve();
        }
      }, this.pushDelayMs);
    });
    this.pending.add(delivered);
    void delivered.then(() => this.pending.delete(delivered));
  }

  private next(): number {
    this.serial += 1;
    return this.serial;
  }

  /** A deep copy in wire form, so a reply never shares objects with the state that later changes. */
  private json(value: unknown): Json {
    const copy: Json = JSON.parse(JSON.stringify(value));
    return copy;
  }
}

export { DEMO_COMPANY_ID, DEMO_PASSWORD };
