/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';
import '../../testing/flashListLayout';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import { type AppStore, createAppStore, setProfiles } from '../../app/store';
import { Config } from '../../config/Config';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { silenceLog } from '../../testing/captureLog';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import { fakeNetwork } from '../../platform/testing/fakeNetwork';
import { SearchResultScreen } from './SearchResultScreen';
import { renderSearchStack, testNavigation } from './testing/renderSearchStack';

jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

const CONFIG = {
  mentor_areas: ['Research', 'Leadership'],
  affiliations: ['Faculty', 'Resident', 'Medical Student'],
  departments: ['Medicine', 'Surgery'],
  positions: ['Professor', 'Instructor'],
  num_publications: [
    { title: '0 - 10', min: 0, max: 10 },
    { title: '10 - 20', min: 10, max: 20 },
    { title: '20 - 50', min: 20, max: 50 },
    { title: 'Over 50', min: 50 },
  ],
  hobbies: ['Hiking', 'Chess'],
};

const MENTOR_SEARCH: SearchCriteria = Object.freeze({
  school_id: 1,
  affiliations: ['Faculty'],
  departments: [],
  divisions: [],
  biosciences_programs: [],
  bio_search: 'heart',
  mentor_areas: ['Research'],
  is_mentor: true,
  is_mentee: false,
  is_collaborator: false,
});

const ana = makeProfile({ id: 1, first_name: 'Ana', last_name: 'Abernathy' });
const ben = makeProfile({ id: 2, first_name: 'Ben', last_name: 'Brannigan' });

let backend: LoopbackBackend;
let store: AppStore;

const searches = () =>
  backend.requests
    .filter((r) => r.method === 'POST' && r.path === '/profiles/search')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

beforeAll(async () => {
  backend = await startLoopbackBackend();
  (Config as { API_URL: string | null }).API_URL = backend.url;
});

afterAll(() => backend.close());

silenceLog();
beforeEach(async () => {
  await AsyncStorage.clear();
  // A fresh cached configuration: the screen reads it without asking the backend.
  await LocalStorage.saveAppConfig(CONFIG);
  backend.requests.length = 0;
  store = createAppStore();
});

afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function showResults(profiles: ProfileRecord[], params: SearchCriteria) {
  store.dispatch(setProfiles({ data: profiles, params }));
  await renderSearchStack(store, 'SearchResult', { SearchResult: SearchResultScreen });
  await screen.findByTestId('results-screen');
  await settle();
  await fireEvent(screen.getByTestId('results-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

async function openFilter() {
  await fireEvent.press(screen.getByTestId('filter-button'));
  await screen.findByTestId('filter-screen');
  // The configuration arrives a moment after the first frame.
  await settle();
}

const picker = () => within(screen.getByTestId('option-picker'));

/** Opens a row's picker, taps the given entries by their texts, and goes back if it stays. */
async function pick(rowTestID: string, texts: string[]) {
  await fireEvent.press(screen.getByTestId(rowTestID));
  await screen.findByTestId('option-picker');
  for (const text of texts) await fireEvent.press(picker().getByText(text));
  if (screen.queryByTestId('option-picker') !== null) {
    await fireEvent.press(screen.getByLabelText('Filter, back'));
  }
  await screen.findByTestId('filter-screen');
}

const rowValue = (key: string) => screen.getByTestId(`filter-row-${key}-value`);
const shownNames = () =>
  screen.queryAllByTestId(/^result-row-\d+-name$/).map((name) => name.props.children as string);

describe('opening the filter', () => {
  it('shows the last search in the rows, under the header "Filter" with its two controls', async () => {
    await showResults([ana], { ...MENTOR_SEARCH, accepting_patients: false });
    await openFilter();
    expect(screen.getByRole('heading', { name: 'Filter' })).toBeTruthy();
    expect(screen.getByTestId('filter-close').props.accessibilityLabel).toBe('Close');
    expect(screen.getByTestId('filter-apply').props.accessibilityLabel).toBe('Apply');
    expect(rowValue('affiliations')).toHaveTextContent('Faculty');
    expect(rowValue('mentor_areas')).toHaveTextContent('Research');
    expect(rowValue('accepting_patients')).toHaveTextContent('No');
    expect(rowValue('num_publications')).toHaveTextContent('');
    expect(screen.getByTestId('filter-keyword').props.value).toBe('heart');
    expect(screen.getByTestId('filter-first-name').props.value).toBe('');
    expect(screen.getByTestId('filter-row-positions')).toBeTruthy();
    for (const heading of ['FILTERS', 'TANDREL PROFILE FILTERS']) {
      expect(screen.getByTestId(`filter-heading-${heading}`)).toHaveTextContent(heading);
    }
    // A row's name holds what it shows, for a screen reader.
    expect(screen.getByTestId('filter-row-affiliations').props.accessibilityLabel).toBe(
      'Affiliation, Faculty',
    );
  });

  it('offers each list with the current selection ticked, and Yes/No for Accepting Patients', async () => {
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    await fireEvent.press(screen.getByTestId('filter-row-affiliations'));
    await screen.findByTestId('option-picker');
    expect(screen.getAllByTestId(/^option-row-/)).toHaveLength(3);
    expect(screen.getByTestId('option-check-0')).toBeTruthy();
    expect(testNavigation.getCurrentRoute()?.params).toMatchObject({ title: 'Affiliation' });
    await act(async () => testNavigation.goBack());

    await fireEvent.press(screen.getByTestId('filter-row-accepting_patients'));
    await screen.findByTestId('option-picker');
    expect(picker().getByText('Yes')).toBeTruthy();
    expect(picker().getByText('No')).toBeTruthy();
    expect(testNavigation.getCurrentRoute()?.params).toMatchObject({
      title: 'Accepting Patients',
      isSingleSelect: true,
      value: '',
    });
  });
});

describe('the rows', () => {
  it('hide Position without "Faculty", and a position chosen before is still sent', async () => {
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    await pick('filter-row-positions', ['Professor']);
    expect(rowValue('positions')).toHaveTextContent('Professor');
    await pick('filter-row-affiliations', ['Faculty', 'Resident']);
    expect(screen.queryByTestId('filter-row-positions')).toBeNull();
    expect(rowValue('affiliations')).toHaveTextContent('Resident');

    backend.reply({ status: 200, body: { profiles: [] } });
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toMatchObject({ affiliations: ['Resident'], positions: ['Professor'] });
  });

  it('take the undergraduate titles for "Medical Student" alone', async () => {
    await showResults([ana], { ...MENTOR_SEARCH, affiliations: ['Medical Student'] });
    await openFilter();
    expect(screen.getByText('SCHOOL OF MEDICINE FIELDS OF INTEREST')).toBeTruthy();
    expect(screen.getByText('SPECIALIZED INTERESTS')).toBeTruthy();
    expect(screen.getByText('BIOSCIENCES PROGRAMS OF INTEREST')).toBeTruthy();
    await pick('filter-row-affiliations', ['Faculty']);
    expect(screen.getByText('DEPARTMENTS')).toBeTruthy();
    expect(screen.queryByText('SPECIALIZED INTERESTS')).toBeNull();
  });

  it('clear Accepting Patients when the chosen answer is tapped again', async () => {
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    await pick('filter-row-accepting_patients', ['Yes']);
    expect(rowValue('accepting_patients')).toHaveTextContent('Yes');
    await pick('filter-row-accepting_patients', ['Yes']);
    expect(rowValue('accepting_patients')).toHaveTextContent('');

    backend.reply({ status: 200, body: { profiles: [] } });
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).not.toHaveProperty('accepting_patients');
  });
});

describe('applying', () => {
  it('sends the new criteria through the store, closes the panel and shows the new answer', async () => {
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    await pick('filter-row-num_publications', ['Over 50', '10 - 20']);
    expect(rowValue('num_publications')).toHaveTextContent('Over 50, 10 - 20');
    await pick('filter-row-accepting_patients', ['Yes']);
    await pick('filter-row-hobbies', ['Chess']);
    await fireEvent.changeText(screen.getByTestId('filter-keyword'), ' asthma ');
    await fireEvent.changeText(screen.getByTestId('filter-last-name'), 'Bran');

    backend.reply({ status: 200, body: { profiles: [ben] } });
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    await waitFor(() => expect(shownNames()).toEqual(['Ben Brannigan']));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(searches()).toEqual([
      {
        school_id: 1,
        mentor_areas: ['Research'],
        affiliations: ['Faculty'],
        departments: [],
        divisions: [],
        biosciences_programs: [],
        bio_search: 'asthma',
        positions: [],
        concentrations: [],
        last_name: 'Bran',
        groups: [],
        races: [],
        genders: [],
        hobbies: ['Chess'],
        availabilities: [],
        research_skills: [],
        majors: [],
        minors: [],
        min_publications: 10,
        accepting_patients: true,
        is_mentor: true,
        is_mentee: false,
        is_collaborator: false,
      },
    ]);
    expect(store.getState().search.params).toEqual(searches()[0]);
  });

  it('shows "No results" when the filter search fails', async () => {
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    backend.reply({ status: 500, body: {} });
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(store.getState().search.failure).toBe('Failed to get Profile.'));
    expect(screen.getByTestId('results-empty')).toHaveTextContent('No resultsTry another search.');
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });

  it('keeps the results and the panel, and says so, when the device has no network', async () => {
    await showResults([ana, ben], MENTOR_SEARCH);
    await openFilter();
    await fireEvent.changeText(screen.getByTestId('filter-last-name'), 'Bran');
    fakeAlerts.reset();
    fakeNetwork.setOffline(true);
    try {
      await fireEvent.press(screen.getByTestId('filter-apply'));
      await settle();
      expect(fakeAlerts.shown.map(({ title, message }) => [title, message])).toEqual([
        ['Tandrel', 'You are offline'],
      ]);
      expect(searches()).toEqual([]);
      expect(screen.getByTestId('filter-panel')).toBeTruthy();
      expect(screen.getByTestId('filter-last-name').props.value).toBe('Bran');
      expect(store.getState().search.data).toEqual([ana, ben]);
    } finally {
      fakeNetwork.setOffline(false);
    }
  });

  it('still sends the criteria when there is no configuration, whose pickers are empty', async () => {
    await AsyncStorage.clear();
    backend.reply({ status: 503, body: {} });
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    await fireEvent.press(screen.getByTestId('filter-row-num_publications'));
    await screen.findByTestId('option-picker');
    expect(screen.queryByTestId('option-row-0')).toBeNull();
    await act(async () => testNavigation.goBack());
    await pick('filter-row-accepting_patients', ['No']);

    backend.reply({ status: 200, body: { profiles: [] } });
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toMatchObject({
      affiliations: ['Faculty'],
      mentor_areas: ['Research'],
      accepting_patients: false,
    });
  });
});

describe('closing without applying', () => {
  it('discards every change, and the next opening starts afresh with the configuration read again', async () => {
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    await pick('filter-row-num_publications', ['Over 50']);
    await pick('filter-row-hobbies', ['Hiking']);
    await fireEvent.changeText(screen.getByTestId('filter-keyword'), 'outcomes');
    await fireEvent.press(screen.getByTestId('filter-close'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();

    await LocalStorage.saveAppConfig({ ...CONFIG, hobbies: ['Sailing'] });
    await openFilter();
    expect(screen.getByTestId('filter-keyword').props.value).toBe('heart');
    expect(rowValue('hobbies')).toHaveTextContent('');
    expect(rowValue('num_publications')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('filter-row-hobbies'));
    await screen.findByTestId('option-picker');
    expect(picker().getByText('Sailing')).toBeTruthy();
    expect(picker().queryByText('Hiking')).toBeNull();
    expect(searches()).toEqual([]);
    expect(store.getState().search.params).toBe(MENTOR_SEARCH);
  });

  it('by the system back control closes the whole panel, also from the picker', async () => {
    await showResults([ana], MENTOR_SEARCH);
    await openFilter();
    await fireEvent.press(screen.getByTestId('filter-row-hobbies'));
    await screen.findByTestId('option-picker');
    await fireEvent(screen.getByTestId('filter-modal'), 'requestClose');
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(screen.queryByTestId('option-picker')).toBeNull();
    expect(screen.getByTestId('results-screen')).toBeTruthy();
    expect(searches()).toEqual([]);
  });
});
