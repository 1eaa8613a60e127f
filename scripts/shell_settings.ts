// What the committed Android and iOS shells must carry, read from their own files: the manifest's and the
// plists' XML, the Gradle scripts without their comments, the Xcode project's resource list.

export interface ShellFiles {
  /** A file's text under the repository, or null when there is none. */
  read(path: string): string | null;
  /** The names in a folder under the repository (empty when there is none). */
  list(dir: string): string[];
  /** Whether git tracks the file. */
  tracked(path: string): boolean;
}

export interface ShellConfig {
  appId: string;
  /** The notification's small icon, as the local-notification plugin is configured. */
  smallIcon: string;
  /** The raw sound resource the notification channel plays. */
  channelSound: string;
}

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

function withoutXmlComments(text: string): string {
  return text.replace(/<!--[\s\S]*?-->/g, '');
}

/** Reads a property list's XML (dict, array, string, integer, real, true, false) into values. */
export function readPlist(text: string): Plist {
  const tokens = withoutXmlComments(text)
    .replace(/<\?xml[\s\S]*?\?>|<!DOCTYPE[\s\S]*?>/g, '')
    .match(/<[^>]+>|[^<]+/g);
  if (!tokens) throw new Error('not a property list');
  let at = 0;
  const next = (): string => tokens[at++] ?? '';
  const skipBlank = (): void => {
    while (at < tokens.length && !tokens[at].startsWith('<') && tokens[at].trim() === '') at += 1;
  };
  const decode = (raw: string): string =>
    raw
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const textUntil = (close: string): string => {
    let value = '';
    while (at < tokens.length && tokens[at] !== close) value += tokens[at++];
    if (next() !== close) throw new Error(`${close} missing`);
    return decode(value);
  };
  const value = (): Plist => {
    skipBlank();
    const tag = next();
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<string/>') return '';
    if (tag === '<string>') return textUntil('</string>');
    if (tag === '<integer>' || tag === '<real>') return Number(textUntil(tag.replace('<', '</')));
    if (tag === '<array/>') return [];
    if (tag === '<dict/>') return {};
    if (tag === '<array>') {
      const items: Plist[] = [];
      for (skipBlank(); tokens[at] !== '</array>'; skipBlank()) {
        if (at >= tokens.length) throw new Error('</array> missing');
        items.push(value());
      }
      at += 1;
      return items;
    }
    if (tag === '<dict>') {
      const dict: { [key: string]: Plist } = {};
      for (skipBlank(); tokens[at] !== '</dict>'; skipBlank()) {
        if (next() !== '<key>') throw new Error('a dict entry without its key');
        const key = textUntil('</key>');
        dict[key] = value();
      }
      at += 1;
      return dict;
    }
    throw new Error(`unexpected ${tag.slice(0, 40)}`);
  };
  skipBlank();
  if (next() !== '<plist version="1.0">') throw new Error('not a property list');
  return value();
}

interface XmlElement {
  name: string;
  attributes: Record<string, string>;
}

