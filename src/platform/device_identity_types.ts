// The device's stable identifier and what the push registration needs to know of the system.
export interface DeviceIdentity {
  /** A stable identifier of this device (or installation). */
  deviceId(): Promise<string>;
  /** False on a simulator or emulator. */
  readonly isPhysicalDevice: boolean;
  /** The operating system's name, as the system gives it. */
  readonly operatingSystemName: string;
}
