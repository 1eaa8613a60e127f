// The route table: the one place where route names meet screens. Names, arguments and the admin-only rule
// live in routes.ts; this file only says which page each name opens, reading each argument by its kind.

import { IonContent, IonPage } from '@ionic/react';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import { useHolder } from '../platform/holder_hooks';
import type { PageFactory } from '../platform/navigator';
import { AuthProvider } from '../provider/auth_provider';
import { BookingProvider } from '../provider/booking_provider';
import { CalendarProvider } from '../provider/calendar_provider';
import { CompanyProvider } from '../provider/company_provider';
import { HistoryProvider } from '../provider/history_provider';
import { NewPasswordProvider } from '../provider/new_password_provider';
import { StatisticProvider } from '../provider/statistic_provider';
import type { PageBuilder } from '../services/navigation_service';
import { reportNonFatal } from '../start_up';
import { Login } from '../ui/screen/login';
import { ForgotPassword } from '../ui/screen/password_forgot';
import { NewPassword } from '../ui/screen/password_new';
import { RulesRegulationPage } from '../ui/screen/rules_regulation';
import { SplashScreen } from '../ui/screen/splash_screen';
import { AppBar } from '../ui/widget/app_bar';
import { InterimPage } from '../ui/widget/interim_page';
import type { RouteName } from './routes';
import { AppColors, textStyle } from './theme';
import { translate } from './translate';

type Args = Readonly<Record<string, unknown>>;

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

/**
 * A state holder that lives as long as its page: made at the page's first render and updated right away,
 * then again whenever one of the app-wide holders it is bound to notifies. Each visit gets a new one.
 */
export function useRouteHolder<H>(
  create: () => H,
  bound: readonly ChangeNotifier[],
  update: (holder: H) => void,
): H {
  const [holder] = useState(() => {
    const made = create();
    update(made);
    return made;
  });
  // The app-wide holders never change for the life of a page.
  const [sources] = useState(() => [...bound]);
  const latest = useRef(update);
  latest.current = update;
  useEffect(() => {
    const onChange = () => latest.current(holder);
    for (const source of sources) source.addListener(onChange);
    // Only the listeners go with the page: the holder itself is dropped with it (disposing it here would
    // break React's development double mount, which keeps the state).
    return () => {
      for (const source of sources) source.removeListener(onChange);
    };
  }, [holder, sources]);
  return holder;
}

/** What a screen with a holder of its own takes: the holder its route made for this visit. */
export interface HolderScreenProps<H> {
  provider: H;
}

type HolderScreen<H> = ComponentType<HolderScreenProps<H>>;

// The interim pages of the routes whose screens will take their route's holder.
function CalendarInterim(_: HolderScreenProps<CalendarProvider>) {
  return <InterimPage routeName="/calendarView" />;
}

function HistoryInterim(_: HolderScreenProps<HistoryProvider>) {
  return <InterimPage routeName="/historyList" />;
}

function StatisticInterim(_: HolderScreenProps<StatisticProvider>) {
  return <InterimPage routeName="/statistic" />;
}

// Each route below watches the app-wide holders its own holder is fed from, so its screen redraws with
// every update of that holder, as it would under the holder itself.

/** "/calendarView": a calendar holder per visit, fed from the booking, sign-in and company holders. */
export function CalendarViewRoute({
  screen: Screen = CalendarInterim,
}: {
  screen?: HolderScreen<CalendarProvider>;
}) {
  const booking = useHolder(BookingProvider);
  const auth = useHolder(AuthProvider);
  const company = useHolder(CompanyProvider);
  const provider = useRouteHolder(
    () => new CalendarProvider(),
    [booking, auth, company],
    (holder) => holder.update(booking, auth, company),
  );
  return <Screen provider={provider} />;
}

/** "/historyList": a history holder per visit; its lists stay absent until its first update. */
export function HistoryListRoute({
  screen: Screen = HistoryInterim,
}: {
  screen?: HolderScreen<HistoryProvider>;
}) {
  const booking = useHolder(BookingProvider);
  const auth = useHolder(AuthProvider);
  const provider = useRouteHolder(
    () => new HistoryProvider(),
    [booking, auth],
    (holder) => holder.update(booking, auth),
  );
  return <Screen provider={provider} />;
}

/** "/statistic": a statistics holder per visit, fed from the booking holder. */
export function StatisticRoute({
  screen: Screen = StatisticInterim,
}: {
  screen?: HolderScreen<StatisticProvider>;
}) {
  const booking = useHolder(BookingProvider);
  const provider = useRouteHolder(
    () => new StatisticProvider(),
    [booking],
    (holder) => holder.update(booking),
  );
  return <Screen provider={provider} />;
}

/** "/passwordNew": a new-password holder per visit, bound to the sign-in holder. */
export function NewPasswordRoute({
  screen: Screen = NewPassword,
}: {
  screen?: HolderScreen<NewPasswordProvider>;
}) {
  const auth = useHolder(AuthProvider);
  const provider = useRouteHolder(
    () => new NewPasswordProvider(),
    [auth],
    (holder) => holder.updateAuthProvider(auth),
  );
  return <Screen provider={provider} />;
}

interface ErrorBoundaryProps {
  /** Names the place in the crash report. */
  where: string;
  /** What shows instead of the failed part; `retry` draws the part again. */
  fallback: (retry: () => void) => ReactNode;
  /** A new value after a failure draws the part again. */
  resetKey?: unknown;
  children?: ReactNode;
}

/** Keeps a render failure inside the part that failed: it is reported and the rest of the app stays. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; key: unknown }> {
  override state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: { failed: boolean; key: unknown },
  ): Partial<{ failed: boolean; key: unknown }> | null {
    if (props.resetKey === state.key) return null;
    return { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportNonFatal(error, `render of ${this.props.where}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** Shown in place of a page that failed to draw: a way back when there is a page below, and a retry. */
export function PageErrorView({ retry }: { retry: () => void }) {
  return (
    <IonPage>
      <AppBar title={translate('page_error_title')} />
      <IonContent className="ion-padding">
        <div role="alert" style={textStyle('regular', 14, AppColors.text, 'left')}>
          {translate('page_error')}
        </div>
        <button type="button" className="app-button raised wide" onClick={retry}>
          {translate('try_again')}
        </button>
      </IonContent>
    </IonPage>
  );
}

type Screen = (args: Args) => ReactElement;

// Routes missing here open the interim page until their screen is built.
const screens: Partial<Record<RouteName, Screen>> = {
  '/': () => <SplashScreen />,
  '/rulesRegulation': (args) => <RulesRegulationPage url={textArg(args, 'url') ?? ''} />,
  '/login': () => <Login />,
  '/calendarView': () => <CalendarViewRoute />,
  '/historyList': () => <HistoryListRoute />,
  '/passwordNew': () => <NewPasswordRoute />,
  '/statistic': () => <StatisticRoute />,
  '/passwordForgot': () => <ForgotPassword />,
};

/**
 * Which page a route opens. A name without a screen yet gets the interim page, never the splash page. A
 * page that fails to draw shows a message in its place; the other pages and the overlays stay.
 */
export function generateRoute(name: RouteName, args: Args): PageFactory {
  const screen = screens[name];
  const page = screen ? () => screen(args) : () => <InterimPage routeName={name} />;
  return () => (
    <ErrorBoundary where={name} fallback={(retry) => <PageErrorView retry={retry} />}>
      {page()}
    </ErrorBoundary>
  );
}

export const pageBuilder: PageBuilder = generateRoute;
