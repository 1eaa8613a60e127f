// The route table: the one place where route names meet screens. Names, arguments and the admin-only rule
// live in routes.ts; this file says which screen each name opens and reads its arguments by their kind, so
// every screen gets typed props. Screens beyond sign-in load with their route.

import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { BookingData } from '../models/booking_data';
import { ServiceData } from '../models/service_data';
import { BookingSummaryData } from '../models/summary_data';
import type { PageFactory } from '../platform/navigator';
import type { PageBuilder } from '../services/navigation_service';
import { Login } from '../ui/screen/login';
import { SplashScreen } from '../ui/screen/splash_screen';
import { ErrorBoundary, PageErrorView } from '../ui/widget/error_boundary';
import { CompanyEdit, ServiceStatusTab } from './enum';
import type { RouteArgsMap, RouteName } from './routes';

type Args = Readonly<Record<string, unknown>>;

/** What a route's screen is given: each argument of its route, absent when not given or of another kind. */
export type ScreenProps<N extends RouteName> = RouteArgsMap[N] extends null
  ? Record<never, never>
  : { readonly [K in keyof RouteArgsMap[N]]?: RouteArgsMap[N][K] };

/** Reads a text argument; anything else is handed on as not given. */
export function textArg(args: Args, key: string): string | undefined {
  const value = args[key];
  return typeof value === 'string' ? value : undefined;
}

