/** The platform the app runs on, as support and the platform's own rules need to know it. */
export type PlatformName = 'iOS' | 'Android' | 'Web';

/** What the app may know about the device it runs on. Texts are "" when unknown. */
export interface DeviceInfo {
  readonly platformName: PlatformName;
  /** True on iOS; Android and the browser follow the same rules as each other. */
  readonly isIOS: boolean;
  /** True on a simulator or emulator. */
  isSimulator(): boolean;
  /** The device's name; in a browser, the browser's name and version. */
  getDeviceName(): Promise<string>;
  getSystemName(): string;
  getSystemVersion(): string;
  getAppVersion(): string;
}
