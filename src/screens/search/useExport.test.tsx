/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';
import '../../testing/flashListLayout';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { legacy_createStore } from 'redux';

import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import {
  type AppStore,
  rootReducer,
  SEARCH_PROFILES,
  SEARCH_PROFILES_SUCCESS,
  setProfiles,
} from '../../app/store';
import { Config } from '../../config/Config';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import { fakeFiles } from '../../platform/testing/fakeFiles';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { silenceLog } from '../../testing/captureLog';
import { SearchResultScreen } from './SearchResultScreen';
import { renderSearchStack, stackRoutes, testNavigation } from './testing/renderSearchStack';

jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

// The byte-order mark first, so that spreadsheet programs read the file as UTF-8.
const HEADER = '\uFEFFFirst Name,Last Name,Affiliation,Position,Department,Division,Clinical Focus';
const LOGIN = 'https://login.example/auth/login?return_to=%2Fapi%2Fprofiles%2Fsearch';
const CRITERIA: SearchCriteria = {
  school_id: 1,
  is_mentor: true,
  is_mentee: false,
  is_collaborator: false,
  mentor_areas: ['Research'],
  departments: ['Surgery'],
};

const zed = makeProfile({ id: 1, first_name: 'Zed', last_name: 'Young' });
const amy = makeProfile({ id: 2, first_name: 'Amy', last_name: 'Abe' });
const kit = makeProfile({ id: 3, first_name: 'Kit', last_name: 'Moss' });

let backend: LoopbackBackend;
let store: AppStore;

const exportBodies = () =>
  backend.requests
    .filter((r) => r.method === 'POST' && r.path === '/profiles/search')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
const answer = (profiles: ProfileRecord[]) => backend.reply({ status: 200, body: { profiles } });

beforeAll(async () => {
  backend = await startLoopbackBackend();
  (Config as { API_URL: string | null }).API_URL = backend.url;
});
afterAll(() => backend.close());

silenceLog();
beforeEach(async () => {
  await AsyncStorage.clear();
  backend.requests.length = 0;
  fakeAlerts.reset();
  fakeFiles.reset();
  store = legacy_createStore(rootReducer);
});
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  (Config as { REQUEST_TIMEOUT_SECONDS: string | null }).REQUEST_TIMEOUT_SECONDS = null;
});

