import * as fc from 'fast-check';
import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { ApiResult } from '../../../api/ApiResult';
import { ProfileAPI } from '../../../api/ProfileAPI';
import { keyValueStore } from '../../../platform/keyValueStore';
import type { UnreliableStore } from '../../../platform/testing/unreliableStore';
import { silenceLog } from '../../../testing/captureLog';
import { getUserData, searchProfiles, updateUserData } from '../actions';
import {
  type AppAction,
  GET_USER_DATA_FAIL,
  GET_USER_DATA_SUCCESS,
  type RootState,
  SEARCH_PROFILES_FAIL,
  SEARCH_PROFILES_SUCCESS,
  UPDATE_USER_DATA_FAIL,
  UPDATE_USER_DATA_SUCCESS,
} from '../actionTypes';
import { rootReducer } from '../reducers';
import { rootSaga } from '.';
import { GET_PROFILE_FAILED } from './user';

// The backend is replaced at the facade, each answer released when the scheduler says;
// the device's key-value store (where the own profile is saved) is a platform fake whose
// calls the scheduler orders too. Reducers and effects are the app's own.
jest.mock('../../../api/ProfileAPI', () => ({
  ProfileAPI: { getMyProfile: jest.fn(), updateMyProfile: jest.fn(), searchForProfile: jest.fn() },
}));
jest.mock('../../../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../../../platform/testing/unreliableStore')>(
      '../../../platform/testing/unreliableStore',
    )
    .createUnreliableStore(),
}));
jest.mock('../../../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../../../platform/testing/memoryStore')>(
      '../../../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));

const api = ProfileAPI as unknown as Record<
  'getMyProfile' | 'updateMyProfile' | 'searchForProfile',
  jest.Mock
>;
const deviceStore = keyValueStore as UnreliableStore;

type Kind = 'get' | 'update' | 'search';
const KINDS: readonly Kind[] = ['get', 'update', 'search'];
const METHOD: Record<Kind, keyof typeof api> = {
  get: 'getMyProfile',
  update: 'updateMyProfile',
  search: 'searchForProfile',
};
const SUCCESS_OF: Record<string, Kind> = {
  [GET_USER_DATA_SUCCESS]: 'get',
  [UPDATE_USER_DATA_SUCCESS]: 'update',
  [SEARCH_PROFILES_SUCCESS]: 'search',
};
const FAIL_OF: Record<string, Kind> = {
  [GET_USER_DATA_FAIL]: 'get',
  [UPDATE_USER_DATA_FAIL]: 'update',
  [SEARCH_PROFILES_FAIL]: 'search',
};

/** How the backend call of one request ends. */
type Answer =
  | 'success'
  | 'rejectedBody'
  | 'failure'
  | 'redirect'
  /** No ApiResult at all: the request could not be prepared. */
  | 'none'
  /** The facade broke its promise and threw. */
  | 'throws'
  /** Never answers; only a newer request of the same kind can end its task. */
  | 'hang';

type CallbackPlan = 'none' | 'succeeds' | 'fails';

interface Request {
  readonly kind: Kind;
  readonly answer: Answer;
  /** GET_USER_DATA only: the callback handed in with the request. */
  readonly callback: CallbackPlan;
}

const requestArb: fc.Arbitrary<Request> = fc.record({
  kind: fc.constantFrom(...KINDS),
  answer: fc.constantFrom<Answer>(
    'success',
    'success',
    'rejectedBody',
    'failure',
    'redirect',
    'none',
    'throws',
    'hang',
  ),
  callback: fc.constantFrom<CallbackPlan>('none', 'succeeds', 'fails'),
});

/** An outcome that ends in the failure action of its kind. */
const failsOutright = (answer: Answer) =>
  answer === 'rejectedBody' || answer === 'failure' || answer === 'none' || answer === 'throws';

silenceLog();

/** Lets what the effects do without the scheduler (their own promise steps) catch up. */
async function settle(s: fc.Scheduler): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await s.waitIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await s.waitIdle();
}

