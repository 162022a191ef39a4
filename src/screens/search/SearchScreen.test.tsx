/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import { Config } from '../../config/Config';
import { type AppStore, createAppStore, searchProfiles, setProfiles } from '../../app/store';
import { fakeNetwork } from '../../platform/testing/fakeNetwork';
import { fakeSplashScreen } from '../../platform/testing/fakeSplashScreen';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { silenceLog } from '../../testing/captureLog';
import { SearchScreen } from './SearchScreen';
import { renderSearchStack, stackRoutes, testNavigation } from './testing/renderSearchStack';

// Jest hoists this call above the imports, so the factory may not lean on an imported name and
// loads its helper with `requireActual`. The resulting `Config` is what the tests below write
// `API_URL` into.
jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

/**
 * Sent as the `Location` header of a refusal; the sign-in test expects the sheet to show exactly
 * this text.
 */
const LOGIN = 'https://login.example/auth/login?return_to=%2Fapi%2Fprofiles%2Fsearch';
/**
 * Positions matter here: the three affiliations become picker rows 0 to 2, and "Faculty" has to
 * stay first for `option-check-0` to be its tick.
 */
const CONFIG = {
  mentor_areas: ['Research', 'Career Development', 'Leadership'],
  affiliations: ['Faculty', 'Resident', 'Medical Student'],
  departments: ['Medicine', 'Surgery'],
  divisions: ['Cardiology'],
  biosciences_programs: ['Immunology'],
};

// The picker titles of the two wordings, as the rows' labels show them.
const SCHOOL_LABELS = ['DEPARTMENTS', 'DIVISIONS', 'BIOSCIENCES PROGRAMS'];
/**
 * Same order as the keys in `labels()` of the relabelling test: departments, divisions,
 * biosciences programs. A different order would fail the array comparison there.
 */
const UNDERGRADUATE_LABELS = [
  'SCHOOL OF MEDICINE FIELDS OF INTEREST',
  'SPECIALIZED INTERESTS',
  'BIOSCIENCES PROGRAMS OF INTEREST',
];

/**
 * One server serves the whole file, while the store is replaced before each test.
 */
let backend: LoopbackBackend;
let store: AppStore;

/**
 * The bodies of the searches sent so far, oldest first. Other requests, such as one for the
 * configuration, are left out, and because `beforeEach` empties the log the count belongs to the
 * current test alone.
 */
const searches = () =>
  backend.requests
    .filter((r) => r.method === 'POST' && r.path === '/profiles/search')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Has to be called before the press or the render that triggers the request, so that the answer is
 * in place when the request arrives.
 */
const answerProfiles = (profiles: object[]) => backend.reply({ status: 200, body: { profiles } });
const refuse = () =>
  backend.reply({ status: 401, body: { error: 'Unauthorized' }, headers: { Location: LOGIN } });

// The backend's address is known only once it has started, so `API_URL` is filled in here and not
// in the mock.
beforeAll(async () => {
  backend = await startLoopbackBackend();
  (Config as { API_URL: string | null }).API_URL = backend.url;
});

afterAll(() => backend.close());

silenceLog();
// Order matters: clearing the storage after saving would wipe the configuration again. A test that
// wants no configuration clears the storage once more before it renders.
beforeEach(async () => {
  await AsyncStorage.clear();
  // A fresh cached configuration: the screen reads it without asking the backend.
  await LocalStorage.saveAppConfig(CONFIG);
  // Empties the array in place, so whoever holds a reference to it sees the same, now empty, log.
  backend.requests.length = 0;
  fakeSplashScreen.reset();
  // A fresh store keeps the list or failure of one test from opening the results or showing a
  // message in the next.
  store = createAppStore();
});

