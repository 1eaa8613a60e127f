// The app-level holder over holders a test made itself (imported only by tests). It installs the app's one
// sign-out, as the holder tree does at start-up, so a sign-out asked for anywhere runs as in the app.

import { AppProvider } from '../provider/app_provider';
import { AuthProvider } from '../provider/auth_provider';
import { BookingProvider } from '../provider/booking_provider';
import { CompanyProvider } from '../provider/company_provider';
import { NotificationProvider } from '../provider/notification_provider';
import { ServiceProvider } from '../provider/service_provider';
import { TeamMemberProvider } from '../provider/team_member_provider';
import type { Key } from '../utils/locator';

const makers = new Map<unknown, () => object>([
  [AuthProvider, () => new AuthProvider()],
  [BookingProvider, () => new BookingProvider()],
  [NotificationProvider, () => new NotificationProvider()],
  [CompanyProvider, () => new CompanyProvider()],
  [ServiceProvider, () => new ServiceProvider()],
  [TeamMemberProvider, () => new TeamMemberProvider()],
]);

/** Hands out the given holders by their class; any other app-wide holder is made at its first lookup. */
export function appOver(...given: object[]): AppProvider {
  const holders = new Map<unknown, object>(given.map((holder) => [holder.constructor, holder]));
  const lookup = <T>(key: Key<T>): T => {
    let holder = holders.get(key);
    if (holder === undefined) {
      const make = makers.get(key);
      if (!make) throw new Error(`${key.name} is not an app-wide holder`);
      holder = make();
      holders.set(key, holder);
    }
    return holder as T;
  };
  return new AppProvider(lookup);
}
