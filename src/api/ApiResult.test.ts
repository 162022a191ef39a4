import { apiResultFromAnswer, type BodyTest, NOT_JSON } from './ApiResult';
import { failedOffline, failureText, OFFLINE_MESSAGE } from './offline';

const acceptObjects: BodyTest<unknown> = (body) =>
  typeof body === 'object' && body !== null ? { response: body } : null;

describe('apiResultFromAnswer', () => {
  it.each([200, 201, 204, 299])(
    'yields the success form for %i with a body that passes',
    (status) => {
      const result = apiResultFromAnswer(
        { status, location: null, body: { id: 1 } },
        acceptObjects,
      );
      expect(result).toEqual({ isRedirect: false, response: { id: 1 } });
    },
  );

  it.each([
    ['a body that is not JSON', NOT_JSON],
    ['plain text', 'hello'],
    ['null', null],
  ])('yields the rejected-body form for a 2xx answer with %s', (_name, body) => {
    const result = apiResultFromAnswer({ status: 200, location: null, body }, acceptObjects);
    expect(result).toEqual({ isRedirect: false, error: true });
  });

  it('keeps a falsy response that the test accepts', () => {
    const acceptAll: BodyTest<unknown> = (body) => ({ response: body });
    expect(apiResultFromAnswer({ status: 200, location: null, body: 0 }, acceptAll)).toEqual({
      isRedirect: false,
      response: 0,
    });
  });

  it.each([
    ['with', 'https://login.example.org/start', 'https://login.example.org/start'],
    ['without', null, null],
  ])('yields the redirect form for 401 %s a Location header', (_name, location, expected) => {
    const result = apiResultFromAnswer({ status: 401, location, body: { a: 1 } }, acceptObjects);
    expect(result).toEqual({ isRedirect: true, location: expected });
    expect(result.error).toBeUndefined();
    expect(result.response).toBeUndefined();
  });

  it.each([199, 300, 302, 400, 403, 404, 500, 503])(
    'yields the failure form for status %i, whatever the body',
    (status) => {
      const result = apiResultFromAnswer({ status, location: 'x', body: { id: 1 } }, acceptObjects);
      expect(result).toEqual({ error: true });
      expect(result.isRedirect).toBeUndefined();
    },
  );

  it.each([
    [
      400,
      { error: 'Bad Request', message: ' body.keywords.0 must be string ' },
      'body.keywords.0 must be string',
    ],
    [413, { message: 'The request body is too large.' }, 'The request body is too large.'],
    [400, { message: '' }, undefined],
    [400, { message: 'x'.repeat(301) }, undefined],
    [400, ['message'], undefined],
    [404, { message: 7 }, undefined],
    [500, { message: 'Something went wrong on the server.' }, undefined],
  ])('keeps the reason a %i answer gives, if any: %j', (status, body, reason) => {
    const result = apiResultFromAnswer({ status, location: null, body }, acceptObjects);
    expect(result).toEqual(reason === undefined ? { error: true } : { error: true, reason });
  });

  it('yields the failure form when there was no answer at all', () => {
    expect(apiResultFromAnswer(null, acceptObjects)).toEqual({ error: true });
  });

  it.each([
    ['no answer, no network', null, true, { error: true, offline: true }],
    ['no answer, a network', null, false, { error: true }],
    [
      'a 503 while the network is gone',
      { status: 503, location: null, body: NOT_JSON },
      true,
      { error: true },
    ],
    [
      'a 401 while the network is gone',
      { status: 401, location: null, body: NOT_JSON },
      true,
      { isRedirect: true, location: null },
    ],
  ])(
    'marks a failure as offline only when nothing answered without a network: %s',
    (_case, answer, offline, expected) => {
      expect(failedOffline(apiResultFromAnswer(answer, acceptObjects, () => offline))).toBe(
        'offline' in expected,
      );
      expect(apiResultFromAnswer(answer, acceptObjects, () => offline)).toEqual(expected);
    },
  );
});

describe('the message of a failure', () => {
  it.each([
    [OFFLINE_MESSAGE, 'You are offline'],
    ['Failed to get Profile.', 'The search failed. Please try again.'],
    [null, 'The search failed. Please try again.'],
  ])('for %j is %j', (failure, shown) => {
    expect(failureText(failure, 'The search failed. Please try again.')).toBe(shown);
  });
});
