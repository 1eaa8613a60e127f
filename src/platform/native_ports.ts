// The ports over the Capacitor and Firebase plugins, for the Android and iOS shells. Every plugin is loaded
// by a dynamic import behind `Capacitor.isNativePlatform()`: merely loading some of their web versions
// fails in a browser (messaging without a Firebase app, crashlytics and app-update "not implemented").

import type { AppPlugin } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import {
  type AnalyticsPort,
  type AppLauncherPort,
  type AppUpdatePort,
  type CrashReportsPort,
  type DeviceInfoPort,
  type DevicePlatform,
  type ImagePickerPort,
  installPorts,
  type KeyboardPort,
  type KeyValueStorePort,
  type LifecyclePort,
  type LifecycleState,
  type LocalNotificationsPort,
  type NativeHttpPort,
  type OrientationPort,
  type PickedImage,
  type Ports,
  type PushMessage,
  type PushPort,
  type RemoteConfigPort,
  type SecureStoragePort,
  type SharePort,
} from './ports';

/** Installs the native ports when running in a native shell; resolves to whether it did. */
export async function installNativePortsIfNative(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  installPorts(await createNativePorts());
  return true;
}

/** Push data values are texts on the wire; anything else (iOS's "aps" object) is kept as its JSON text. */
export function toTextMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') map[key] = item;
    else if (item !== undefined && item !== null) map[key] = JSON.stringify(item);
  }
  return map;
}

/** Product names of iPhone model identifiers; an identifier missing here is shown unchanged. */
const appleModels: Record<string, string> = {
  'iPhone10,1': 'iPhone 8',
  'iPhone10,4': 'iPhone 8',
  'iPhone10,2': 'iPhone 8 Plus',
  'iPhone10,5': 'iPhone 8 Plus',
  'iPhone10,3': 'iPhone X',
  'iPhone10,6': 'iPhone X',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone11,6': 'iPhone XS Max',
  'iPhone11,8': 'iPhone XR',
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone12,8': 'iPhone SE (2nd generation)',
  'iPhone13,1': 'iPhone 12 mini',
  'iPhone13,2': 'iPhone 12',
  'iPhone13,3': 'iPhone 12 Pro',
  'iPhone13,4': 'iPhone 12 Pro Max',
  'iPhone14,4': 'iPhone 13 mini',
  'iPhone14,5': 'iPhone 13',
  'iPhone14,2': 'iPhone 13 Pro',
  'iPhone14,3': 'iPhone 13 Pro Max',
  'iPhone14,6': 'iPhone SE (3rd generation)',
  'iPhone14,7': 'iPhone 14',
  'iPhone14,8': 'iPhone 14 Plus',
  'iPhone15,2': 'iPhone 14 Pro',
  'iPhone15,3': 'iPhone 14 Pro Max',
  'iPhone15,4': 'iPhone 15',
  'iPhone15,5': 'iPhone 15 Plus',
  'iPhone16,1': 'iPhone 15 Pro',
  'iPhone16,2': 'iPhone 15 Pro Max',
  'iPhone17,3': 'iPhone 16',
  'iPhone17,4': 'iPhone 16 Plus',
  'iPhone17,1': 'iPhone 16 Pro',
  'iPhone17,2': 'iPhone 16 Pro Max',
  'iPhone17,5': 'iPhone 16e',
};

/**
 * The device plugin gives no Android build "device" name, so Android uses manufacturer and model joined
 * without a space; iOS's model is the machine identifier, named through the table above.
 */
