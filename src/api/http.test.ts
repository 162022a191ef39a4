/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import { Config } from '../config/Config';
import { setLogSink } from '../utils/log';
import { requestTimeoutMs, sendToBackend } from './http';
import { NOT_JSON } from './ApiResult';
import { type LoopbackBackend, startLoopbackBackend } from './testing/loopbackBackend';

jest.mock('../config/Config', () => ({
  Config: { API_URL: null, REQUEST_TIMEOUT_SECONDS: null },
}));

const settings = Config as { API_URL: string | null; REQUEST_TIMEOUT_SECONDS: string | null };
// Short enough to keep the run quick; a call without a limit would hang until Jest gives up.
const SHORT_LIMIT = '0.2';

let backend: LoopbackBackend;
let lines: string[];

beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  settings.API_URL = backend.url;
  settings.REQUEST_TIMEOUT_SECONDS = SHORT_LIMIT;
  backend.requests.length = 0;
  backend.fetchInits.length = 0;
  lines = [];
  setLogSink((_level, message, details) => lines.push(`${message} ${JSON.stringify(details)}`));
});
afterEach(() => setLogSink(null));

describe('requestTimeoutMs', () => {
  const fallback = 20_000;

  it.each([
    ['unset', null, fallback],
    ['empty', '', fallback],
    ['not a number', 'soon', fallback],
    ['zero', '0', fallback],
    ['negative', '-5', fallback],
    ['endless', 'Infinity', fallback],
    ['whole seconds', '45', 45_000],
    ['a fraction', '0.25', 250],
    ['beyond what a timer can wait', '1e12', 2_147_483_647],
  ])('gives %s (%p) %p ms', (_name, setting, ms) => {
    expect(requestTimeoutMs(setting)).toBe(ms);
  });

  it('reads REQUEST_TIMEOUT_SECONDS at each call', () => {
    settings.REQUEST_TIMEOUT_SECONDS = '3';
    expect(requestTimeoutMs()).toBe(3_000);
    settings.REQUEST_TIMEOUT_SECONDS = null;
    expect(requestTimeoutMs()).toBe(fallback);
  });
});

describe('sendToBackend', () => {
  it('yields the answer and hands fetch a signal that is not yet aborted', async () => {
    backend.reply({ status: 201, body: { ok: true }, headers: { Location: '/next' } });
    await expect(sendToBackend({ method: 'GET', path: '/x', headers: {} })).resolves.toEqual({
      status: 201,
      location: '/next',
      body: { ok: true },
    });
    expect(backend.fetchInits[0]?.signal?.aborted).toBe(false);
    expect(lines).toEqual([]);
  });

  it.each([
    ['never answers', 'headers'],
    ['sends its headers and then stalls in the body', 'body'],
  ] as const)('gives up on a server that %s', async (_name, stall) => {
    backend.reply({ status: 200, body: { profiles: [{ id: 1 }] }, stall });
    await expect(
      sendToBackend({ method: 'POST', path: '/profiles/search', headers: {}, body: '{}' }),
    ).resolves.toBeNull();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /profiles/search']);
    expect(backend.fetchInits[0]?.signal?.aborted).toBe(true);
    expect(lines).toEqual(['POST /profiles/search timed out. []']);
  });

  it('keeps working after a call timed out', async () => {
    backend.reply({ status: 200, stall: 'headers' });
    await sendToBackend({ method: 'GET', path: '/config', headers: {} });
    backend.reply({ status: 200, body: 'not json' });
    await expect(sendToBackend({ method: 'GET', path: '/config', headers: {} })).resolves.toEqual({
      status: 200,
      location: null,
      body: NOT_JSON,
    });
  });
});
