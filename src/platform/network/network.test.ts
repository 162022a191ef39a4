/*
 * Takes the listener the network module registers with NetInfo and calls it by hand, playing the
 * system. The module keeps its state and its single registration between calls, so the steps build
 * on one another and their order matters.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network } from './index.native';

const state = (isConnected: boolean | null) => ({ isConnected }) as unknown as NetInfoState;

describe('the network state on a phone', () => {
  it('follows the system: offline only when it is sure there is no network, each change told once', () => {
    const told = jest.fn();
    const stop = network.subscribe(told);
    expect(network.isOffline()).toBe(false);
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
    );
    const config = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];
    expect(config?.reachabilityShouldRun?.()).toBe(false);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    const systemSays = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
    if (systemSays === undefined) throw new Error('no listener on the system state');

    // Just `false` counts as offline, so null leaves the state online. The repeated `false`
    // changes nothing and the count stays at 1; going back to true raises it to 2.
    const steps: [boolean | null, boolean, number][] = [
      // connected, offline afterwards, times told so far
      [null, false, 0],
      [false, true, 1],
      [false, true, 1],
      [true, false, 2],
      [null, false, 2],
    ];
    for (const [isConnected, offline, times] of steps) {
      systemSays(state(isConnected));
      expect(network.isOffline()).toBe(offline);
      expect(told).toHaveBeenCalledTimes(times);
    }

    stop();
    // stop() removes this one listener, not the registration with the system, so isOffline still
    // turns true while the count stays at 2.
    systemSays(state(false));
    expect(network.isOffline()).toBe(true);
    expect(told).toHaveBeenCalledTimes(2);
    // Watching starts once, however often it is asked.
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
