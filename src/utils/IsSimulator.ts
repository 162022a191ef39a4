import { deviceInfo } from '../platform/deviceInfo';

/** True when the app runs on a simulator or emulator, as the device reports it. */
export function IsSimulator(): boolean {
  return deviceInfo.isSimulator();
}
