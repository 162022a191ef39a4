/*
 * Switches the browser's network state by hand and checks that the module reads it afresh and
 * passes each event on until stopped.
 */
import { network } from './index';

function goOnline(online: boolean) {
  // The property changes before the event goes out, so a listener would already read the new
  // state; `configurable` lets the next call redefine it.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => goOnline(true));

describe('the network state in a browser', () => {
  it("reads the browser's own state and tells each change until it is stopped", () => {
    const told = jest.fn();
    const stop = network.subscribe(told);
    expect(network.isOffline()).toBe(false);
    goOnline(false);
    expect(network.isOffline()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    goOnline(true);
    expect(network.isOffline()).toBe(false);
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    goOnline(false);
    expect(network.isOffline()).toBe(true);
    expect(told).toHaveBeenCalledTimes(2);
  });
});
