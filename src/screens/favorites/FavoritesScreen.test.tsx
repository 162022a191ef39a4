/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import { Config } from '../../config/Config';
import type { AuthViewParams, ProfileParams } from '../../navigation/routes';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import { fakeFiles } from '../../platform/testing/fakeFiles';
import { type FavoriteUsersMap, LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { Colors } from '../../theme';
import { silenceLog } from '../../testing/captureLog';
import { FavoritesScreen } from './FavoritesScreen';
import { renderInStack } from '../../navigation/testing/renderInStack';
import { SignInProbe } from '../../navigation/testing/SignInProbe';

jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

// The favorites of the member signed in on the device.
const FAVORITES_KEY = '@com.tandrel:FavoriteUsers:99';
const HEADER = '\uFEFFFirst Name,Last Name,Affiliation,Position,Department,Division,Clinical Focus';
const LOGIN = 'https://login.example/auth/login?return_to=%2Fapi%2Fprofiles%2Fsearch';

const ann = makeProfile({ id: 1, first_name: 'Ann', last_name: 'Lee', title: 'Professor' });
const ben = makeProfile({ id: 2, first_name: 'Ben', last_name: 'Ode', photo: '', title: '' });
const cyd = makeProfile({ id: 3, first_name: 'Cyd', last_name: 'Abe' });
const dee = makeProfile({ id: 4, first_name: 'Dee', last_name: 'Fox' });

type Routes = { Favorites: undefined; Profile: ProfileParams; AuthView: AuthViewParams };
const navigation = createNavigationContainerRef<ParamListBase>();

function ProfileProbe({ route }: StackScreenProps<Routes, 'Profile'>) {
  const { selectedUser, mentorType, profileID } = route.params;
  return (
    <Text testID="profile-probe">
      {`${String(selectedUser?.id)} ${selectedUser?.title ?? ''} as ${String(mentorType)} by ${String(profileID)}`}
    </Text>
  );
}

let backend: LoopbackBackend;

const exportBodies = () =>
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
  await LocalStorage.saveCurrentUser(makeProfile({ id: 99, first_name: 'Me' }));
  backend.requests.length = 0;
  backend.reply({ status: 200, body: { profiles: [] } });
  fakeAlerts.reset();
  fakeFiles.reset();
});
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

async function store(map: FavoriteUsersMap) {
  await AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(map));
}

