import { network } from '../platform/network';

/**
 * The outcome of every authenticated backend call. Exactly one form applies; callers
 * tell the forms apart with `matchApiResult`, which tests `error` first, then
 * `isRedirect`, and only then reads `response`.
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

/**
 * Any other status, or no answer at all. A request the backend refused (a 4xx answer)
 * may come with the backend's own words for why, its JSON `message`, as `reason`. No
 * answer while the device had no network is marked `offline`, so the member can be told
 * that rather than that the backend failed.
 */
export type ApiFailure = {
  readonly isRedirect?: undefined;
  readonly error: true;
  readonly reason?: string;
  readonly offline?: true;
  readonly response?: undefined;
  readonly location?: undefined;
};

export type ApiResult<T = unknown> = ApiSuccess<T> | ApiRejectedBody | ApiRedirect | ApiFailure;

/** Stands for an answer body that is empty or not JSON. */
export const NOT_JSON: unique symbol = Symbol('NOT_JSON');

/** What came back from the backend: the status, the Location header and the parsed body. */
export interface HttpAnswer {
  readonly status: number;
  readonly location: string | null;
  readonly body: unknown;
}

/**
 * An operation's test of a 2xx body: the `response` to yield, wrapped so that any JSON
 * value (null and false included) can be one, or null when the body fails the test.
 * It is given `NOT_JSON` for a body that is empty or does not parse.
 */
export type BodyTest<T> = (body: unknown) => { readonly response: T } | null;

/**
 * The one place that decides what an HTTP outcome means. `null` stands for no answer
 * at all (a network failure); `isOffline` tells whether the device had no network then.
 */
export function apiResultFromAnswer<T>(
  answer: HttpAnswer | null,
  bodyTest: BodyTest<T>,
  isOffline: () => boolean = network.isOffline,
): ApiResult<T> {
  if (answer === null) return isOffline() ? { error: true, offline: true } : { error: true };
  if (answer.status >= 200 && answer.status < 300) {
    const accepted = bodyTest(answer.body);
    return accepted === null
      ? { isRedirect: false, error: true }
      : { isRedirect: false, response: accepted.response };
  }
  if (answer.status === 401) return { isRedirect: true, location: answer.location };
  const reason = refusalReason(answer);
  return reason === null ? { error: true } : { error: true, reason };
}

// Long enough for a sentence naming a field and its limit; a page of text is no reason.
const MAX_REASON_LENGTH = 300;

/** The backend's reason for refusing a request: a 4xx answer's JSON `message`, trimmed. */
function refusalReason({ status, body }: HttpAnswer): string | null {
  if (status < 400 || status >= 500) return null;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { message } = body as { message?: unknown };
  if (typeof message !== 'string') return null;
  const reason = message.trim();
  return reason === '' || reason.length > MAX_REASON_LENGTH ? null : reason;
}
