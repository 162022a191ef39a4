import type { Analytics, AnalyticsProperties } from '../analytics/types';

export type AnalyticsCall =
  | { readonly call: 'init'; readonly token: string | null }
  | { readonly call: 'getDistinctId' }
  | { readonly call: 'identify'; readonly id: string }
  | { readonly call: 'setPeople'; readonly properties: AnalyticsProperties }
  | { readonly call: 'registerSuperProperties'; readonly properties: AnalyticsProperties }
  | { readonly call: 'track'; readonly event: string; readonly properties?: AnalyticsProperties }
  | { readonly call: 'reset' };

export interface FakeAnalytics extends Analytics {
  /** Every call in the order made. */
  readonly calls: AnalyticsCall[];
  /** What `getDistinctId` answers. */
  distinctId: string | null;
  clear(): void;
}

/** Records every analytics call instead of sending it. */
export function createFakeAnalytics(): FakeAnalytics {
  const calls: AnalyticsCall[] = [];
  const fake: FakeAnalytics = {
    calls,
    distinctId: 'device-distinct-id',
    clear: () => {
      calls.length = 0;
    },
    init: async (token) => {
      calls.push({ call: 'init', token });
    },
    getDistinctId: async () => {
      calls.push({ call: 'getDistinctId' });
      return fake.distinctId;
    },
    identify: async (id) => {
      calls.push({ call: 'identify', id });
    },
    setPeople: (properties) => {
      calls.push({ call: 'setPeople', properties: { ...properties } });
    },
    registerSuperProperties: (properties) => {
      calls.push({ call: 'registerSuperProperties', properties: { ...properties } });
    },
    track: (event, properties) => {
      calls.push(
        properties === undefined
          ? { call: 'track', event }
          : { call: 'track', event, properties: { ...properties } },
      );
    },
    reset: () => {
      calls.push({ call: 'reset' });
    },
  };
  return fake;
}
