export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/**
 * The analytics service. Until `init` has succeeded every call does nothing, and no call
 * ever throws or rejects: analytics must never stop what the user is doing.
 */
export interface Analytics {
  /** Starts the client; a missing token leaves it unstarted. */
  init(token: string | null): Promise<void>;
  /** The id the client reports events under; null when unstarted or unknown. */
  getDistinctId(): Promise<string | null>;
  identify(distinctId: string): Promise<void>;
  setPeople(properties: AnalyticsProperties): void;
  registerSuperProperties(properties: AnalyticsProperties): void;
  track(event: string, properties?: AnalyticsProperties): void;
  /** Forgets the identity and super properties of the signed-in user. */
  reset(): void;
}
