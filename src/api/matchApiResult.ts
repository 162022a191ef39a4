import type { ApiFailure, ApiRedirect, ApiRejectedBody, ApiResult, ApiSuccess } from './ApiResult';

/**
 * One handler per form of `ApiResult`; all four are required, so a caller that forgets a
 * form does not compile. Each is given its form, narrowed.
 */
export interface ApiResultHandlers<T, R> {
  readonly success: (result: ApiSuccess<T>) => R;
  readonly rejected: (result: ApiRejectedBody) => R;
  readonly redirect: (result: ApiRedirect) => R;
  /** Also given null for a call that yielded no result at all (it failed being prepared). */
  readonly failure: (result: ApiFailure | null) => R;
}

/**
 * Tells the forms of a result apart and runs the handler of the one it takes. `error` is
 * tested first, then `isRedirect`, and only then is the result read as a success; a
 * missing result counts as a failure.
 */
export function matchApiResult<T, R>(
  result: ApiResult<T> | null | undefined,
  handlers: ApiResultHandlers<T, R>,
): R {
  if (result === null || result === undefined) return handlers.failure(null);
  if (result.error) {
    return result.isRedirect === false ? handlers.rejected(result) : handlers.failure(result);
  }
  if (result.isRedirect) return handlers.redirect(result);
  return handlers.success(result);
}

/** The response of a success; null for every other form, and for a missing result. */
export function responseOf<T>(result: ApiResult<T> | null | undefined): T | null {
  return matchApiResult<T, T | null>(result, {
    success: ({ response }) => response,
    rejected: () => null,
    redirect: () => null,
    failure: () => null,
  });
}

/** Whether the call succeeded: the result takes the success form. */
export function isSuccess(result: ApiResult | null | undefined): boolean {
  return matchApiResult(result, {
    success: () => true,
    rejected: () => false,
    redirect: () => false,
    failure: () => false,
  });
}