afterEach(async () => {
  // Gives late answers and timers 20 ms to land inside `act`, before the next test swaps the
  // store.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

async function showSearch() {
  await renderSearchStack(store, 'Search', { Search: SearchScreen });
  await screen.findByTestId('search-screen');
  // The configuration arrives a moment after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Opens a row's picker, taps the given entries by their texts, and goes back. */
async function pick(rowTestID: string, texts: string[]) {
  // A tap toggles: an entry already ticked is unticked. With "Faculty" ticked by default, picking
  // `['Faculty', 'Medical Student']` leaves "Medical Student" alone. An empty list of texts just
  // opens the picker and goes back.
  await fireEvent.press(screen.getByTestId(rowTestID));
  await screen.findByTestId('option-picker');
  for (const text of texts) await fireEvent.press(screen.getByText(text));
  await act(async () => testNavigation.goBack());
  await screen.findByTestId('search-screen');
}

const rowValue = (key: string) => screen.getByTestId(`search-row-${key}-value`);

describe('the rows', () => {
  // Each case gives the role's button index, the criteria that must be on screen and those that
  // must not. `names` and `keyword` are shorthand that `testIDs` turns into real test IDs.
  it.each([
    ['Mentor', 0, ['mentor_areas', 'affiliations', 'departments', 'keyword'], ['names']],
    ['Mentee', 1, ['affiliations', 'departments', 'keyword'], ['mentor_areas', 'names']],
    ['Collaborator', 2, ['affiliations', 'divisions', 'keyword'], ['mentor_areas', 'names']],
    ['Person', 3, ['names'], ['mentor_areas', 'affiliations', 'departments', 'keyword']],
  ])('for %s', async (_role, index, shown, absent) => {
    await showSearch();
    await fireEvent.press(screen.getByTestId(`search-role-${index}`));
    // One key can stand for several elements: `names` gives two fields, `keyword` a text field
    // without the `search-row-` prefix, and the rest one row each. That is why the callers use
    // `flatMap`.
    const testIDs = (key: string) =>
      key === 'keyword'
        ? ['search-keyword']
        : key === 'names'
          ? ['search-first-name', 'search-last-name']
          : [`search-row-${key}`];
    for (const id of shown.flatMap(testIDs)) expect(screen.queryByTestId(id)).not.toBeNull();
    for (const id of absent.flatMap(testIDs)) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('search-button')).toBeTruthy();
  });

  it('hides the splash screen and reads the configuration once', async () => {
    await showSearch();
    expect(fakeSplashScreen.hideCalls).toBe(1);
    await pick('search-row-mentor_areas', []);
    await pick('search-row-affiliations', []);
    // Opening two pickers after the first render still sends nothing, because the configuration
    // comes from the copy saved in `beforeEach`.
    expect(backend.requests).toEqual([]);
  });

  it('offers the configured entries with the current selection ticked', async () => {
    await showSearch();
    await fireEvent.press(screen.getByTestId('search-row-affiliations'));
    await screen.findByTestId('option-picker');
    expect(screen.getAllByTestId(/^option-row-/).map((row) => row.props.testID)).toHaveLength(3);
    expect(screen.getByTestId('option-check-0')).toBeTruthy(); // "Faculty"
    expect(screen.queryByTestId('option-check-1')).toBeNull();
  });
});

describe('the criteria', () => {
  it('sends the Mentor defaults when nothing was changed', async () => {
    answerProfiles([]);
    await showSearch();
    await fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    // `toEqual` compares the whole body, so an additional criterion with a value would fail here.
    // The later tests use `toMatchObject` and look only at the fields they changed.
    expect(searches()[0]).toEqual({
      school_id: 1,
      affiliations: ['Faculty'],
      departments: [],
      divisions: [],
      biosciences_programs: [],
      bio_search: '',
      mentor_areas: [],
      is_mentor: true,
      is_mentee: false,
      is_collaborator: false,
    });
  });

  it('sends the choices in the order of ticking, and the keyword trimmed', async () => {
    answerProfiles([]);
    await showSearch();
    // "Leadership" comes last in `CONFIG` and "Research" first, so a body in the configured order
    // would read the other way round. For the affiliations, "Faculty" is already ticked and
    // "Resident" joins behind it.
    await pick('search-row-mentor_areas', ['Leadership', 'Research']);
    await pick('search-row-affiliations', ['Resident']);
    await pick('search-row-departments', ['Surgery']);
    await fireEvent.changeText(screen.getByTestId('search-keyword'), '  heart failure  ');
    expect(rowValue('mentor_areas')).toHaveTextContent('Leadership, Research');
    await fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toMatchObject({
      mentor_areas: ['Leadership', 'Research'],
      affiliations: ['Faculty', 'Resident'],
      departments: ['Surgery'],
      bio_search: 'heart failure',
    });
  });

  it('starts every criterion over when the role changes', async () => {
    await showSearch();
    await pick('search-row-mentor_areas', ['Research']);
    // Unticks the default "Faculty" and ticks "Resident", so finding "Faculty" after the role
    // change proves a reset and not a leftover.
    await pick('search-row-affiliations', ['Faculty', 'Resident']);
    await fireEvent.changeText(screen.getByTestId('search-keyword'), 'outcomes');
    await fireEvent.press(screen.getByTestId('search-role-1'));
    expect(rowValue('affiliations')).toHaveTextContent('Faculty');
    expect(screen.getByTestId('search-keyword').props.value).toBe('');
    // Going back to the first role restores nothing either: "Research", chosen there earlier, is
    // gone.
    await fireEvent.press(screen.getByTestId('search-role-0'));
    expect(rowValue('mentor_areas')).toHaveTextContent('');
    expect(rowValue('affiliations')).toHaveTextContent('Faculty');
  });

  it('relabels the three rows for "Medical Student" alone and keeps what was chosen', async () => {
    await showSearch();
    // A row is named by its title, then by what is chosen in it.
    const labels = () =>
      ['departments', 'divisions', 'biosciences_programs'].map(
        (key) =>
          (screen.getByTestId(`search-row-${key}`).props.accessibilityLabel as string).split(
            ', ',
          )[0] ?? '',
      );
    // The accessibility label keeps the title's mixed case while the row draws it in capitals, so
    // the labels are raised to capitals before comparing.
    expect(labels().map((l) => l.toUpperCase())).toEqual(SCHOOL_LABELS);

    await pick('search-row-affiliations', ['Faculty', 'Medical Student']);
    expect(labels().map((l) => l.toUpperCase())).toEqual(UNDERGRADUATE_LABELS);
    for (const label of UNDERGRADUATE_LABELS) expect(screen.getByText(label)).toBeTruthy();
    await pick('search-row-departments', ['Medicine']);
    await fireEvent.press(screen.getByTestId('search-row-departments'));
    await screen.findByTestId('option-picker');
    expect(testNavigation.getCurrentRoute()?.params).toMatchObject({
      title: 'School of Medicine Fields of Interest',
      value: ['Medicine'],
    });
    await act(async () => testNavigation.goBack());

    // Adds "Faculty" beside "Medical Student". With two affiliations the usual titles return, and
    // "Medicine", chosen under the other wording, stays selected.
    await pick('search-row-affiliations', ['Faculty']);
    expect(labels().map((l) => l.toUpperCase())).toEqual(SCHOOL_LABELS);
    expect(rowValue('departments')).toHaveTextContent('Medicine');
  });

  it('still searches with "Faculty" when there is no configuration, offering empty pickers', async () => {
    // Removes the configuration saved in `beforeEach`, so the screen has to ask the backend, which
    // answers 503. Both steps must precede `showSearch`.
    await AsyncStorage.clear();
    backend.reply({ status: 503, body: {} });
    await showSearch();
    await fireEvent.press(screen.getByTestId('search-row-departments'));
    await screen.findByTestId('option-picker');
    expect(screen.queryByTestId('option-row-0')).toBeNull();
    await act(async () => testNavigation.goBack());
    answerProfiles([]);
    await fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toMatchObject({ affiliations: ['Faculty'] });
  });
});

describe('the end of a search', () => {
  it.each([
    ['a list', [makeProfile({ id: 5 })]],
    ['an empty list', []],
  ])('opens the results for %s, behind the busy overlay meanwhile', async (_name, profiles) => {
    answerProfiles(profiles);
    await showSearch();
    await fireEvent.press(screen.getByTestId('search-button'));
    // Checked without waiting, straight after the press, as the overlay goes once the answer is
    // in.
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    expect(await screen.findByTestId('results-probe')).toBeTruthy();
    expect(store.getState().search.data).toEqual(profiles);
    expect(stackRoutes()).toEqual(['Search', 'SearchResult']);
  });

  it('opens the results for a list stored elsewhere, once', async () => {
    await showSearch();
    // No button is pressed: the new list in the store is enough to open the results. The second
    // list must not push another results screen.
    await act(async () => store.dispatch(setProfiles({ data: [makeProfile()] })));
    await screen.findByTestId('results-probe');
    await act(async () => store.dispatch(setProfiles({ data: [] })));
    expect(stackRoutes()).toEqual(['Search', 'SearchResult']);
  });

  it.each([
    ['a server error', { status: 500, body: {} }],
    ['an HTML page', { status: 200, body: '<html>Maintenance</html>' }],
    ['an answer without a list', { status: 200, body: { profiles: 'none' } }],
  ])('stays as it was and says so when the search meets %s', async (_name, reply) => {
    backend.reply(reply);
    await showSearch();
    await fireEvent.changeText(screen.getByTestId('search-keyword'), 'heart');
    await fireEvent.press(screen.getByTestId('search-button'));
    await waitFor(() => expect(store.getState().search.failure).toBe('Failed to get Profile.'));
    expect(screen.queryByTestId('search-busy')).toBeNull();
    expect(stackRoutes()).toEqual(['Search']);
    expect(screen.getByTestId('search-keyword').props.value).toBe('heart');
    expect(screen.getByTestId('search-failed')).toHaveTextContent(
      'The search failed. Please try again.',
    );

    // Trying again hides the message; a search that then succeeds shows no message.
    backend.reply({ status: 200, body: { profiles: [] } });
    await fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByTestId('results-probe');
    // Once the results lie on top, the search screen counts as hidden and a plain query would find
    // nothing even if the message were there.
    expect(screen.queryByTestId('search-failed', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [true, 'You are offline'],
    [false, 'The search failed. Please try again.'],
  ])(
    'when nothing answers and the network is gone (%s), stays as it was and says %j',
    async (offline, message) => {
      // Both cases meet the same dead address; what the network reports is the only difference,
      // and it decides the message.
      fakeNetwork.setOffline(offline);
      // Nothing listens on port 1: the search gets no answer at all.
      (Config as { API_URL: string | null }).API_URL = 'http://127.0.0.1:1/api';
      // `Config` and the fake network outlive the test. Without `finally`, a failed expectation
      // would leave the following tests with the dead address.
      try {
        await showSearch();
        await fireEvent.changeText(screen.getByTestId('search-keyword'), 'heart');
        await fireEvent.press(screen.getByTestId('search-button'));
        await waitFor(() => expect(store.getState().search.failure).not.toBeNull());
      } finally {
        (Config as { API_URL: string | null }).API_URL = backend.url;
        fakeNetwork.setOffline(false);
      }
      expect(stackRoutes()).toEqual(['Search']);
      expect(screen.getByTestId('search-keyword').props.value).toBe('heart');
      expect(screen.getByTestId('search-failed')).toHaveTextContent(message);
    },
  );

  it('leaves the failure of a search started elsewhere (the filter) to that screen', async () => {
    backend.reply({ status: 500, body: {} });
    await showSearch();
    await act(async () => store.dispatch(searchProfiles({ is_mentor: true })));
    await waitFor(() => expect(store.getState().search.failure).toBe('Failed to get Profile.'));
    expect(screen.queryByTestId('search-failed', { includeHiddenElements: true })).toBeNull();
  });

  it('asks for the sign-in when refused, and then searches with the criteria of that moment', async () => {
    refuse();
    await showSearch();
    await fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/search');

    // Closing the sheet leaves the search unrepeated; the member changes the criteria.
    await act(async () => testNavigation.goBack());
    await fireEvent.press(screen.getByTestId('search-role-3'));
    await fireEvent.changeText(screen.getByTestId('search-last-name'), ' Lee ');
    await fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByTestId('auth-probe');

    // The repeat reads the criteria when it runs, not when the sheet was opened.
    answerProfiles([makeProfile({ id: 9, last_name: 'Lee' })]);
    // The field now lies beneath the sign-in sheet, so it is reachable only with hidden elements
    // included.
    await fireEvent.changeText(
      screen.getByTestId('search-last-name', { includeHiddenElements: true }),
      'Leeds',
    );
    await fireEvent.press(screen.getByTestId('auth-complete'));
    await screen.findByTestId('results-probe');
    // Three requests in all: the Mentor search has no `last_name`, the second sends " Lee "
    // trimmed, and the repeat sends "Leeds". Had closing the first sheet repeated its search,
    // there would be a fourth.
    expect(searches().map((body) => body.last_name)).toEqual([undefined, 'Lee', 'Leeds']);
  });
});
