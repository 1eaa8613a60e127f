/**
 * The root navigator as plain code: its own stack of routes (name, arguments kept in memory, the page
 * factory), results handed from `pop` to the `push` that opened the route, back guards and route-change
 * listeners. `NavigatorHost` mirrors the stack onto one IonNav; without a host (Node tests) the stack still
 * works, so services and holders can be tested without a view.
 */

/** Makes the page of a route; the view side knows it returns a React element. */
export type PageFactory = () => unknown;

export interface Route {
  /** Unique for the life of the navigator, so a page can tell its own route from a later one of the same name. */
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
  readonly factory: PageFactory;
}

export type RouteChangeKind = 'push' | 'pop' | 'replace' | 'replaceAll' | 'popUntil';

export interface RouteChange {
  kind: RouteChangeKind;
  /** The route on top after the change (undefined when the stack is empty). */
  current: Route | undefined;
  /** The route that was on top before the change. */
  previous: Route | undefined;
}

/** What the view does when the stack changes; `NavigatorHost` implements it over IonNav. */
export interface NavigatorDriver {
  /** Make the view show exactly these routes, bottom first (at attach). */
  setRoutes(routes: readonly Route[]): void;
  /**
   * May hand back a promise that completes when the view has finished showing the route; until then the
   * push is on its way. Anything else means the route is shown already.
   */
  push(route: Route): unknown;
  /** Remove `count` routes from the top. */
  pop(count: number): void;
  /** Swap the top route (`replaced`) for `route`. */
  replaceTop(route: Route, replaced?: Route): void;
  /** Remove every route and show `route` alone. */
  replaceAll(route: Route): void;
  /** Remove the route at this position (0 = bottom), leaving those above it in place. */
  removeAt(index: number): void;
}

/** Answers whether the route may be left by back; true lets it go. */
export type BackGuard = () => boolean | Promise<boolean>;

interface StackEntry {
  route: Route;
  resolve: (result: unknown) => void;
}

export class NavigatorController {
  private stack: StackEntry[] = [];
  private nextId = 1;
  private driver?: NavigatorDriver;
  private readonly listeners: Array<(change: RouteChange) => void> = [];
  private readonly guards = new Map<number, BackGuard>();
  /** Names of the routes whose push the view has not finished showing yet. */
  private readonly arriving = new Map<string, number>();

  /**
   * Pushes a route; the promise completes with the value the route is popped with (undefined otherwise).
   * A push of a route whose previous push the view is still carrying out is ignored (its promise completes
   * with undefined at once): a quick second tap on whatever opened it must not stack a second copy. Once
   * that route has been taken off again, a new push of it is a visit of its own.
   */
  push<T = unknown>(name: string, factory: PageFactory, args?: unknown): Promise<T | undefined> {
    if (this.isArriving(name)) return Promise.resolve(undefined);
    const previous = this.current;
    const { entry, result } = this.makeEntry<T>(name, factory, args);
    this.stack.push(entry);
    const shown = this.driver?.push(entry.route);
    if (shown instanceof Promise) {
      const id = entry.route.id;
      this.arriving.set(name, id);
      const arrived = () => {
        if (this.arriving.get(name) === id) this.arriving.delete(name);
      };
      shown.then(arrived, arrived);
    }
    this.emit('push', previous);
    return result;
  }

  /** Whether a route of this name is on the stack and its push still on its way to the screen. */
  isArriving(name: string): boolean {
    const id = this.arriving.get(name);
    return id !== undefined && this.contains(id);
  }

  /** Replaces the top route (or pushes on an empty stack); the replaced route's push completes with undefined. */
  replace<T = unknown>(name: string, factory: PageFactory, args?: unknown): Promise<T | undefined> {
    const previous = this.current;
    const { entry, result } = this.makeEntry<T>(name, factory, args);
    const replaced = this.stack.pop();
    this.stack.push(entry);
    if (replaced) {
      this.guards.delete(replaced.route.id);
      this.driver?.replaceTop(entry.route, replaced.route);
    } else {
      this.driver?.push(entry.route);
    }
    replaced?.resolve(undefined);
    this.emit('replace', previous);
    return result;
  }

  /** Removes every route and shows this one alone; every removed route's push completes with undefined. */
  replaceAll<T = unknown>(name: string, factory: PageFactory, args?: unknown): Promise<T | undefined> {
    const previous = this.current;
    const { entry, result } = this.makeEntry<T>(name, factory, args);
    const removed = this.stack;
    this.stack = [entry];
    this.guards.clear();
    this.driver?.replaceAll(entry.route);
    for (const old of removed.reverse()) old.resolve(undefined);
    this.emit('replaceAll', previous);
    return result;
  }

