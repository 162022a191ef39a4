/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { Config } from '../config/Config';
import { isRecord } from '../reference/values';
import { silenceLog } from '../testing/captureLog';
import { API } from './API';
import type { ApiResult } from './ApiResult';
import { ProfileAPI } from './ProfileAPI';
import { type LoopbackBackend, startLoopbackBackend } from './testing/loopbackBackend';

// A real HTTP server on a loopback port gives the answers; the platform facilities
// around the calls are fakes.
jest.mock('../config/Config', () => jest.requireActual('../testing/configModule').configModule());
jest.mock('../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../platform/testing/memoryStore')>(
      '../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));
jest.mock('../platform/cookieStore', () => ({
  cookieStore: jest
    .requireActual<typeof import('../platform/testing/fakeCookieStore')>(
      '../platform/testing/fakeCookieStore',
    )
    .createFakeCookieStore(),
}));
jest.mock('../platform/deviceInfo', () => ({
  deviceInfo: jest
    .requireActual<typeof import('../platform/testing/fakeDeviceInfo')>(
      '../platform/testing/fakeDeviceInfo',
    )
    .createFakeDeviceInfo(),
}));
jest.mock('../platform/analytics', () => ({
  analytics: jest
    .requireActual<typeof import('../platform/testing/fakeAnalytics')>(
      '../platform/testing/fakeAnalytics',
    )
    .createFakeAnalytics(),
}));

const settings = Config as { API_URL: string | null; REQUEST_TIMEOUT_SECONDS: string | null };

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});

afterAll(() => backend.close());

silenceLog();
beforeEach(() => {
  settings.API_URL = backend.url;
});

const isObjectOrList = (body: unknown) => typeof body === 'object' && body !== null;
const itself = (body: unknown) => body;

/**
 * Each operation with the test a 2xx body must pass to be a success, and the `response`
 * that a passing body gives.
 */
const OPERATIONS: readonly {
  readonly name: string;
  readonly run: () => Promise<ApiResult | null>;
  readonly passes: (body: unknown) => boolean;
  readonly response: (body: unknown) => unknown;
}[] = [
  {
    name: 'getMyProfile',
    run: () => ProfileAPI.getMyProfile(),
    passes: isObjectOrList,
    response: itself,
  },
  {
    name: 'searchForProfile',
    run: () => ProfileAPI.searchForProfile({ is_mentor: true }),
    passes: (body) => isRecord(body) && Array.isArray(body.profiles),
    // The records the backend sent, in its order; an entry that is no record is dropped.
    response: (body) =>
      (isRecord(body) && Array.isArray(body.profiles) ? body.profiles : []).filter(isRecord),
  },
  {
    name: 'updateMyProfile',
    run: () => ProfileAPI.updateMyProfile({ title: 'Professor' }),
    passes: isObjectOrList,
    response: itself,
  },
  {
    name: 'notifyUser',
    run: () => ProfileAPI.notifyUser(42),
    passes: (body) => Boolean(body),
    response: itself,
  },
  {
    name: 'getProfileWithID',
    run: () => ProfileAPI.getProfileWithID(42),
    passes: isObjectOrList,
    response: itself,
  },
  {
    name: 'uploadPhoto',
    run: () => ProfileAPI.uploadPhoto('iVBORw0KGgo='),
    passes: (body) => isRecord(body) && typeof body.image_url === 'string' && body.image_url !== '',
    response: itself,
  },
];

// Bodies of every kind: any JSON value, the shapes the operations look for with any
// content, and texts that are not JSON at all.
const bodyArb: fc.Arbitrary<string> = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record({ profiles: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 4 }), fc.jsonValue()) })
    .map((value) => JSON.stringify(value)),
  fc
    .record({ image_url: fc.oneof(fc.webUrl(), fc.string(), fc.jsonValue()) })
    .map((value) => JSON.stringify(value)),
  fc.constantFrom(
    '',
    '   ',
    '<!DOCTYPE html><html><head><title>Sign in</title></head><body>Sign in</body></html>',
    '{"profiles": [',
    'undefined',
    'NaN',
    "{'single': 'quotes'}",
  ),
  fc.string(),
);

// A fetch never hands an informational status to its caller; a redirect status comes
// without a Location, which fetch would otherwise follow.
const statusArb = fc.oneof(
  fc.constantFrom(200, 201, 204, 401, 403, 404, 409, 413, 429, 500, 502, 503, 507),
  fc.integer({ min: 200, max: 599 }),
);

const locationArb = fc.option(fc.oneof(fc.webUrl(), fc.constant('')), { nil: undefined });

/** Status 204, 205 and 304 carry no body, whatever the server tries to send. */
const bodyAllowed = (status: number) => status !== 204 && status !== 205 && status !== 304;

function parsedBody(text: string): { readonly json: true; readonly value: unknown } | null {
  try {
    return text.trim() === '' ? null : { json: true, value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/** The reason a refusal (4xx) gives in its JSON `message`: a short text, trimmed. */
function refusalReason(status: number, parsed: { readonly value: unknown } | null): string | null {
  if (status < 400 || status >= 500 || parsed === null) return null;
  const { value } = parsed;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message: unknown = (value as Record<string, unknown>).message;
  if (typeof message !== 'string') return null;
  const reason = message.trim();
  return reason === '' || reason.length > 300 ? null : reason;
}

/** The answer's fields, which must be exactly those of one form. */
const fields = (result: object) => Object.keys(result).sort().join(',');

describe('any answer of the backend', () => {
  it('becomes one of the four ApiResult forms, by status and body, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...OPERATIONS),
        statusArb,
        bodyArb,
        locationArb,
        async (operation, status, body, location) => {
          const redirectStatus = status >= 300 && status < 400;
          const headers =
            location !== undefined && !redirectStatus ? { Location: location } : undefined;
          backend.reply({ status, body, headers });
          const sent = backend.requests.length;

          const result = await operation.run();

          // At least one: fetch itself asks again, on a new connection, after a 421.
          expect(backend.requests.length).toBeGreaterThan(sent);
          expect(result).not.toBeNull();
          if (result === null) return;
          if (status >= 200 && status < 300) {
            const parsed = bodyAllowed(status) ? parsedBody(body) : null;
            if (parsed !== null && operation.passes(parsed.value)) {
              expect(result).toEqual({
                isRedirect: false,
                response: operation.response(parsed.value),
              });
              expect(fields(result)).toBe('isRedirect,response');
            } else {
              expect(result).toEqual({ isRedirect: false, error: true });
              expect(fields(result)).toBe('error,isRedirect');
            }
          } else if (status === 401) {
            expect(result).toEqual({ isRedirect: true, location: location || null });
            expect(fields(result)).toBe('isRedirect,location');
          } else {
            const reason = refusalReason(status, parsedBody(body));
            if (reason === null) {
              expect(result).toEqual({ error: true });
              expect(fields(result)).toBe('error');
            } else {
              expect(result).toEqual({ error: true, reason });
              expect(fields(result)).toBe('error,reason');
            }
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('gives the app configuration as an object or none, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(statusArb, bodyArb, async (status, body) => {
        await AsyncStorage.clear();
        backend.reply({ status, body });
        const sent = backend.requests.length;

        const config = await API.getAppConfig();

        expect(backend.requests.length).toBeGreaterThan(sent);
        const parsed =
          status >= 200 && status < 300 && bodyAllowed(status) ? parsedBody(body) : null;
        if (parsed !== null && isRecord(parsed.value)) {
          expect(config).toEqual(parsed.value);
        } else {
          expect(config).toBeNull();
        }
      }),
      { numRuns: 100 },
    );
  });
});
