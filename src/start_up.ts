// The start-up sequence, in its fixed order. No step may keep the app from its first page: a failing step
// (an offline first start, remote configuration never fetched, an "app_detail" that is not JSON) is
// reported as a non-fatal error and the app goes on without what that step would have given.

import { CrashlyticService } from './services/crashlytic_service';
import { DeviceInfo } from './services/device_info';
import { RemoteConfigService } from './services/remote_config_service';
import { locator, setupLocator } from './utils/locator';
import { i18n } from './utils/translate';

export type StartUpStep = 'platform' | 'localisation' | 'locator' | 'deviceInfo' | 'remoteConfig' | 'render';

export interface StartUpOptions {
  /** The device's own services (Firebase among them), before anything else asks for them. */
  preparePlatform?: () => Promise<void> | void;
  /** Runs the root view; called once, after every other step, whatever they gave. */
  render: () => void;
  /** Told of each step as it starts (logs, tests). */
  onStep?: (step: StartUpStep) => void;
}

export async function startUp(options: StartUpOptions): Promise<void> {
  const failures: Array<{ step: StartUpStep; error: unknown }> = [];
  const step = async (name: StartUpStep, run: () => Promise<unknown> | unknown): Promise<void> => {
    options.onStep?.(name);
    try {
      await run();
    } catch (error) {
      failures.push({ step: name, error });
    }
  };

  await step('platform', () => options.preparePlatform?.());
  await step('localisation', () => (i18n.isInitialized ? undefined : i18n.init()));
  await step('locator', () => setupLocator());
  await step('deviceInfo', () => locator.get(DeviceInfo).init());
  await step('remoteConfig', () => locator.get(RemoteConfigService).initialise());
  for (const { step: name, error } of failures) report(name, error);
  options.onStep?.('render');
  options.render();
}

function report(step: StartUpStep, error: unknown): void {
  try {
    locator.get(CrashlyticService).reportError(error, `start-up step ${step}`);
  } catch {
    console.warn(`start-up step ${step} failed`);
  }
}
