import type {JsonObject} from './json';

/**
 * The platform marker of a device registration. It asks the running system at the moment it is
 * written, through the function it is given (the platform module's operating-system name).
 */
export class DeviceTokenPlatform {
  constructor(private readonly operatingSystem: () => string) {}

  toJson(): string {
    const os = this.operatingSystem();
    if (os === 'android' || os === 'ios') {
      return os;
    }
    return `other(${os})`;
  }
}

/** The device's IANA time zone ("Asia/Riyadh"); "UTC" when the system names none. */
function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The body that registers the device for push messages. */
export class DeviceToken {
  constructor(
    readonly deviceId: string,
    readonly platform: DeviceTokenPlatform,
    readonly token: string,
    private readonly timeZone: () => string = deviceTimeZone,
  ) {}

  toJson(): JsonObject {
    return {
      device_id: this.deviceId,
      platform: this.platform.toJson(),
      token: this.token,
      timezone: this.timeZone(),
    };
  }
}
