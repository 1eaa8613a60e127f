// What the registry of app-wide services is filled with at start.

import { ApplicationData } from './models/application_data';
import { Repository } from './network/repository';
import { AnalyticsService } from './services/analytics_service';
import { CrashlyticService } from './services/crashlytic_service';
import { DeviceInfo } from './services/device_info';
import { ErrorService } from './services/error_service';
import { NavigationService } from './services/navigation_service';
import { PushNotificationService } from './services/push/push_notification_service';
import { RemoteConfigService } from './services/remote_config_service';
import { locator } from './utils/locator';
import { Validation, validation } from './utils/validation';

/**
 * Fills the registry once at start. Registrations 1 to 9 are in place when this returns (before its first
 * wait); the remote-configuration instance follows as soon as it is obtained.
 */
export async function setupLocator(): Promise<void> {
  locator.registerLazySingleton(Validation, () => validation);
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
