// Package information on phones: expo-application and the running operating system.
import {applicationName, nativeApplicationVersion, nativeBuildVersion} from 'expo-application';
import {Platform} from 'react-native';

import type {AppPlatform, PackageInfo} from './package_info_types';

async function packageInfo(): Promise<PackageInfo> {
  return {
    appName: applicationName ?? undefined,
    version: nativeApplicationVersion ?? undefined,
    buildNumber: nativeBuildVersion ?? undefined,
  };
}

export const appPlatform = {
  osName: Platform.OS,
  userAgentHeader: 'user-agent',
  packageInfo,
} satisfies AppPlatform;
