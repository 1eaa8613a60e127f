// The root view's plain side: the eight app-wide holders in their order, the interface-language restore and
// the resume rule. No React here, so all of it runs in Node tests.

import { HolderTree } from './platform/holder_tree';
import { type KeyValueStorePort, type LifecyclePort, type LifecycleState, ports } from './platform/ports';
import { AppProvider } from './provider/app_provider';
import { AuthProvider } from './provider/auth_provider';
import { BookingProvider } from './provider/booking_provider';
import { CompanyProvider } from './provider/company_provider';
import { GuidelineProvider } from './provider/guideline_provider';
import { NotificationProvider } from './provider/notification_provider';
import { ServiceProvider } from './provider/service_provider';
import { TeamMemberProvider } from './provider/team_member_provider';
import { CrashlyticService } from './services/crashlytic_service';
import { application } from './utils/application';
import { locator } from './utils/locator';
import { i18n } from './utils/translate';

export const LANGUAGE_CODE_KEY = 'language_code';

/** Resumes sooner than this after the time last noted do not reload. */
export const RESUME_RELOAD_AFTER_MS = 5000;

/**
 * A bound holder whose re-read fails is reported and leaves the others to re-read theirs: after a sign-in
 * the first screen opens with whatever could be read.
 */
export function reportingUpdates<T extends { update(): void }>(holder: T): T {
  const update = holder.update.bind(holder);
  holder.update = () => {
    try {
      update();
    } catch (error) {
      reportFailure(error, `${holder.constructor.name} could not re-read its data`);
    }
  };
  return holder;
}

function reportFailure(error: unknown, where: string): void {
  try {
    locator.get(CrashlyticService).reportError(error, new Error(where));
  } catch {
    console.error(where, error);
  }
}

/** The app-wide holders, outermost first; all but the first and the last re-read on every notification of the first. */
export function buildHolderTree(): HolderTree {
  const tree = new HolderTree();
  return tree
    .register(AppProvider, () => new AppProvider((key) => tree.get(key)))
    .register(AuthProvider, () => reportingUpdates(new AuthProvider()), { boundToRoot: true })
    .register(BookingProvider, () => reportingUpdates(new BookingProvider()), { boundToRoot: true })
    .register(NotificationProvider, () => reportingUpdates(new NotificationProvider()), { boundToRoot: true })
    .register(CompanyProvider, () => reportingUpdates(new CompanyProvider()), { boundToRoot: true })
    .register(ServiceProvider, () => reportingUpdates(new ServiceProvider()), { boundToRoot: true })
    .register(TeamMemberProvider, () => reportingUpdates(new TeamMemberProvider()), { boundToRoot: true })
    .register(GuidelineProvider, () => new GuidelineProvider());
}

export interface MyAppStateOptions {
  tree?: HolderTree;
  /** Milliseconds; may carry fractions. */
  now?: () => number;
  lifecycle?: () => LifecyclePort;
  keyValue?: () => KeyValueStorePort;
  /** The device's locale, e.g. "ms_MY" or "en-GB". */
  deviceLocale?: () => string;
  setLanguage?: (code: string) => Promise<unknown> | unknown;
}

export class MyAppState {
  readonly tree: HolderTree;
  lastPausedTime: number;
  private readonly now: () => number;
  private readonly lifecycle: () => LifecyclePort;
  private readonly keyValue: () => KeyValueStorePort;
  private readonly deviceLocale: () => string;
  private readonly setLanguage: (code: string) => Promise<unknown> | unknown;
  private stopListening: (() => void) | undefined;

  constructor(options: MyAppStateOptions = {}) {
    this.tree = options.tree ?? buildHolderTree();
    this.now = options.now ?? (() => performance.timeOrigin + performance.now());
    this.lifecycle = options.lifecycle ?? (() => ports.lifecycle);
    this.keyValue = options.keyValue ?? (() => ports.keyValue);
    this.deviceLocale =
      options.deviceLocale ??
      (() => (typeof navigator === 'undefined' ? 'en' : (navigator.language ?? 'en')));
    this.setLanguage = options.setLanguage ?? ((code) => i18n.changeLanguage(code));
    this.lastPausedTime = this.now();
  }

  initState(): void {
    this.stopListening = this.lifecycle().addListener((state) => {
      void this.didChangeAppLifecycleState(state);
    });
    void this.restoreLanguage();
    this.lastPausedTime = this.now();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    console.debug(`state ${state} time ${this.lastPausedTime}`);
    switch (state) {
      case 'resumed':
        if (this.now() - this.lastPausedTime > RESUME_RELOAD_AFTER_MS)
          await this.tree.get(AppProvider).initApp();
        return;
      case 'paused':
      case 'detached':
        this.lastPausedTime = this.now();
        return;
      case 'inactive':
        return;
    }
  }

  /** The stored language, or the device's when it is one the app offers, else English; never waits on the write. */
  async restoreLanguage(): Promise<string> {
    let code = await this.readStoredLanguage();
    if (code === null) {
      const language = this.deviceLocale().split(/[_-]/)[0];
      code = application.supportedLanguagesCodes.includes(language) ? language : 'en';
      this.keyValue()
        .set(LANGUAGE_CODE_KEY, code)
        .catch(() => undefined);
    }
    await this.setLanguage(code);
    return code;
  }

  private async readStoredLanguage(): Promise<string | null> {
    try {
      const stored = await this.keyValue().get(LANGUAGE_CODE_KEY);
      return stored === null || stored === '' ? null : stored;
    } catch {
      return null;
    }
  }
}
