import type { Mixpanel } from 'mixpanel-react-native';

import { log } from '../../utils/log';
import type { Analytics, AnalyticsProperties } from './types';

export interface MixpanelOptions {
  /** Native SDKs on phones; the library's JavaScript client in a browser. */
  readonly useNative: boolean;
  /** Where events go; null keeps the service's own address. Read when the client starts. */
  readonly serverUrl: () => string | null;
}

// Properties may carry a member's name or address, so failures are logged by the call's
// name only.
function report(call: string, error: unknown): void {
  log.warn(`Analytics ${call} failed.`, error);
}

/**
 * The SDK is loaded when analytics starts, so that a build or test without a project
 * token never loads it; in a browser it is a file of its own, fetched after the first
 * screen is up rather than before it.
 */
async function loadMixpanel(): Promise<typeof Mixpanel> {
  return (await import('mixpanel-react-native')).Mixpanel;
}

/** Runs one client call, absorbing a synchronous throw and a rejected promise alike. */
function guarded(call: string, run: () => unknown): void {
  try {
    const outcome = run();
    if (outcome instanceof Promise) outcome.catch((error: unknown) => report(call, error));
  } catch (error) {
    report(call, error);
  }
}

export function createMixpanelAnalytics(options: MixpanelOptions): Analytics {
  let client: Mixpanel | null = null;
  let starting = false;

  return {
    async init(token) {
      if (client !== null || starting) return;
      if (token === null || token.trim() === '') {
        log.info('Analytics is not started: no project token.');
        return;
      }
      starting = true;
      try {
        const Client = await loadMixpanel();
        const candidate = options.useNative
          ? new Client(token, false, true)
          : new Client(token, false, false);
        await candidate.init(false, {}, options.serverUrl() ?? undefined);
        client = candidate;
      } catch (error) {
        report('init', error);
      } finally {
        starting = false;
      }
    },

    async getDistinctId() {
      if (client === null) return null;
      try {
        const id = await client.getDistinctId();
        return typeof id === 'string' && id !== '' ? id : null;
      } catch (error) {
        report('getDistinctId', error);
        return null;
      }
    },

    async identify(distinctId) {
      if (client === null) return;
      try {
        await client.identify(distinctId);
      } catch (error) {
        report('identify', error);
      }
    },

    setPeople(properties: AnalyticsProperties) {
      const current = client;
      if (current !== null) guarded('setPeople', () => current.getPeople().set({ ...properties }));
    },

    registerSuperProperties(properties: AnalyticsProperties) {
      const current = client;
      if (current !== null) {
        guarded('registerSuperProperties', () =>
          current.registerSuperProperties({ ...properties }),
        );
      }
    },

    track(event, properties) {
      const current = client;
      if (current === null) return;
      guarded(`track "${event}"`, () =>
        properties === undefined ? current.track(event) : current.track(event, { ...properties }),
      );
    },

    reset() {
      const current = client;
      if (current !== null) guarded('reset', () => current.reset());
    },
  };
}