async function showFavorites() {
  await renderInStack(
    [
      { name: 'Favorites', component: FavoritesScreen },
      { name: 'Profile', component: ProfileProbe },
      { name: 'AuthView', component: SignInProbe },
    ],
    { navigation },
  );
  await screen.findByTestId('favorites-screen');
  // The map is read just after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The sections on screen: title and the names of their rows, top to bottom. */
function shownSections(): [string, string[]][] {
  const list = screen.queryByTestId('favorites-list');
  if (list === null) return [];
  const sections: [string, string[]][] = [];
  for (const node of within(list).queryAllByTestId(/^favorites-section-|^favorite-row-.+-name$/)) {
    const id = String(node.props.testID);
    const label = String(node.props.children);
    if (id.startsWith('favorites-section-')) sections.push([label, []]);
    else sections[sections.length - 1]?.[1].push(label);
  }
  return sections;
}

const share = () => fireEvent.press(screen.getByTestId('favorites-share'));

describe('the empty state', () => {
  it.each<[string, string | null]>([
    ['a device that never stored favorites', null],
    ['an empty map', '{}'],
    [
      'four emptied roles',
      JSON.stringify({ Mentor: [], Mentee: [], Collaborator: [], Person: [] }),
    ],
    ['people only under another category', JSON.stringify({ '': [ann], Favorites: [ben] })],
    ['a record that does not parse', '{"Mentor": ['],
  ])('shows for %s, with the share button', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(FAVORITES_KEY, stored);
    await showFavorites();
    const empty = screen.getByTestId('favorites-empty');
    expect(within(empty).getByText('No Favorites')).toBeTruthy();
    expect(
      within(empty).getByText('They will appear here when you\nfavorite people.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('favorites-list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    // Showing the screen writes nothing: a record it could not read stays for repair.
    expect(await AsyncStorage.getItem(FAVORITES_KEY)).toBe(stored);
  });

  it('exports an empty id list and mails the header alone', async () => {
    await showFavorites();
    await share();
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    expect(exportBodies()).toEqual([{ profile_ids: [], export: true }]);
    expect(fakeFiles.mailed[0]?.text).toBe(`${HEADER}\n`);
  });
});

describe('the sections', () => {
  it('list the four roles in order under upper-case titles, people in stored order', async () => {
    await store({
      Person: [dee],
      Other: [cyd],
      Collaborator: [ann, cyd],
      Mentee: [],
      Mentor: [ben, ann],
    });
    await showFavorites();
    expect(shownSections()).toEqual([
      ['MENTORS', ['Ben Ode', 'Ann Lee']],
      ['COLLABORATORS', ['Ann Lee', 'Cyd Abe']],
      ['PEOPLE', ['Dee Fox']],
    ]);
    expect(screen.getAllByRole('header').map((h) => String(h.props.children))).toEqual([
      'MENTORS',
      'COLLABORATORS',
      'PEOPLE',
    ]);
  });

  it('show each row’s photo or the blank picture, the name on one line and the title', async () => {
    await store({ Mentor: [ann, ben] });
    await showFavorites();
    expect(screen.getByTestId('favorite-row-Mentor-1-photo').props.source).toEqual({
      uri: ann.photo,
    });
    expect(screen.getByTestId('favorite-row-Mentor-2-blank-photo')).toBeTruthy();
    expect(screen.getByTestId('favorite-row-Mentor-1-name').props.numberOfLines).toBe(1);
    const title = screen.getByTestId('favorite-row-Mentor-1-title');
    expect(title).toHaveTextContent('Professor');
    expect(title.props.numberOfLines).toBe(3);
    expect(screen.queryByTestId('favorite-row-Mentor-2-title')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ann Lee Professor' })).toBeTruthy();
  });
});

describe('a row', () => {
  it('opens the stored copy of the profile under the row’s role', async () => {
    const stored = { ...cyd, title: 'Title when favorited' };
    await store({ Mentor: [ann], Collaborator: [stored] });
    await showFavorites();
    await fireEvent.press(screen.getByTestId('favorite-row-Collaborator-3'));
    expect(await screen.findByTestId('profile-probe')).toHaveTextContent(
      '3 Title when favorited as Collaborator by undefined',
    );
  });

  it('reveals "Remove" on a red background, 80 wide, behind its right end', async () => {
    await store({ Mentor: [ann] });
    await showFavorites();
    const remove = screen.getByTestId('favorite-row-Mentor-1-remove', {
      includeHiddenElements: true,
    });
    expect(remove).toHaveTextContent('Remove');
    expect(StyleSheet.flatten(remove.props.style)).toMatchObject({
      backgroundColor: Colors.deleteBtn,
      width: 80,
    });
    expect(remove.props.accessibilityLabel).toBe('Remove Ann Lee from Mentors');
  });

  it('removes the person from that role only, then shows the map read again', async () => {
    await store({ Mentor: [ann, ben], Mentee: [ann] });
    await showFavorites();
    await fireEvent.press(
      screen.getByTestId('favorite-row-Mentee-1-remove', { includeHiddenElements: true }),
    );
    await waitFor(() => expect(shownSections()).toEqual([['MENTORS', ['Ann Lee', 'Ben Ode']]]));
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [ann, ben], Mentee: [] });
  });

  it('offers "Remove" to screen readers as an action, without a swipe', async () => {
    await store({ Mentor: [ann] });
    await showFavorites();
    const row = screen.getByTestId('favorite-row-Mentor-1');
    expect(row.props.accessibilityActions).toContainEqual({ name: 'remove', label: 'Remove' });
    await fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    await screen.findByTestId('favorites-empty');
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [] });
  });

  it.each([
    ['the row now in its place', [ann, ben, cyd], 'favorite-row-Mentor-1', 'favorite-row-Mentor-2'],
    [
      'the one before, after the last',
      [ann, ben],
      'favorite-row-Mentor-2',
      'favorite-row-Mentor-1',
    ],
  ])(
    'gives the screen reader focus of a removed row to %s',
    async (_case, people, removed, focused) => {
      await store({ Mentor: people });
      await showFavorites();
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      await fireEvent(screen.getByTestId(removed), 'accessibilityAction', {
        nativeEvent: { actionName: 'remove' },
      });
      await waitFor(() => expect(screen.queryByTestId(removed)).toBeNull());
      await waitFor(() => expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus'));
      const target = focus.mock.calls[0]?.[0] as unknown as { props?: { testID?: string } };
      expect(target.props?.testID).toBe(focused);
      focus.mockRestore();
    },
  );

  it('gives way to the empty state when the last person goes', async () => {
    await store({ Person: [dee] });
    await showFavorites();
    await fireEvent.press(
      screen.getByTestId('favorite-row-Person-4-remove', { includeHiddenElements: true }),
    );
    await screen.findByTestId('favorites-empty');
  });
});

