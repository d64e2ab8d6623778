// The native projects that `expo prebuild` makes from app.config.ts, in a temporary copy of the project
// (nothing is downloaded: the template comes from the installed expo package).
import {spawnSync} from 'node:child_process';
import {cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

import {MKColors} from '@/ui/commons/mk_colors';

import {kAndroidPermissions, kNotificationColor, nativeConfig} from '../app.config';
import ar from '../native/locales/ar.json';
import en from '../native/locales/en.json';

const root = join(__dirname, '..');
const kGoogleScheme = 'com.googleusercontent.apps.1234-test';
const kMapsKey = 'maps-key-for-tests';

let dir: string;
const read = (path: string) => readFileSync(join(dir, path), 'utf8');

// Messaging configuration files of a made-up project, given to the build by path as settings.
const kGoogleServices = {
  project_info: {
    project_number: '1234',
    project_id: 'markavo-test',
    storage_bucket: 'markavo-test.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1234:android:1',
        android_client_info: {package_name: 'com.markavo.app'},
      },
      oauth_client: [],
      api_key: [{current_key: 'test-key'}],
      services: {appinvite_service: {other_platform_oauth_client: []}},
    },
  ],
  configuration_version: '1',
};
const kServiceInfo = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>com.markavo.app</string>
<key>GOOGLE_APP_ID</key><string>1:1234:ios:1</string>
<key>GCM_SENDER_ID</key><string>1234</string>
</dict></plist>
`;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'markavo-prebuild-'));
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'native', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), {recursive: true});
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'secrets-google-services.json'), JSON.stringify(kGoogleServices));
  writeFileSync(join(dir, 'secrets-GoogleService-Info.plist'), kServiceInfo);
  const result = spawnSync('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      GOOGLE_SERVICES_JSON: './secrets-google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './secrets-GoogleService-Info.plist',
      GOOGLE_IOS_URL_SCHEME: kGoogleScheme,
      GOOGLE_MAPS_ANDROID_API_KEY: kMapsKey,
    },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
}, 120_000);

afterAll(() => {
  if (dir !== undefined) rmSync(dir, {recursive: true, force: true});
});

/** The usage-description keys of a localized InfoPlist.strings file, with their texts. */
function stringsOf(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/^(\w+) = "(.*)";$/gm)].map((m) => [m[1], m[2]]));
}

/** The keys of the first `<dict>` level of a plist that hold a usage description. */
function usageKeysOf(plist: string): string[] {
  return [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1] ?? '').sort();
}

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it('asks for exactly the permissions the app uses and removes the ones libraries would add', () => {
    const asked = [...manifest().matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(asked.sort()).toEqual([...kAndroidPermissions].sort());
    const removed = [
      ...manifest().matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove"\/>/g),
    ].map((m) => m[1]);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('carries the messaging configuration, its Gradle plugin, and the notification icon and colour', () => {
    expect(JSON.parse(read('android/app/google-services.json'))).toEqual(kGoogleServices);
    expect(read('android/app/build.gradle')).toMatch(
      /apply plugin: ["']com\.google\.gms\.google-services["']/,
    );
    expect(read('android/build.gradle')).toContain('com.google.gms:google-services');
    for (const owner of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      expect(manifest()).toContain(
        `<meta-data android:name="${owner}.default_notification_icon" android:resource="@drawable/notification_icon"/>`,
      );
      expect(manifest()).toContain(
        `<meta-data android:name="${owner}.default_notification_color" android:resource="@color/notification_icon_color"/>`,
      );
    }
    expect(existsSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'))).toBe(
      true,
    );
    const colors = read('android/app/src/main/res/values/colors.xml');
    expect(colors).toContain(`<color name="notification_icon_color">${kNotificationColor}</color>`);
    // The notification accent is the palette's.
    const hex = kNotificationColor.slice(1).toLowerCase();
    expect(MKColors.accent).toBe(
      `rgba(${Number.parseInt(hex.slice(0, 2), 16)}, ${Number.parseInt(hex.slice(2, 4), 16)}, ${Number.parseInt(hex.slice(4, 6), 16)}, 1)`,
    );
  });

  it("gives the map Google's key", () => {
    expect(manifest()).toContain(
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${kMapsKey}"/>`,
    );
  });

  it('opens the app scheme and offers both languages', () => {
    expect(manifest()).toContain('<data android:scheme="markavo"/>');
    expect(read('android/app/src/main/res/xml/locales_config.xml')).toMatch(
      /<locale android:name="en"\/>\s*<locale android:name="ar"\/>/,
    );
  });
});

