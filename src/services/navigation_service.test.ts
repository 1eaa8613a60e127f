import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../platform/navigator';
import { NavigationService } from './navigation_service';

const page = () => null;

describe('the sign-out to the sign-in screen', () => {
  it.each([
    ['the sign-in screen alone stays as it is', ['/login'], true],
    ['the sign-in screen under another page is replaced', ['/login', '/passwordForgot'], false],
    ['a working screen is replaced', ['/dashboardPage'], false],
    ['a stack of working screens is replaced', ['/dashboardPage', '/bookingDetail'], false],
  ] as const)('%s', async (_case, names, kept) => {
    const navigator = new NavigatorController();
    const [bottomName, ...above] = names;
    void navigator.replaceAll(bottomName, page);
    for (const name of above) void navigator.push(name, page);
    const bottom = navigator.routes[0];
    const changes: string[] = [];
    navigator.addRouteListener((change) => changes.push(change.kind));
    const left = new NavigationService(navigator).logout();
    expect(navigator.routeNames).toEqual(['/login']);
    expect(navigator.routes[0] === bottom).toBe(kept);
    expect(changes).toEqual(kept ? [] : ['replaceAll']);
    if (kept) await expect(left).resolves.toBeUndefined();
  });
});
