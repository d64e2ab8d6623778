import type {LaunchSplashApi} from './launch_splash_types';

// A phone's splash is the platform's own, and leaves by itself.
export function dropLaunchSplash(): void {}

dropLaunchSplash satisfies LaunchSplashApi['dropLaunchSplash'];
