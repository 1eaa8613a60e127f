// The start-up sequence, in its fixed order. No step may keep the app from its first page: a failing step
// (an offline first start, remote configuration never fetched, an "app_detail" that is not JSON) is
// reported as a non-fatal error and the app goes on without what that step would have given.

import { CrashlyticService } from './services/crashlytic_service';
import { DeviceInfo } from './services/device_info';
import { RemoteConfigService } from './services/remote_config_service';
import { setupLocator } from './setup_locator';
import { locator } from './utils/locator';
import { i18n } from './utils/translate';

export type StartUpStep = 'localisation' | 'platform' | 'locator' | 'deviceInfo' | 'remoteConfig' | 'render';

/** Where uncaught errors and unhandled promise rejections of the running app are announced (the window). */
export interface ErrorEventSource {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

export interface StartUpOptions {
  /** The device's own services (Firebase among them), before anything else asks for them. */
  preparePlatform?: () => Promise<void> | void;
  /** Runs the root view; called once, after every other step, whatever they gave. */
  render: () => void;
  /** Told of each step as it starts (logs, tests). */
  onStep?: (step: StartUpStep) => void;
  /** Uncaught failures announced here become non-fatal crash reports from the very first step on. */
  errorEvents?: ErrorEventSource;
}

export async function startUp(options: StartUpOptions): Promise<void> {
  if (options.errorEvents) installErrorReporting(options.errorEvents);
  const failures: Array<{ step: StartUpStep; error: unknown }> = [];
  const step = (name: StartUpStep, run: () => Promise<unknown> | unknown): Promise<void> => {
    options.onStep?.(name);
    // A failed step is taken as a value, not caught as an exception: rethrowing it at an `await` would cost
    // a pause of its own, and a first start that never fetched its configuration always fails one.
    return new Promise<unknown>((resolve) => resolve(run())).then(
      () => undefined,
      (error: unknown) => {
        failures.push({ step: name, error });
      },
    );
  };

  await step('localisation', () => (i18n.isInitialized ? undefined : i18n.init()));
  await step('platform', () => options.preparePlatform?.());
  await step('locator', () => setupLocator());
  await step('deviceInfo', () => locator.get(DeviceInfo).init());
  await step('remoteConfig', () => locator.get(RemoteConfigService).initialise());
  for (const { step: name, error } of failures) reportNonFatal(error, `start-up step ${name}`);
  options.onStep?.('render');
  options.render();
}

/**
 * Records a failure nothing else caught as a non-fatal crash report. Never throws: it runs inside error
 * handlers, and before the locator is filled it reports through a service of its own.
 */
export function reportNonFatal(error: unknown, where: string): void {
  try {
    const crashlytic = locator.isRegistered(CrashlyticService)
      ? locator.get(CrashlyticService)
      : new CrashlyticService();
    crashlytic.reportError(error, new Error(where));
  } catch {
    console.warn(`${where}: the failure could not be reported`);
  }
}

function field(event: unknown, key: string): unknown {
  return typeof event === 'object' && event !== null ? Reflect.get(event, key) : undefined;
}

/**
 * An error thrown out of an event handler or a timer, or a promise rejected with nobody waiting for it,
 * is reported and otherwise left alone: the page on screen stays usable. Returns the uninstaller.
 */
export function installErrorReporting(target: ErrorEventSource): () => void {
  const onError = (event: unknown) => {
    reportNonFatal(field(event, 'error') ?? field(event, 'message') ?? event, 'uncaught error');
  };
  const onRejection = (event: unknown) => {
    reportNonFatal(field(event, 'reason'), 'unhandled promise rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
