// Route names, the arguments each one takes and who may open it. Plain code: the screens each name opens
// are mapped in route.tsx.

import type { BookingData } from '../models/booking_data';
import type { ServiceData } from '../models/service_data';
import type { BookingSummaryData } from '../models/summary_data';
import { CompanyEdit, type ServiceStatusTab } from './enum';

/** The arguments of each route; `null` for a route that takes none. Absent values reach the screen as not given. */
export interface RouteArgsMap {
  '/': null;
  '/rulesRegulation': { url: string };
  '/login': null;
  '/dashboardPage': null;
  '/dashboardFilter': null;
  '/calendarView': null;
  '/bookingDetail': { bookingId: string; isFromOverdue?: boolean };
  '/bookingSummary': { bookingData: BookingData; bookingSummary?: BookingSummaryData };
  '/bookingCreateList': null;
  '/bookingReschedule': { bookingData: BookingData };
  '/bookingRescheduleList': null;
  '/bookingCancel': { bookingId: string };
  '/bookingCreate': { serviceData: ServiceData };
  '/ownBookingCreate': { isCreate?: boolean; bookingId?: string };
  '/companyProfile': null;
  '/companyEdit': { editMode?: CompanyEdit };
  '/createAccount': null;
  '/historyList': null;
  '/serviceList': null;
  '/serviceDetails': { serviceId: string; status?: ServiceStatusTab };
  '/serviceEdit': { serviceData?: ServiceData; isCreate?: boolean; isUpdatePending?: boolean };
  '/teamMember': {
    isAssign?: boolean;
    bookingsData?: BookingData;
    isReassign?: boolean;
    exMemberId?: string;
  };
  '/notification': null;
  '/passwordNew': null;
  '/notificationScreen': { title?: string; bookingId?: string };
  '/bookingPrompt': null;
  '/earningScreen': { missedTotal?: string; earningsTotal?: string; date?: string };
  '/autoCancel': { title?: string; body?: string; bookingIds?: readonly string[] };
  '/statistic': null;
  '/imageUpload': null;
  '/passwordForgot': null;
  '/test': null;
}

export type RouteName = keyof RouteArgsMap;

/** The arguments part of a call: nothing for a route without arguments, optional when every one is. */
export type RouteArgsParam<N extends RouteName> = RouteArgsMap[N] extends null
  ? []
  : Partial<RouteArgsMap[N]> extends RouteArgsMap[N]
    ? [args?: RouteArgsMap[N]]
    : [args: RouteArgsMap[N]];

/** Every name the route table answers, in the order names are compared. "/" is the splash page's own. */
export const ROUTE_NAMES = [
  '/rulesRegulation',
  '/login',
  '/dashboardPage',
  '/dashboardFilter',
  '/calendarView',
  '/bookingDetail',
  '/bookingSummary',
  '/bookingCreateList',
  '/bookingReschedule',
  '/bookingRescheduleList',
  '/bookingCancel',
  '/bookingCreate',
  '/ownBookingCreate',
  '/companyProfile',
  '/companyEdit',
  '/createAccount',
  '/historyList',
  '/serviceList',
  '/serviceDetails',
  '/serviceEdit',
  '/teamMember',
  '/notification',
  '/passwordNew',
  '/notificationScreen',
  '/bookingPrompt',
  '/earningScreen',
  '/autoCancel',
  '/statistic',
  '/imageUpload',
  '/passwordForgot',
  '/test',
] as const satisfies readonly Exclude<RouteName, '/'>[];

/** Screens only a team admin may see: for anyone else opening them changes nothing. */
export const ADMIN_ONLY_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  '/companyProfile',
  '/companyEdit',
  '/serviceList',
  '/serviceDetails',
  '/serviceEdit',
  '/teamMember',
  '/createAccount',
  '/bookingRescheduleList',
  '/bookingCreateList',
  '/bookingCreate',
  '/bookingPrompt',
  '/statistic',
  '/dashboardFilter',
  '/ownBookingCreate',
  '/bookingCancel',
  '/bookingReschedule',
]);

const known: ReadonlySet<string> = new Set<string>(['/', ...ROUTE_NAMES]);

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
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

/**
 * The route a name and an argument map open: names are compared whole and case-sensitive, and a name the
 * table does not hold opens the splash page. The table's one default is filled in here.
 */
export function resolveRoute(name: string, args?: unknown): ResolvedRoute {
  if (!isRouteName(name)) return { name: '/', args: {} };
  const map: Record<string, unknown> = {};
  if (typeof args === 'object' && args !== null) {
    for (const [key, value] of Object.entries(args)) map[key] = value;
  }
  if (name === '/serviceEdit' && map.isUpdatePending === undefined) map.isUpdatePending = false;
  return { name, args: map };
}

/** The company editor "/companyEdit" opens: the details editor unless another one is asked for by name. */
export function companyEditorFor(editMode: unknown): CompanyEdit {
  if (editMode === CompanyEdit.serviceArea) return CompanyEdit.serviceArea;
  if (editMode === CompanyEdit.businessHour) return CompanyEdit.businessHour;
  return CompanyEdit.info;
}
