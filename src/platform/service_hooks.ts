// The app-wide services a screen or widget may call, handed out by hooks. The view never looks into the
// service locator itself (the lint refuses it under src/ui), so what a screen can reach is this short list,
// and a screen rendered in a test gets whatever the test registered.
import { AnalyticsService } from '../services/analytics_service';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { locator } from './service_locator';

/** The one navigator API, typed by route name and arguments. */
export function useNavigation(): NavigationService {
  return locator.get(NavigationService);
}

export function useAnalytics(): AnalyticsService {
  return locator.get(AnalyticsService);
}

/** Hands a failure to the error service (a fresh one each time, as the locator makes them). */
export function useErrorReport(): (error: unknown) => void {
  return (error) => locator.get(ErrorService).errorInterpretor(error);
}
