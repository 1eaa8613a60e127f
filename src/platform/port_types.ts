// The device capabilities the app uses, each behind one small interface (the registry is in ports.ts).

export interface KeyValueStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Returns the function that stops listening. */
  addListener(listener: (state: LifecycleState) => void): () => void;
  /** Leaves the app (the back button on the last route); absent or a no-op where a page cannot close itself. */
  exitApp?(): Promise<void>;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfoPort {
  platform(): DevicePlatform;
  /** The installed version text, e.g. "1.4.2". */
  appVersion(): Promise<string>;
  /**
   * Android: manufacturer directly followed by model ("samsungSM-G973F"); iOS: the product name of the
   * model identifier ("iPhone 12", an unknown identifier unchanged); the empty text elsewhere.
   */
  deviceDescription(): Promise<string>;
}

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReport {
  /** What kind of failure this was, its status and the server's message: never a token, password or body. */
  message: string;
  kind?: string;
  stack?: string;
  fatal?: boolean;
}

export interface CrashReportsPort {
  recordError(report: CrashReport): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export interface RemoteConfigPort {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  fetchAndActivate(): Promise<void>;
  getString(key: string): Promise<string>;
}

/** A push message as the transport delivers it: a map of texts plus the visible notification. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  messageId?: string;
}

/** What stands in for the push service in the browser (the demo backend's transport implements it). */
export interface WebPushTransport {
  token(): string;
  /** Delivers each message the backend sends; returns the function that stops listening. */
  subscribe(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the member tapped, when the transport plays taps. */
  subscribeOpened?(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap opened the app, when the transport plays a cold start. */
  launchMessage?(): PushMessage | null;
}

export interface PushPort {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** The message whose tap launched the app, once; null when there is none. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in front; one that arrives in the background waits for its tap. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onOpenedMessage(listener: (message: PushMessage) => void): () => void;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  sound?: string;
  importance: number;
  vibration?: boolean;
  lights?: boolean;
  showBadge?: boolean;
}

export interface LocalNotificationsPort {
  requestPermission(): Promise<boolean>;
  /** Android 8+: the one channel, created once, owns the sound. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onTap(listener: (data: Record<string, string>) => void): () => void;
}

export interface AppUpdateInfo {
  updateAvailable: boolean;
  immediateUpdateAllowed: boolean;
}

export interface AppUpdatePort {
  /** Android only; true when the store's update information can be read. */
  playServicesAvailable(): Promise<boolean>;
  getUpdateInfo(): Promise<AppUpdateInfo>;
  performImmediateUpdate(): Promise<void>;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export interface SharePort {
  share(options: { title?: string; text?: string; url?: string }): Promise<void>;
}

export interface PickedImage {
  /** Where the picture lives on the device (its last segment names the upload). */
  path: string;
  /** A URL the web view can show. */
  webPath: string;
  blob: Blob;
}

export interface ImagePickerPort {
  /** `quality` (0 to 100) re-encodes the picture; left out, the device's own default stands. */
  pick(source: 'camera' | 'gallery', quality?: number): Promise<PickedImage | null>;
}

export interface AppLauncherPort {
  /** Opens a tel:, maps or store link in the app that handles it; false when nothing could. */
  openUrl(url: string): Promise<boolean>;
}

export interface KeyboardPort {
  hide(): Promise<void>;
}

/** One part of a multipart body as the native HTTP layer takes it: a text, or a file's bytes in base64. */
export type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

/** A request as the shell's own HTTP stack sends it (Capacitor's `CapacitorHttp.request`). */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string | NativeFormPart[];
  dataType?: 'formData';
  /** Texts stay texts; a JSON reply the native layer parses whatever is asked. */
  responseType: 'text';
  /** Milliseconds to make the connection. */
  connectTimeout: number;
  /** Milliseconds the reply may stall once it has begun. */
  readTimeout: number;
}

export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  /** The body's text, or the value the native layer parsed from a JSON body. */
  data: unknown;
}

export interface NativeHttpPort {
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}

export interface Ports {
  keyValue: KeyValueStorePort;
  secureStorage: SecureStoragePort;
  lifecycle: LifecyclePort;
  deviceInfo: DeviceInfoPort;
  analytics: AnalyticsPort;
  crashReports: CrashReportsPort;
  remoteConfig: RemoteConfigPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  appUpdate: AppUpdatePort;
  orientation: OrientationPort;
  share: SharePort;
  imagePicker: ImagePickerPort;
  appLauncher: AppLauncherPort;
  keyboard: KeyboardPort;
  /** The shell's HTTP stack, so the backend sees a phone app and not a cross-origin page; none on the web. */
  nativeHttp: NativeHttpPort | null;
}