export function describeDevice(platform: DevicePlatform, manufacturer: string, model: string): string {
  if (platform === 'android') return `${manufacturer}${model}`;
  if (platform === 'ios') return appleModels[model] ?? model;
  return '';
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error;
  return typeof code === 'string' ? code : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const cameraCancelled = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/** Minimal frames for Crashlytics from a JavaScript stack ("at fn (file:line:col)" or "fn@file:line:col"). */
export function stackFrames(
  stack: string | undefined,
): Array<{ functionName?: string; fileName?: string; lineNumber?: number }> {
  if (!stack) return [];
  const frames: Array<{ functionName?: string; fileName?: string; lineNumber?: number }> = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*(?:at\s+)?(?:(.*?)\s*[@(])?(\S+?):(\d+)(?::\d+)?\)?\s*$/.exec(line);
    if (!match) continue;
    frames.push({ functionName: match[1] || undefined, fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

export async function createNativePorts(): Promise<Ports> {
  const platform: DevicePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const [
    { Preferences },
    { SecureStorage },
    { App },
    { Device },
    { FirebaseAnalytics },
    { FirebaseCrashlytics },
    { FirebaseRemoteConfig },
    { FirebaseMessaging },
    { LocalNotifications },
    appUpdateModule,
    { Share },
    cameraModule,
    { AppLauncher },
    { Keyboard },
  ] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/app'),
    import('@capacitor/device'),
    import('@capacitor-firebase/analytics'),
    import('@capacitor-firebase/crashlytics'),
    import('@capacitor-firebase/remote-config'),
    import('@capacitor-firebase/messaging'),
    import('@capacitor/local-notifications'),
    import('@capawesome/capacitor-app-update'),
    import('@capacitor/share'),
    import('@capacitor/camera'),
    import('@capacitor/app-launcher'),
    import('@capacitor/keyboard'),
  ]);
  const { AppUpdate, AppUpdateAvailability } = appUpdateModule;
  const { Camera, MediaTypeSelection } = cameraModule;

  const keyValue: KeyValueStorePort = {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
    keys: async () => (await Preferences.keys()).keys,
  };

  // Keychain on iOS, Android's keystore-encrypted preferences on Android.
  const secureStorage: SecureStoragePort = {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  };

  const { lifecycle, inBackground } = nativeLifecycle(App, platform);

  const deviceInfo: DeviceInfoPort = {
    platform: () => platform,
    appVersion: async () => (await App.getInfo()).version,
    deviceDescription: async () => {
      const info = await Device.getInfo();
      return describeDevice(platform, info.manufacturer, info.model);
    },
  };

  const analytics: AnalyticsPort = {
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    setUserId: (id) => FirebaseAnalytics.setUserId({ userId: id }),
    setUserProperty: (name, value) => FirebaseAnalytics.setUserProperty({ key: name, value }),
    logScreenView: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
  };

  const crashReports: CrashReportsPort = {
    recordError: (report) =>
      FirebaseCrashlytics.recordException({
        message: report.message,
        keysAndValues: [
          ...(report.kind ? [{ key: 'kind', value: report.kind, type: 'string' as const }] : []),
          { key: 'fatal', value: report.fatal ?? false, type: 'boolean' as const },
        ],
        stacktrace: stackFrames(report.stack),
      }),
    setUserId: (userId) => FirebaseCrashlytics.setUserId({ userId }),
    setCustomKey: (key, value) => FirebaseCrashlytics.setCustomKey({ key, value, type: 'string' }),
  };

  const remoteConfig: RemoteConfigPort = {
    setDefaults: (defaults) => FirebaseRemoteConfig.setDefaults({ defaults }),
    fetchAndActivate: () => FirebaseRemoteConfig.fetchAndActivate(),
    getString: async (key) => (await FirebaseRemoteConfig.getString({ key })).value,
  };

  // Built now, at start-up before the first render: a cold-start tap is otherwise missed on iOS.
  const push = nativePush(FirebaseMessaging, inBackground);
  const localNotifications = nativeLocalNotifications(LocalNotifications, platform);

  // The plugin has no Play services check: when the store's update information can be read, Play (and
  // its services) are there.
  const appUpdate: AppUpdatePort = {
    playServicesAvailable: async () => {
      if (platform !== 'android') return false;
      try {
        await AppUpdate.getAppUpdateInfo();
        return true;
      } catch {
        return false;
      }
    },
    getUpdateInfo: async () => {
      const info = await AppUpdate.getAppUpdateInfo();
      return {
        updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
        immediateUpdateAllowed: info.immediateUpdateAllowed ?? false,
      };
    },
    performImmediateUpdate: async () => {
      await AppUpdate.performImmediateUpdate();
    },
  };

  // Both portrait orientations are the shells' own settings (Android's sensorPortrait, iOS's supported
  // orientations). The orientation plugin locks one orientation at a time, and its "portrait" is upright
  // only: calling it would take upside-down away again.
  const orientation: OrientationPort = {
    lockPortrait: async () => undefined,
  };

  const share: SharePort = {
    share: async (options) => {
      try {
        await Share.share(options);
      } catch (error) {
        // Dismissing the share sheet is not a failure.
        if (/cancel/i.test(errorMessage(error))) return;
        throw error;
      }
    },
  };

  const imagePicker: ImagePickerPort = {
    pick: async (source, quality) => {
      try {
        const media =
          source === 'camera'
            ? await Camera.takePhoto({ quality: quality ?? 90, correctOrientation: true })
            : (
                await Camera.chooseFromGallery({
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: false,
                  ...(quality === undefined ? {} : { quality }),
                })
              ).results[0];
        if (!media?.webPath) return null;
        const blob = await (await fetch(media.webPath)).blob();
        const picked: PickedImage = { path: media.uri ?? media.webPath, webPath: media.webPath, blob };
        return picked;
      } catch (error) {
        const code = errorCode(error);
        if (code && cameraCancelled.has(code)) return null;
        throw error;
      }
    },
  };

  const appLauncher: AppLauncherPort = {
    openUrl: async (url) => {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };

  const keyboard: KeyboardPort = {
    hide: () => Keyboard.hide(),
  };

  const nativeHttp: NativeHttpPort = {
    request: (request) => CapacitorHttp.request(request),
  };

  return {
    keyValue,
    secureStorage,
    lifecycle,
    deviceInfo,
    analytics,
    crashReports,
    remoteConfig,
    push,
    localNotifications,
    appUpdate,
    orientation,
    share,
    imagePicker,
    appLauncher,
    keyboard,
    nativeHttp,
  };
}

/**
 * The app's lifecycle from the App plugin's events, named as on the device's own terms: on Android "pause"
 * is onPause (a system dialog covers the app: inactive) and the state change to not active is onStop (no
 * longer visible: paused); on iOS the state change is willResignActive (inactive) and "pause" is
 * didEnterBackground (paused). Back in front is resumed on both. The plugin reports no "detached": the
 * process simply ends. `inBackground` is true between paused and the next resumed.
 */
export function nativeLifecycle(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
  platform: DevicePlatform,
): { lifecycle: LifecyclePort; inBackground: () => boolean } {
  const listeners = new Set<(state: LifecycleState) => void>();
  let background = false;
  const emit = (state: LifecycleState) => {
    if (state === 'paused') background = true;
    if (state === 'resumed') background = false;
    for (const listener of [...listeners]) listener(state);
  };
  const android = platform === 'android';
  void app.addListener('appStateChange', ({ isActive }) => {
    if (isActive) emit('resumed');
    else emit(android ? 'paused' : 'inactive');
  });
  void app.addListener('pause', () => emit(android ? 'inactive' : 'paused'));
  const lifecycle: LifecyclePort = {
    addListener: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    exitApp: () => app.exitApp(),
  };
  return { lifecycle, inBackground: () => background };
}

/**
 * Push over the messaging plugin. Its listeners go on when this is built (start-up, before the first
 * render), so the tap that launched the app is caught; a tap that arrives before anyone listens is kept for
 * `getLaunchMessage` (or the first opened-message listener). The plugin also reports data messages that
 * reach the app while it is in the background; those are left alone, as the app handles a background
 * message only when it is tapped (otherwise a tapped one would be handled twice).
 */
export function nativePush(
  messaging: Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>,
  inBackground: () => boolean,
): PushPort {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const unclaimedTaps: PushMessage[] = [];
  const toMessage = (notification: { id?: string; title?: string; body?: string; data?: unknown }) => {
    const message: PushMessage = {
      data: toTextMap(notification.data),
      notification: { title: notification.title, body: notification.body },
      messageId: notification.id,
    };
    return message;
  };
  const deliver = (listeners: Set<(message: PushMessage) => void>, message: PushMessage) => {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error('push listener failed', errorMessage(error));
      }
    }
  };
  void messaging.addListener('notificationReceived', ({ notification }) => {
    if (inBackground()) return;
    deliver(foreground, toMessage(notification));
  });
  void messaging.addListener('notificationActionPerformed', ({ actionId, notification }) => {
    // Swiping a notification away is not opening it.
    if (actionId === 'dismiss') return;
    const message = toMessage(notification);
    if (opened.size === 0) unclaimedTaps.push(message);
    else deliver(opened, message);
  });
  return {
    requestPermission: async () => (await messaging.requestPermissions()).receive === 'granted',
    getToken: async () => {
      const { token } = await messaging.getToken();
      return token || null;
    },
    getLaunchMessage: async () => unclaimedTaps.shift() ?? null,
    onForegroundMessage: (listener) => {
      foreground.add(listener);
      return () => {
        foreground.delete(listener);
      };
    },
    onOpenedMessage: (listener) => {
      opened.add(listener);
      for (const message of unclaimedTaps.splice(0)) deliver(opened, message);
      return () => {
        opened.delete(listener);
      };
    },
  };
}

/** A local notification's payload as a data map: a map as it is, or the JSON text of one; anything else is empty. */
export function payloadMap(extra: unknown): Record<string, string> {
  if (typeof extra !== 'string') return toTextMap(extra);
  try {
    return toTextMap(JSON.parse(extra));
  } catch {
    return {};
  }
}

export function nativeLocalNotifications(
  plugin: Pick<LocalNotificationsPlugin, 'requestPermissions' | 'createChannel' | 'schedule' | 'addListener'>,
  platform: DevicePlatform,
): LocalNotificationsPort {
  let channelId: string | undefined;
  const tapListeners = new Set<(data: Record<string, string>) => void>();
  void plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
    const data = payloadMap(notification.extra);
    for (const listener of [...tapListeners]) listener(data);
  });
  const importanceLevels = [0, 1, 2, 3, 4, 5] as const;
  const clampImportance = (value: number) => importanceLevels[Math.min(5, Math.max(0, Math.round(value)))];
  return {
    requestPermission: async () => (await plugin.requestPermissions()).display === 'granted',
    createChannel: async (channel) => {
      channelId = channel.id;
      if (platform !== 'android') return;
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        sound: channel.sound,
        importance: clampImportance(channel.importance),
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    show: async (notification) => {
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            extra: notification.data,
            channelId,
          },
        ],
      });
    },
    onTap: (listener) => {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
  };
}
