import type { ApiResult } from './ApiResult';

/** What the member is told while the device has no network, and of a call it stopped. */
export const OFFLINE_MESSAGE = 'You are offline';

/** Whether a call failed for want of a network (no answer while the device had none). */
export function failedOffline(result: ApiResult | null | undefined): boolean {
  return result?.error === true && result.isRedirect === undefined && result.offline === true;
}

/**
 * The message of a failure as the store holds it: "You are offline" for a call the
 * network stopped, else the screen's own words for the failure.
 */
export function failureText(failure: string | null, otherwise: string): string {
  return failure === OFFLINE_MESSAGE ? OFFLINE_MESSAGE : otherwise;
}
