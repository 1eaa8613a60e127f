import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, type NavigatorDriver, type RouteChange } from './navigator';

const page = () => null;

function stackOf(...names: string[]) {
  const navigator = new NavigatorController();
  const results = names.map((name, index) =>
    index === 0 ? navigator.replaceAll(name, page) : navigator.push(name, page),
  );
  return { navigator, results };
}

describe('NavigatorController', () => {
  it('completes a push with the value its route is popped with, and keeps arguments as given', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', page);
    const args = { booking: new Map([['id', 7]]) };
    const result = navigator.push<boolean>('/bookingDetail', page, args);
    // In memory, not serialised: the page gets the very object.
    expect(navigator.current?.args).toBe(args);
    expect(navigator.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(navigator.routeNames).toEqual(['/dashboardPage']);
  });

  it('never pops the last route', () => {
    const { navigator } = stackOf('/login');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routeNames).toEqual(['/login']);
  });

  it('replaces the top route, completing the replaced push without a value', async () => {
    const { navigator, results } = stackOf('/', '/login');
    navigator.replace('/dashboardPage', page);
    expect(navigator.routeNames).toEqual(['/', '/dashboardPage']);
    await expect(results[1]).resolves.toBeUndefined();
  });

  it('replaces everything with one route (sign-out leaves exactly "/login")', async () => {
    const { navigator, results } = stackOf('/dashboardPage', '/bookingDetail', '/bookingCancel');
    navigator.replaceAll('/login', page);
    expect(navigator.routeNames).toEqual(['/login']);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a name on the stack', '/calendarView', ['/dashboardPage', '/calendarView']],
    [
      'the nearest of several names',
      ['/dashboardPage', '/notification'],
      ['/dashboardPage', '/calendarView', '/notification'],
    ],
    [
      'the top route itself',
      '/summary',
      ['/dashboardPage', '/calendarView', '/notification', '/bookingDetail', '/summary'],
    ],
    ['a name not on the stack (the bottom route stays)', '/bookingPrompt', ['/dashboardPage']],
  ])('pops until %s', (_case, target, expected) => {
    const { navigator } = stackOf(
      '/dashboardPage',
      '/calendarView',
      '/notification',
      '/bookingDetail',
      '/summary',
    );
    navigator.popUntil(target);
    expect(navigator.routeNames).toEqual(expected);
  });

  it('tells the view each change in order, and brings a late view to the current stack', () => {
    const { navigator } = stackOf('/', '/login');
    const calls: string[] = [];
    const driver: NavigatorDriver = {
      setRoutes: (routes) => calls.push(`set ${routes.map((route) => route.name).join(',')}`),
      push: (route) => calls.push(`push ${route.name}`),
      pop: (count) => calls.push(`pop ${count}`),
      replaceTop: (route) => calls.push(`replaceTop ${route.name}`),
      replaceAll: (route) => calls.push(`replaceAll ${route.name}`),
      removeAt: (index) => calls.push(`removeAt ${index}`),
    };
    navigator.attach(driver);
    navigator.replace('/dashboardPage', page);
    navigator.push('/a', page);
    navigator.push('/b', page);
    navigator.popUntil('/dashboardPage');
    navigator.popUntil('/dashboardPage');
    navigator.replaceAll('/login', page);
    expect(calls).toEqual([
      'set /,/login',
      'replaceTop /dashboardPage',
      'push /a',
      'push /b',
      'pop 2',
      'replaceAll /login',
    ]);
  });

  it('reports route changes with the route on top before and after, and survives a failing listener', () => {
    const { navigator } = stackOf('/dashboardPage');
    const changes: RouteChange[] = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    navigator.addRouteListener(() => {
      throw new Error('analytics down');
    });
    const stop = navigator.addRouteListener((change) => changes.push(change));
    navigator.push('/bookingDetail', page);
    navigator.pop();
    stop();
    navigator.push('/ignored', page);
    expect(changes.map((change) => [change.kind, change.previous?.name, change.current?.name])).toEqual([
      ['push', '/dashboardPage', '/bookingDetail'],
      ['pop', '/bookingDetail', '/dashboardPage'],
    ]);
  });

  describe('closing one route', () => {
    it.each([
      ['the top route', 2, undefined, ['/dashboardPage', '/bookingDetail']],
      ['a route beneath another, which stays', 1, 'removeAt 1', ['/dashboardPage', '/summary']],
      ['the only route left', 0, undefined, ['/dashboardPage']],
    ] as const)('%s', async (_case, position, driverCall, expected) => {
      const navigator = new NavigatorController();
      const results = [
        navigator.replaceAll('/dashboardPage', page),
        navigator.push('/bookingDetail', page),
        navigator.push('/summary', page),
      ];
      if (position === 0) navigator.popUntil('/dashboardPage');
      const calls: string[] = [];
      navigator.attach({
        setRoutes: () => {},
        push: () => {},
        pop: (count) => calls.push(`pop ${count}`),
        replaceTop: () => {},
        replaceAll: () => {},
        removeAt: (index) => calls.push(`removeAt ${index}`),
      });
      const id = navigator.routes[position].id;
      expect(navigator.popRoute(id, 'done')).toBe(expected.length < (position === 0 ? 1 : 3));
      expect(navigator.routeNames).toEqual(expected);
      if (driverCall) {
        expect(calls).toEqual([driverCall]);
        await expect(results[position]).resolves.toBe('done');
      }
    });

    it('does nothing for a route that is gone already', () => {
      const { navigator } = stackOf('/dashboardPage', '/bookingDetail');
      const gone = navigator.current!.id;
      navigator.pop();
      navigator.push('/calendarView', page);
      expect(navigator.popRoute(gone)).toBe(false);
      expect(navigator.routeNames).toEqual(['/dashboardPage', '/calendarView']);
    });
  });

  describe('back', () => {
    it('asks the lowest route’s guard whether the app may be left', async () => {
      const { navigator } = stackOf('/dashboardPage');
      await expect(navigator.mayLeaveAtRoot()).resolves.toBe(true);
      navigator.setBackGuard(navigator.current!.id, () => false);
      await expect(navigator.mayLeaveAtRoot()).resolves.toBe(false);
      expect(navigator.routeNames).toEqual(['/dashboardPage']);
    });

    it('asks the top route’s guard and leaves only on true', async () => {
      const { navigator } = stackOf('/dashboardPage', '/companyEdit');
      let answer = false;
      navigator.setBackGuard(navigator.current!.id, async () => answer);
      await expect(navigator.back()).resolves.toBe(false);
      expect(navigator.routeNames).toEqual(['/dashboardPage', '/companyEdit']);
      answer = true;
      await expect(navigator.back()).resolves.toBe(true);
      expect(navigator.routeNames).toEqual(['/dashboardPage']);
    });

    it('is not guarded by a route beneath the top one, and a plain pop ignores guards', async () => {
      const { navigator } = stackOf('/dashboardPage', '/companyEdit');
      navigator.setBackGuard(navigator.current!.id, () => false);
      navigator.push('/serviceArea', page);
      await expect(navigator.back()).resolves.toBe(true);
      expect(navigator.pop()).toBe(true);
      expect(navigator.routeNames).toEqual(['/dashboardPage']);
    });

    it('does not pop a newer route when the stack changed while the guard asked', async () => {
      const { navigator } = stackOf('/dashboardPage', '/companyEdit');
      let answer!: (value: boolean) => void;
      navigator.setBackGuard(navigator.current!.id, () => new Promise<boolean>((done) => (answer = done)));
      const leaving = navigator.back();
      navigator.replaceAll('/login', page);
      answer(true);
      await expect(leaving).resolves.toBe(false);
      expect(navigator.routeNames).toEqual(['/login']);
    });
  });

  describe('a push while the view still carries out an earlier one', () => {
    /** A view whose pushes finish only when the test says so. */
    function slowView() {
      const shows: Array<{ name: string; done: () => void; fail: () => void }> = [];
      const driver: NavigatorDriver = {
        setRoutes: () => {},
        push: (route) =>
          new Promise<void>((done, fail) =>
            shows.push({ name: route.name, done, fail: () => fail(new Error()) }),
          ),
        pop: () => {},
        replaceTop: () => {},
        replaceAll: () => {},
        removeAt: () => {},
      };
      const navigator = new NavigatorController();
      navigator.replaceAll('/dashboardPage', page);
      navigator.attach(driver);
      return { navigator, shows, driver };
    }

    it.each([
      ['the same route, still on its way', '/bookingDetail', 'none', ['/dashboardPage', '/bookingDetail']],
      [
        'the same route, once shown',
        '/bookingDetail',
        'done',
        ['/dashboardPage', '/bookingDetail', '/bookingDetail'],
      ],
      [
        'the same route, after the view gave up on it',
        '/bookingDetail',
        'fail',
        ['/dashboardPage', '/bookingDetail', '/bookingDetail'],
      ],
      [
        'another route, still on its way',
        '/calendarView',
        'none',
        ['/dashboardPage', '/bookingDetail', '/calendarView'],
      ],
    ] as const)('%s', async (_case, second, firstOutcome, expected) => {
      const { navigator, shows } = slowView();
      const first = navigator.push('/bookingDetail', page);
      if (firstOutcome === 'done') shows[0].done();
      if (firstOutcome === 'fail') shows[0].fail();
      await Promise.resolve();
      await Promise.resolve();
      const again = navigator.push(second, page);
      expect(navigator.routeNames).toEqual(expected);
      if (expected.length === 2) await expect(again).resolves.toBeUndefined();
      // the first push still completes with its own result
      navigator.popUntil('/dashboardPage');
      await expect(first).resolves.toBeUndefined();
    });

    it('is taken again once the view that carried it is gone', () => {
      const { navigator, driver } = slowView();
      void navigator.push('/bookingDetail', page);
      navigator.detach(driver);
      void navigator.push('/bookingDetail', page);
      expect(navigator.routeNames).toEqual(['/dashboardPage', '/bookingDetail', '/bookingDetail']);
    });

    it('a route taken off while on its way may be pushed again at once', () => {
      const { navigator } = slowView();
      void navigator.push('/bookingDetail', page);
      navigator.pop();
      void navigator.push('/bookingDetail', page);
      expect(navigator.routeNames).toEqual(['/dashboardPage', '/bookingDetail']);
    });
  });
});
