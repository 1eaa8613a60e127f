// The route table: the one place where route names meet screens. Names, arguments and the admin-only rule
// live in routes.ts; this file only says which page each name opens, reading each argument by its kind.

import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import type { PageFactory } from '../platform/navigator';
import type { PageBuilder } from '../services/navigation_service';
import { Login } from '../ui/screen/login';
import { ForgotPassword } from '../ui/screen/password_forgot';
import { NewPassword } from '../ui/screen/password_new';
import { RulesRegulationPage } from '../ui/screen/rules_regulation';
import { SplashScreen } from '../ui/screen/splash_screen';
import { InterimPage } from '../ui/widget/interim_page';
import type { RouteName } from './routes';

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

type Screen = (args: Args) => ReactElement;

// Routes missing here open the interim page until their screen is built.
const screens: Partial<Record<RouteName, Screen>> = {
  '/': () => <SplashScreen />,
  '/rulesRegulation': (args) => <RulesRegulationPage url={textArg(args, 'url') ?? ''} />,
  '/login': () => <Login />,
  '/passwordNew': () => <NewPassword />,
  '/passwordForgot': () => <ForgotPassword />,
};

/** Which page a route opens. A name without a screen yet gets the interim page, never the splash page. */
export function generateRoute(name: RouteName, args: Args): PageFactory {
  const screen = screens[name];
  if (!screen) return () => <InterimPage routeName={name} />;
  return () => screen(args);
}

export const pageBuilder: PageBuilder = generateRoute;
