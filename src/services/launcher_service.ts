// Hands a phone number, an address or a text to the app on the device that handles it. Screens call this,
// never the ports.

import { ports } from '../platform/ports';
import type { AnalyticsService } from './analytics_service';

/** Only "+" and digits reach the dialer: anything else in a stored number could change what is dialled. */
export function telUrl(phone: string): string {
  return `tel://${phone.replace(/[^+\d]/g, '')}`;
}

export function mapsUrl(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

export class LauncherService {
  /** Opens the dialer; false when nothing on the device could. */
  call(phone: string): Promise<boolean> {
    return ports.appLauncher.openUrl(telUrl(phone));
  }

  /** Opens the maps application searching for the address. */
  showOnMap(address: string): Promise<boolean> {
    return ports.appLauncher.openUrl(mapsUrl(address));
  }

  /** Opens a link in the app that handles it (a store page); false when nothing on the device could. */
  openUrl(url: string): Promise<boolean> {
    return ports.appLauncher.openUrl(url);
  }

  shareText(text: string, title?: string): Promise<void> {
    return ports.share.share({ text, title });
  }
}

const ANALYTICS_WAIT_MS = 1000;

/**
 * Logs an event and settles when the platform answers or after about a second, whichever comes first, never
 * with a failure: the action that raised it goes on either way.
 */
export function logWithoutBlocking(
  analytics: AnalyticsService,
  name: string,
  parameters?: Record<string, string | number>,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ANALYTICS_WAIT_MS);
    analytics
      .logEvent(name, parameters)
      .catch((failure: unknown) => console.debug('analytics event not logged', name, failure))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** Stateless: one for the whole app. */
export const launcher = new LauncherService();
