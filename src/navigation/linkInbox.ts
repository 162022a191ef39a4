import { type LinkTarget, linkTarget } from './addresses';

export interface LinkInbox {
  /** An address the app was opened at; opened now, or once the member is past the welcome. */
  receive(path: string): void;
  /** Tells the inbox whether the member is past the welcome screen (the root is not "Auth"). */
  setPastWelcome(passed: boolean): void;
}

/**
 * Holds an opened address while the welcome screen is up (it decides whether the member
 * may go on), then opens it once. A later address replaces one still waiting.
 */
export function createLinkInbox(open: (target: LinkTarget) => void): LinkInbox {
  let waiting: LinkTarget | null = null;
  // The root starts on the welcome screen, before any change has been reported.
  let pastWelcome = false;
  return {
    receive(path) {
      const target = linkTarget(path);
      if (target === null) return;
      if (pastWelcome) open(target);
      else waiting = target;
    },
    setPastWelcome(passed) {
      pastWelcome = passed;
      if (!pastWelcome || waiting === null) return;
      const target = waiting;
      waiting = null;
      open(target);
    },
  };
}
