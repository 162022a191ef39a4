import type { Links, ShareOutcome } from '../links/types';

export interface FakeLinks extends Links {
  /** The address `initialUrl` answers with. */
  openedAt: string | null;
  /** Links handed on, oldest first. */
  readonly shared: { url: string; title: string }[];
  /** What `share` reports. */
  shareOutcome: ShareOutcome;
  /** Delivers an address as the system would to the running app. */
  deliver(url: string): void;
  reset(): void;
}

/**
 * Addresses in and out without a system. Swap it in with
 * `jest.mock('<path>/platform/links', () => require('<path>/platform/testing/fakeLinks').fakeLinksModule)`.
 */
export function createFakeLinks(): FakeLinks {
  const listeners = new Set<(url: string) => void>();
  const shared: { url: string; title: string }[] = [];
  const fake: FakeLinks = {
    openedAt: null,
    shared,
    shareOutcome: 'shared',
    webOrigin: null,
    shareLabel: 'Share',
    initialUrl: () => Promise.resolve(fake.openedAt),
    onUrl(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    share(link) {
      shared.push(link);
      return Promise.resolve(fake.shareOutcome);
    },
    deliver(url) {
      for (const listener of [...listeners]) listener(url);
    },
    reset() {
      fake.openedAt = null;
      fake.shareOutcome = 'shared';
      shared.length = 0;
      listeners.clear();
    },
  };
  return fake;
}

export const fakeLinks = createFakeLinks();
export const fakeLinksModule = { links: fakeLinks };