describe('the user and search effects under any interleaving', () => {
  it('let only the latest request of a kind reach the store, and end every busy flag', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(requestArb, { minLength: 1, maxLength: 8 }),
        async (s, requests) => {
          deviceStore.entries.clear();
          deviceStore.clearPlans();
          deviceStore.orderBy((operation, key) =>
            s.schedule(Promise.resolve(), `${operation} ${key}`),
          );

          // Which request of each kind was dispatched last, and what became of each.
          const latest: Record<Kind, number | null> = { get: null, update: null, search: null };
          const answered = new Set<number>();
          const callbackStarts: number[] = [];
          const callbackEnded = new Set<number>();
          const resultOwner = new Map<unknown, number>();
          const outcomes: { index: number; type: string }[] = [];
          const violations: string[] = [];

          const latestOf = (kind: Kind) => {
            const at = latest[kind];
            return at === null ? null : { at, request: requests[at] };
          };

          // Sees every action on its way to the reducers, the effects' own included.
          const recorder: Middleware = () => (next) => (action) => {
            const { type } = action as AppAction;
            const kind = SUCCESS_OF[type] ?? FAIL_OF[type];
            if (kind !== undefined) {
              const current = latestOf(kind);
              if (SUCCESS_OF[type] !== undefined) {
                const owner = resultOwner.get((action as { result?: unknown }).result);
                if (owner === undefined || owner !== current?.at) {
                  violations.push(`${type} of request ${owner} while ${current?.at} is the latest`);
                }
                outcomes.push({ index: owner ?? -1, type });
              } else {
                const at = current?.at;
                const failing =
                  at !== undefined &&
                  answered.has(at) &&
                  (failsOutright(current?.request?.answer ?? 'success') ||
                    (kind === 'get' &&
                      current?.request?.callback === 'fails' &&
                      callbackEnded.has(at)));
                if (!failing) violations.push(`${type} while request ${at} has not failed`);
                outcomes.push({ index: at ?? -1, type });
              }
            }
            return next(action);
          };

          const sagas = createSagaMiddleware();
          const store: Store<RootState, AppAction> = legacy_createStore(
            rootReducer,
            applyMiddleware(recorder, sagas),
          );
          sagas.run(rootSaga);

          const requestsOf: Record<Kind, number[]> = { get: [], update: [], search: [] };
          requests.forEach((request, index) => requestsOf[request.kind].push(index));

          const resultFor = (index: number, answer: Answer): ApiResult | null => {
            const request = requests[index];
            let result: ApiResult | null;
            switch (answer) {
              case 'success':
                result = {
                  isRedirect: false,
                  response: request?.kind === 'search' ? [{ id: index + 1 }] : { id: index + 1 },
                };
                break;
              case 'rejectedBody':
                result = { isRedirect: false, error: true };
                break;
              case 'redirect':
                result = { isRedirect: true, location: `https://login.example.org/${index}` };
                break;
              case 'failure':
                result = { error: true };
                break;
              default:
                result = null;
            }
            if (result !== null) resultOwner.set(result, index);
            return result;
          };

          // The n-th call of a facade operation belongs to the n-th request of its kind.
          for (const kind of KINDS) {
            let call = 0;
            api[METHOD[kind]].mockReset().mockImplementation(() => {
              const index = requestsOf[kind][call++];
              if (index === undefined) throw new Error(`unplanned ${kind} call`);
              const answer = requests[index]?.answer ?? 'hang';
              if (answer === 'hang') return new Promise(() => undefined);
              return s.schedule(Promise.resolve(), `answer to ${kind} #${index}`).then(() => {
                answered.add(index);
                if (answer === 'throws') throw new Error('facade threw');
                return resultFor(index, answer);
              });
            });
          }

          const callbackFor = (index: number, plan: CallbackPlan) =>
            plan === 'none'
              ? null
              : () => {
                  callbackStarts.push(index);
                  if (latest.get !== index) {
                    violations.push(`callback of ${index} ran while ${latest.get} is the latest`);
                  }
                  return s.schedule(Promise.resolve(), `callback #${index}`).then(() => {
                    callbackEnded.add(index);
                    if (plan === 'fails') throw new Error('callback failed');
                  });
                };

          // The dispatches themselves interleave with the answers.
          s.scheduleSequence(
            requests.map((request, index) => ({
              label: `dispatch ${request.kind} #${index}`,
              builder: async () => {
                latest[request.kind] = index;
                if (request.kind === 'get') {
                  store.dispatch(getUserData(callbackFor(index, request.callback)));
                } else if (request.kind === 'update') {
                  store.dispatch(updateUserData({ title: `t${index}` }));
                } else {
                  store.dispatch(searchProfiles({ bio_search: `q${index}` }));
                }
              },
            })),
          );
          await settle(s);
          deviceStore.orderBy(null);

          expect(violations).toEqual([]);
          expect(new Set(callbackStarts).size).toBe(callbackStarts.length);

          const state = store.getState();
          const hung = (kind: Kind) => latestOf(kind)?.request?.answer === 'hang';

          // The newest request of each kind got exactly its own outcome, unless it never answered.
          for (const kind of KINDS) {
            const current = latestOf(kind);
            if (current === null || current.request === undefined) continue;
            const own = outcomes.filter((outcome) => outcome.index === current.at);
            const { answer, callback } = current.request;
            const expected =
              answer === 'hang'
                ? []
                : failsOutright(answer)
                  ? ['FAIL']
                  : kind === 'get' && answer === 'success' && callback === 'fails'
                    ? ['SUCCESS', 'FAIL']
                    : ['SUCCESS'];
            expect(own.map((outcome) => outcome.type.replace(/^.*_/, ''))).toEqual(expected);
            if (kind === 'get') {
              const ran = callbackStarts.includes(current.at);
              expect(ran).toBe(answer === 'success' && callback !== 'none');
            }
          }

          expect(state.search.isFetching).toBe(hung('search'));
          if (!hung('get') && !hung('update')) expect(state.user.isFetching).toBe(false);

          const search = latestOf('search');
          if (search !== null && search.request !== undefined && !hung('search')) {
            const { answer } = search.request;
            if (failsOutright(answer)) {
              expect(state.search).toMatchObject({
                failure: GET_PROFILE_FAILED,
                data: null,
                redirect: null,
              });
            } else {
              expect(resultOwner.get(state.search.redirect)).toBe(search.at);
              expect(state.search.data).toEqual(
                answer === 'success' ? [{ id: search.at + 1 }] : null,
              );
            }
            expect(state.search.params).toEqual({ bio_search: `q${search.at}` });
          }
          if (state.user.redirect !== null) {
            expect([latest.get, latest.update]).toContain(resultOwner.get(state.user.redirect));
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
