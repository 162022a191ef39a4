/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import { Config } from '../../config/Config';
import {
  type AppStore,
  createAppStore,
  GET_USER_DATA_SUCCESS,
  getUserData,
  setScreen,
} from '../../app/store';
import { deepestFocusedRouteName } from '../../navigation/navigationState';
import { ProfileStackContext } from '../../navigation/ProfileStackContext';
import type { AuthViewParams, ProfileParams, WebPageParams } from '../../navigation/routes';
import { analytics } from '../../platform/analytics';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import type { FakeAnalytics } from '../../platform/testing/fakeAnalytics';
import { fakeDialer } from '../../platform/testing/fakeDialer';
import { fakeLinks } from '../../platform/testing/fakeLinks';
import { fakeMailComposer } from '../../platform/testing/fakeMailComposer';
import { fakePush } from '../../platform/testing/fakePush';
import { fakeSplashScreen } from '../../platform/testing/fakeSplashScreen';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { silenceLog } from '../../testing/captureLog';
import { profileCompleteness } from './profileCompleteness';
import { ProfileScreen } from './ProfileScreen';
import { renderInStack } from '../../navigation/testing/renderInStack';
import { SignInProbe } from '../../navigation/testing/SignInProbe';

// The two settings feed expectations further down: the directory address starts the Oskra page
// links, and the mail domain completes a recipient who has no email. The backend's address is
// missing here because it is known only once the server has started.
jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule({
    DIRECTORY_PROFILE_URL: 'https://directory.example/',
    INSTITUTION_EMAIL_DOMAIN: 'varnholt.test',
  }),
);

/**
 * The screen fakes put a recording object in place of the real analytics; the cast gives the tests
 * access to its list of calls.
 */
const tracked = analytics as FakeAnalytics;
/**
 * Refusals of both the own profile and another person's send this same location. What tells the
 * requests apart is the address the sign-in screen is given, so the tests check the two
 * separately.
 */
const LOGIN = 'https://login.example/auth/login?return_to=%2Fapi%2Fprofiles%2Fme';

/**
 * The signed-in member. The title and department are joined in the card's title line, and user_uid
 * is what the analytics report as the Varnholt Id.
 */
const me = makeProfile({
  id: 1,
  user_uid: 'avery',
  first_name: 'Avery',
  last_name: 'Lindqvist',
  affiliation: 'Faculty',
  title: 'Associate Professor of Medicine',
  departments: [{ name: 'Medicine' }],
  email: 'avery@example.org',
});
/**
 * Several values are chosen for edge cases. The lower-case first name shows where a name is
 * capitalized and where it is not, the empty email forces the address to be built from user_uid,
 * and the empty hobbies give a section without bullets. With is_mentor false, "Available as" has
 * to leave that role out.
 */
const ann = makeProfile({
  id: 7,
  user_uid: 'alee',
  first_name: 'ann',
  last_name: 'Lee',
  affiliation: 'Resident',
  email: '',
  is_mentor: false,
  is_mentee: true,
  is_collaborator: true,
  hobbies: [],
  telephone: '650-555-0142',
  oskra_alias: 'ann-lee',
});

// --- the navigation around the screen: the routes it opens, as probes ---

type Routes = {
  /**
   * The own profile takes no params: it is told apart by the context around it, not by an id.
   */
  _Profile: undefined;
  Profile: ProfileParams;
  NotifyProfile: ProfileParams;
  /**
   * The params are optional because Edit opens the form as a whole, while a completeness button
   * names the field to open.
   */
  EditProfile: { openField?: string } | undefined;
  AuthView: AuthViewParams;
  WebView: WebPageParams;
  Main: object | undefined;
};

/**
 * A ref outside the component tree lets a test go back or navigate without pressing anything on
 * screen.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * One object for the whole file keeps the context value identical between renders, so a render of
 * the provider does not by itself update its consumers.
 */
const EDITABLE = { isEditable: true };

/**
 * The provider is what makes this an own profile with an Edit button. The other two profile routes
 * use the same screen without it.
 */
function OwnProfile() {
  return (
    <ProfileStackContext.Provider value={EDITABLE}>
      <ProfileScreen />
    </ProfileStackContext.Provider>
  );
}

/**
 * Prints both params as one text, so a single assertion covers the address and the title.
 */
function PageProbe({ route }: StackScreenProps<Routes, 'WebView'>) {
  return <Text testID="page-probe">{`${route.params.uri} | ${route.params.title}`}</Text>;
}

/**
 * The fallback to null matters because JSON.stringify returns undefined, not a string, for missing
 * params.
 */
