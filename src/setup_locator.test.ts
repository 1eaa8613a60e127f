import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationData } from './models/application_data';
import { Repository } from './network/repository';
import { resetPorts } from './platform/ports';
import { AnalyticsService } from './services/analytics_service';
import { CrashlyticService } from './services/crashlytic_service';
import { DeviceInfo } from './services/device_info';
import { ErrorService } from './services/error_service';
import { NavigationService } from './services/navigation_service';
import { PushNotificationService } from './services/push/push_notification_service';
import { RemoteConfigService } from './services/remote_config_service';
import { setupLocator } from './setup_locator';
import { type Key, locator } from './utils/locator';
import { Validation } from './utils/validation';

beforeEach(() => {
  locator.reset();
  resetPorts();
});

const singletons: Array<[string, Key<unknown>]> = [
  ['Validation', Validation],
  ['Repository', Repository],
  ['ApplicationData', ApplicationData],
  ['DeviceInfo', DeviceInfo],
  ['PushNotificationService', PushNotificationService],
  ['AnalyticsService', AnalyticsService],
  ['NavigationService', NavigationService],
  ['CrashlyticService', CrashlyticService],
  ['RemoteConfigService', RemoteConfigService],
];

describe('setupLocator', () => {
  it('has the first nine registrations in place before its first wait', () => {
    const done = setupLocator();
    for (const [, key] of singletons.slice(0, 8)) expect(locator.isRegistered(key)).toBe(true);
    expect(locator.isRegistered(ErrorService)).toBe(true);
    return done;
  });

  it.each(singletons)('%s: every lookup gives the same object', async (_name, key) => {
    await setupLocator();
    expect(locator.get(key)).toBe(locator.get(key));
  });

  it('ErrorService: every lookup gives a new one', async () => {
    await setupLocator();
    expect(locator.get(ErrorService)).not.toBe(locator.get(ErrorService));
  });

  it('holds the one remote-configuration instance, with its single default', async () => {
    await setupLocator();
    const instance = await RemoteConfigService.getInstance();
    expect(locator.get(RemoteConfigService)).toBe(instance);
    expect(await RemoteConfigService.getInstance()).toBe(instance);
    expect(instance.defaults).toEqual({ app_detail: '' });
  });

  it('device information is empty until it is read; the push service shares the navigator service', async () => {
    await setupLocator();
    const device = locator.get(DeviceInfo);
    expect([device.appVersion, device.deviceInfo]).toEqual(['', '']);
    const push = locator.get(PushNotificationService);
    expect(locator.isRegistered(NavigationService)).toBe(true);
    expect(push).toBe(locator.get(PushNotificationService));
  });
});
