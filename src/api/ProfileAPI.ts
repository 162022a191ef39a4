import { analytics } from '../platform/analytics';
import { firstDepartment, type ProfileRecord } from '../reference/ProfileRecord';
import type { ProfileUpdateBody } from '../reference/ProfileUpdateBody';
import type { SearchCriteria } from '../reference/SearchCriteria';
import { log } from '../utils/log';
import { type ApiResult, apiResultFromAnswer, type BodyTest, NOT_JSON } from './ApiResult';
import { attachTokenCookie } from './attachTokenCookie';
import { type EntriesListener, type HttpMethod, sendToBackend } from './http';
import { isRecord, text } from '../reference/values';

export const SEARCH_RESULTS_EVENT = 'Search Results View';

/** The answer of the photo upload. */
export interface UploadedPhoto {
  readonly image_url: string;
  readonly [key: string]: unknown;
}

const STANDARD_HEADERS = Object.freeze({
  'Content-Type': 'application/json',
  'X-NO-AUTH-REDIRECT': 'true',
});

const objectOrArray: BodyTest<ProfileRecord> = (body) =>
  typeof body === 'object' && body !== null ? { response: body as ProfileRecord } : null;

// One malformed entry must not cost the member every other result: the records are kept
// and the rest dropped. The log says how many, never what they held.
const profileList: BodyTest<ProfileRecord[]> = (body) => {
  if (!isRecord(body) || !Array.isArray(body.profiles)) return null;
  const entries: unknown[] = body.profiles;
  const profiles = entries.filter(isRecord) as ProfileRecord[];
  const dropped = entries.length - profiles.length;
  if (dropped > 0) {
    log.warn(
      dropped === 1
        ? 'Dropped 1 search result that is not a profile.'
        : `Dropped ${dropped} search results that are not profiles.`,
    );
  }
  return { response: profiles };
};

const anyPresentValue: BodyTest<unknown> = (body) =>
  body !== NOT_JSON && Boolean(body) ? { response: body } : null;

const uploadedPhoto: BodyTest<UploadedPhoto> = (body) =>
  isRecord(body) && typeof body.image_url === 'string' && body.image_url !== ''
    ? { response: body as UploadedPhoto }
    : null;

/** An id as a path segment: integers read as before, anything else cannot change the path. */
function idSegment(id: number | string): string {
  return encodeURIComponent(String(id));
}

interface Call<T> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly test: BodyTest<T>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly onEntries?: EntriesListener;
}

/**
 * Runs one authenticated call. Yields null when the request could not be prepared (the
 * cookie store failed); every caller treats that as a failure.
 */
async function authenticatedCall<T>(call: Call<T>): Promise<ApiResult<T> | null> {
  const { method, path } = call;
  let headers: Record<string, string>;
  try {
    headers = await attachTokenCookie(call.headers ?? STANDARD_HEADERS);
  } catch (error) {
    log.warn(`Could not prepare ${method} ${path}.`, error);
    return null;
  }
  const answer = await sendToBackend({ method, path, headers, body: call.body }, call.onEntries);
  return apiResultFromAnswer(answer, call.test);
}

async function reportSignedInUser(profile: ProfileRecord): Promise<void> {
  const distinctId = await analytics.getDistinctId();
  if (distinctId !== null) await analytics.identify(distinctId);
  const affiliation = text(profile.affiliation);
  const department = firstDepartment(profile);
  analytics.setPeople({
    $first_name: text(profile.first_name),
    $last_name: text(profile.last_name),
    $name: text(isRecord(profile.user) ? profile.user.display_name : undefined),
    $email: text(profile.email),
    'User Affiliation': affiliation,
    'User Department': department,
  });
  analytics.registerSuperProperties({
    'User Affiliation': affiliation,
    'User Department': department,
  });
}

/** "search <member>" for every criterion that holds something: a non-empty list or any other value. */
export function searchEventProperties(criteria: SearchCriteria): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(criteria)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    properties[`search ${member}`] = value;
  }
  return properties;
}

export const ProfileAPI = {
  async getMyProfile(): Promise<ApiResult<ProfileRecord> | null> {
    const result = await authenticatedCall({
      method: 'GET',
      path: '/profiles/me',
      test: objectOrArray,
    });
    if (result !== null && !result.error && !result.isRedirect) {
      await reportSignedInUser(result.response);
    }
    return result;
  },

  /**
   * `onEntries` is told the answer's first entries while the rest arrives (see
   * sendToBackend); the list the call yields is still the one checked whole.
   */
  async searchForProfile(
    criteria: SearchCriteria,
    onEntries?: EntriesListener,
  ): Promise<ApiResult<ProfileRecord[]> | null> {
    const result = await authenticatedCall({
      method: 'POST',
      path: '/profiles/search',
      test: profileList,
      body: JSON.stringify(criteria),
      onEntries,
    });
    if (result !== null && !result.error && !result.isRedirect) {
      analytics.track(SEARCH_RESULTS_EVENT, searchEventProperties(criteria));
    }
    return result;
  },

  updateMyProfile(body: ProfileUpdateBody): Promise<ApiResult<ProfileRecord> | null> {
    return authenticatedCall({
      method: 'PUT',
      path: '/profiles/me',
      test: objectOrArray,
      body: JSON.stringify(body),
    });
  },

  notifyUser(id: number | string): Promise<ApiResult<unknown> | null> {
    return authenticatedCall({
      method: 'POST',
      path: `/users/notify/${idSegment(id)}`,
      test: anyPresentValue,
    });
  },

  getProfileWithID(id: number | string): Promise<ApiResult<ProfileRecord> | null> {
    return authenticatedCall({
      method: 'GET',
      path: `/profiles/${idSegment(id)}`,
      test: objectOrArray,
    });
  },

  /** Sends the picture as Base64 text, which the backend is told by "X-BASE64". */
  uploadPhoto(base64: string): Promise<ApiResult<UploadedPhoto> | null> {
    return authenticatedCall({
      method: 'POST',
      path: '/profiles/photo',
      test: uploadedPhoto,
      headers: { 'X-NO-AUTH-REDIRECT': 'true', 'X-BASE64': 'true' },
      body: base64,
    });
  },
};
