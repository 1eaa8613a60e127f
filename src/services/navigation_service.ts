// The one navigator API for holders, services and screens, over the root navigator's stack. It knows no
// pages: the route table hands it the page builder at start-up, so this file stays free of React.

import { type NavigatorController, type PageFactory, rootNavigator } from '../platform/navigator';
import { mayOpen, type RouteArgsParam, type RouteName, resolveRoute } from './routes';

export type PageBuilder = (name: RouteName, args: Readonly<Record<string, unknown>>) => PageFactory;

const blankPage: PageBuilder = () => () => null;

export class NavigationService {
  private pageBuilder: PageBuilder = blankPage;
  private isAdmin: () => boolean | undefined = () => undefined;

  constructor(readonly navigatorKey: NavigatorController = rootNavigator) {}

  /** The route table installs the pages at start-up. */
  setPageBuilder(builder: PageBuilder): void {
    this.pageBuilder = builder;
  }

  /** Tells the guard of admin-only routes who is signed in. */
  setAdminCheck(isAdmin: () => boolean | undefined): void {
    this.isAdmin = isAdmin;
  }

  /** Pushes the route; completes with the value the route is popped with. Ignored for a forbidden route. */
  navigateTo<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.open('push', name, args[0]);
  }

  /** The same for a name and arguments that come from outside (a push message, an inbox entry). */
  navigateToName(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.open('push', name, args);
  }

  pushReplacement<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.open('replace', name, args[0]);
  }

  pushReplacementName(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.open('replace', name, args);
  }

  /**
   * Every route removed, the sign-in screen alone. When the sign-in screen is that one route already (an
   * account refused at sign-in), it stays as it is: a fresh copy would replace it, typed address and all.
   */
  logout(): Promise<unknown> {
    const routes = this.navigatorKey.routes;
    if (routes.length === 1 && routes[0].name === '/login') return Promise.resolve(undefined);
    return this.open('replaceAll', '/login', undefined);
  }

  /** Removes every route and shows this one alone. */
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.open('replaceAll', name, args[0]);
  }

  pop(result?: unknown): boolean {
    return this.navigatorKey.pop(result);
  }

  /** Closes that route if it is still on the stack, whatever lies on top of it. */
  popRoute(routeId: number, result?: unknown): boolean {
    return this.navigatorKey.popRoute(routeId, result);
  }

  popUntil(names: RouteName | readonly RouteName[]): number {
    return this.navigatorKey.popUntil(names);
  }

  canPop(): boolean {
    return this.navigatorKey.canPop();
  }

  get currentRouteName(): string | undefined {
    return this.navigatorKey.current?.name;
  }

  private open(
    how: 'push' | 'replace' | 'replaceAll',
    requested: string,
    rawArgs: unknown,
  ): Promise<unknown> {
    const { name, args } = resolveRoute(requested, rawArgs);
    if (!mayOpen(name, this.isAdmin())) return Promise.resolve(undefined);
    const factory = this.pageBuilder(name, args);
    switch (how) {
      case 'push':
        return this.navigatorKey.push(name, factory, args);
      case 'replace':
        return this.navigatorKey.replace(name, factory, args);
      case 'replaceAll':
        return this.navigatorKey.replaceAll(name, factory, args);
    }
  }
}
