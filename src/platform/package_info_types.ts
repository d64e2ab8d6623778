// What the platform tells about the running app, for the user-agent header.

export interface PackageInfo {
  /** Each value is absent when the platform does not report it. */
  readonly appName?: string;
  readonly version?: string;
  readonly buildNumber?: string;
}

export interface AppPlatform {
  /** The operating system as the platform names it ("android", "ios"). */
  readonly osName: string;
  /** The header that carries the app's user agent: a browser keeps "user-agent" for itself. */
  readonly userAgentHeader: string;
  packageInfo(): Promise<PackageInfo>;
}
