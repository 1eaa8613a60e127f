import { getDay, isValid, parse } from 'date-fns';
import type { PushMessage } from '../src/platform/ports';
import type { DemoPushTransport } from './push_transport';
import { buildSeed, type DemoAccount, type DemoSeed, WEEKDAYS } from './seed';
import type { DemoSnapshot } from './store_snapshot';
import {
  createdSeconds,
  type Json,
  timestamp,
  type WireBooking,
  type WireCompany,
  type WireCompanyType,
  type WireCompanyUpdate,
  type WireCountry,
  type WireNotification,
  type WireNotificationData,
  type WireOwnBooking,
  type WireServiceLists,
  type WireServiceType,
} from './wire';

export const UNAUTHORISED = 'Unauthorised Request';
export const ACCOUNT_DISABLED = 'Account disabled.';
export const ADMIN_ONLY = 'Only team admins can do this.';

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
  /** A state kept from before (see `snapshot()`), taken in place of a fresh seed. */
  from?: DemoSnapshot;
}

export interface InboxEntry {
  title: string;
  body: string;
  status?: string;
  bookingId?: string;
  data: WireNotificationData;
}

const TIME = /^([01]?\d|2[0-3]):[0-5]\d$/;

export function refuse(message: string): never {
  throw new DemoRefusal(message);
}

export function text(
  body: Body,
  key: string,
  options: { optional?: boolean; nonEmpty?: boolean } = {},
): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.optional) return '';
    refuse(`"${key}" is required.`);
  }
  if (typeof value !== 'string') refuse(`"${key}" must be a text.`);
  if (options.nonEmpty && value.trim() === '') refuse(`"${key}" must not be empty.`);
  return value;
}

export function bool(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') refuse(`"${key}" must be true or false.`);
  return value;
}

export function dateText(body: Body, key: string): string {
  const value = text(body, key);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || !isValid(parse(value, 'yyyy-MM-dd', new Date()))) {
    refuse(`"${key}" must be a date yyyy-MM-dd.`);
  }
  return value;
}

export function timeText(body: Body, key: string): string {
  const value = text(body, key).trim();
  if (!TIME.test(value)) refuse(`"${key}" must be a time HH:mm.`);
  return value.padStart(5, '0');
}

/** A chosen slot arrives as its "HH:mm - HH:mm" text; the booking starts at its first time. */
export function slotStart(body: Body, key: string): string {
  const value = text(body, key).split('-')[0].trim();
  if (!TIME.test(value)) refuse(`"${key}" must be a time slot "HH:mm - HH:mm".`);
  return value.padStart(5, '0');
}

export function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

export function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function localDay(yyyyMMdd: string): Date {
  return parse(yyyyMMdd, 'yyyy-MM-dd', new Date());
}

export function weekdayName(date: Date): string {
  return WEEKDAYS[(getDay(date) + 6) % 7];
}

export function numberOf(body: Body, key: string): number {
  const value = body[key];
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(parsed) || parsed < 0) refuse(`"${key}" must be a number.`);
  return parsed;
}

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

export function dayNames(value: unknown, key: string): string[] {
  if (!isTextList(value) || value.some((d) => !WEEKDAYS.includes(d)))
    refuse(`"${key}" must be a list of day names.`);
  return value;
}

export function objects(value: unknown, key: string): Body[] {
  if (!Array.isArray(value) || !value.every(isObject)) refuse(`"${key}" must be a list of objects.`);
  return value;
}

// getRandomValues, unlike randomUUID, also works when the demo is opened over plain http from another host.
export function newToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(24));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function svgPlaceholder(label: string, hue: number): string {
  const letter = label.slice(0, 1).toUpperCase() || '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},55%,55%)"/><text x="120" y="150" font-family="sans-serif" font-size="110" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
}

// biome-ignore lint/suspicious/noExplicitAny: TypeScript wants a mixin's base to be constructible from any[].
export type StoreBase = new (...args: any[]) => DemoCore;

/**
 * The demo backend's state and what every path family shares: who calls, who hears of a change, and how the
 * message reaches them. The families add their actions on top (see `DemoStore`).
 */
export class DemoCore {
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
  protected readonly tokens = new Map<string, string>();
  protected readonly images = new Map<string, { bytes: Uint8Array; type: string }>();
  protected readonly pending = new Set<Promise<void>>();
  protected push: DemoPushTransport | null = null;
  /** The member whose device registered its push token last. */
  protected pushUserId: string | null = null;
  protected serial = 1000;

  constructor(options: DemoStoreOptions = {}) {
    const from = options.from;
    const seed = from ?? buildSeed(options.now ?? new Date());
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
    if (from) {
      for (const [token, userId] of from.tokens) this.tokens.set(token, userId);
      for (const { url, type, bytes } of from.images) this.images.set(url, { bytes, type });
      this.pushUserId = from.pushUserId;
      this.serial = from.serial;
    }
  }

  /** The whole state, sharing nothing with the store, for a later `new DemoStore({ from })`. */
  snapshot(): DemoSnapshot {
    const records: DemoSeed = JSON.parse(
      JSON.stringify({
        company: this.company,
        companyUpdate: this.companyUpdate,
        companyTypes: this.companyTypes,
        accounts: this.accounts,
        services: this.services,
        serviceTypes: this.serviceTypes,
        bookings: this.bookings,
        ownBookings: this.ownBookings,
        location: this.location,
        notifications: this.notifications,
      }),
    );
    return {
      ...records,
      tokens: [...this.tokens],
      images: [...this.images].map(([url, { bytes, type }]) => ({ url, type, bytes: bytes.slice() })),
      pushUserId: this.pushUserId,
      serial: this.serial,
    };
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

  protected admin(authorization: string | null): DemoAccount {
    const account = this.caller(authorization);
    if (!account.member.is_team_admin) refuse(ADMIN_ONLY);
    return account;
  }

  protected inboxOf(userId: string): WireNotification[] {
    return this.notifications
      .filter((n) => n.user_id === userId)
      .sort((a, b) => createdSeconds(b) - createdSeconds(a));
  }

  protected checkCompany(fields: Body): void {
    if (text(fields, 'company_id') !== this.company.id) refuse('Company not found.');
  }

  // ---- push ----

  protected adminIds(): string[] {
    return this.accounts
      .filter((a) => a.member.is_team_admin && !a.member.disabled)
      .map((a) => a.member.user_id);
  }

  protected memberIds(): string[] {
    return this.accounts.filter((a) => !a.member.disabled).map((a) => a.member.user_id);
  }

  /**
   * After the push delay: lists the inbox entry for each recipient, then delivers the message to this
   * device when its member is among the recipients (the member who registered the push token, or else
   * the one who acted).
   */
  protected send(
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

  protected next(): number {
    this.serial += 1;
    return this.serial;
  }

  /** A deep copy in wire form, so a reply never shares objects with the state that later changes. */
  protected json(value: unknown): Json {
    const copy: Json = JSON.parse(JSON.stringify(value));
    return copy;
  }
}
