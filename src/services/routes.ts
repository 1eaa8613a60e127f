// Every route, once: its name, who may open it and the kind of each argument it takes. The name list, the
// argument map callers are checked against, the props each screen is given and the reader that fills
// them all come from the one declaration below, so a route cannot be known to one of them and not the
// others. Plain code: the screen each name opens is mapped beside the root view (src/route.tsx).

import { BookingData } from '../models/booking_data';
import { ServiceData } from '../models/service_data';
import { BookingSummaryData } from '../models/summary_data';
import { CompanyEdit, ServiceStatusTab } from '../utils/enum';

/**
 * One argument: how its value is read from the map (a value of another kind reads as not given), whether
 * a caller must give it, and what the screen gets when it is not given.
 */
interface Arg<T, Needed extends boolean = boolean, Fallback extends boolean = boolean> {
  readonly read: (value: unknown) => T | undefined;
  readonly needed: Needed;
  readonly hasFallback: Fallback;
  readonly fallback: T | undefined;
}

type AnyArg = Arg<unknown>;
type ArgDecls = Readonly<Record<string, AnyArg>>;

function kind<T>(read: (value: unknown) => T | undefined): Arg<T, true, false> {
  return { read, needed: true, hasFallback: false, fallback: undefined };
}

const text = kind((value) => (typeof value === 'string' ? value : undefined));

const bool = kind((value) => (typeof value === 'boolean' ? value : undefined));

/** A list of texts; items of another kind are left out. */
const textList = kind<readonly string[]>((value) =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined,
);

/** A record, handed on as the very object: only an instance of its class is taken. */
function record<T>(type: abstract new (...args: never[]) => T): Arg<T, true, false> {
  return kind((value) => (value instanceof type ? value : undefined));
}

/** A value of one of the app's enumerations, compared by identity. */
function oneOf<T>(set: { readonly values: readonly T[] }): Arg<T, true, false> {
  return kind((value) => set.values.find((known) => known === value));
}

/** A caller may leave the argument out; the screen then gets the fallback, or nothing without one. */
function optional<T>(arg: Arg<T, true, false>): Arg<T, false, false>;
function optional<T>(arg: Arg<T, true, false>, fallback: T): Arg<T, false, true>;
function optional<T>(arg: Arg<T, true, false>, ...fallback: [T?]): Arg<T, false, boolean> {
  return { read: arg.read, needed: false, hasFallback: fallback.length > 0, fallback: fallback[0] };
}

interface RouteDecl<A extends ArgDecls = ArgDecls> {
  /** Only a signed-in team admin may open it: for anyone else opening it changes nothing. */
  readonly adminOnly: boolean;
  readonly args: A;
}

type NoArgs = Record<never, never>;

function anyone(): RouteDecl<NoArgs>;
function anyone<const A extends ArgDecls>(args: A): RouteDecl<A>;
function anyone(args: ArgDecls = {}): RouteDecl {
  return { adminOnly: false, args };
}

function teamAdmin(): RouteDecl<NoArgs>;
function teamAdmin<const A extends ArgDecls>(args: A): RouteDecl<A>;
function teamAdmin(args: ArgDecls = {}): RouteDecl {
  return { adminOnly: true, args };
}

// In the order names are compared. "/" is the splash page's own name, which also takes every name the
// table does not hold.
const routes = {
  '/': anyone(),
  '/rulesRegulation': anyone({ url: text }),
  '/login': anyone(),
  '/dashboardPage': anyone(),
  '/dashboardFilter': teamAdmin(),
  '/calendarView': anyone(),
  '/bookingDetail': anyone({ bookingId: text, isFromOverdue: optional(bool) }),
  '/bookingSummary': anyone({
    bookingData: record(BookingData),
    bookingSummary: optional(record(BookingSummaryData)),
  }),
  '/bookingCreateList': teamAdmin(),
  '/bookingReschedule': teamAdmin({ bookingData: record(BookingData) }),
  '/bookingRescheduleList': teamAdmin(),
  '/bookingCancel': teamAdmin({ bookingId: text }),
  '/bookingCreate': teamAdmin({ serviceData: record(ServiceData) }),
  '/ownBookingCreate': teamAdmin({ isCreate: optional(bool), bookingId: optional(text) }),
  '/companyProfile': teamAdmin(),
  '/companyEdit': teamAdmin({ editMode: optional(oneOf(CompanyEdit)) }),
  '/createAccount': teamAdmin(),
  '/historyList': anyone(),
  '/serviceList': teamAdmin(),
  '/serviceDetails': teamAdmin({ serviceId: text, status: optional(oneOf(ServiceStatusTab)) }),
  '/serviceEdit': teamAdmin({
    serviceData: optional(record(ServiceData)),
    isCreate: optional(bool),
    // The one default the table itself gives; every other one belongs to the screen.
    isUpdatePending: optional(bool, false),
  }),
  '/teamMember': teamAdmin({
    isAssign: optional(bool),
    bookingsData: optional(record(BookingData)),
    isReassign: optional(bool),
    exMemberId: optional(text),
  }),
  '/notification': anyone(),
  '/passwordNew': anyone(),
  '/notificationScreen': anyone({ title: optional(text), bookingId: optional(text) }),
  '/bookingPrompt': teamAdmin(),
  '/earningScreen': anyone({
    missedTotal: optional(text),
    earningsTotal: optional(text),
    date: optional(text),
  }),
  '/autoCancel': anyone({ title: optional(text), body: optional(text), bookingIds: optional(textList) }),
  '/statistic': teamAdmin(),
  '/imageUpload': anyone(),
  '/passwordForgot': anyone(),
  '/test': anyone(),
} satisfies Record<`/${string}`, RouteDecl>;

