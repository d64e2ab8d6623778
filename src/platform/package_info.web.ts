// Package information in the browser, which stands in for a phone: the phone platform it plays
// comes from the "?platform=" query in development or the build setting EXPO_PUBLIC_PLATFORM.
// The version and build number are those of app.json, baked in by the web build
// (EXPO_PUBLIC_APP_VERSION, EXPO_PUBLIC_BUILD_NUMBER). A browser sends its own user agent: the app's
// goes in "x-markavo-user-agent", which the local back-end reads.
import type {AppPlatform, PackageInfo} from './package_info_types';

const kPhonePlatforms = ['android', 'ios'];

function playedPlatform(): string {
  const query = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('platform');
  if (query !== null && kPhonePlatforms.includes(query)) return query;
  const setting = process.env.EXPO_PUBLIC_PLATFORM;
  return setting !== undefined && kPhonePlatforms.includes(setting) ? setting : 'android';
}

const baked = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

async function packageInfo(): Promise<PackageInfo> {
  return {
    version: baked(process.env.EXPO_PUBLIC_APP_VERSION),
    buildNumber: baked(process.env.EXPO_PUBLIC_BUILD_NUMBER),
  };
}

export const appPlatform = {
  osName: playedPlatform(),
  userAgentHeader: 'x-markavo-user-agent',
  packageInfo,
} satisfies AppPlatform;