describe('loading', () => {
  it('reads the favorites again when the screen comes back into focus', async () => {
    await store({ Mentor: [ann] });
    await showFavorites();
    await fireEvent.press(screen.getByTestId('favorite-row-Mentor-1'));
    await screen.findByTestId('profile-probe');
    // Changed on the profile screen meanwhile.
    await LocalStorage.removeFavoriteUser(ann, 'Mentor');
    await LocalStorage.addFavoriteUser(cyd, 'Mentee');
    await act(async () => navigation.goBack());
    await waitFor(() => expect(shownSections()).toEqual([['MENTEES', ['Cyd Abe']]]));
  });
});

describe('the export', () => {
  it('sends the ids of the four roles in order, each once, and mails the answer in that order', async () => {
    await store({
      Collaborator: [cyd, ann],
      '': [dee],
      Mentor: [ann],
      Person: [ben, cyd],
    });
    backend.reply({ status: 200, body: { profiles: [cyd, ann] } });
    await showFavorites();
    await share();
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    expect(exportBodies()).toEqual([{ profile_ids: [1, 3, 2], export: true }]);
    // The rows as the sections show the people, whatever the backend's order.
    expect(fakeFiles.mailed[0]?.text.split('\n').map((line) => line.split(',')[0])).toEqual([
      '\uFEFFFirst Name',
      '"Ann"',
      '"Cyd"',
      '',
    ]);
    // The favorites stay as they were.
    expect(await LocalStorage.getFavoritedUsers()).toEqual({
      Collaborator: [cyd, ann],
      '': [dee],
      Mentor: [ann],
      Person: [ben, cyd],
    });
  });

  it('covers the screen while the call runs', async () => {
    await store({ Mentor: [ann] });
    await showFavorites();
    await share();
    expect(screen.getByTestId('favorites-exporting')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('favorites-exporting')).toBeNull());
  });

  it('mails nothing and says so when the call fails', async () => {
    await store({ Mentor: [ann] });
    backend.reply({ status: 500, body: {} });
    await showFavorites();
    await share();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(fakeAlerts.shown[0]).toMatchObject({
      title: 'Tandrel',
      message: 'Export failed. Please try again.',
    });
    expect(fakeFiles.calls).toEqual([]);
  });

  it('signs in when the login has expired, then exports the favorites', async () => {
    await store({ Mentor: [ann] });
    backend.reply({ status: 401, body: {}, headers: { Location: LOGIN } });
    await showFavorites();
    await share();
    expect(await screen.findByTestId('auth-location')).toHaveTextContent(LOGIN);
    backend.reply({ status: 200, body: { profiles: [ann] } });
    await fireEvent.press(screen.getByTestId('auth-complete'));
    await waitFor(() => expect(fakeFiles.mailed).toHaveLength(1));
    expect(exportBodies()).toEqual([
      { profile_ids: [1], export: true },
      { profile_ids: [1], export: true },
    ]);
  });
});
