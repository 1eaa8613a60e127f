import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../platform/change_notifier';
import { useHolderRead, useWatch } from '../../platform/holder_hooks';
import { VisitBinding } from '../../platform/visit_binding';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import { CalendarProvider } from '../../provider/calendar_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { HistoryProvider } from '../../provider/history_provider';
import { NewPasswordProvider } from '../../provider/new_password_provider';
import { StatisticProvider } from '../../provider/statistic_provider';

/**
 * A state holder that lives as long as its page: made at the page's first render and fed right away, then
 * again whenever one of the app-wide holders it is bound to notifies, a change made before the page was in
 * the document included. Each visit gets a new one.
 */
export function useRouteHolder<H>(
  create: () => H,
  bound: readonly ChangeNotifier[],
  update: (holder: H) => void,
): H {
  // The app-wide holders never change for the life of a page.
  const [binding] = useState(() => new VisitBinding(create(), [...bound], update));
  binding.setFeed(update);
  // Only the listeners go with the page: the holder itself is dropped with it (disposing it here would
  // break React's development double mount, which keeps the state).
  useEffect(() => binding.listen(), [binding]);
  return binding.holder;
}

interface AppHolders {
  auth: AuthProvider;
  booking: BookingProvider;
  company: CompanyProvider;
}

/** The holders a page makes for itself, one per visit, by the name a screen asks for. */
export interface VisitHolders {
  calendar: CalendarProvider;
  history: HistoryProvider;
  statistic: StatisticProvider;
  newPassword: NewPasswordProvider;
}

interface VisitSpec<H> {
  create: () => H;
  /** The app-wide holders whose every change feeds it again. */
  sources: (app: AppHolders) => ChangeNotifier[];
  feed: (holder: H, app: AppHolders) => void;
}

const specs: { readonly [K in keyof VisitHolders]: VisitSpec<VisitHolders[K]> } = {
  calendar: {
    create: () => new CalendarProvider(),
    sources: (app) => [app.booking, app.auth, app.company],
    feed: (holder, app) => holder.update(app.booking, app.auth, app.company),
  },
  history: {
    create: () => new HistoryProvider(),
    sources: (app) => [app.booking, app.auth],
    feed: (holder, app) => holder.update(app.booking, app.auth),
  },
  statistic: {
    create: () => new StatisticProvider(),
    sources: (app) => [app.booking],
    feed: (holder, app) => holder.update(app.booking),
  },
  newPassword: {
    create: () => new NewPasswordProvider(),
    sources: (app) => [app.auth],
    feed: (holder, app) => holder.updateAuthProvider(app.auth),
  },
};

/**
 * This visit's own holder of the kind named, fed from the app-wide holders and watched: the screen redraws
 * whenever it notifies.
 */
export function useVisitHolder<K extends keyof VisitHolders>(kind: K): VisitHolders[K] {
  return useWatch(useVisitHolderRead(kind));
}

/**
 * This visit's own holder, made and fed as `useVisitHolder` does but not watched: for the frame of a page
 * whose parts watch it themselves, so that a change redraws those parts and not the frame around them.
 */
export function useVisitHolderRead<K extends keyof VisitHolders>(kind: K): VisitHolders[K] {
  const app: AppHolders = {
    auth: useHolderRead(AuthProvider),
    booking: useHolderRead(BookingProvider),
    company: useHolderRead(CompanyProvider),
  };
  const spec: VisitSpec<VisitHolders[K]> = specs[kind];
  return useRouteHolder(spec.create, spec.sources(app), (made) => spec.feed(made, app));
}
