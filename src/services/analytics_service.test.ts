import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../platform/navigator';
import { installPorts, resetPorts } from '../platform/ports';
import { webRecords } from '../platform/web_ports';
import { AnalyticsService } from './analytics_service';

beforeEach(() => resetPorts());

const views = () =>
  webRecords.analytics.flatMap((call) => (call.kind === 'screenView' ? [call.screenName] : []));

describe('the screen-view observer', () => {
  it('names each screen that comes on top: pushed, replaced or popped to', () => {
    const navigator = new NavigatorController();
    navigator.addRouteListener(new AnalyticsService().getAnalyticsObserver());
    const page = () => null;
    void navigator.replaceAll('/login', page);
    void navigator.replace('/dashboardPage', page);
    void navigator.push('/bookingDetail', page);
    navigator.pop();
    expect(views()).toEqual(['/login', '/dashboardPage', '/bookingDetail', '/dashboardPage']);
  });

  it('a failing report never breaks navigation', () => {
    installPorts({
      analytics: {
        logEvent: async () => {},
        setUserId: async () => {},
        setUserProperty: async () => {},
        logScreenView: () => Promise.reject(new Error('offline')),
      },
    });
    const navigator = new NavigatorController();
    navigator.addRouteListener(new AnalyticsService().getAnalyticsObserver());
    void navigator.push('/login', () => null);
    expect(navigator.routeNames).toEqual(['/login']);
  });

  it('the member is recorded under "user_name"', async () => {
    await new AnalyticsService().setUserProperty('Ana');
    expect(webRecords.analytics).toContainEqual({ kind: 'userProperty', name: 'user_name', value: 'Ana' });
  });
});
