/** Hands telephone addresses ("tel:…", "telprompt:…") to the platform. Never throws. */
export interface Dialer {
  /**
   * Whether an application on this device can open `url`: true or false, or null when
   * the platform could not answer (the failure is logged).
   */
  canOpen(url: string): Promise<boolean | null>;
  /** Opens `url`; false when that failed (the failure is logged). */
  open(url: string): Promise<boolean>;
}