export function boolArg(args: Args, key: string): boolean | undefined {
  const value = args[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function instanceArg<T>(
  args: Args,
  key: string,
  kind: abstract new (...a: never[]) => T,
): T | undefined {
  const value = args[key];
  return value instanceof kind ? value : undefined;
}

export function textListArg(args: Args, key: string): string[] | undefined {
  const value = args[key];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;
}

function enumArg<T>(args: Args, key: string, set: { readonly values: readonly T[] }): T | undefined {
  const value = args[key];
  return set.values.find((known) => known === value);
}

interface RouteEntry<N extends RouteName> {
  screen: ComponentType<ScreenProps<N>>;
  read: (args: Args) => ScreenProps<N>;
}

/** The table's shape: one entry per route name, each with the screen and the reader of that name. */
export type ScreenMap = { readonly [N in RouteName]: RouteEntry<N> };

const noArgs = (): Record<never, never> => ({});

/** A screen loaded with its route, from its own chunk. */
function loaded<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

// Every route name has exactly one entry: a name left out, or an entry for a name the table does not know,
// does not compile.
const screens: ScreenMap = {
  '/': { screen: SplashScreen, read: noArgs },
  '/login': { screen: Login, read: noArgs },
  '/rulesRegulation': {
    screen: loaded(async () => (await import('../ui/screen/rules_regulation')).RulesRegulationPage),
    read: (args) => ({ url: textArg(args, 'url') }),
  },
  '/passwordForgot': {
    screen: loaded(async () => (await import('../ui/screen/password_forgot')).ForgotPassword),
    read: noArgs,
  },
  '/passwordNew': {
    screen: loaded(async () => (await import('../ui/screen/password_new')).NewPassword),
    read: noArgs,
  },
  '/dashboardPage': {
    screen: loaded(async () => (await import('../ui/screen/dashboard_page')).DashboardPage),
    read: noArgs,
  },
  '/dashboardFilter': {
    screen: loaded(async () => (await import('../ui/screen/dashboard_filter')).DashboardFilter),
    read: noArgs,
  },
  '/calendarView': {
    screen: loaded(async () => (await import('../ui/screen/booking_calendar')).BookingCalendar),
    read: noArgs,
  },
  '/bookingDetail': {
    screen: loaded(async () => (await import('../ui/screen/booking_detail')).BookingDetail),
    read: (args) => ({
      bookingId: textArg(args, 'bookingId'),
      isFromOverdue: boolArg(args, 'isFromOverdue'),
    }),
  },
  '/bookingSummary': {
    screen: loaded(async () => (await import('../ui/screen/booking_summary')).BookingSummary),
    read: (args) => ({
      bookingData: instanceArg(args, 'bookingData', BookingData),
      bookingSummary: instanceArg(args, 'bookingSummary', BookingSummaryData),
    }),
  },
  '/bookingCreateList': {
    screen: loaded(async () => (await import('../ui/screen/booking_create_list')).BookingCreateList),
    read: noArgs,
  },
  '/bookingReschedule': {
    screen: loaded(async () => (await import('../ui/screen/booking_reschedule')).BookingReschedulePage),
    read: (args) => ({ bookingData: instanceArg(args, 'bookingData', BookingData) }),
  },
  '/bookingRescheduleList': {
    screen: loaded(async () => (await import('../ui/screen/booking_reschedule_list')).BookingRescheduleList),
    read: noArgs,
  },
  '/bookingCancel': {
    screen: loaded(async () => (await import('../ui/screen/booking_cancel')).BookingCancelPage),
    read: (args) => ({ bookingId: textArg(args, 'bookingId') }),
  },
  '/bookingCreate': {
    screen: loaded(async () => (await import('../ui/screen/booking_checkout')).BookingCheckOutPage),
    read: (args) => ({ serviceData: instanceArg(args, 'serviceData', ServiceData) }),
  },
  '/ownBookingCreate': {
    screen: loaded(async () => (await import('../ui/screen/own_booking_create')).OwnBookingCreatePage),
    read: (args) => ({ isCreate: boolArg(args, 'isCreate'), bookingId: textArg(args, 'bookingId') }),
  },
  '/companyProfile': {
    screen: loaded(async () => (await import('../ui/screen/company_profile')).CompanyProfilePage),
    read: noArgs,
  },
  '/companyEdit': {
    screen: loaded(async () => (await import('../ui/screen/company_editors')).CompanyEditor),
    read: (args) => ({ editMode: enumArg(args, 'editMode', CompanyEdit) }),
  },
  '/createAccount': {
    screen: loaded(async () => (await import('../ui/screen/team_member_create')).TeamMemberCreatePage),
    read: noArgs,
  },
  '/historyList': {
    screen: loaded(async () => (await import('../ui/screen/history_list')).HistoryList),
    read: noArgs,
  },
  '/serviceList': {
    screen: loaded(async () => (await import('../ui/screen/service_list')).ServiceList),
    read: noArgs,
  },
  '/serviceDetails': {
    screen: loaded(async () => (await import('../ui/screen/service_detail')).ServiceDetailPage),
    read: (args) => ({
      serviceId: textArg(args, 'serviceId'),
      status: enumArg(args, 'status', ServiceStatusTab),
    }),
  },
  '/serviceEdit': {
    screen: loaded(async () => (await import('../ui/screen/service_edit')).ServiceDetailEditPage),
    read: (args) => ({
      serviceData: instanceArg(args, 'serviceData', ServiceData),
      isCreate: boolArg(args, 'isCreate'),
      // The one default the table itself gives; every other one belongs to the screen.
      isUpdatePending: boolArg(args, 'isUpdatePending') ?? false,
    }),
  },
  '/teamMember': {
    screen: loaded(async () => (await import('../ui/screen/team_member')).TeamMember),
    read: (args) => ({
      isAssign: boolArg(args, 'isAssign'),
      bookingsData: instanceArg(args, 'bookingsData', BookingData),
      isReassign: boolArg(args, 'isReassign'),
      exMemberId: textArg(args, 'exMemberId'),
    }),
  },
  '/notification': {
    screen: loaded(async () => (await import('../ui/screen/notification_list_page')).NotificationListPage),
    read: noArgs,
  },
  '/notificationScreen': {
    screen: loaded(async () => (await import('../ui/screen/notification_screen')).NotificationScreen),
    read: (args) => ({ title: textArg(args, 'title'), bookingId: textArg(args, 'bookingId') }),
  },
  '/bookingPrompt': {
    screen: loaded(async () => (await import('../ui/screen/booking_prompt')).BookingPrompt),
    read: noArgs,
  },
  '/earningScreen': {
    screen: loaded(async () => (await import('../ui/screen/earning_screen')).EarningScreen),
    read: (args) => ({
      missedTotal: textArg(args, 'missedTotal'),
      earningsTotal: textArg(args, 'earningsTotal'),
      date: textArg(args, 'date'),
    }),
  },
  '/autoCancel': {
    screen: loaded(async () => (await import('../ui/screen/auto_cancel_screen')).AutoCancelScreen),
    read: (args) => ({
      title: textArg(args, 'title'),
      body: textArg(args, 'body'),
      bookingIds: textListArg(args, 'bookingIds'),
    }),
  },
  '/statistic': {
    screen: loaded(async () => (await import('../ui/screen/statistic_screen')).StatisticScreen),
    read: noArgs,
  },
  '/imageUpload': {
    screen: loaded(async () => (await import('../ui/widget/image_upload')).ImageUpload),
    read: noArgs,
  },
  '/test': {
    screen: loaded(async () => (await import('../ui/screen/own_booking_list')).TestScreen),
    read: noArgs,
  },
};

/** Shown while a screen's code is still loading: the page's own frame, so nothing flashes. */
/**
 * Stands in while a screen's code loads: the app's bar over the app's background and the brand spinner in
 * the middle, so the tap visibly opened a page of the app. The bar has no back arrow yet: a tap on it would
 * leave the page before the screen's own back guard is there (the system back still leaves).
 */
function LoadingPage() {
  return (
    <IonPage data-testid="page-loading">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="page-loading">
        <div className="page-loading-centre">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The screen of a route with its arguments read now, when the page is made, and handed on at every draw. */
function screenOf<N extends RouteName>(name: N, args: Args): () => ReactElement {
  const entry: RouteEntry<N> = screens[name];
  const Screen = entry.screen;
  const props = entry.read(args);
  return () => <Screen {...props} />;
}

/**
 * Which page a route opens. A page that fails to draw shows a message in its place; the other pages and
 * the overlays stay.
 */
export function generateRoute(name: RouteName, args: Args): PageFactory {
  const screen = screenOf(name, args);
  return () => (
    <ErrorBoundary where={name} fallback={(retry) => <PageErrorView retry={retry} />}>
      <Suspense fallback={<LoadingPage />}>{screen()}</Suspense>
    </ErrorBoundary>
  );
}

export const pageBuilder: PageBuilder = generateRoute;
