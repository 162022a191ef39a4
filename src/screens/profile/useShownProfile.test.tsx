/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { ApiResult } from '../../api/ApiResult';
import { ProfileAPI } from '../../api/ProfileAPI';
import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import { Config } from '../../config/Config';
import { type AppStore, createAppStore, GET_USER_DATA_SUCCESS } from '../../app/store';
import { analytics } from '../../platform/analytics';
import type { FakeAnalytics } from '../../platform/testing/fakeAnalytics';
import { fakePush } from '../../platform/testing/fakePush';
import { fakeSplashScreen } from '../../platform/testing/fakeSplashScreen';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { makeProfile } from '../../testing/factories';
import { silenceLog } from '../../testing/captureLog';
import { type ShownProfile, type ShownProfileInput, useShownProfile } from './useShownProfile';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the config module itself. The mocked `Config` is the object that `beforeAll` later writes the
// backend's address to.
jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

const tracked = analytics as FakeAnalytics;
const me = makeProfile({ id: 1, first_name: 'Avery' });
const ann = makeProfile({ id: 7, first_name: 'Ann' });
const bob = makeProfile({ id: 8, first_name: 'Bob' });

/**
 * The base for the two builders below, which spread it and override what differs. With neither an
 * id nor a stored copy, the own record can only come from the store.
 */
const OWN: ShownProfileInput = {
  isEditable: true,
  profileID: undefined,
  selectedUser: undefined,
  mentorType: '',
};
/**
 * Carries an id but no stored copy, so whatever is shown must have come from the fetch.
 */
const byId = (profileID: number): ShownProfileInput => ({
  ...OWN,
  isEditable: false,
  profileID,
  mentorType: 'Mentor',
});
/**
 * The reverse of `byId`: a record in hand and no id, so there is nothing to fetch.
 */
const copyOf = (selectedUser: ProfileRecord): ShownProfileInput => ({
  ...OWN,
  isEditable: false,
  selectedUser,
  mentorType: 'Mentor',
});

let backend: LoopbackBackend;
let appStore: AppStore;

/**
 * Replaces the reply set before it rather than queueing behind it: after the empty object from
 * `beforeEach`, a test's `answer(me)` is what its first request gets. Set it before the render or
 * call that fetches.
 */
const answer = (body: object | string, status = 200) => backend.reply({ status, body });
const refuse = () =>
  backend.reply({
    status: 401,
    body: { error: 'Unauthorized' },
    headers: { Location: 'https://login.example/' },
  });
/**
 * Gives entries such as `GET /profiles/7`, so one `toEqual` checks the target, the order and the
 * number of requests together.
 */
const requested = () => backend.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Keeps the properties of profile views and drops other analytics calls. The event name is written
 * out instead of imported, so changing the constant makes these tests fail.
 */
const views = () =>
  tracked.calls.flatMap((call) =>
    call.call === 'track' && call.event === 'Profile View' ? [call.properties] : [],
  );
const firstName = (profile: ProfileRecord | null | undefined) => profile?.first_name ?? null;
/**
 * Puts a result into the store without a request, so `requested()` does not grow. A refusal goes
 * through the same action type, told apart by `isRedirect`.
 */
const receiveOwn = (result: ApiResult) =>
  act(() => {
    appStore.dispatch({ type: GET_USER_DATA_SUCCESS, result, callback: null });
  });

/** Renders the hook in the app's store and keeps what every render returned. */
async function renderShown(initialProps: ShownProfileInput) {
  // Filled during rendering because `result.current` holds only the latest value: a wrong profile
  // shown for a single render would otherwise go unnoticed.
  const renders: Pick<ShownProfile, 'shown' | 'loadingById'>[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={appStore}>{children}</Provider>
  );
  const hook = await renderHook(
    (props: ShownProfileInput) => {
      const value = useShownProfile(props);
      renders.push({ shown: value.shown, loadingById: value.loadingById });
      return value;
    },
    { initialProps, wrapper },
  );
  /** What the renders since `from` showed, by first name. */
  const shownSince = (from: number) => renders.slice(from).map((render) => firstName(render.shown));
  return { ...hook, renders, shownSince };
}

beforeAll(async () => {
  backend = await startLoopbackBackend();
  // The address is known only once the backend has started, hence the write at run time; the cast
  // makes the property assignable.
  (Config as { API_URL: string | null }).API_URL = backend.url;
});

afterAll(() => backend.close());

silenceLog();
beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the backend's own array in place, so that `requested()` counts from zero in each test.
  backend.requests.length = 0;
  answer({});
  tracked.clear();
  fakePush.reset();
  fakePush.init('onesignal-app');
  fakeSplashScreen.reset();
  // A new store for each test, so that no record, busy flag or failure carries over; the wrapper
  // reads the variable when it renders and so gets this one.
  appStore = createAppStore();
});

