// The phone builds' native configuration, over the static part in app.json. Settings come from the
// environment; the messaging configuration files are never committed, their paths are settings.
import type {ConfigContext, ExpoConfig} from 'expo/config';

// The iOS usage descriptions of each language: which feature asks and why.
import en from './native/locales/en.json';

/** The Android permissions the app asks for. */
export const kAndroidPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

/** The notification accent: `MKColors.accent`. */
export const kNotificationColor = '#FBAE1C';
export const kNotificationIcon = './assets/notification_icon.png';

// Permissions that libraries would add and the app never uses.
const kBlockedAndroidPermissions = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

type Env = Readonly<Record<string, string | undefined>>;

const setting = (env: Env, name: string): string | undefined => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

/** Google's iOS URL scheme: the setting, else the reversed iOS client id when that is set. */
function googleUrlScheme(env: Env): string | undefined {
  const scheme = setting(env, 'GOOGLE_IOS_URL_SCHEME');
  if (scheme !== undefined) return scheme;
  const clientId = setting(env, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  return clientId?.split('.').reverse().join('.');
}

export function nativeConfig(config: ExpoConfig, env: Env): ExpoConfig {
  const texts = en.ios;
  const googleScheme = googleUrlScheme(env);
  const pushEnvironment =
    setting(env, 'IOS_PUSH_ENVIRONMENT') === 'production' ? 'production' : 'development';
  return {
    ...config,
    scheme: setting(env, 'MARKAVO_SCHEME') ?? config.scheme ?? 'markavo',
    ios: {
      ...config.ios,
      bundleIdentifier:
        setting(env, 'MARKAVO_IOS_BUNDLE_ID') ?? config.ios?.bundleIdentifier ?? 'com.markavo.app',
      googleServicesFile: setting(env, 'GOOGLE_SERVICE_INFO_PLIST'),
      usesAppleSignIn: true,
      infoPlist: {...config.ios?.infoPlist, ...texts},
    },
    android: {
      ...config.android,
      package: setting(env, 'MARKAVO_ANDROID_PACKAGE') ?? config.android?.package ?? 'com.markavo.app',
      googleServicesFile: setting(env, 'GOOGLE_SERVICES_JSON'),
      permissions: [...kAndroidPermissions],
      blockedPermissions: kBlockedAndroidPermissions,
    },
    locales: {en: './native/locales/en.json', ar: './native/locales/ar.json'},
    plugins: [
      'expo-sqlite',
      ['expo-secure-store', {faceIDPermission: false}],
      ['expo-localization', {supportedLocales: ['en', 'ar']}],
      ['@react-native-firebase/app', {ios: {disableSPM: true}}],
      [
        '@react-native-firebase/messaging',
        {android: {notificationIcon: kNotificationIcon, notificationColor: kNotificationColor}},
      ],
      '@react-native-firebase/analytics',
      // Without a scheme of its own the plugin takes it from GoogleService-Info.plist.
      googleScheme === undefined
        ? '@react-native-google-signin/google-signin'
        : ['@react-native-google-signin/google-signin', {iosUrlScheme: googleScheme}],
      'expo-apple-authentication',
      // Android's map tiles come from Google and need its key; iOS draws Apple's map.
      ['react-native-maps', {androidGoogleMapsApiKey: setting(env, 'GOOGLE_MAPS_ANDROID_API_KEY')}],
      [
        'expo-notifications',
        {
          icon: kNotificationIcon,
          color: kNotificationColor,
          mode: pushEnvironment,
          enableBackgroundRemoteNotifications: true,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: texts.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: texts.NSPhotoLibraryUsageDescription,
          cameraPermission: texts.NSCameraUsageDescription,
          microphonePermission: texts.NSMicrophoneUsageDescription,
        },
      ],
      ['expo-video', {supportsBackgroundPlayback: false, supportsPictureInPicture: false}],
      // The Firebase pods link as static frameworks through CocoaPods, which the prebuilt React Native
      // core does not support.
      ['expo-build-properties', {ios: {useFrameworks: 'static', buildReactNativeFromSource: true}}],
      'expo-system-ui',
    ],
  };
}

export default ({config}: ConfigContext): ExpoConfig => nativeConfig(config as ExpoConfig, process.env);