function MainProbe({ route }: StackScreenProps<Routes, 'Main'>) {
  return <Text testID="main-probe">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The field is printed as an empty text when none was asked for, so the probe can be found in both
 * cases.
 */
function EditorProbe({ route }: StackScreenProps<Routes, 'EditProfile'>) {
  return (
    <View testID="editor-probe">
      <Text testID="editor-field">{route.params?.openField ?? ''}</Text>
    </View>
  );
}

/**
 * Replaced before each test. The helpers read the variable when they are called, so they work with
 * the current test's store.
 */
let appStore: AppStore;

// Reports the focused route to the store as the app's navigation root does.
function reportScreen(state: NavigationState | undefined) {
  // The deepest route counts, since a focused navigator may itself contain the screen that is in
  // front.
  const deepest = deepestFocusedRouteName(state);
  // Dispatching on a real change alone spares the store's subscribers an update when the
  // navigation state changes but the focused route does not.
  if (deepest !== appStore.getState().screen.current) appStore.dispatch(setScreen(deepest));
}

async function show(
  route: '_Profile' | 'Profile' | 'NotifyProfile',
  params?: ProfileParams,
): Promise<void> {
  // The store must know the starting screen before the first render, because reportScreen runs on
  // later changes of the navigation state. Without it the profile would mount while the store
  // still names another screen or none.
  appStore.dispatch(setScreen(route));
  await renderInStack(
    [
      { name: '_Profile', component: OwnProfile },
      { name: 'Profile', component: ProfileScreen, initialParams: params },
      { name: 'NotifyProfile', component: ProfileScreen, initialParams: params },
      { name: 'EditProfile', component: EditorProbe },
      { name: 'AuthView', component: SignInProbe },
      { name: 'WebView', component: PageProbe },
      { name: 'Main', component: MainProbe },
    ],
    { store: appStore, initialRoute: route, navigation, onStateChange: reportScreen },
  );
}

// --- the backend and the records on the device ---

let backend: LoopbackBackend;

/**
 * A string body serves the cases where the answer is not JSON, or is JSON but not a record. The
 * reply stays in force for repeated requests, so one call can cover several fetches.
 */
const answer = (body: ProfileRecord | object | string, status = 200) =>
  backend.reply({ status, body });
/**
 * The Location header carries the login address that the sign-in screen is later expected to show.
 */
const refuse = () =>
  backend.reply({ status: 401, body: { error: 'Unauthorized' }, headers: { Location: LOGIN } });
/**
 * Turns the recorded requests into texts such as "GET /profiles/7", in the order they arrived.
 */
const requested = () => backend.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Filters and unwraps in one pass: a matching call gives a list of one, another call an empty
 * list, and flatMap joins them. Doing it this way also keeps the narrowed type of the call.
 */
const profileViews = () =>
  tracked.calls.flatMap((call) =>
    call.call === 'track' && call.event === 'Profile View' ? [call.properties] : [],
  );
const favorites = () => LocalStorage.getFavoritedUsers();

beforeAll(async () => {
  backend = await startLoopbackBackend();
  // The server's address exists only after it has started, so the setting is filled in here,
  // before the first test renders. The cast is needed to write to the typed configuration.
  (Config as { API_URL: string | null }).API_URL = backend.url;
});

// An open server would keep its port and could hold the test process open.
afterAll(() => backend.close());

silenceLog();
beforeEach(async () => {
  // Favorites and the current user live in this storage, so leftovers would change the favorite
  // button and the In common section of a later test.
  await AsyncStorage.clear();
  // Emptying the array in place keeps the same list that the backend goes on adding to.
  backend.requests.length = 0;
  tracked.clear();
  fakePush.reset();
  // This has to follow the reset, which would otherwise undo it; the push registration test relies
  // on an initialized service.
  fakePush.init('onesignal-app');
  fakeMailComposer.reset();
  fakeAlerts.reset();
  fakeDialer.reset();
  fakeLinks.reset();
  fakeSplashScreen.reset();
  // A fresh store carries over neither a fetched profile, nor a failure, nor a refused fetch from
  // the test before.
  appStore = createAppStore();
});

describe('the own profile', () => {
  it('shows the fetched record with Edit, reports the view once and registers for push', async () => {
    answer(me);
    await show('_Profile');
    const body = await screen.findByTestId('profile-body');

    expect(within(body).getByTestId('profile-name')).toHaveTextContent('Avery Lindqvist');
    expect(within(body).getByTestId('profile-affiliation')).toHaveTextContent('Faculty');
    expect(within(body).getByTestId('profile-title-line')).toHaveTextContent(
      'Associate Professor of Medicine, Medicine',
    );
    // The own profile is headed by a fixed text, whereas another person's profile is headed by the
    // name.
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeTruthy();
    expect(screen.getByTestId('edit-button')).toBeTruthy();
    expect(screen.queryByTestId('profile-connect')).toBeNull();
    expect(screen.queryByTestId('profile-favorite')).toBeNull();
    expect(fakeSplashScreen.hideCalls).toBeGreaterThan(0);
    // The set ignores how often the record was fetched and checks that no other address was asked
    // for.
    expect(new Set(requested())).toEqual(new Set(['GET /profiles/me']));

    // The registration follows the fetch and needs the record's ids, so the test waits for it
    // instead of checking at once.
    await waitFor(() => expect(fakePush.sentTags).toHaveLength(1));
    expect(fakePush.sentTags[0]).toMatchObject({ profile_id: '1', user_uid: 'avery' });
    // Comparing the whole list proves a single report. No role was passed, and the view is still
    // reported with "Mentor", the value used when none is given.
    expect(profileViews()).toEqual([
      {
        Name: 'Avery Lindqvist',
        Department: 'Medicine',
        Affiliation: 'Faculty',
        'Varnholt Id': 'avery',
        'My Profile': true,
        'Searched Mentor Type': 'Mentor',
      },
    ]);
  });

  it('opens the sign-in for a refused fetch and shows the profile once signed in', async () => {
    refuse();
    await show('_Profile');
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/me');
    expect(screen.queryByTestId('profile-body')).toBeNull();

    answer(me);
    // Counted after the refused fetch, so the difference below measures just what the sign-in
    // causes.
    const before = backend.requests.length;
    await fireEvent.press(screen.getByTestId('auth-complete'));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    // The sign-in repeats the fetch; regaining the focus from it does not fetch again.
    expect(backend.requests.length).toBe(before + 1);
    expect(screen.queryByTestId('auth-probe')).toBeNull();
    expect(profileViews()).toHaveLength(1);
  });

  it('opens the editor from Edit, or fetches first when no profile is shown', async () => {
    answer({ error: 'down' }, 500);
    await show('_Profile');
    // Waiting for the failure in the store makes sure the fetch has ended; before that, a missing
    // body would prove nothing.
    await waitFor(() => expect(appStore.getState().user.failure).toBe('Failed to get Profile.'));
    expect(screen.queryByTestId('profile-body')).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();

    // Edit with nothing shown: the fetch is refused, and after the sign-in the editor opens.
    refuse();
    // With no record to edit, Edit starts a fetch first. The wish to open the editor has to
    // outlast both the refusal and the sign-in.
    await fireEvent.press(screen.getByTestId('edit-button'));
    await screen.findByTestId('auth-probe');
    answer(me);
    await fireEvent.press(screen.getByTestId('auth-complete'));
    expect(await screen.findByTestId('editor-probe')).toBeTruthy();
  });

  it('fetches again on regaining the focus, except when coming back from the editor', async () => {
    answer(me);
    await show('_Profile');
    await screen.findByTestId('profile-body');
    // A fetch still under way would be counted later and spoil the comparison, so the baseline is
    // taken once the store is idle.
    await waitFor(() => expect(appStore.getState().user.isFetching).toBe(false));

    const fetches = () => requested().filter((request) => request === 'GET /profiles/me').length;
    // A baseline is used in place of a fixed number, so the test does not depend on how many
    // fetches the first display takes.
    const afterFirstShow = fetches();
    await fireEvent.press(screen.getByTestId('profile-directory'));
    await screen.findByTestId('page-probe');
    await act(async () => navigation.goBack());
    // Coming back from the web page adds exactly one fetch, say from 1 to 2.
    await waitFor(() => expect(fetches()).toBe(afterFirstShow + 1));
    await screen.findByTestId('profile-body');

    await fireEvent.press(screen.getByTestId('edit-button'));
    await screen.findByTestId('editor-probe');
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('profile-body')).toBeTruthy();
    // The total is still the baseline plus one: the return from the editor added nothing.
    // Reopening the record there would be wasted work, and the body stays on screen throughout.
    expect(fetches()).toBe(afterFirstShow + 1);
  });
});