describe("another member's profile", () => {
  it('shows a stored copy at once, without fetching, and reports the view', async () => {
    const { renders } = await renderShown(copyOf(ann));
    expect(renders[0]).toEqual({ shown: ann, loadingById: false });
    expect(requested()).toEqual([]);
    expect(views()).toEqual([expect.objectContaining({ Name: 'Ann Doe', 'My Profile': false })]);
    // `useOwnProfile` returns before hiding the splash screen when `isEditable` is false, so this
    // one call comes from the other member's side.
    expect(fakeSplashScreen.hideCalls).toBe(1);
  });

  it('loads by id, before a stored copy, and reports the view once it is in', async () => {
    answer(ann);
    // Given both an id and a stored copy, the id wins: the first render is empty and loading
    // instead of showing Bob.
    const { result, renders } = await renderShown({ ...byId(7), selectedUser: bob });
    expect(renders[0]).toEqual({ shown: null, loadingById: true });
    await waitFor(() => expect(result.current.loadingById).toBe(false));
    expect(result.current.shown).toEqual(ann);
    expect(requested()).toEqual(['GET /profiles/7']);
    expect(views()).toEqual([expect.objectContaining({ Name: 'Ann Doe' })]);
  });

  it.each<[string, () => void]>([
    ['refused', refuse],
    ['failed', () => answer({ error: 'down' }, 500)],
    ['not a record', () => answer('not json')],
  ])('stops loading and shows nothing when the fetch is %s', async (_case, reply) => {
    reply();
    const { result } = await renderShown(byId(7));
    await waitFor(() => expect(result.current.loadingById).toBe(false));
    expect(result.current.shown).toBeNull();
    expect(views()).toEqual([]);
    // Only a refusal has a sign-in to offer: it carries the login page's address.
    expect(result.current.byIdRefusal).toEqual(
      _case === 'refused' ? { location: 'https://login.example/' } : null,
    );
  });

  it('starts over in the very render in which it is asked for another profile', async () => {
    const { result, rerender, renders, shownSince } = await renderShown(copyOf(ann));
    let from = renders.length;
    await rerender(copyOf(bob));
    // The first render with the new props must already show Bob. State reset in an effect would
    // leave one render with Ann under Bob's request.
    expect(shownSince(from)[0]).toBe('Bob');

    answer(ann);
    from = renders.length;
    await rerender(byId(7));
    expect(renders[from]).toEqual({ shown: null, loadingById: true });
    await waitFor(() => expect(result.current.shown).toEqual(ann));
    expect(shownSince(from)).not.toContain('Bob');
  });

  it('ignores an answer that comes in after the screen was asked for someone else', async () => {
    answer(bob);
    // Calls through; kept to wait for the answer that is to be ignored.
    const byIdCall = jest.spyOn(ProfileAPI, 'getProfileWithID');
    const { result, rerender } = await renderShown(byId(8));
    await rerender(copyOf(ann));
    // Waits until Bob's answer is really in, with any state change it causes applied. Without this
    // the checks below could pass merely because the answer was still on its way.
    await act(async () => {
      expect(await byIdCall.mock.results[0]?.value).toMatchObject({ response: bob });
    });
    byIdCall.mockRestore();
    expect(result.current).toMatchObject({ shown: ann, loadingById: false });
    expect(views()).toEqual([expect.objectContaining({ Name: 'Ann Doe' })]);
  });

  it('fetches again after a sign-in only while nobody is shown', async () => {
    refuse();
    const { result } = await renderShown(byId(7));
    await waitFor(() => expect(result.current.loadingById).toBe(false));

    answer(ann);
    await act(() => result.current.retryById());
    expect(result.current.loadingById).toBe(true);
    await waitFor(() => expect(result.current.shown).toEqual(ann));
    expect(requested()).toEqual(['GET /profiles/7', 'GET /profiles/7']);

    // Ann is on screen now, so this call sends nothing and the count stays at two: the refused
    // fetch and the one repeated after it.
    await act(() => result.current.retryById());
    expect(result.current.loadingById).toBe(false);
    expect(backend.requests).toHaveLength(2);
  });
});

