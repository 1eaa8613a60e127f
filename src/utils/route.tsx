// The route table: the one place where route names meet screens. Names, arguments and the admin-only rule
// live in routes.ts; this file only says which page each name opens, reading each argument by its kind.

import type { ReactElement } from 'react';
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
