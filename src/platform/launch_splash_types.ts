export type LaunchSplashApi = {
  /** Takes away the splash the page draws before the scripts arrive; nothing where there is none. */
  dropLaunchSplash: () => void;
};
