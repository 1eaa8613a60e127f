// The route table: the one place where route names meet screens. What each route takes is declared in
// src/services/routes.ts; this file says which screen each name opens, and the type checker holds every screen
// to the props its route declares. Screens beyond sign-in load with their route.

import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import type { PageFactory } from './platform/navigator';
import type { PageBuilder } from './services/navigation_service';
import { type RouteName, readArgs, type ScreenProps } from './services/routes';
import { Login } from './ui/screen/login';
import { SplashScreen } from './ui/screen/splash_screen';
import { ErrorBoundary, PageErrorView } from './ui/widget/error_boundary';

/** The table's shape: one screen per route name, each taking that route's props. */
export type ScreenTable = { readonly [N in RouteName]: ComponentType<ScreenProps<N>> };

/** The props a screen is written to take; a screen without a parameter takes none. */
type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? Record<never, never> : P) : never;

/** Both ways assignable and with the same keys: an optional prop too many or too few does not pass. */
type SameProps<A, B> = [A, keyof A] extends [B, keyof B]
  ? [B, keyof B] extends [A, keyof A]
    ? true
    : false
  : false;

/**
 * The routes of a table whose screen takes other props than its route declares (an argument the route
 * does not have, or one it has that the screen leaves out); never when every screen agrees.
 */
export type PropsMismatch<T extends ScreenTable> = {
  [N in RouteName]: SameProps<PropsOf<T[N]>, ScreenProps<N>> extends true ? never : N;
}[RouteName];

/**
 * A table with a screen for every route name and for nothing else, each taking exactly its route's props;
 * otherwise a type error that names the routes at fault.
 */
export type CheckedTable<T extends ScreenTable> = [Exclude<keyof T, RouteName>] extends [never]
  ? [PropsMismatch<T>] extends [never]
    ? T
    : { readonly 'screen props differ from the route': PropsMismatch<T> }
  : { readonly 'no such route': Exclude<keyof T, RouteName> };

function checked<const T extends ScreenTable>(table: T & CheckedTable<T>): T {
  return table;
}

/** A screen loaded with its route, from its own chunk. */
function loaded<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const screens = checked({
  '/': SplashScreen,
  '/login': Login,
  '/rulesRegulation': loaded(async () => (await import('./ui/screen/rules_regulation')).RulesRegulationPage),
  '/passwordForgot': loaded(async () => (await import('./ui/screen/password_forgot')).ForgotPassword),
  '/passwordNew': loaded(async () => (await import('./ui/screen/password_new')).NewPassword),
  '/dashboardPage': loaded(async () => (await import('./ui/screen/dashboard_page')).DashboardPage),
  '/dashboardFilter': loaded(async () => (await import('./ui/screen/dashboard_filter')).DashboardFilter),
  '/calendarView': loaded(async () => (await import('./ui/screen/booking_calendar')).BookingCalendar),
  '/bookingDetail': loaded(async () => (await import('./ui/screen/booking_detail')).BookingDetail),
  '/bookingSummary': loaded(async () => (await import('./ui/screen/booking_summary')).BookingSummary),
  '/bookingCreateList': loaded(
    async () => (await import('./ui/screen/booking_create_list')).BookingCreateList,
  ),
  '/bookingReschedule': loaded(
    async () => (await import('./ui/screen/booking_reschedule')).BookingReschedulePage,
  ),
  '/bookingRescheduleList': loaded(
    async () => (await import('./ui/screen/booking_reschedule_list')).BookingRescheduleList,
  ),
  '/bookingCancel': loaded(async () => (await import('./ui/screen/booking_cancel')).BookingCancelPage),
  '/bookingCreate': loaded(async () => (await import('./ui/screen/booking_checkout')).BookingCheckOutPage),
  '/ownBookingCreate': loaded(
    async () => (await import('./ui/screen/own_booking_create')).OwnBookingCreatePage,
  ),
  '/companyProfile': loaded(async () => (await import('./ui/screen/company_profile')).CompanyProfilePage),
  '/companyEdit': loaded(async () => (await import('./ui/screen/company_editors')).CompanyEditor),
  '/createAccount': loaded(async () => (await import('./ui/screen/team_member_create')).TeamMemberCreatePage),
  '/historyList': loaded(async () => (await import('./ui/screen/history_list')).HistoryList),
  '/serviceList': loaded(async () => (await import('./ui/screen/service_list')).ServiceList),
  '/serviceDetails': loaded(async () => (await import('./ui/screen/service_detail')).ServiceDetailPage),
  '/serviceEdit': loaded(async () => (await import('./ui/screen/service_edit')).ServiceDetailEditPage),
  '/teamMember': loaded(async () => (await import('./ui/screen/team_member')).TeamMember),
  '/notification': loaded(
    async () => (await import('./ui/screen/notification_list_page')).NotificationListPage,
  ),
  '/notificationScreen': loaded(
    async () => (await import('./ui/screen/notification_screen')).NotificationScreen,
  ),
  '/bookingPrompt': loaded(async () => (await import('./ui/screen/booking_prompt')).BookingPrompt),
  '/earningScreen': loaded(async () => (await import('./ui/screen/earning_screen')).EarningScreen),
  '/autoCancel': loaded(async () => (await import('./ui/screen/auto_cancel_screen')).AutoCancelScreen),
  '/statistic': loaded(async () => (await import('./ui/screen/statistic_screen')).StatisticScreen),
  '/imageUpload': loaded(async () => (await import('./ui/widget/image_upload')).ImageUpload),
  '/test': loaded(async () => (await import('./ui/screen/own_booking_list')).TestScreen),
});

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
function screenOf<N extends RouteName>(name: N, args: Readonly<Record<string, unknown>>): () => ReactElement {
  const table: ScreenTable = screens;
  const Screen: ComponentType<ScreenProps<N>> = table[name];
  const props = readArgs(name, args);
  return () => <Screen {...props} />;
}

/**
 * Which page a route opens. A page that fails to draw shows a message in its place; the other pages and
 * the overlays stay.
 */
export function generateRoute(name: RouteName, args: Readonly<Record<string, unknown>>): PageFactory {
  const screen = screenOf(name, args);
  return () => (
    <ErrorBoundary where={name} fallback={(retry) => <PageErrorView retry={retry} />}>
      <Suspense fallback={<LoadingPage />}>{screen()}</Suspense>
    </ErrorBoundary>
  );
}

export const pageBuilder: PageBuilder = generateRoute;
