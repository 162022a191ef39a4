/** What the app may know about the device it runs on. Texts are "" when unknown. */
export interface DeviceInfo {
  /** True on iOS; Android and the browser follow the same rules as each other. */
  readonly isIOS: boolean;
  /** True on a simulator or emulator. */
  isSimulator(): boolean;
  getDeviceName(): Promise<string>;
  getSystemName(): string;
  getSystemVersion(): string;
  getAppVersion(): string;
}