describe('the own profile', () => {
  it('asks the store for a fresh record, not showing the one it held, and shows each one after', async () => {
    // Arrives before the hook is rendered, so it is the value `useOwnProfile` starts from, which
    // it deliberately does not show.
    await receiveOwn({ isRedirect: false, response: bob });
    answer(me);
    const { result, renders } = await renderShown(OWN);
    expect(renders[0]).toEqual({ shown: null, loadingById: false });
    await waitFor(() => expect(result.current.shown).toEqual(me));
    expect(requested()).toEqual(['GET /profiles/me']);

    await receiveOwn({ isRedirect: false, response: ann });
    // `toBe` works here because the very object dispatched is shown; `me` above came over HTTP as
    // a copy and needs `toEqual`.
    expect(result.current.shown).toBe(ann);
    // A refusal drops the store's record; the one shown stays until the sign-in.
    await receiveOwn({ isRedirect: true, location: 'https://login.example/' });
    expect(result.current.shown).toBe(ann);
  });

  it('reports the first view only and registers the device for push', async () => {
    answer(me);
    const { result } = await renderShown(OWN);
    await waitFor(() => expect(result.current.shown).toEqual(me));
    // A second arrival: it would add a second view if the hook did not remember that the first was
    // sent.
    await receiveOwn({ isRedirect: false, response: ann });
    expect(views()).toEqual([expect.objectContaining({ Name: 'Avery Doe', 'My Profile': true })]);
    // The hook does not wait for the registration, so the test polls for its result.
    await waitFor(() => expect(fakePush.sentTags).toHaveLength(1));
  });

  it('reports no record that arrived while another member was shown', async () => {
    const { result, rerender } = await renderShown(copyOf(ann));
    // Marked as handled while Ann is on screen, so the switch to the own profile does not report
    // Bob; the first own view is Avery's, from the fresh fetch.
    await receiveOwn({ isRedirect: false, response: bob });
    answer(me);
    await rerender(OWN);
    await waitFor(() => expect(result.current.shown).toEqual(me));
    expect(views().map((view) => [view?.Name, view?.['My Profile']])).toEqual([
      ['Ann Doe', false],
      ['Avery Doe', true],
    ]);
  });

  it('starts over when asked for something else: hidden until the store has the next record', async () => {
    answer(me);
    const { result, rerender, renders, shownSince } = await renderShown(OWN);
    await waitFor(() => expect(result.current.shown).toEqual(me));
    answer(ann);
    const from = renders.length;
    // Only `mentorType` differs, yet that makes it another request: the old record is hidden at
    // once and a second fetch goes out.
    await rerender({ ...OWN, mentorType: 'Mentor' });
    expect(shownSince(from)[0]).toBeNull();
    await waitFor(() => expect(result.current.shown).toEqual(ann));
    expect(shownSince(from)).not.toContain('Avery');
    expect(requested()).toEqual(['GET /profiles/me', 'GET /profiles/me']);
  });

  // The columns are the title, `isEditable`, the route come back from, and whether a fetch is
  // expected. The last row uses `WebView`, which does fetch on the own profile, so only
  // `isEditable` can be what stops it.
  it.each<[string, boolean, string | null, boolean]>([
    ['for the first time fetches, the record staying until the next', true, null, true],
    ['fetches again, the record staying until the next', true, 'WebView', true],
    ['leaves the record after the editor', true, 'EditProfile', false],
    ['leaves the record after the sign-in', true, 'AuthView', false],
    ["does nothing on another member's profile", false, 'WebView', false],
  ])('on coming back into view %s', async (_case, isEditable, from, fetches) => {
    answer(me);
    const { result } = await renderShown(isEditable ? OWN : copyOf(me));
    await waitFor(() => expect(result.current.shown).toEqual(me));
    // The fetch from mounting must be over first, or the busy flag and the count below could be
    // its doing.
    await waitFor(() => expect(appStore.getState().user.isFetching).toBe(false));
    const before = backend.requests.length;

    await act(() => result.current.refreshOnReturn(from));
    expect(appStore.getState().user.isFetching).toBe(fetches);
    expect(result.current.shown).toEqual(me);
    await waitFor(() => expect(appStore.getState().user.isFetching).toBe(false));
    // On the own profile `before` is 1, from mounting, so a refresh makes it 2; on the stored copy
    // it is 0 and stays 0.
    expect(backend.requests.length).toBe(before + (fetches ? 1 : 0));
  });

  it('keeps showing the record when the refetch on coming back into view fails', async () => {
    answer(me);
    const { result } = await renderShown(OWN);
    await waitFor(() => expect(result.current.shown).toEqual(me));
    await waitFor(() => expect(appStore.getState().user.isFetching).toBe(false));

    answer({ error: 'down' }, 500);
    await act(() => result.current.refreshOnReturn('WebView'));
    // Waits for the failure to reach the store, since before that the record would still be
    // showing whatever a failed refresh does.
    await waitFor(() => expect(appStore.getState().user.failure).toBe('Failed to get Profile.'));
    expect(result.current.shown).toEqual(me);
  });
});