describe("another member's profile", () => {
  it('fetches by id and offers Connect and Favorite, but no Edit', async () => {
    answer(ann);
    await show('Profile', { profileID: 7, mentorType: 'Mentee' });
    const body = await screen.findByTestId('profile-body');

    // An exact list shows that the member's own record is not fetched alongside the person's.
    expect(requested()).toEqual(['GET /profiles/7']);
    expect(screen.getByRole('heading', { name: 'ann Lee' })).toBeTruthy();
    expect(within(body).getByTestId('profile-available-as')).toHaveTextContent(
      'Available as: Mentee, Collaborator',
    );
    expect(screen.queryByTestId('edit-button')).toBeNull();
    expect(screen.getByTestId('profile-connect')).toBeTruthy();
    // The button appears once the favorite state has been read from storage, which is later than
    // the body, hence the wait.
    expect(await screen.findByTestId('profile-favorite')).toHaveTextContent('Favorite');
    expect(profileViews()).toEqual([
      expect.objectContaining({
        Name: 'ann Lee',
        'My Profile': false,
        'Searched Mentor Type': 'Mentee',
      }),
    ]);
  });

  // The second case arrives with status 200 but cannot be parsed, and must end like a failed
  // fetch.
  it.each<[string, () => void]>([
    ['failed', () => answer({ error: 'down' }, 500)],
    ['not a record', () => answer('not json')],
  ])('leaves the body empty when the fetch is %s', async (_case, reply) => {
    reply();
    await show('Profile', { profileID: 7, mentorType: 'Mentor' });
    await waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
    // One request means that the screen did not repeat the fetch by itself.
    expect(backend.requests).toHaveLength(1);
    expect(screen.queryByTestId('profile-body')).toBeNull();
    expect(screen.queryByTestId('auth-probe')).toBeNull();
    // A view is reported for a profile that was shown, so a failed fetch must not count as one.
    expect(profileViews()).toEqual([]);
  });

  it('shows a stored copy from the favorites without fetching', async () => {
    await show('Profile', { selectedUser: ann, mentorType: 'Collaborator' });
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ann Lee');
    // The record passed in the params is enough, so the favorites can be opened without the
    // backend.
    expect(backend.requests).toEqual([]);
    expect(profileViews()).toHaveLength(1);
  });

  it('signs in once when its own fetch is refused, waiting for that address, then shows the person', async () => {
    refuse();
    await show('Profile', { profileID: 7, mentorType: 'Mentor' });
    await screen.findByTestId('auth-probe');
    // The login page returns to the refused request's address: the sheet waits for it.
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/7');
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);

    answer(ann);
    await fireEvent.press(screen.getByTestId('auth-complete'));
    const body = await screen.findByTestId('profile-body');
    expect(within(body).getByTestId('profile-name')).toHaveTextContent('ann Lee');
    // The refused request and its repetition after the sign-in make two; a third would mean that
    // regaining the focus fetched again.
    expect(requested().filter((request) => request === 'GET /profiles/7')).toHaveLength(2);
    expect(screen.queryByTestId('auth-probe')).toBeNull();
  });

  it('opens no sheet for a refusal the store held before it opened', async () => {
    // The refusal is put into the store directly, with no request behind it, because the store
    // keeps a refused fetch in the same form as a successful result. The screen opened next must
    // see it as old.
    appStore.dispatch({
      type: GET_USER_DATA_SUCCESS,
      result: { isRedirect: true, location: LOGIN },
      callback: null,
    });
    answer(ann);
    await show('Profile', { profileID: 7, mentorType: 'Mentor' });
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    expect(screen.queryByTestId('auth-probe')).toBeNull();
  });

  it('signs in when the store holds a refused own fetch, then loads the person', async () => {
    appStore.dispatch({
      type: GET_USER_DATA_SUCCESS,
      result: { isRedirect: true, location: LOGIN },
      callback: null,
    });
    // Unlike the test before, the person's own fetch is refused as well, so here a sign-in is due,
    // and it must wait for the person's address, not for the one the store held.
    refuse();
    await show('NotifyProfile', { profileID: 7 });
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/7');

    answer(ann);
    await fireEvent.press(screen.getByTestId('auth-complete'));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    expect(requested()).toEqual(
      expect.arrayContaining(['GET /profiles/7', 'GET /profiles/me', 'GET /profiles/7']),
    );
    // The list check above accepts a single match for both of its equal entries, so the two
    // fetches of the person are counted here.
    expect(requested().filter((request) => request === 'GET /profiles/7')).toHaveLength(2);
  });

  it('leaves the sign-in to the profile in front when a covered one sees the refusal too', async () => {
    answer(me);
    await show('_Profile');
    await screen.findByTestId('profile-body');
    answer(ann);
    await act(async () => navigation.navigate('Profile', { profileID: 7, mentorType: 'Mentor' }));
    // The own profile stays mounted beneath, hidden from the accessibility tree.
    const bodies = () => screen.getAllByTestId('profile-body', { includeHiddenElements: true });
    // Both screens have to be mounted before the refusal, or there would be no covered profile to
    // compete for the sign-in.
    await waitFor(() => expect(bodies()).toHaveLength(2));

    // Attempts to navigate are recorded, not screens, because a second request for the same route
    // might leave just one sign-in visible.
    const signIns: unknown[] = [];
    // React Navigation emits this event for dispatched actions, which makes a navigation visible
    // even when it changes nothing on screen.
    const stopListening = navigation.addListener('__unsafe_action__', ({ data }) => {
      const { type, payload } = data.action as {
        type: string;
        payload?: { name?: string; params?: { url?: string } };
      };
      if (type === 'NAVIGATE' && payload?.name === 'AuthView') signIns.push(payload.params?.url);
    });
    refuse();
    // The own record is fetched through the store, so both mounted profiles learn of the refusal
    // at the same time.
    await act(async () => appStore.dispatch(getUserData()));
    await screen.findByTestId('auth-probe');
    // A second attempt that should not happen cannot be waited for, so the test gives it 50 ms to
    // show up before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    stopListening();
    // The refused request is the own profile's: the sheet waits for its address.
    expect(signIns).toEqual(['profiles/me']);
  });

  it('draws the sections with their bullets, an empty list as its title alone', async () => {
    await show('Profile', { selectedUser: ann, mentorType: 'Mentor' });
    const mentorAreas = await screen.findByTestId('profile-section-mentor_areas');
    expect(within(mentorAreas).getByText('Mentor Areas')).toBeTruthy();
    expect(within(mentorAreas).getByText('• Career Development')).toBeTruthy();
    expect(within(mentorAreas).getByText('• Research')).toBeTruthy();
    // The exact match rules out anything after the title, such as a bullet without text.
    expect(screen.getByTestId('profile-section-hobbies')).toHaveTextContent('Hobbies', {
      exact: true,
    });
    // A section without a value to show is left out altogether, unlike an empty list, which keeps
    // its title.
    expect(screen.queryByTestId('profile-section-accepting_patients')).toBeNull();
  });
});

