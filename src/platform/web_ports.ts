// The implementations used in the browser and in Node tests. They touch no network: the Firebase ports only
// record what they are asked (tests read `webRecords`), push comes from an injected `WebPushTransport` (the
// demo backend's), and storage lives in localStorage when there is one and in a Map otherwise.
// Only types come from ports.ts, so ports.ts can install these on import without an import cycle.
import type {
  AnalyticsParams,
  AnalyticsPort,
  AppLauncherPort,
  AppUpdateInfo,
  AppUpdatePort,
  CrashReport,
  CrashReportsPort,
  DeviceInfoPort,
  ImagePickerPort,
  KeyboardPort,
  KeyValueStorePort,
  LifecyclePort,
  LifecycleState,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  OrientationPort,
  PickedImage,
  Ports,
  PushMessage,
  PushPort,
  RemoteConfigPort,
  SecureStoragePort,
  SharePort,
  WebPushTransport,
} from './port_types';

export type AnalyticsCall =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'screenView'; screenName: string };

export type CrashReportCall =
  | { kind: 'error'; report: CrashReport }
  | { kind: 'userId'; id: string }
  | { kind: 'customKey'; key: string; value: string };

export interface WebRecords {
  analytics: AnalyticsCall[];
  crashReports: CrashReportCall[];
  localNotifications: LocalNotification[];
  notificationChannels: NotificationChannel[];
  shares: Array<{ title?: string; text?: string; url?: string }>;
  openedUrls: string[];
  pushPermissionRequests: number;
}

/** What the web ports were asked, oldest first. Cleared by `resetPorts` (ports.ts). */
export const webRecords: WebRecords = {
  analytics: [],
  crashReports: [],
  localNotifications: [],
  notificationChannels: [],
  shares: [],
  openedUrls: [],
  pushPermissionRequests: 0,
};

export function clearWebRecords(): void {
  webRecords.analytics.length = 0;
  webRecords.crashReports.length = 0;
  webRecords.localNotifications.length = 0;
  webRecords.notificationChannels.length = 0;
  webRecords.shares.length = 0;
  webRecords.openedUrls.length = 0;
  webRecords.pushPermissionRequests = 0;
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Some browsers throw on access when storage is disabled.
    return null;
  }
}

/** Texts under one prefix of localStorage (browser) or in a Map (Node), so two stores never see each other. */
class PrefixedStore {
  private readonly memory = new Map<string, string>();
  private readonly storage = browserStorage();

  constructor(private readonly prefix: string) {}

  get(key: string): string | null {
    if (this.storage) return this.storage.getItem(this.prefix + key);
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: string): void {
    if (this.storage) this.storage.setItem(this.prefix + key, value);
    else this.memory.set(key, value);
  }

  remove(key: string): void {
    if (this.storage) this.storage.removeItem(this.prefix + key);
    else this.memory.delete(key);
  }

  keys(): string[] {
    if (!this.storage) return [...this.memory.keys()];
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  clear(): void {
    for (const key of this.keys()) this.remove(key);
  }
}

export class WebKeyValueStore implements KeyValueStorePort {
  private readonly store: PrefixedStore;

  constructor(prefix = 'CapacitorStorage.') {
    this.store = new PrefixedStore(prefix);
  }

  async get(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.store.remove(key);
  }

  async clear(): Promise<void> {
    this.store.clear();
  }

  async keys(): Promise<string[]> {
    return this.store.keys();
  }
}

/** In the browser this is plain localStorage, like the plugin's own web version: fit for the demo only. */
export class WebSecureStorage implements SecureStoragePort {
  private readonly store: PrefixedStore;

  constructor(prefix = 'secure.') {
    this.store = new PrefixedStore(prefix);
  }

  async get(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.store.remove(key);
  }

  async clear(): Promise<void> {
    this.store.clear();
  }
}

/**
 * Page visibility stands in for the app's lifecycle: hidden is inactive then paused, visible again is
 * resumed, and leaving the page is detached. `emit` lets Node tests drive it.
 */
export class WebLifecycle implements LifecyclePort {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private attached = false;

