// Usage analytics. Each call waits for the platform and passes its failure on, except the screen-view
// observer, which only logs a failure: analytics must never break navigation.

import type { RouteChange } from '../platform/navigator';
import { type AnalyticsParams, type AnalyticsPort, ports } from '../platform/ports';

export class AnalyticsService {
  constructor(private readonly analytics: () => AnalyticsPort = () => ports.analytics) {}

  logEvent(name: string, parameters?: AnalyticsParams): Promise<void> {
    return this.analytics().logEvent(name, parameters);
  }

  setUserId(userId: string): Promise<void> {
    return this.analytics().setUserId(userId);
  }

  setUserProperty(value: string): Promise<void> {
    return this.analytics().setUserProperty('user_name', value);
  }

  /** A route listener that reports a screen view, named after the route, whenever a new route comes on top. */
  getAnalyticsObserver(): (change: RouteChange) => void {
    return (change) => {
      const route = change.current;
      if (!route || route === change.previous) return;
      this.analytics()
        .logScreenView(route.name)
        .catch((failure: unknown) => console.debug('screen view not logged', failure));
    };
  }
}