type Routes = typeof routes;

export type RouteName = keyof Routes;

type ArgsOf<N extends RouteName> = Routes[N]['args'];
type ValueOf<A> = A extends Arg<infer T> ? T : never;
type KeysWhere<A, Flag extends 'needed' | 'hasFallback', Is extends boolean> = {
  [K in keyof A]: A[K] extends Record<Flag, Is> ? K : never;
}[keyof A];
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** What a call gives: every needed argument, the others if it likes. */
type CallArgs<A> = Flat<
  { [K in KeysWhere<A, 'needed', true>]: ValueOf<A[K]> } & {
    [K in KeysWhere<A, 'needed', false>]?: ValueOf<A[K]>;
  }
>;

/** The arguments of each route; `null` for a route that takes none. Absent values reach the screen as not given. */
export type RouteArgsMap = {
  [N in RouteName]: [keyof ArgsOf<N>] extends [never] ? null : CallArgs<ArgsOf<N>>;
};

/** The arguments part of a call: nothing for a route without arguments, optional when every one is. */
export type RouteArgsParam<N extends RouteName> = RouteArgsMap[N] extends null
  ? []
  : Partial<RouteArgsMap[N]> extends RouteArgsMap[N]
    ? [args?: RouteArgsMap[N]]
    : [args: RouteArgsMap[N]];

/**
 * What a route's screen is given: each argument of its route, absent when not given or of another kind,
 * but for one with a fallback, which is always there.
 */
export type ScreenProps<N extends RouteName> = Flat<
  { readonly [K in KeysWhere<ArgsOf<N>, 'hasFallback', true>]: ValueOf<ArgsOf<N>[K]> } & {
    readonly [K in KeysWhere<ArgsOf<N>, 'hasFallback', false>]?: ValueOf<ArgsOf<N>[K]>;
  }
>;

function isDeclared(name: string): name is RouteName {
  return Object.hasOwn(routes, name);
}

/** Every name the route table answers, in the order names are compared. "/" is the splash page's own. */
export const ROUTE_NAMES: readonly Exclude<RouteName, '/'>[] = Object.keys(routes).filter(
  (name): name is Exclude<RouteName, '/'> => name !== '/' && isDeclared(name),
);

/** Screens only a team admin may see: for anyone else opening them changes nothing. */
export const ADMIN_ONLY_ROUTES: ReadonlySet<RouteName> = new Set(
  ROUTE_NAMES.filter((name) => routes[name].adminOnly),
);

export function isRouteName(name: string): name is RouteName {
  return isDeclared(name);
}

export function isAdminOnly(name: RouteName): boolean {
  return ADMIN_ONLY_ROUTES.has(name);
}

/** Whether a member may open the route; an admin-only route needs a signed-in team admin. */
export function mayOpen(name: RouteName, isAdmin: boolean | undefined): boolean {
  return !isAdminOnly(name) || isAdmin === true;
}

export interface ResolvedRoute {
  name: RouteName;
  args: Readonly<Record<string, unknown>>;
}

function declaredArgs(name: RouteName): [string, AnyArg][] {
  return Object.entries(routes[name].args);
}

/**
 * The route a name and an argument map open: names are compared whole and case-sensitive, and a name the
 * table does not hold opens the splash page. Values are handed on unconverted; a declared fallback fills
 * an argument that is not given.
 */
export function resolveRoute(name: string, args?: unknown): ResolvedRoute {
  if (!isRouteName(name)) return { name: '/', args: {} };
  const map: Record<string, unknown> = {};
  if (typeof args === 'object' && args !== null) {
    for (const [key, value] of Object.entries(args)) map[key] = value;
  }
  for (const [key, arg] of declaredArgs(name)) {
    if (arg.hasFallback && map[key] === undefined) map[key] = arg.fallback;
  }
  return { name, args: map };
}

/** The props a route's screen is given: each declared argument read by its kind, nothing else. */
export function readArgs<N extends RouteName>(
  name: N,
  args: Readonly<Record<string, unknown>>,
): ScreenProps<N> {
  const props: Record<string, unknown> = {};
  for (const [key, arg] of declaredArgs(name)) props[key] = arg.read(args[key]) ?? arg.fallback;
  // The declaration this loop walks is the one ScreenProps is computed from.
  return props as ScreenProps<N>;
}

/** The company editor "/companyEdit" opens: the details editor unless another one is asked for by name. */
export function companyEditorFor(editMode: unknown): CompanyEdit {
  if (editMode === CompanyEdit.serviceArea) return CompanyEdit.serviceArea;
  if (editMode === CompanyEdit.businessHour) return CompanyEdit.businessHour;
  return CompanyEdit.info;
}