/** Every element's name and attributes, in document order (enough for a manifest's flat questions). */
export function xmlElements(text: string): XmlElement[] {
  const elements: XmlElement[] = [];
  for (const match of withoutXmlComments(text).matchAll(
    /<([A-Za-z][\w.:-]*)((?:\s+[\w.:-]+\s*=\s*"[^"]*")*)\s*\/?>/g,
  )) {
    const attributes: Record<string, string> = {};
    for (const attribute of match[2].matchAll(/([\w.:-]+)\s*=\s*"([^"]*)"/g))
      attributes[attribute[1]] = attribute[2];
    elements.push({ name: match[1], attributes });
  }
  return elements;
}

/** A Gradle (Groovy) script's code with its comments taken out, so a commented-out line counts for nothing. */
export function gradleCode(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** A Swift file's code without its comments. */
function swiftCode(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

function dictOf(value: Plist | undefined): { [key: string]: Plist } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

function sameSet(actual: Plist | undefined, expected: string[]): boolean {
  return (
    Array.isArray(actual) &&
    actual.length === expected.length &&
    expected.every((item) => actual.includes(item))
  );
}

const ANDROID = 'android/app/src/main';
const IOS = 'ios/App/App';
const PORTRAIT_BOTH = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/** Each setting the shells lack, named with its file; none when they carry them all. */
export function shellFindings(files: ShellFiles, config: ShellConfig): string[] {
  const findings: string[] = [];
  const need = (ok: boolean, finding: string): void => {
    if (!ok) findings.push(finding);
  };

  // Android: the manifest.
  const manifestPath = `${ANDROID}/AndroidManifest.xml`;
  const manifest = xmlElements(files.read(manifestPath) ?? '');
  const activity = manifest.find(
    (element) => element.name === 'activity' && element.attributes['android:name'] === '.MainActivity',
  );
  need(
    ['sensorPortrait', 'userPortrait'].includes(activity?.attributes['android:screenOrientation'] ?? ''),
    `${manifestPath}: the main activity allows both portrait orientations (android:screenOrientation="sensorPortrait")`,
  );
  const meta = (name: string): string | undefined =>
    manifest.find((element) => element.name === 'meta-data' && element.attributes['android:name'] === name)
      ?.attributes['android:resource'];
  need(
    meta('com.google.firebase.messaging.default_notification_icon') === `@drawable/${config.smallIcon}`,
    `${manifestPath}: push notifications wear the small icon @drawable/${config.smallIcon}`,
  );

  // Android: the resources the channel and the icon name.
  const res = `${ANDROID}/res`;
  const drawables = files.list(res).filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'));
  need(
    drawables.some((dir) =>
      files.list(`${res}/${dir}`).some((name) => name.replace(/\.(png|xml|webp)$/, '') === config.smallIcon),
    ),
    `${res}/drawable*/: the notification icon "${config.smallIcon}"`,
  );
  need(
    files.list(`${res}/raw`).some((name) => name.replace(/\.(wav|mp3|ogg)$/, '') === config.channelSound),
    `${res}/raw/: the channel sound "${config.channelSound}"`,
  );

  // Android: Gradle.
  const rootGradle = gradleCode(files.read('android/build.gradle') ?? '');
  need(
    /classpath\s+['"]com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+['"]/.test(rootGradle),
    'android/build.gradle: the Crashlytics Gradle plugin on the build classpath',
  );
  need(
    /classpath\s+['"]com\.google\.gms:google-services:[\d.]+['"]/.test(rootGradle),
    'android/build.gradle: the google-services Gradle plugin on the build classpath',
  );
  const appGradle = gradleCode(files.read('android/app/build.gradle') ?? '');
  need(
    /apply\s+plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/.test(appGradle),
    "android/app/build.gradle: apply plugin: 'com.google.firebase.crashlytics'",
  );
  need(
    /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle),
    "android/app/build.gradle: apply plugin: 'com.google.gms.google-services'",
  );

  // Android: Firebase's file, a placeholder only.
  const placeholder = files.read('android/app/google-services.example.json');
  let placeholderPackage: unknown;
  try {
    placeholderPackage =
      placeholder && JSON.parse(placeholder).client?.[0]?.client_info?.android_client_info?.package_name;
  } catch {
    placeholderPackage = undefined;
  }
  need(
    placeholderPackage === config.appId,
    `android/app/google-services.example.json: a placeholder for the app ${config.appId}`,
  );
  need(
    !files.tracked('android/app/google-services.json'),
    'android/app/google-services.json: never committed (it holds the project keys)',
  );
  need(
    (files.read('android/.gitignore') ?? '')
      .split('\n')
      .some((line) => line.trim() === 'app/google-services.json'),
    'android/.gitignore: app/google-services.json',
  );

  // iOS: Info.plist.
  const infoPath = `${IOS}/Info.plist`;
  let info: { [key: string]: Plist } = {};
  try {
    info = dictOf(readPlist(files.read(infoPath) ?? ''));
  } catch (error) {
    findings.push(`${infoPath}: unreadable (${(error as Error).message})`);
  }
  need(
    sameSet(info.UISupportedInterfaceOrientations, PORTRAIT_BOTH),
    `${infoPath}: UISupportedInterfaceOrientations is portrait and upside-down, no landscape`,
  );
  need(
    Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('remote-notification'),
    `${infoPath}: UIBackgroundModes holds remote-notification`,
  );
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    const text = info[key];
    need(typeof text === 'string' && text.trim().length > 0, `${infoPath}: ${key}`);
  }

  // iOS: the push capability.
  let entitlements: { [key: string]: Plist } = {};
  try {
    entitlements = dictOf(readPlist(files.read(`${IOS}/App.entitlements`) ?? ''));
  } catch {
    entitlements = {};
  }
  need(
    typeof entitlements['aps-environment'] === 'string',
    `${IOS}/App.entitlements: aps-environment (the Push Notifications capability)`,
  );
  const project = files.read('ios/App/App.xcodeproj/project.pbxproj') ?? '';
  const targetConfigs = project.match(/INFOPLIST_FILE = App\/Info\.plist;/g) ?? [];
  const signedConfigs = project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  need(
    targetConfigs.length > 0 && signedConfigs.length === targetConfigs.length,
    'ios/App/App.xcodeproj: every build configuration of the app signs with App/App.entitlements',
  );
  for (const resource of ['GoogleService-Info.plist', `${config.channelSound}.wav`]) {
    need(
      project.includes(`/* ${resource} in Resources */,`),
      `ios/App/App.xcodeproj: ${resource} among the app's resources`,
    );
  }
  need(
    project.includes('firebase-ios-sdk/Crashlytics/run'),
    "ios/App/App.xcodeproj: the build phase that uploads Crashlytics' symbols",
  );
  need(
    files.list(IOS).includes(`${config.channelSound}.wav`),
    `${IOS}/${config.channelSound}.wav: the notification sound`,
  );

  // iOS: the AppDelegate methods the messaging plugin listens through, and the orientation lock.
  const delegate = swiftCode(files.read(`${IOS}/AppDelegate.swift`) ?? '');
  const delegateNeeds: [RegExp, string][] = [
    [
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\.capacitorDidRegisterForRemoteNotifications/,
      'didRegisterForRemoteNotificationsWithDeviceToken passes the token on',
    ],
    [
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?\.capacitorDidFailToRegisterForRemoteNotifications/,
      'didFailToRegisterForRemoteNotificationsWithError passes the failure on',
    ],
    [
      /didReceiveRemoteNotification[\s\S]*?fetchCompletionHandler[\s\S]*?"didReceiveRemoteNotification"/,
      'didReceiveRemoteNotification passes the message on',
    ],
    [
      /supportedInterfaceOrientationsFor[\s\S]*?CAPBridgeViewController[\s\S]*?supportedInterfaceOrientations/,
      'supportedInterfaceOrientationsFor asks the bridge (the orientation lock)',
    ],
  ];
  for (const [pattern, what] of delegateNeeds)
    need(pattern.test(delegate), `${IOS}/AppDelegate.swift: ${what}`);

  // iOS: Firebase's file, a placeholder only.
  const iosPlaceholderPath = `${IOS}/GoogleService-Info.example.plist`;
  let iosPlaceholder: { [key: string]: Plist } = {};
  try {
    iosPlaceholder = dictOf(readPlist(files.read(iosPlaceholderPath) ?? ''));
  } catch {
    iosPlaceholder = {};
  }
  need(
    iosPlaceholder.BUNDLE_ID === config.appId,
    `${iosPlaceholderPath}: a placeholder for the app ${config.appId}`,
  );
  need(
    !files.tracked(`${IOS}/GoogleService-Info.plist`),
    `${IOS}/GoogleService-Info.plist: never committed (it holds the project keys)`,
  );
  need(
    (files.read('ios/.gitignore') ?? '')
      .split('\n')
      .some((line) => line.trim() === 'App/App/GoogleService-Info.plist'),
    'ios/.gitignore: App/App/GoogleService-Info.plist',
  );
  return findings;
}
