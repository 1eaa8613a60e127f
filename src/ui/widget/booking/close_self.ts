// A page that closes itself after a request must close only itself: when it is no longer on the stack
// (a sign-out replaced every route meanwhile), nothing is removed.
import type { Route } from '../../../platform/navigator';
import { returnRoutes } from '../../../provider/booking_detail_rules';
import type { NavigationService } from '../../../services/navigation_service';

/** Removes routes down to the nearest list route (or the lowest route) when `route` is still shown. */
export function returnToList(navigation: NavigationService, route: Route | null): void {
  if (route !== null && !navigation.navigatorKey.routes.some((entry) => entry.id === route.id)) return;
  navigation.popUntil(returnRoutes);
}
