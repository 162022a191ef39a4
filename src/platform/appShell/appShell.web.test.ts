/*
 * Drives the web app shell through a service worker's life without a browser. Small event targets
 * play the worker, its registration and the container, and `shellOn` builds a shell on them with
 * its page hooks replaced. A test starts the shell, lets the registration promise settle, then
 * fires events in the order under test and looks at the offer, the message to the worker and the
 * number of reloads. The closing test covers the phone's shell, imported by its own path.
 */
import { silenceLog } from '../../testing/captureLog';
import { appShell as nativeShell } from './index.native';
import { createWebAppShell, SERVICE_WORKER_SCRIPT, SKIP_WAITING_MESSAGE } from './webAppShell';

// Stand-ins for the browser's service worker objects: events as the browser fires them.
class Worker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = jest.fn();
  /**
   * The state changes before the event fires, so a listener that reads `state` from the worker
   * sees the new value. `find` and `takeControl` keep the same order.
   */
  reach(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class Registration extends EventTarget {
  waiting: Worker | null = null;
  installing: Worker | null = null;
  readonly update = jest.fn(() => Promise.resolve());
  find(worker: Worker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class Container extends EventTarget {
  controller: Worker | null = null;
  readonly registration = new Registration();
  /**
   * Resolves to the very registration the test holds, so events fired on it later reach the
   * shell's listeners.
   */
  readonly register = jest.fn(() => Promise.resolve(this.registration));
  takeControl(worker: Worker) {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function shellOn(
  container: Container,
  { enabled = true, caches }: { enabled?: boolean; caches?: CacheStorage } = {},
) {
  const reload = jest.fn();
  let visible = () => undefined as void;
  const shell = createWebAppShell({
    enabled,
    serviceWorker: container as unknown as ServiceWorkerContainer,
    caches,
    reload,
    // Runs the callback at once, so `start()` need not wait for a page load.
    whenLoaded: (then) => then(),
    whenVisible: (then) => {
      visible = then;
    },
  });
  // `comeBack` looks up `visible` when called, not now: the shell may hand over its callback only
  // after `shellOn` has returned, and returning `visible` itself would keep the empty initial
  // function.
  return { shell, reload, comeBack: () => visible() };
}

/**
 * A zero timer fires after the queued promise callbacks, so the registration chain has finished by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

silenceLog();

describe('the web app shell', () => {
  it('installs the first version without offering it or reloading the page it takes over', async () => {
    const container = new Container();
    const { shell, reload } = shellOn(container);
    shell.start();
    // The second start must not register again, hence the single `register` call expected below.
    shell.start();
    await settle();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith(SERVICE_WORKER_SCRIPT, { scope: '/' });
    const first = new Worker();
    container.registration.find(first);
    first.reach('installed');
    first.reach('activated');
    // The page had no controller until now, so this takeover is the first install and not an
    // update: nothing is offered and nothing reloads.
    container.takeControl(first);
    expect(shell.isUpdateReady()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['found while the page runs', false],
    ['already waiting when the page opened', true],
  ])(
    'offers a new version %s, hands over on request and reloads once it is in charge',
    async (_case, waitingAtStart) => {
      const container = new Container();
      // A controller already in place is what makes the next worker an update instead of a first
      // install.
      container.controller = new Worker();
      const next = new Worker();
      if (waitingAtStart) {
        next.state = 'installed';
        // No `updatefound` fires for a worker that was already waiting, so the shell has to find
        // it on the registration itself.
        container.registration.waiting = next;
      }
      const { shell, reload } = shellOn(container);
      const told = jest.fn();
      shell.subscribe(told);
      shell.start();
      await settle();
      if (!waitingAtStart) {
        container.registration.find(next);
        // A worker that is still installing cannot take over yet, so it is not offered until it
        // reaches `installed`.
        expect(shell.isUpdateReady()).toBe(false);
        next.reach('installed');
      }
      expect(shell.isUpdateReady()).toBe(true);
      expect(told).toHaveBeenCalledTimes(1);

      shell.applyUpdate();
      expect(next.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
      // Asking the worker to take over is not enough to reload; the page waits for
      // `controllerchange`, so that it comes back under the new version.
      expect(reload).not.toHaveBeenCalled();
      container.takeControl(next);
      // A second change of controller must not reload again: two takeovers, one reload.
      container.takeControl(new Worker());
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('reloads a page that another page moved to the new version', async () => {
    const container = new Container();
    container.controller = new Worker();
    const { shell, reload } = shellOn(container);
    shell.start();
    await settle();
    // `applyUpdate` was not called here, so the change of controller alone has to trigger the
    // reload.
    container.takeControl(new Worker());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version when the page comes back into view, also when that fails', async () => {
    const container = new Container();
    const { shell, comeBack } = shellOn(container);
    shell.start();
    await settle();
    // Only the first check fails; the second falls back to the resolving default, and the count of
    // 2 shows that a failure does not end later checks.
    container.registration.update.mockReturnValueOnce(Promise.reject(new Error('offline')));
    comeBack();
    comeBack();
    await settle();
    expect(container.registration.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a development build', { enabled: false, noWorkers: false }],
    ['a browser without service workers', { enabled: true, noWorkers: true }],
  ])('installs nothing in %s', async (_case, { enabled, noWorkers }) => {
    const container = new Container();
    const shell = createWebAppShell({
      enabled,
      serviceWorker: noWorkers ? undefined : (container as unknown as ServiceWorkerContainer),
      caches: undefined,
      reload: jest.fn(),
      whenLoaded: (then) => then(),
      whenVisible: () => undefined,
    });
    shell.start();
    await settle();
    expect(container.register).not.toHaveBeenCalled();
    expect(() => shell.applyUpdate()).not.toThrow();
  });

  it('clears every cache but its own files, and a failing cache store loses nothing else', async () => {
    const names = ['workbox-precache-v2-http://127.0.0.1/', 'pictures', 'answers'];
    const store = {
      keys: jest.fn(() => Promise.resolve([...names])),
      delete: jest.fn((name: string) => {
        names.splice(names.indexOf(name), 1);
        return Promise.resolve(true);
      }),
    };
    const { shell } = shellOn(new Container(), { caches: store as unknown as CacheStorage });
    await shell.clearRunTimeCaches();
    // Of the three names, only the one for the precached files is left.
    expect(names).toEqual(['workbox-precache-v2-http://127.0.0.1/']);

    // Now listing the caches fails: the call must still resolve, and the remaining cache stays.
    store.keys.mockReturnValueOnce(Promise.reject(new Error('blocked')));
    await expect(shell.clearRunTimeCaches()).resolves.toBeUndefined();
    expect(names).toHaveLength(1);
  });
});

describe('the phones', () => {
  it('carry no shell: nothing to install, offer or clear', async () => {
    nativeShell.start();
    expect(nativeShell.isUpdateReady()).toBe(false);
    const stop = nativeShell.subscribe(jest.fn());
    // Even with nothing to report, `subscribe` must return a function that callers can run to
    // unsubscribe.
    stop();
    await expect(nativeShell.clearRunTimeCaches()).resolves.toBeUndefined();
  });
});
