/*
 * Runs matchApiResult and the two readers built on it, responseOf and isSuccess, over the forms a
 * result can take. Most cases start from a plain answer, which apiResultFromAnswer turns into a
 * result, so building a form and telling it apart are checked together. The missing results, the
 * falsy success and the compile-time case are given directly. No network or shared state is
 * involved, so the cases can run in any order.
 */
import { type ApiResult, apiResultFromAnswer, type BodyTest, type HttpAnswer } from './ApiResult';
import { isSuccess, matchApiResult, responseOf } from './matchApiResult';

/**
 * The null test is needed because typeof null is also 'object'. A text body such as 'text' gives
 * null here, which is how the tables get a 200 answer that is rejected.
 */
const acceptObjects: BodyTest<object> = (body) =>
  typeof body === 'object' && body !== null ? { response: body } : null;

const answer = (status: number, body: unknown, location: string | null = null): HttpAnswer => ({
  status,
  location,
  body,
});

/** Which handler ran, and whether it was given the very result matched. */
function handlerOf(result: ApiResult<object> | null | undefined): unknown[] {
  return matchApiResult<object, unknown[]>(result, {
    success: (given) => ['success', given === result, given.response],
    rejected: (given) => ['rejected', given === result],
    redirect: (given) => ['redirect', given === result, given.location],
    // An undefined result reaches this handler as null, so comparing with the bare result would
    // give false for it.
    failure: (given) => ['failure', given === (result ?? null), given?.reason],
  });
}

describe('matchApiResult', () => {
  it.each([
    ['a 2xx answer whose body passes', answer(200, { id: 1 }), ['success', true, { id: 1 }]],
    ['a 2xx answer whose body fails', answer(200, 'text'), ['rejected', true]],
    [
      'a 401 answer naming the login page',
      answer(401, {}, 'https://login.test/'),
      ['redirect', true, 'https://login.test/'],
    ],
    ['a 401 answer naming none', answer(401, {}), ['redirect', true, null]],
    ['a 500 answer', answer(500, { id: 1 }), ['failure', true, undefined]],
    [
      'a 4xx answer with a reason',
      answer(400, { message: 'body.bio too long' }),
      ['failure', true, 'body.bio too long'],
    ],
    ['no answer at all', null, ['failure', true, undefined]],
  ])('runs the handler of the form built for %s', (_name, outcome, expected) => {
    expect(handlerOf(apiResultFromAnswer(outcome, acceptObjects))).toEqual(expected);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('reads a missing result (%s) as a failure with no form', (_name, result) => {
    expect(handlerOf(result)).toEqual(['failure', true, undefined]);
  });

  it('reads a success whose response is falsy as a success', () => {
    // With no `error` and `isRedirect` false, the null response must not count: a matcher that
    // tested the response for truth would pick another handler.
    const result: ApiResult<unknown> = { isRedirect: false, response: null };
    const form = matchApiResult(result, {
      success: () => 'success',
      rejected: () => 'rejected',
      redirect: () => 'redirect',
      failure: () => 'failure',
    });
    expect(form).toBe('success');
  });

  it('does not compile when a form is left without a handler', () => {
    // At run time this goes to `failure`, as `isRedirect` is undefined rather than false, so the
    // handler left out is never called.
    const result: ApiResult = { error: true };
    // @ts-expect-error the rejected body has no handler
    const form: string = matchApiResult(result, {
      success: () => 'success',
      redirect: () => 'redirect',
      failure: () => 'failure',
    });
    expect(form).toBe('failure');
  });
});

describe('responseOf and isSuccess', () => {
  it.each([
    ['a success', answer(200, { id: 1 }), { id: 1 }, true],
    ['a rejected body', answer(200, 'text'), null, false],
    ['a redirect', answer(401, {}, 'https://login.test/'), null, false],
    ['a failure', answer(500, { id: 1 }), null, false],
    ['no answer', null, null, false],
  ])('read %s', (_name, outcome, response, success) => {
    const result = apiResultFromAnswer(outcome, acceptObjects);
    expect(responseOf(result)).toEqual(response);
    expect(isSuccess(result)).toBe(success);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('read a missing result (%s) as no success', (_name, result) => {
    expect(responseOf(result)).toBeNull();
    expect(isSuccess(result)).toBe(false);
  });
});