describe('the favorite button', () => {
  // The favorites are the signed-in member's.
  beforeEach(() => LocalStorage.saveCurrentUser(me));

  it('adds the shown record under the role it was found as, and removes it again', async () => {
    answer(ann);
    await show('Profile', { profileID: 7, mentorType: 'Mentee' });
    const button = await screen.findByTestId('profile-favorite');
    expect(button).toHaveTextContent('Favorite');

    await fireEvent.press(button);
    await waitFor(() =>
      expect(screen.getByTestId('profile-favorite')).toHaveTextContent('Favorited'),
    );
    // The whole record is stored under the role, not just its id, which is what lets the favorites
    // open a profile without a fetch.
    expect(await favorites()).toEqual({ Mentee: [ann] });

    await fireEvent.press(screen.getByTestId('profile-favorite'));
    await waitFor(() =>
      expect(screen.getByTestId('profile-favorite')).toHaveTextContent('Favorite'),
    );
    // Removing the last person leaves the role with an empty list; the key itself stays.
    expect(await favorites()).toEqual({ Mentee: [] });
  });

  // A notified profile comes without a role, so the favorite is looked up across the roles instead
  // of under one of them.
  it('shows a person favorited under another role as favorited on a notified profile', async () => {
    await LocalStorage.addFavoriteUser(ann, 'Mentor');
    answer(ann);
    await show('NotifyProfile', { profileID: 7 });
    await waitFor(() =>
      expect(screen.getByTestId('profile-favorite')).toHaveTextContent('Favorited'),
    );
  });
});

