import { deviceInfo } from './index.native';
import { IsSimulator } from '../../utils/IsSimulator';

jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  deviceName: 'Dana’s iPhone',
  modelName: 'iPhone 15',
  osName: 'iOS',
  osVersion: '18.2',
}));
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '2.4.0' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0' } },
}));

type Mutable = Record<string, unknown>;
const device = jest.requireMock<Mutable>('expo-device');
const application = jest.requireMock<Mutable>('expo-application');

beforeEach(() => {
  Object.assign(device, { isDevice: true, deviceName: 'Dana’s iPhone', modelName: 'iPhone 15' });
  Object.assign(device, { osName: 'iOS', osVersion: '18.2' });
  application.nativeApplicationVersion = '2.4.0';
});

describe('device information on the phone', () => {
  it.each([
    [true, false],
    [false, true],
  ])('reports a real device (%s) as simulator %s', (isDevice, simulator) => {
    device.isDevice = isDevice;
    expect(deviceInfo.isSimulator()).toBe(simulator);
    expect(IsSimulator()).toBe(simulator);
  });

  it('reports the device, system and app as the libraries do', async () => {
    expect(await deviceInfo.getDeviceName()).toBe('Dana’s iPhone');
    expect(deviceInfo.getSystemName()).toBe('iOS');
    expect(deviceInfo.getSystemVersion()).toBe('18.2');
    expect(deviceInfo.getAppVersion()).toBe('2.4.0');
  });

  it('falls back to the model, the bundled config and "" when a value is unknown', async () => {
    Object.assign(device, { deviceName: null, osName: null, osVersion: null });
    application.nativeApplicationVersion = null;
    expect(await deviceInfo.getDeviceName()).toBe('iPhone 15');
    expect(deviceInfo.getAppVersion()).toBe('1.0.0');
    expect(deviceInfo.getSystemName()).toBe('');
    device.modelName = null;
    expect(await deviceInfo.getDeviceName()).toBe('');
  });
});
