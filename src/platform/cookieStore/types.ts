export interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly domain?: string;
  readonly path?: string;
}

/** Cookies by name. */
export type CookieMap = Readonly<Record<string, StoredCookie>>;

/**
 * The cookie stores the sign-in relies on. `useWebKit` picks, on iOS, the embedded
 * browser's store (true) or the app's shared store (false); where the browser and the
 * HTTP stack share one store the flag makes no difference. Failures are rejections.
 */
export interface CookieStore {
  /** Every cookie the store will show; a store that cannot be listed yields an empty map. */
  getAll(useWebKit: boolean): Promise<CookieMap>;
  /** Removes every cookie of the store; resolves true when the store reports it done. */
  clearAll(useWebKit: boolean): Promise<boolean>;
  /**
   * False where the sign-in cookie is HttpOnly and out of the app's reach (the browser):
   * only the backend can end the sign-in there.
   */
  readonly holdsSignInCookie: boolean;
}