describe('the link to a profile', () => {
  // Waits for the button, as the screen shows the record a moment after it opens.
  const shareButton = () => screen.findByTestId('profile-share');

  it("hands on the profile's link under the app's scheme when no web build is set", async () => {
    answer(ann);
    await show('Profile', { profileID: 7, mentorType: 'Mentor' });
    const button = await shareButton();
    expect(button).toHaveTextContent('Share');
    expect(button.props.accessibilityRole).toBe('button');
    await fireEvent.press(button);
    // With no web address configured, the link falls back to the app's own scheme, and the
    // person's name goes along as its title.
    expect(fakeLinks.shared).toEqual([{ url: 'tandrel://profiles/7', title: 'ann Lee' }]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('links a stored copy under the web build where the institution serves one', async () => {
    // The configuration object is shared by the whole file, so the change is undone in the finally
    // block even when an assertion fails.
    const settings = Config as { WEB_APP_URL: string | null };
    settings.WEB_APP_URL = 'https://tandrel.example.edu/app/';
    try {
      await show('Profile', { selectedUser: ann, mentorType: 'Collaborator' });
      await fireEvent.press(await shareButton());
      // The configured base ends in a slash, and the link still has a single one before
      // "profiles/7".
      expect(fakeLinks.shared.map((link) => link.url)).toEqual([
        'https://tandrel.example.edu/app/profiles/7',
      ]);
    } finally {
      settings.WEB_APP_URL = null;
    }
  });

  it('says a copied link was copied, for a while, and shows the link when handing it on failed', async () => {
    // The label goes back after a delay; fake timers let the test skip that time instead of
    // waiting for it.
    jest.useFakeTimers();
    try {
      fakeLinks.shareOutcome = 'copied';
      await show('Profile', { selectedUser: ann, mentorType: 'Mentor' });
      await fireEvent.press(await shareButton());
      expect(screen.getByTestId('profile-share')).toHaveTextContent('Link copied');
      // The changed label is easy to miss without seeing it, so the copy is announced to screen
      // readers too.
      expect(fakeAlerts.announced).toContain('Link copied');
      // 2500 ms is long enough for the label to have gone back. The test does not pin down the
      // exact delay.
      await act(async () => jest.advanceTimersByTime(2500));
      expect(screen.getByTestId('profile-share')).toHaveTextContent('Share');

      // The outcome is read at the press, so the same button can be tried again with another one.
      // The alert has to contain the link, which leaves the member a way to pass it on by hand.
      fakeLinks.shareOutcome = 'failed';
      await fireEvent.press(screen.getByTestId('profile-share'));
      expect(fakeAlerts.shown).toEqual([
        expect.objectContaining({
          title: 'Tandrel',
          message: expect.stringContaining('tandrel://profiles/7'),
        }),
      ]);
    } finally {
      // Later tests wait on real timers and would hang if the fake ones stayed in place.
      jest.useRealTimers();
    }
  });

  it('is not offered on the own profile', async () => {
    answer(me);
    await show('_Profile');
    await screen.findByTestId('profile-body');
    expect(screen.queryByTestId('profile-share')).toBeNull();
  });

  it('is not offered for a stored copy without an id, which has no address', async () => {
    await show('Profile', { selectedUser: { ...ann, id: undefined }, mentorType: 'Mentor' });
    // Connect belongs to the same row, so once it is there the missing share button is a result
    // and not just a check made too early.
    await screen.findByTestId('profile-connect');
    expect(screen.queryByTestId('profile-share')).toBeNull();
  });
});

describe('Connect', () => {
  const pressConnect = async () => {
    await fireEvent.press(await screen.findByTestId('profile-connect'));
  };

  // The storage was cleared before the test, so there is no sender to sign the mail with.
  it('reports the press and stops with an alert when no current user is stored', async () => {
    await show('Profile', { selectedUser: ann, mentorType: 'Mentor' });
    await pressConnect();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(fakeAlerts.shown[0]).toMatchObject({
      title: 'Tandrel',
      message: 'no current user! something went wrong',
    });
    // The check for a current user comes before the composer, so no half-filled mail opens.
    expect(fakeMailComposer.composed).toEqual([]);
    // The press is reported even though no mail follows: the event counts the wish to connect, not
    // a sent message.
    expect(tracked.calls).toContainEqual({
      call: 'track',
      event: 'Connect Email',
      properties: {
        Name: 'ann Lee',
        Department: 'Surgery',
        Affiliation: 'Resident',
        'Varnholt Id': 'alee',
        'Searched Mentor Type': 'Mentor',
      },
    });
  });

  it('mails the preferred address and notifies the person once the mail is sent', async () => {
    await LocalStorage.saveCurrentUser(me);
    // This answers the notification, the one request the test leads to, as the profile itself
    // comes from the params.
    answer({ notified: true });
    await show('Profile', { selectedUser: ann, mentorType: 'Mentor' });
    await pressConnect();
    await waitFor(() => expect(requested()).toEqual(['POST /users/notify/7']));
    // The stored email is empty, so the recipient is user_uid "alee" at the configured domain. The
    // greeting capitalizes "ann" to "Ann", the signature is the stored member's full name, and the
    // lines are joined with CRLF, as mail text uses.
    expect(fakeMailComposer.composed).toEqual([
      {
        subject: 'Tandrel - Varnholt Mentorship Connection',
        recipients: ['alee@varnholt.test'],
        body: [
          'Hi Ann,',
          '',
          'I think we have some shared interests and would like to pursue mentorship opportunities with you. Please let me know if you have time to connect.',
          '',
          'Thanks',
          'Avery Lindqvist',
        ].join('\r\n'),
        isHtml: false,
      },
    ]);
  });

  // These are the composer's outcomes in which no mail went out, so telling the person about one
  // would be wrong.
  it.each(['cancelled', 'saved', 'failed'] as const)(
    'notifies nobody when the composer reports %s',
    async (result) => {
      await LocalStorage.saveCurrentUser(me);
      fakeMailComposer.result = result;
      await show('Profile', { selectedUser: ann, mentorType: 'Mentee' });
      await pressConnect();
      await waitFor(() => expect(fakeMailComposer.composed).toHaveLength(1));
      // A request that should not come cannot be awaited; the pause gives a late one time to reach
      // the backend.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(backend.requests).toEqual([]);
    },
  );
});

describe('In common', () => {
  // The department is written in lower case with a space at the end, so it matches the member's
  // "Medicine" only if case and outer spaces are ignored. "Surgery" is there as a department the
  // two do not share.
  const colleague = {
    ...ann,
    departments: [{ name: 'medicine ' }, { name: 'Surgery' }],
    hobbies: [],
  };
  // The factory's lists, which both records would otherwise share, left out of the stored one.
  const stored = { ...me, divisions: [], mentor_areas: [], keywords: [] };

  it("lists what the stored member shares with another member's profile, and counts it", async () => {
    // Chess stands on one side only and must not be listed, which shows that the section is an
    // intersection and not a union.
    await LocalStorage.saveCurrentUser({ ...stored, hobbies: ['Chess'] });
    answer(colleague);
    await show('Profile', { profileID: 7, mentorType: 'Mentor' });
    const section = await screen.findByTestId('profile-in-common');
    expect(within(section).getByRole('header')).toHaveTextContent('In common');
    // The entry keeps the shown person's lower-case spelling but loses the space at the end. Title
    // and bullet run together because the text of nested elements is joined without a separator.
    expect(screen.getByTestId('profile-in-common-departments')).toHaveTextContent(
      'Departments• medicine',
    );
    expect(within(section).queryByText(/Surgery|Chess/)).toBeNull();
    // The count covers shared entries: "medicine" is the single match, so it is 1.
    await waitFor(() =>
      expect(profileViews()).toEqual([expect.objectContaining({ 'In Common Count': 1 })]),
    );
  });

  // The three cases differ in why there is nothing to show: an empty intersection, no stored
  // member to compare with, and a record that would be compared with itself.
  it.each<[string, () => Promise<void>, '_Profile' | 'Profile']>([
    [
      'nothing is shared',
      () => LocalStorage.saveCurrentUser({ ...stored, departments: [] }),
      'Profile',
    ],
    ['no current user is stored', async () => {}, 'Profile'],
    ['it is the own profile', () => LocalStorage.saveCurrentUser(me), '_Profile'],
  ])('is not shown when %s', async (_case, arrange, route) => {
    // The stored member has to be in place before the screen opens, since the comparison reads it
    // from storage.
    await arrange();
    answer(route === '_Profile' ? { ...me } : colleague);
    await show(route, route === 'Profile' ? { profileID: 7, mentorType: 'Mentor' } : undefined);
    await screen.findByTestId('profile-body');
    // The view is reported with the count, so by then the comparison has been made and a missing
    // section is final.
    await waitFor(() => expect(profileViews()).toHaveLength(1));
    expect(screen.queryByTestId('profile-in-common')).toBeNull();
    // On another person's profile the count is reported as 0, while on the own profile the
    // property is absent, which keeps "nothing shared" apart from "not compared".
    expect(profileViews()[0]?.['In Common Count']).toBe(route === '_Profile' ? undefined : 0);
  });
});

describe('how complete the own profile is', () => {
  // Every section other members search by filled, but for the hobbies and the bio.
  const nearlyFull = {
    ...me,
    position: { name: 'Professor' },
    biosciences_programs: ['Immunology'],
    concentrations: ['Global Health'],
    races: ['Asian'],
    gender: 'Female',
    availabilities: ['Mornings'],
    groups: ['Women in Medicine'],
    accepting_patients: true,
    research_skills: ['Statistics'],
    hobbies: [],
    bio: '',
  };

  // Two sections are empty, hobbies and bio, so two buttons and a value short of 100 are expected.
  it('shows a named bar with its value and a button into the editor of each empty section', async () => {
    answer(nearlyFull);
    await show('_Profile');
    const section = await screen.findByTestId('profile-completeness');
    const bar = within(section).getByRole('progressbar', { name: 'Profile completeness' });
    // The total comes from the code under test, so adding a searched section changes the
    // expectation with it. With a total of 20, for example, two gaps leave 18 and the percentage
    // is 90.
    const total = profileCompleteness(nearlyFull).total;
    const percent = Math.round(((total - 2) / total) * 100);
    expect(bar.props['aria-valuenow']).toBe(percent);
    expect([bar.props['aria-valuemin'], bar.props['aria-valuemax']]).toEqual([0, 100]);
    expect(within(section).getByRole('header')).toHaveTextContent(
      `Your profile is ${percent}% complete`,
    );
    // The order is checked too: the buttons follow the order of the gaps.
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Add Hobbies', 'Add Bio']);
    // The event expected at the end is built from the first reported view, so that view has to
    // exist before the button is pressed.
    await waitFor(() => expect(profileViews()).toHaveLength(1));

    await fireEvent.press(within(section).getByRole('button', { name: 'Add Hobbies' }));
    expect(await screen.findByTestId('editor-field')).toHaveTextContent('hobbies');
    const taps = tracked.calls.filter(
      (call) => call.call === 'track' && call.event === 'Profile Completeness Item',
    );
    // The tap carries the same properties as the profile view plus the section's label, so the two
    // events can be compared. Its label "Hobbies" differs from the field name "hobbies" that the
    // editor receives.
    expect(taps).toEqual([
      {
        call: 'track',
        event: 'Profile Completeness Item',
        properties: { ...profileViews()[0], Section: 'Hobbies' },
      },
    ]);
  });

  it.each<[string, () => Promise<void>, '_Profile' | 'Profile']>([
    ['everything searched is filled', async () => {}, '_Profile'],
    ["it is another member's profile", () => LocalStorage.saveCurrentUser(me), 'Profile'],
  ])('is not shown when %s', async (_case, arrange, route) => {
    await arrange();
    answer({ ...nearlyFull, hobbies: ['Chess'], bio: 'Internist.' });
    await show(route, route === 'Profile' ? { profileID: 1, mentorType: 'Mentor' } : undefined);
    await screen.findByTestId('profile-body');
    expect(screen.queryByTestId('profile-completeness')).toBeNull();
  });
});

describe('the telephone', () => {
  // Ten digits are grouped with the area code in brackets, while a shorter number is shown as
  // stored. The dialed address drops the hyphens in both cases.
  it.each([
    ['650-555-0142', '(650) 555-0142', 'telprompt:6505550142'],
    ['555-0142', '555-0142', 'telprompt:5550142'],
  ])('shows %j as %j and dials the stored text', async (telephone, shown, address) => {
    await show('Profile', { selectedUser: { ...ann, telephone }, mentorType: 'Mentor' });
    const link = await screen.findByTestId('profile-telephone');
    expect(link).toHaveTextContent(shown);
    await fireEvent.press(link);
    await waitFor(() => expect(fakeDialer.opened).toEqual([address]));
  });

  it('shows a text without digits as plain text, not as a number to tap', async () => {
    await show('Profile', { selectedUser: { ...ann, telephone: 'n/a' }, mentorType: 'Mentor' });
    const section = await screen.findByTestId('profile-section-telephone');
    // The title and the value are joined without a space, as they are separate text elements.
    expect(section).toHaveTextContent('Telephonen/a');
    expect(screen.queryByTestId('profile-telephone')).toBeNull();
    expect(within(section).queryByRole('link')).toBeNull();
  });
});

describe('View Full Oskra Profile', () => {
  // The first case has both an alias and an id and expects the alias, so the alias takes
  // precedence; the id serves when the alias is empty.
  it.each<[string, Partial<ProfileRecord>, string]>([
    ['the alias', { oskra_alias: 'ann-lee', oskra_profile_id: 55 }, 'intranet/ann-lee'],
    ['the id without an alias', { oskra_alias: '', oskra_profile_id: 55 }, 'intranet/55'],
  ])(
    'opens the directory page by %s, from a button shown as available',
    async (_case, fields, path) => {
      await show('Profile', { selectedUser: { ...ann, ...fields }, mentorType: 'Mentor' });
      const button = await screen.findByTestId('profile-directory');
      expect(button.props.accessibilityState?.disabled).not.toBe(true);
      expect(screen.getByRole('button', { name: 'View Full Oskra Profile' })).toBeEnabled();
      await fireEvent.press(button);
      expect(await screen.findByTestId('page-probe')).toHaveTextContent(
        `https://directory.example/${path} | ann Lee`,
      );
    },
  );

  // An id has to be positive to count: 0 and -3 are turned down just like a missing one, since
  // none of them leads to a page.
  it.each<[string, Partial<ProfileRecord>]>([
    ['an empty alias and the id 0', { oskra_alias: '', oskra_profile_id: 0 }],
    ['neither member', { oskra_alias: undefined, oskra_profile_id: undefined }],
    ['a negative id', { oskra_alias: '', oskra_profile_id: -3 }],
  ])('shows the button as unavailable and does nothing for %s', async (_case, fields) => {
    await show('Profile', { selectedUser: { ...ann, ...fields }, mentorType: 'Mentor' });
    const button = await screen.findByTestId('profile-directory');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'View Full Oskra Profile' })).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.4 });
    // The press is tried all the same, to show that the button is inactive and not merely drawn as
    // if it were.
    await fireEvent.press(button);
    expect(screen.queryByTestId('page-probe')).toBeNull();
  });
});