describe('the iOS project', () => {
  const infoPlist = () => read('ios/Markavo/Info.plist');

  it('holds the Apple sign-in and push entitlements', () => {
    const entitlements = read('ios/Markavo/Markavo.entitlements');
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>/,
    );
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
  });

  it('opens the Google sign-in URL scheme and the app scheme, and wakes for remote notifications', () => {
    expect(infoPlist()).toContain(`<string>${kGoogleScheme}</string>`);
    expect(infoPlist()).toContain('<string>markavo</string>');
    expect(infoPlist()).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>\s*<\/array>/,
    );
  });

  it('bundles the messaging configuration and links Firebase through CocoaPods as static frameworks', () => {
    expect(read('ios/Markavo/GoogleService-Info.plist')).toBe(kServiceInfo);
    expect(read('ios/Markavo.xcodeproj/project.pbxproj')).toContain('GoogleService-Info.plist in Resources');
    expect(read('ios/Markavo/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(read('ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
    expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'static',
      'ios.buildReactNativeFromSource': 'true',
    });
  });

  it('explains every permission it asks for in English, and in both languages through the localized strings', () => {
    expect(usageKeysOf(infoPlist())).toEqual(Object.keys(en.ios).sort());
    for (const text of Object.values(en.ios)) expect(infoPlist()).toContain(`<string>${text}</string>`);
    expect(stringsOf(read('ios/Markavo/Supporting/en.lproj/InfoPlist.strings'))).toEqual(en.ios);
    expect(stringsOf(read('ios/Markavo/Supporting/ar.lproj/InfoPlist.strings'))).toEqual(ar.ios);
    expect(infoPlist()).not.toContain('Allow $(PRODUCT_NAME)');
  });

  it('keeps the light interface style', () => {
    expect(infoPlist()).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
  });
});

describe('the settings of app.config.ts', () => {
  const base = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const googlePlugin = (env: Record<string, string>) =>
    nativeConfig(base, env).plugins?.find(
      (plugin) =>
        (Array.isArray(plugin) ? plugin[0] : plugin) === '@react-native-google-signin/google-signin',
    );

  it.each([
    [
      'the scheme setting',
      {GOOGLE_IOS_URL_SCHEME: kGoogleScheme},
      ['@react-native-google-signin/google-signin', {iosUrlScheme: kGoogleScheme}],
    ],
    [
      'the reversed iOS client id',
      {EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-test.apps.googleusercontent.com'},
      ['@react-native-google-signin/google-signin', {iosUrlScheme: kGoogleScheme}],
    ],
    ['GoogleService-Info.plist when neither is set', {}, '@react-native-google-signin/google-signin'],
  ])('takes the Google URL scheme from %s', (_, env, expected) => {
    expect(googlePlugin(env)).toEqual(expected);
  });

  it("keeps today's identifiers unless set, and takes the messaging files from settings only", () => {
    const plain = nativeConfig(base, {});
    expect([plain.ios?.bundleIdentifier, plain.android?.package, plain.scheme]).toEqual([
      'com.markavo.app',
      'com.markavo.app',
      'markavo',
    ]);
    expect([plain.ios?.googleServicesFile, plain.android?.googleServicesFile]).toEqual([
      undefined,
      undefined,
    ]);
    const set = nativeConfig(base, {
      MARKAVO_IOS_BUNDLE_ID: 'com.example.ios',
      GOOGLE_SERVICES_JSON: ' ./g.json ',
    });
    expect([set.ios?.bundleIdentifier, set.android?.googleServicesFile]).toEqual([
      'com.example.ios',
      './g.json',
    ]);
  });
});
