import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gradleCode, readPlist, type ShellFiles, shellFindings } from './shell_settings';

const config = { appId: 'com.dozideradar.partner', smallIcon: 'app_icon', channelSound: 'dozideradar' };

/** The committed shells as they are on disk, with one file's text changed or files taken away. */
function shells(
  edit: { path?: string; change?: (text: string) => string; drop?: string[]; tracked?: string[] } = {},
): ShellFiles {
  const dropped = new Set(edit.drop ?? []);
  return {
    read: (path) => {
      if (dropped.has(path) || !existsSync(path)) return null;
      const text = readFileSync(path, 'utf8');
      return path === edit.path && edit.change ? edit.change(text) : text;
    },
    list: (dir) => (existsSync(dir) ? readdirSync(dir).filter((name) => !dropped.has(`${dir}/${name}`)) : []),
    tracked: (path) => (edit.tracked ?? []).includes(path),
  };
}

function replacing(from: string | RegExp, to: string): (text: string) => string {
  return (text) => {
    const changed = text.replace(from, to);
    if (changed === text) throw new Error(`the fixture no longer holds ${String(from)}`);
    return changed;
  };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO = 'ios/App/App/Info.plist';
const DELEGATE = 'ios/App/App/AppDelegate.swift';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

describe('the committed shells', () => {
  it('carry every setting', () => {
    expect(shellFindings(shells(), config)).toEqual([]);
  });

  it.each<[string, Parameters<typeof shells>[0], string]>([
    [
      'the portrait lock of the main activity',
      { path: MANIFEST, change: replacing(/\s*android:screenOrientation="sensorPortrait"/, '') },
      'both portrait orientations',
    ],
    [
      'a portrait lock kept only in a comment',
      {
        path: MANIFEST,
        change: (text) =>
          replacing(
            /\s*android:screenOrientation="sensorPortrait"/,
            '',
          )(text).replace(
            '<application',
            '<!-- <activity android:name=".MainActivity" android:screenOrientation="sensorPortrait" /> -->\n    <application',
          ),
      },
      'screenOrientation',
    ],
    [
      'the push notification icon',
      { path: MANIFEST, change: replacing('@drawable/app_icon', '@mipmap/ic_launcher') },
      'small icon @drawable/app_icon',
    ],
    [
      'the icon picture itself',
      {
        drop: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
          (density) => `android/app/src/main/res/drawable-${density}/app_icon.png`,
        ),
      },
      'the notification icon "app_icon"',
    ],
    [
      'the channel sound',
      { drop: ['android/app/src/main/res/raw/dozideradar.wav'] },
      'the channel sound "dozideradar"',
    ],
    [
      'the Crashlytics plugin on the classpath, commented out',
      {
        path: 'android/build.gradle',
        change: replacing(
          "classpath 'com.google.firebase:firebase-crashlytics",
          "// classpath 'com.google.firebase:firebase-crashlytics",
        ),
      },
      'Crashlytics Gradle plugin on the build classpath',
    ],
    [
      'the Crashlytics plugin applied to the app',
      {
        path: 'android/app/build.gradle',
        change: replacing("apply plugin: 'com.google.firebase.crashlytics'", ''),
      },
      "apply plugin: 'com.google.firebase.crashlytics'",
    ],
    [
      'a real Firebase file committed',
      { tracked: ['android/app/google-services.json'] },
      'google-services.json: never committed',
    ],
    [
      'the Android placeholder naming another app',
      {
        path: 'android/app/google-services.example.json',
        change: replacing('"com.dozideradar.partner"', '"com.example"'),
      },
      'a placeholder for the app',
    ],
    [
      'landscape allowed again on the iPhone',
      {
        path: INFO,
        change: replacing(
          '<string>UIInterfaceOrientationPortraitUpsideDown</string>',
          '<string>UIInterfaceOrientationPortraitUpsideDown</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      },
      'UISupportedInterfaceOrientations',
    ],
    [
      'the upside-down portrait',
      {
        path: INFO,
        change: replacing(
          /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>)\s*<string>UIInterfaceOrientationPortraitUpsideDown<\/string>/,
          '$1',
        ),
      },
      'UISupportedInterfaceOrientations',
    ],
    [
      'the camera text',
      { path: INFO, change: replacing(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '') },
      'NSCameraUsageDescription',
    ],
    [
      'an empty photo library text',
      {
        path: INFO,
        change: replacing(
          /(<key>NSPhotoLibraryUsageDescription<\/key>\s*)<string>[^<]*<\/string>/,
          '$1<string> </string>',
        ),
      },
      'NSPhotoLibraryUsageDescription',
    ],
    [
      'the background push mode',
      { path: INFO, change: replacing('<string>remote-notification</string>', '<string>fetch</string>') },
      'UIBackgroundModes holds remote-notification',
    ],
    ['the push entitlement', { drop: ['ios/App/App/App.entitlements'] }, 'aps-environment'],
    [
      'the entitlements on one build configuration',
      { path: PROJECT, change: replacing('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '') },
      'every build configuration of the app signs',
    ],
    [
      'the Firebase file among the iOS resources',
      {
        path: PROJECT,
        change: replacing(
          /\t+DD0A00000000000000000001 \/\* GoogleService-Info\.plist in Resources \*\/,\n/,
          '',
        ),
      },
      'GoogleService-Info.plist among',
    ],
    [
      'the device-token method',
      {
        path: DELEGATE,
        change: replacing(
          'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
          '// NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
        ),
      },
      'didRegisterForRemoteNotificationsWithDeviceToken',
    ],
    [
      'the remote-message method',
      {
        path: DELEGATE,
        change: replacing('Notification.Name("didReceiveRemoteNotification")', 'Notification.Name("x")'),
      },
      'didReceiveRemoteNotification passes',
    ],
    [
      'the orientation method',
      { path: DELEGATE, change: replacing('supportedInterfaceOrientationsFor', 'supportedOrientations') },
      'supportedInterfaceOrientationsFor',
    ],
    [
      'the iOS Firebase file kept out of git',
      { path: 'ios/.gitignore', change: replacing('App/App/GoogleService-Info.plist', '') },
      'ios/.gitignore',
    ],
  ])('miss %s', (_what, edit, finding) => {
    const findings = shellFindings(shells(edit), config);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(finding);
  });
});

describe('reading the files', () => {
  it('reads a property list with nested values and escapes', () => {
    const text = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <!-- <key>Hidden</key><true/> -->
  <key>A</key><string>Tom &amp; Jerry</string>
  <key>B</key><array><string>x</string><true/><integer>3</integer></array>
  <key>C</key><dict><key>D</key><false/></dict>
  <key>E</key><string/>
</dict>
</plist>`;
    expect(readPlist(text)).toEqual({ A: 'Tom & Jerry', B: ['x', true, 3], C: { D: false }, E: '' });
  });

  it.each([
    ['<plist version="1.0"><dict><key>A</key></dict></plist>'],
    ['<plist version="1.0"><dict><string>A</string></dict></plist>'],
    ['<dict></dict>'],
  ])('refuses a broken property list: %s', (text) => {
    expect(() => readPlist(text)).toThrow();
  });

  it.each([
    ["// apply plugin: 'x'", ''],
    ["/* apply plugin: 'x' */ apply plugin: 'y'", " apply plugin: 'y'"],
    ["classpath 'a:b:1' // note", "classpath 'a:b:1' "],
    ["url 'https://maven.example/repo'", "url 'https://maven.example/repo'"],
  ])('takes the comments out of Gradle code: %s', (code, expected) => {
    expect(gradleCode(code)).toBe(expected);
  });
});