describe('when no profile can be shown', () => {
  // A loopback address on which no server is expected, so that the request fails without an answer
  // instead of with an error status.
  const CLOSED = 'http://127.0.0.1:9/api';
  // Checks what the notices share: the heading, one action, and neither a body nor a busy
  // indicator beside them. It returns the action's button so that a test can go on by pressing it.
  const notice = async (kind: string, message: string, action: string) => {
    const shown = await screen.findByTestId(`profile-problem-${kind}`);
    expect(within(shown).getByRole('header')).toHaveTextContent(message);
    expect(within(shown).getByRole('button', { name: action })).toBeTruthy();
    expect(screen.queryByTestId('profile-body')).toBeNull();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    return within(shown).getByRole('button', { name: action });
  };

  afterEach(() => {
    // One case below points the setting at the closed address. Resetting it here keeps a failure
    // halfway through from breaking the tests that follow.
    (Config as { API_URL: string | null }).API_URL = backend.url;
  });

  // No answer, an error status and a well-formed answer of the wrong shape take different paths
  // through the fetch, yet the member gets the same notice.
  it.each<[string, () => void]>([
    ['no answer (the network is down)', () => ((Config as { API_URL: string }).API_URL = CLOSED)],
    ['a failed answer', () => answer({ error: 'down' }, 500)],
    ['an answer that is not a profile', () => answer('[1, 2]')],
  ])('says the own profile could not be loaded after %s, and tries again', async (_case, fail) => {
    fail();
    await show('_Profile');
    const retry = await notice('unavailable', 'Your profile could not be loaded', 'Try again');

    // The address and the reply are put right before the button is pressed, because the press
    // starts the new fetch at once.
    (Config as { API_URL: string | null }).API_URL = backend.url;
    answer(me);
    await fireEvent.press(retry);
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    expect(screen.queryByTestId('profile-problem-unavailable')).toBeNull();
  });

  it('asks the member to sign in once the sheet was closed without signing in, and signs in from there', async () => {
    refuse();
    await show('_Profile');
    await screen.findByTestId('auth-probe');
    // Closing the sheet leaves the refusal unresolved. The screen must then explain itself and not
    // open the sheet again unasked.
    await fireEvent.press(screen.getByTestId('auth-close'));
    const signIn = await notice('signIn', 'Sign in to see your profile', 'Sign in');

    await fireEvent.press(signIn);
    await screen.findByTestId('auth-probe');
    // The sheet opened from the notice gets the same login location and request address as the
    // first, so completing it leads back to the same fetch.
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/me');
    answer(me);
    await fireEvent.press(screen.getByTestId('auth-complete'));
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
  });

  it("asks to sign in for another member's profile once its sheet was closed, and shows the person after", async () => {
    refuse();
    await show('NotifyProfile', { profileID: 7 });
    await screen.findByTestId('auth-probe');
    await fireEvent.press(screen.getByTestId('auth-close'));
    const signIn = await notice('signIn', 'Sign in to see this profile', 'Sign in');

    await fireEvent.press(signIn);
    await screen.findByTestId('auth-probe');
    // The person's address is kept after the sheet was closed; with the own profile's address the
    // sign-in would repeat the wrong fetch.
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/7');
    answer(ann);
    await fireEvent.press(screen.getByTestId('auth-complete'));
    const body = await screen.findByTestId('profile-body');
    expect(within(body).getByTestId('profile-name')).toHaveTextContent('ann Lee');
  });

  // The last case has no reply to prepare because the copy comes in the params. The cast lets a
  // plain string through the types, as damaged stored data could hold one.
  it.each<[string, 'Profile' | 'NotifyProfile', ProfileParams, () => void]>([
    ['an unknown id', 'NotifyProfile', { profileID: 404 }, () => answer({ error: 'gone' }, 404)],
    ['an id whose answer is not a profile', 'Profile', { profileID: 7 }, () => answer('"ann"')],
    [
      'a stored copy that is not a record',
      'Profile',
      { selectedUser: 'ann' as unknown as ProfileRecord },
      () => undefined,
    ],
  ])(
    'says the profile was not found for %s, and leads back to the search',
    async (_case, route, params, fail) => {
      fail();
      await show(route, params);
      const back = await notice('notFound', 'Profile not found', 'Back to search');
      await fireEvent.press(back);
      // The params are nested: the outer name selects the Search branch of the main navigator and
      // the inner one the search screen within it, so the member does not land on a page left open
      // there.
      expect(await screen.findByTestId('main-probe')).toHaveTextContent(
        JSON.stringify({ screen: 'Search', params: { screen: 'Search' } }),
      );
    },
  );

  it('shows nothing of the kind while the profile loads', async () => {
    // Starts as an empty function and receives the promise's resolver when the reply is built, so
    // the backend holds its answer until the test calls it.
    let release = () => {};
    backend.reply({ status: 200, body: me, after: new Promise<void>((done) => (release = done)) });
    await show('_Profile');
    await screen.findByTestId('busy-indicator');
    // The pattern covers the notices of every kind, so none of them may flash up while the answer
    // is pending.
    expect(screen.queryByTestId(/^profile-problem-/)).toBeNull();
    release();
    expect(await screen.findByTestId('profile-body')).toBeTruthy();
    // Checked again after the body has appeared, since a notice could also show up at the change
    // from loading to loaded.
    expect(screen.queryByTestId(/^profile-problem-/)).toBeNull();
  });
});
