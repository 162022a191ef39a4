import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { type LoopbackBackend, startLoopbackBackend } from '../../../api/testing/loopbackBackend';
import {
  type AppStore,
  createAppStore,
  initialScreenState,
  initialSearchState,
  useAppSelector,
  userSelector,
} from '../../../app/store';
import { Config } from '../../../config/Config';
import { renderInStack } from '../../../navigation/testing/renderInStack';
import { analytics } from '../../../platform/analytics';
import { fakeAlerts } from '../../../platform/testing/fakeAlerts';
import type { FakeAnalytics } from '../../../platform/testing/fakeAnalytics';
import { fakeImagePicker } from '../../../platform/testing/fakeImagePicker';
import { fakePush } from '../../../platform/testing/fakePush';
import type { ProfileRecord } from '../../../reference/ProfileRecord';
import { LocalStorage } from '../../../storage/LocalStorage';
import { makeProfile } from '../../../testing/factories';
import { captureLog, type CapturedLog } from '../../../testing/captureLog';
import { SearchOptionScreen } from '../../search/SearchOptionScreen';
import { EditProfileScreen } from '../EditProfileScreen';
import { SignInProbe } from '../../../navigation/testing/SignInProbe';

/*
 * The edit screen as the member meets it, for its screen tests: in a stack over the own
 * profile, with the real option picker, a sign-in probe, the store, and a real HTTP backend
 * on a loopback port. A test file imports the platform fakes first and mocks the image
 * picker and the Config module (so that it takes the backend's address), then calls
 * `setUpEditorTests()`.
 */

export const tracked = analytics as FakeAnalytics;
export const LOGIN = 'https://login.example/auth/login?return_to=%2Fapi%2Fprofiles%2Fme';
export const CONFIG = {
  affiliations: ['Faculty', 'Resident', 'Medical Student'],
  departments: ['Surgery', 'Pediatrics', 'Neurology'],
  divisions: ['General Surgery'],
  genders: ['Female', 'Male'],
  hobbies: ['Chess', 'Golf', 'Rowing'],
};

export const me = makeProfile({
  id: 1,
  user_uid: 'avery',
  first_name: 'Avery',
  last_name: 'Lindqvist',
  photo: 'https://example.org/avery.jpg',
  departments: [
    { name: 'Surgery', user_selected: false },
    { name: 'Pediatrics', user_selected: true },
  ],
  hobbies: ['Chess'],
  keywords: ['outcomes'],
});

export const navigation = createNavigationContainerRef<ParamListBase>();

/** The own profile beneath the editor: shows the store's record. */
function ProfileProbe() {
  const { user } = useAppSelector(userSelector);
  return <Text testID="profile-probe">{user.data?.first_name ?? ''}</Text>;
}

let appStore: AppStore;
export const theStore = (): AppStore => appStore;

/** Opens the editor over the own profile, the store holding `record` (and fetching, if asked). */
export async function openEditor(
  record: ProfileRecord = me,
  isFetching = false,
  /** The section the member came to fill, as the profile's completeness list opens it. */
  openField?: string,
): Promise<void> {
  appStore = createAppStore({
    user: {
      data: record,
      isFetching,
      failure: null,
      redirect: { isRedirect: false, response: record },
      callback: null,
    },
    search: initialSearchState,
    screen: initialScreenState,
  });
  await renderInStack(
    [
      { name: '_Profile', component: ProfileProbe },
      { name: 'EditProfile', component: EditProfileScreen },
      { name: '_SearchOption', component: SearchOptionScreen },
      { name: 'AuthView', component: SignInProbe },
    ],
    { store: appStore, navigation },
  );
  await act(async () =>
    navigation.navigate('EditProfile', openField === undefined ? undefined : { openField }),
  );
  // A section's picker may already lie over the form.
  await screen.findByTestId('edit-profile', { includeHiddenElements: openField !== undefined });
}

// --- the backend ---

let backend: LoopbackBackend;
export const theBackend = (): LoopbackBackend => backend;
export const answer = (body: object | string, status = 200) => backend.reply({ status, body });
export const refuse = () =>
  backend.reply({ status: 401, body: { error: 'Unauthorized' }, headers: { Location: LOGIN } });
export const requestsTo = (method: string, path: string) =>
  backend.requests.filter((request) => request.method === method && request.path === path);
export const savedBodies = () =>
  requestsTo('PUT', '/profiles/me').map(
    (request) => JSON.parse(request.body) as Record<string, unknown>,
  );

// --- the form as the member sees it ---

export const valueOf = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.value as string;
export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
export const save = () => fireEvent.press(screen.getByTestId('edit-save'));
export const onProfile = () => screen.findByTestId('profile-probe');
// While uploading, the busy ring over the picture hides it from screen readers.
export const photoShown = () =>
  screen.queryByTestId('edit-photo-image', { includeHiddenElements: true })?.props.source as
    { uri: string } | undefined;
export const updatedEvents = () =>
  tracked.calls.filter((call) => call.call === 'track' && call.event === 'Profile Updated');

/** The app goes to the background and comes back, as the platform reports it. */
export async function comeBackToForeground() {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change');
  const listener = listeners[listeners.length - 1]?.[1];
  if (!listener) throw new Error('nothing listens for the app state');
  await act(async () => {
    listener('background');
    listener('active');
  });
}

/**
 * Starts the backend for the file and gives every test a fresh device and fakes. Gives back
 * the lines each test logs.
 */
export function setUpEditorTests(): CapturedLog {
  beforeAll(async () => {
    backend = await startLoopbackBackend();
    (Config as { API_URL: string | null }).API_URL = backend.url;
  });

  afterAll(async () => {
    // A stalled upload ends, unanswered, when the server closes: its line is kept too,
    // since the capture registered below lets the console back only after this.
    await backend.close();
  });
  const log = captureLog();

  beforeEach(async () => {
    await AsyncStorage.clear();
    await LocalStorage.saveAppConfig(CONFIG);
    backend.requests.length = 0;
    tracked.clear();
    fakePush.reset();
    fakePush.init('onesignal-app');
    fakeAlerts.reset();
    fakeImagePicker.reset();
  });
  return log;
}