  addListener(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    this.attachToDocument();
    return () => {
      this.listeners.delete(listener);
    };
  }

  async exitApp(): Promise<void> {
    // A web page cannot close itself; staying on the root page is the honest outcome.
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  private attachToDocument(): void {
    if (this.attached || typeof document === 'undefined' || typeof window === 'undefined') return;
    this.attached = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.emit('inactive');
        this.emit('paused');
      } else {
        this.emit('resumed');
      }
    });
    window.addEventListener('pagehide', () => this.emit('detached'));
  }
}

export class WebDeviceInfo implements DeviceInfoPort {
  platform(): 'web' {
    return 'web';
  }

  async appVersion(): Promise<string> {
    const version: unknown = import.meta.env?.VITE_APP_VERSION;
    return typeof version === 'string' && version !== '' ? version : '1.0.0';
  }

  /** No device to describe in a browser: the empty text, as on any platform that is not a phone. */
  async deviceDescription(): Promise<string> {
    return '';
  }
}

export class WebAnalytics implements AnalyticsPort {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    webRecords.analytics.push({ kind: 'event', name, params });
  }

  async setUserId(id: string | null): Promise<void> {
    webRecords.analytics.push({ kind: 'userId', id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    webRecords.analytics.push({ kind: 'userProperty', name, value });
  }

  async logScreenView(screenName: string): Promise<void> {
    webRecords.analytics.push({ kind: 'screenView', screenName });
  }
}

export class WebCrashReports implements CrashReportsPort {
  async recordError(report: CrashReport): Promise<void> {
    webRecords.crashReports.push({ kind: 'error', report });
  }

  async setUserId(id: string): Promise<void> {
    webRecords.crashReports.push({ kind: 'userId', id });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    webRecords.crashReports.push({ kind: 'customKey', key, value });
  }
}

/**
 * Browser tests preset "remote" values by setting `window.__DOZI_REMOTE_CONFIG__` (a map of texts) before the
 * app starts. Read in development and demo builds only: a release build never takes values from the page.
 */
function presetRemoteValues(): Record<string, string> {
  const env = import.meta.env;
  if (!env || !(env.DEV || env.MODE === 'demo')) return {};
  const preset: unknown = Reflect.get(globalThis, '__DOZI_REMOTE_CONFIG__');
  const values: Record<string, string> = {};
  if (typeof preset !== 'object' || preset === null) return values;
  for (const [key, value] of Object.entries(preset)) if (typeof value === 'string') values[key] = value;
  return values;
}

/**
 * Defaults and "remote" values in memory. A value set with `setRemoteValues` becomes active only at the
 * next `fetchAndActivate`, as with the real service.
 */
export class WebRemoteConfig implements RemoteConfigPort {
  private defaults: Record<string, string> = {};
  private remote: Record<string, string> = {};
  private active: Record<string, string> = {};
  private failure: Error | null = null;

  setRemoteValues(values: Record<string, string>): void {
    this.remote = { ...values };
  }

  /** Tests: make the next fetches fail (null to succeed again). */
  failFetchWith(error: Error | null): void {
    this.failure = error;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<void> {
    if (this.failure) throw this.failure;
    this.active = { ...this.remote, ...presetRemoteValues() };
  }

  async getString(key: string): Promise<string> {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

/**
 * Push in the browser comes from a `WebPushTransport` (the demo backend's); until one is set there is no
 * token and no message. Listeners added before the transport is set receive its messages too.
 */
export class WebPush implements PushPort {
  private transport: WebPushTransport | null = null;
  private stopTransport: Array<() => void> = [];
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private launchMessageTaken = false;

  setTransport(transport: WebPushTransport | null): void {
    for (const stop of this.stopTransport) stop();
    this.stopTransport = [];
    this.transport = transport;
    this.launchMessageTaken = false;
    if (!transport) return;
    this.stopTransport.push(transport.subscribe((message) => this.deliver(this.foreground, message)));
    if (transport.subscribeOpened) {
      this.stopTransport.push(transport.subscribeOpened((message) => this.deliver(this.opened, message)));
    }
  }

  async requestPermission(): Promise<boolean> {
    webRecords.pushPermissionRequests++;
    return true;
  }

  async getToken(): Promise<string | null> {
    return this.transport ? this.transport.token() : null;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    if (this.launchMessageTaken || !this.transport?.launchMessage) return null;
    this.launchMessageTaken = true;
    return this.transport.launchMessage();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }

  onOpenedMessage(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  /** Forget listeners and transport (tests). */
  reset(): void {
    this.setTransport(null);
    this.foreground.clear();
    this.opened.clear();
  }

  private deliver(listeners: Set<(message: PushMessage) => void>, message: PushMessage): void {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        // One failing handler must not keep the message from the others.
        console.error('push listener failed', error);
      }
    }
  }
}

/** Shown notifications are recorded; `tap` plays a member's tap on one of them. */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly tapListeners = new Set<(data: Record<string, string>) => void>();

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!webRecords.notificationChannels.some((known) => known.id === channel.id)) {
      webRecords.notificationChannels.push({ ...channel });
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    webRecords.localNotifications.push({ ...notification, data: { ...notification.data } });
  }

  onTap(listener: (data: Record<string, string>) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** Plays a tap on the shown notification with this id; false when none was shown. */
  tap(id: number): boolean {
    const shown = webRecords.localNotifications.find((notification) => notification.id === id);
    if (!shown) return false;
    for (const listener of [...this.tapListeners]) listener({ ...shown.data });
    return true;
  }
}

/** The web has no store update: never an update, and no Play services. */
export class WebAppUpdate implements AppUpdatePort {
  async playServicesAvailable(): Promise<boolean> {
    return false;
  }

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    return { updateAvailable: false, immediateUpdateAllowed: false };
  }

  async performImmediateUpdate(): Promise<void> {}
}

export class WebOrientation implements OrientationPort {
  // Browsers lock orientation only in full screen; the page layout is portrait anyway.
  async lockPortrait(): Promise<void> {}
}

export class WebShare implements SharePort {
  async share(options: { title?: string; text?: string; url?: string }): Promise<void> {
    webRecords.shares.push({ ...options });
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share(options);
    } catch (error) {
      // Closing the share sheet is the member's choice, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  }
}

/** The browser's file chooser; `capture` asks a phone browser for its camera. Null when nothing was chosen. */
export class WebImagePicker implements ImagePickerPort {
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        finish({ path: file.name, webPath: URL.createObjectURL(file), blob: file });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class WebAppLauncher implements AppLauncherPort {
  async openUrl(url: string): Promise<boolean> {
    webRecords.openedUrls.push(url);
    if (typeof window === 'undefined') return true;
    // Every link goes to a new browsing context, tel: and geo: too: sent to this page's own address, the
    // dialer link starts a navigation that cuts the running requests off and leaves the demo backend's
    // service worker without its page until a reload. noopener: the opened site gets no handle on the app.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

export class WebKeyboard implements KeyboardPort {
  async hide(): Promise<void> {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

/** The one web push port: `setWebPushTransport` feeds it wherever it is installed. */
export const webPush = new WebPush();

export function setWebPushTransport(transport: WebPushTransport | null): void {
  webPush.setTransport(transport);
}

export function createWebPorts(): Ports {
  return {
    keyValue: new WebKeyValueStore(),
    secureStorage: new WebSecureStorage(),
    lifecycle: new WebLifecycle(),
    deviceInfo: new WebDeviceInfo(),
    analytics: new WebAnalytics(),
    crashReports: new WebCrashReports(),
    remoteConfig: new WebRemoteConfig(),
    push: webPush,
    localNotifications: new WebLocalNotifications(),
    appUpdate: new WebAppUpdate(),
    orientation: new WebOrientation(),
    share: new WebShare(),
    imagePicker: new WebImagePicker(),
    appLauncher: new WebAppLauncher(),
    keyboard: new WebKeyboard(),
    // The browser's own requests: the demo's service worker answers them, and the web build is served from
    // a site the backend allows.
    nativeHttp: null,
  };
}
