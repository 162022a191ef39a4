import type { Dialer } from '../dialer/types';

export interface FakeDialer extends Dialer {
  /** Addresses asked about, oldest first. */
  readonly asked: string[];
  /** Addresses opened, oldest first. */
  readonly opened: string[];
  /** The answer to `canOpen`: true (a dialler), false (none), or null (the question failed). */
  canOpenAnswer: boolean | null;
  /** Whether `open` succeeds. */
  openSucceeds: boolean;
  reset(): void;
}

/**
 * A dialler that records the addresses it is given. Swap it in with
 * `jest.mock('<path>/platform/dialer', () => jest.requireActual('<path>/platform/testing/fakeDialer').fakeDialerModule)`.
 */
export function createFakeDialer(): FakeDialer {
  const asked: string[] = [];
  const opened: string[] = [];
  const fake: FakeDialer = {
    asked,
    opened,
    canOpenAnswer: true,
    openSucceeds: true,
    canOpen(url) {
      asked.push(url);
      return Promise.resolve(fake.canOpenAnswer);
    },
    open(url) {
      opened.push(url);
      return Promise.resolve(fake.openSucceeds);
    },
    reset() {
      asked.length = 0;
      opened.length = 0;
      fake.canOpenAnswer = true;
      fake.openSucceeds = true;
    },
  };
  return fake;
}

export const fakeDialer = createFakeDialer();

/** The shape of `platform/dialer`, backed by `fakeDialer`. */
export const fakeDialerModule = { dialer: fakeDialer };
