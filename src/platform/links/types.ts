/** What the app's outcome of handing on a link was. */
export type ShareOutcome = 'copied' | 'shared' | 'dismissed' | 'failed';

/** Addresses in (the one the app was opened at, those opened while it runs) and out (sharing). */
export interface Links {
  /** The address the app was opened with, or null. Never rejects. */
  initialUrl(): Promise<string | null>;
  /**
   * Calls `listener` with each address the system asks the running app to open; returns
   * what stops it. A browser moves between the app's addresses by itself: nothing comes here.
   */
  onUrl(listener: (url: string) => void): () => void;
  /** The root of this page's addresses in a browser; null on phones, which have none. */
  readonly webOrigin: string | null;
  /** The name of the control that hands a link on: copying it, or the system share sheet. */
  readonly shareLabel: string;
  /** Hands `url` on; a failure is logged and reported as "failed", never thrown. */
  share(link: { url: string; title: string }): Promise<ShareOutcome>;
}
