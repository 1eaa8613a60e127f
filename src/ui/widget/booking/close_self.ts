// A page that closes itself after a request must close only itself: when it is no longer on the stack
// (a sign-out replaced every route meanwhile), nothing is removed.
import type { Route } from '../../../platform/navigator';
import { returnRoutes } from '../../../provider/booking_rules';
import { NavigationService } from '../../../services/navigation_service';
import { locator } from '../../../utils/locator';

/** Removes routes down to the nearest list route (or the lowest route) when `route` is still shown. */
export function returnToList(route: Route | null): void {
  const navigation = locator.get(NavigationService);
  if (route !== null && !navigation.navigatorKey.routes.some((entry) => entry.id === route.id)) return;
  navigation.popUntil(returnRoutes);
}
