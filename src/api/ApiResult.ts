/**
 * The outcome of every authenticated backend call. Exactly one form applies; callers
 * test `error` first, then `isRedirect`, and only then read `response`.
 */
export type ApiSuccess<T = unknown> = {
  readonly isRedirect: false;
  readonly response: T;
  readonly error?: undefined;
  readonly location?: undefined;
};

/** A 2xx answer whose body failed the operation's test. */
export type ApiRejectedBody = {
  readonly isRedirect: false;
  readonly error: true;
  readonly response?: undefined;
  readonly location?: undefined;
};

/** A 401: the user must sign in again at `location` (null when the answer named none). */
export type ApiRedirect = {
  readonly isRedirect: true;
  readonly location: string | null;
  readonly response?: undefined;
  readonly error?: undefined;
};

/** Any other status, or no answer at all. */
export type ApiFailure = {
  readonly isRedirect?: undefined;
  readonly error: true;
  readonly response?: undefined;
  readonly location?: undefined;
};

export type ApiResult<T = unknown> = ApiSuccess<T> | ApiRejectedBody | ApiRedirect | ApiFailure;
