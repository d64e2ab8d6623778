import type {LaunchSplashApi} from './launch_splash_types';

// The page's splash (index.html) lies over the app until the launch screen draws its own.
export function dropLaunchSplash(): void {
  document.getElementById('launch-splash')?.remove();
}

dropLaunchSplash satisfies LaunchSplashApi['dropLaunchSplash'];