  /**
   * Pops the top route, completing its push with `result`. The last route is never popped (the app would
   * show nothing): returns false then.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const previous = this.current;
    const popped = this.stack.pop()!;
    this.guards.delete(popped.route.id);
    this.driver?.pop(1);
    popped.resolve(result);
    this.emit('pop', previous);
    return true;
  }

  /**
   * Pops routes until the top one's name is `name` (or one of the names, or passes the test). When no route
   * matches, everything but the bottom route is popped. Returns how many routes were removed.
   */
  popUntil(target: string | readonly string[] | ((route: Route) => boolean)): number {
    const matches =
      typeof target === 'function'
        ? target
        : typeof target === 'string'
          ? (route: Route) => route.name === target
          : (route: Route) => target.includes(route.name);
    let keep = this.stack.length;
    while (keep > 1 && !matches(this.stack[keep - 1].route)) keep--;
    const count = this.stack.length - keep;
    if (count === 0) return 0;
    const previous = this.current;
    const removed = this.stack.splice(keep, count);
    for (const old of removed) this.guards.delete(old.route.id);
    this.driver?.pop(count);
    for (const old of removed.reverse()) old.resolve(undefined);
    this.emit('popUntil', previous);
    return count;
  }

  /**
   * Closes one route, wherever it stands: a page that finishes late (a request it waited for) closes itself,
   * never whatever another action has put on top meanwhile. Nothing happens when the route is gone already
   * or is the only one left. Returns whether it was removed.
   */
  popRoute(routeId: number, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.route.id === routeId);
    if (index < 0 || this.stack.length < 2) return false;
    if (index === this.stack.length - 1) return this.pop(result);
    const previous = this.current;
    const [removed] = this.stack.splice(index, 1);
    this.guards.delete(removed.route.id);
    this.driver?.removeAt(index);
    removed.resolve(result);
    this.emit('pop', previous);
    return true;
  }

  /** Whether the route is still on the stack. */
  contains(routeId: number): boolean {
    return this.stack.some((entry) => entry.route.id === routeId);
  }

  /**
   * Back on the lowest route, where nothing can be popped: its page's guard decides whether the app may be
   * left (the dashboard refuses). Without a guard the app may be left.
   */
  async mayLeaveAtRoot(): Promise<boolean> {
    const top = this.current;
    if (!top) return true;
    const guard = this.guards.get(top.id);
    if (!guard) return true;
    const leave = await guard();
    return leave && this.current === top;
  }

  /**
   * Back as the member asks for it (hardware back, a toolbar's back arrow): asks the top route's guard
   * first and pops only when it lets go. Resolves to whether a route was popped.
   */
  async back(): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    const guard = this.guards.get(top.id);
    if (guard && !(await guard())) return false;
    // The stack may have changed while the guard asked the member.
    if (this.current !== top) return false;
    return this.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1]?.route;
  }

  get routes(): readonly Route[] {
    return this.stack.map((entry) => entry.route);
  }

  /** The route names, bottom first. */
  get routeNames(): string[] {
    return this.stack.map((entry) => entry.route.name);
  }

  /** Sets (or, with undefined, removes) the back guard of a route on the stack. */
  setBackGuard(routeId: number, guard: BackGuard | undefined): void {
    if (!guard) {
      this.guards.delete(routeId);
      return;
    }
    if (this.stack.some((entry) => entry.route.id === routeId)) this.guards.set(routeId, guard);
  }

  /**
   * Removes the route's guard only while it is still this one: a page the view mounts twice (IonNav does so
   * for its first pages) must not lose the guard its second mount set when the first one goes.
   */
  removeBackGuard(routeId: number, guard: BackGuard): void {
    if (this.guards.get(routeId) === guard) this.guards.delete(routeId);
  }

  /** Listens to every change of the stack (screen-view analytics); returns the function that stops it. */
  addRouteListener(listener: (change: RouteChange) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /**
   * The view removed `count` routes from the top by itself (a toolkit back button that pops IonNav
   * directly): forget them too, so the stack and the screen agree.
   */
  poppedByView(count: number): void {
    const removable = Math.min(count, this.stack.length - 1);
    if (removable <= 0) return;
    const previous = this.current;
    const removed = this.stack.splice(this.stack.length - removable, removable);
    for (const old of removed) this.guards.delete(old.route.id);
    for (const old of removed.reverse()) old.resolve(undefined);
    this.emit('pop', previous);
  }

  /** Called by the view when it mounts: it is brought to the current stack at once. */
  attach(driver: NavigatorDriver): void {
    this.driver = driver;
    driver.setRoutes(this.routes);
  }

  detach(driver: NavigatorDriver): void {
    if (this.driver !== driver) return;
    this.driver = undefined;
    // Nothing is on its way to a view that is gone.
    this.arriving.clear();
  }

  get isAttached(): boolean {
    return this.driver !== undefined;
  }

  private makeEntry<T>(
    name: string,
    factory: PageFactory,
    args: unknown,
  ): { entry: StackEntry; result: Promise<T | undefined> } {
    let resolve!: (result: unknown) => void;
    // The caller decides what type its route returns; the navigator only carries the value.
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    const route: Route = { id: this.nextId++, name, args, factory };
    return { entry: { route, resolve }, result };
  }

  private emit(kind: RouteChangeKind, previous: Route | undefined): void {
    const change: RouteChange = { kind, current: this.current, previous };
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // A failing observer (analytics) must never break navigation.
        console.debug('route listener failed', error);
      }
    }
  }
}

/** The app's one root navigator. */
export const rootNavigator = new NavigatorController();