function cellTop(element: ReturnType<typeof screen.getByTestId>): number {
  for (let node = element.parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  return 0;
}

/** The ids of the rows, top to bottom (the list recycles cells: tree order is not screen order). */
const shownIds = () =>
  screen
    .queryAllByTestId(/^result-row-\d+$/)
    .map((row) => ({ id: Number(String(row.props.testID).slice(11)), top: cellTop(row) }))
    .sort((a, b) => a.top - b.top)
    .map(({ id }) => id);

async function showResults(profiles: ProfileRecord[], params: SearchCriteria | null) {
  store.dispatch(setProfiles({ data: profiles, params }));
  await renderSearchStack(store, 'SearchResult', { SearchResult: SearchResultScreen });
  const list = await screen.findByTestId('results-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/** The results over another route, so that there is somewhere to go back to. */
async function showResultsOverOpener(profiles: ProfileRecord[], params: SearchCriteria | null) {
  store.dispatch(setProfiles({ data: profiles, params }));
  await renderSearchStack(store, 'Opener', { SearchResult: SearchResultScreen });
  await act(async () => testNavigation.navigate('SearchResult'));
  const list = await screen.findByTestId('results-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/** Whether the export's overlay lies in a modal layer of its own, over the header too. */
function overlayIsModal(): boolean {
  for (let node = screen.getByTestId('results-exporting').parent; node; node = node.parent) {
    if (node.type === 'Modal') return node.props.visible === true;
  }
  return false;
}

/** The first names of a file's rows, the header left out. */
const firstNames = (text: string | undefined) =>
  (text ?? '')
    .split('\n')
    .slice(1, -1)
    .map((line) => line.split(',')[0]?.replace(/"/g, ''));

const share = () => fireEvent.press(screen.getByTestId('results-share'));
const exportEnded = () =>
  waitFor(() => expect(screen.queryByTestId('results-exporting')).toBeNull());

describe('the export from the results', () => {
  it('sends the last criteria with export set and mails the answer as CSV', async () => {
    answer([kit, amy]);
    await showResults([zed, amy, kit], CRITERIA);
    await share();
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    expect(exportBodies()).toEqual([{ ...CRITERIA, export: true }]);
    expect(store.getState().search.params).toEqual(CRITERIA);
    expect(fakeFiles.mailed[0]?.text).toBe(
      `${HEADER}\n` +
        '"Kit","Moss","Faculty","Associate Professor","Surgery","General Surgery",""\n' +
        '"Amy","Abe","Faculty","Associate Professor","Surgery","General Surgery",""\n',
    );
    expect(fakeFiles.mailed[0]?.mail.subject).toBe('Tandrel Search Results');
  });

  it('shows the answer and writes its rows in the marked sort', async () => {
    answer([kit, zed, amy]);
    await showResults([zed, amy, kit], CRITERIA);
    await fireEvent.press(screen.getByTestId('sort-button'));
    await fireEvent.press(screen.getByTestId('sort-entry-0'));
    expect(shownIds()).toEqual([2, 3, 1]);
    await share();
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    await exportEnded();
    expect(store.getState().search.data).toEqual([kit, zed, amy]);
    expect(shownIds()).toEqual([2, 3, 1]);
    expect(firstNames(fakeFiles.mailed[0]?.text)).toEqual(['Amy', 'Kit', 'Zed']);
  });

  it('writes its rows by Best Match, counting the answer’s own records', async () => {
    await LocalStorage.saveCurrentUser({ id: 99, hobbies: ['Chess', 'Hiking'] });
    const sharing = (profile: ProfileRecord, hobbies: string[]) =>
      makeProfile({
        ...profile,
        departments: [],
        divisions: [],
        mentor_areas: [],
        keywords: [],
        hobbies,
      });
    const [z, a, k] = [
      sharing(zed, ['Chess']),
      sharing(amy, ['hiking', 'Chess']),
      sharing(kit, []),
    ];
    answer([k, z, a]);
    await showResults([z, a, k], CRITERIA);
    await fireEvent.press(screen.getByTestId('sort-button'));
    await fireEvent.press(screen.getByTestId('sort-entry-3'));
    expect(shownIds()).toEqual([2, 1, 3]);
    await share();
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    await exportEnded();
    expect(firstNames(fakeFiles.mailed[0]?.text)).toEqual(['Amy', 'Zed', 'Kit']);
    expect(shownIds()).toEqual([2, 1, 3]);
  });

  // While the call runs the overlay lies over everything: the header's sort, filter and
  // back, pressed nonetheless (a key, the system's back), do nothing.
  it('leaves the header, the back and the list alone while the call runs', async () => {
    let release = () => undefined as void;
    backend.reply({
      status: 200,
      body: { profiles: [kit, zed, amy] },
      after: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    await showResultsOverOpener([zed, amy], CRITERIA);
    await share();
    expect(overlayIsModal()).toBe(true);
    await fireEvent.press(screen.getByTestId('filter-button'));
    await fireEvent.press(screen.getByTestId('sort-button'));
    await act(async () => testNavigation.goBack());
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(screen.queryByTestId('sort-panel')).toBeNull();
    expect(stackRoutes()).toEqual(['Opener', 'SearchResult']);

    release();
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    await exportEnded();
    expect(shownIds()).toEqual([3, 1, 2]);
    // Back works again once the call has ended.
    await act(async () => testNavigation.goBack());
    expect(stackRoutes()).toEqual(['Opener']);
  });

  it.each<[string, () => void, ProfileRecord[] | null]>([
    [
      'a newer search',
      () => {
        store.dispatch({ type: SEARCH_PROFILES, payload: { ...CRITERIA, is_mentor: false } });
        store.dispatch({
          type: SEARCH_PROFILES_SUCCESS,
          result: { isRedirect: false, response: [kit] },
        });
      },
      [kit],
    ],
    ['the screen gone', () => screen.unmount(), [zed, amy]],
  ])('keeps a late answer out of the list after %s', async (_name, meanwhile, kept) => {
    let release = () => undefined as void;
    backend.reply({
      status: 200,
      body: { profiles: [amy, zed] },
      after: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    await showResultsOverOpener([zed, amy], CRITERIA);
    await share();
    await act(async () => meanwhile());
    release();
    // The file of what the member asked for still goes out.
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    expect(store.getState().search.data).toEqual(kept);
  });

  it('covers the screen until the call ends, also when it ends in failure', async () => {
    (Config as { REQUEST_TIMEOUT_SECONDS: string | null }).REQUEST_TIMEOUT_SECONDS = '0.3';
    backend.reply({ status: 200, stall: 'headers' });
    await showResults([zed], CRITERIA);
    await share();
    expect(screen.getByTestId('results-exporting')).toBeTruthy();
    // The overlay's modal layer hides the bar from touches and screen readers, but not from
    // a key press on the focused button; that second press starts nothing.
    expect(overlayIsModal()).toBe(true);
    await fireEvent.press(screen.getByTestId('results-share', { includeHiddenElements: true }));
    await exportEnded();
    expect(exportBodies()).toHaveLength(1);
    expect(fakeAlerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['Tandrel', 'Export failed. Please try again.'],
    ]);
    expect(fakeFiles.calls).toEqual([]);
    // What was shown stays.
    expect(shownIds()).toEqual([1]);
  });

  it('opens the sign-in when the login has expired, and exports again after it', async () => {
    backend.reply({ status: 401, body: {}, headers: { Location: LOGIN } });
    await showResults([zed, amy], CRITERIA);
    await share();
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/search');
    expect(fakeAlerts.shown).toEqual([]);
    expect(fakeFiles.calls).toEqual([]);

    answer([amy]);
    await fireEvent.press(screen.getByTestId('auth-complete'));
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    expect(stackRoutes()).toEqual(['SearchResult']);
    expect(exportBodies()).toEqual([
      { ...CRITERIA, export: true },
      { ...CRITERIA, export: true },
    ]);
    expect(fakeFiles.mailed[0]?.text.split('\n')).toHaveLength(3);
  });

  it('mails the header alone for an empty answer, and sends an empty record without a search', async () => {
    answer([]);
    await showResults([zed], null);
    await share();
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    expect(exportBodies()).toEqual([{ export: true }]);
    expect(fakeFiles.mailed[0]?.text).toBe(`${HEADER}\n`);
    expect(fakeAlerts.shown).toEqual([]);
  });
});
