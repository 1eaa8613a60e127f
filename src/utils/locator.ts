// The process-wide registry of app-wide services, keyed by class.

import { ApplicationData } from '../models/application_data';
import { Repository } from '../network/repository';
import { AnalyticsService } from '../services/analytics_service';
import { CrashlyticService } from '../services/crashlytic_service';
import { DeviceInfo } from '../services/device_info';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { PushNotificationService } from '../services/push/push_notification_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { Validation } from './validation';

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type Key<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'lazySingleton'; build: () => unknown; instance?: unknown; built: boolean }
  | { kind: 'factory'; build: () => unknown }
  | { kind: 'instance'; instance: unknown };

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerLazySingleton<T>(key: Key<T>, build: () => T): void {
    this.entries.set(key, { kind: 'lazySingleton', build, built: false });
  }

  registerFactory<T>(key: Key<T>, build: () => T): void {
    this.entries.set(key, { kind: 'factory', build });
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.entries.set(key, { kind: 'instance', instance });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Nothing is registered for ${key.name}`);
    switch (entry.kind) {
      case 'instance':
        return entry.instance as T;
      case 'factory':
        return entry.build() as T;
      case 'lazySingleton':
        if (!entry.built) {
          entry.instance = entry.build();
          entry.built = true;
        }
        return entry.instance as T;
    }
  }

  /** Tests only: forget every registration so each test starts from a clean registry. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();

/**
 * Fills the registry once at start. Registrations 1 to 9 are in place when this returns (before its first
 * wait); the remote-configuration instance follows as soon as it is obtained.
 */
export async function setupLocator(): Promise<void> {
  locator.registerLazySingleton(Validation, () => new Validation());
  locator.registerLazySingleton(Repository, () => new Repository());
  locator.registerLazySingleton(ApplicationData, () => new ApplicationData());
  locator.registerFactory(ErrorService, () => new ErrorService());
  locator.registerLazySingleton(DeviceInfo, () => new DeviceInfo());
  locator.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(locator.get(NavigationService)),
  );
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(CrashlyticService, () => new CrashlyticService());
  locator.registerSingleton(RemoteConfigService, await RemoteConfigService.getInstance());
}
