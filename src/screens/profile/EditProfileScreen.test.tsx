/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import { IGNORED_WARNINGS } from '../../app/ignoredWarnings';
import {
  type AppStore,
  createAppStore,
  initialScreenState,
  initialSearchState,
  useAppSelector,
  userSelector,
} from '../../app/store';
import { Config } from '../../config/Config';
import type { AuthViewParams, OptionPickerParams } from '../../navigation/routes';
import { analytics } from '../../platform/analytics';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import type { FakeAnalytics } from '../../platform/testing/fakeAnalytics';
import { fakeImagePicker, pickedImage } from '../../platform/testing/fakeImagePicker';
import { fakePush } from '../../platform/testing/fakePush';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { PushNotificaitonTags } from '../../utils';
import { setLogSink } from '../../utils/log';
import { SearchOptionScreen } from '../search/SearchOptionScreen';
import { EditProfileScreen } from './EditProfileScreen';

jest.mock(
  '../../platform/imagePicker',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories must require
    require('../../platform/testing/fakeImagePicker').fakeImagePickerModule,
);
jest.mock('../../config/Config', () => {
  const actual = jest.requireActual<typeof import('../../config/Config')>('../../config/Config');
  // A copy that can take the loopback backend's address once it is known.
  return { ...actual, Config: { ...actual.readSettings({ settings: {} }) } };
});

const tracked = analytics as FakeAnalytics;
const LOGIN = 'https://login.example/auth/login?return_to=%2Fapi%2Fprofiles%2Fme';
const CONFIG = {
  affiliations: ['Faculty', 'Resident', 'Medical Student'],
  departments: ['Surgery', 'Pediatrics', 'Neurology'],
  divisions: ['General Surgery'],
  genders: ['Female', 'Male'],
  hobbies: ['Chess', 'Golf', 'Rowing'],
};

const me = makeProfile({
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

// --- the stack around the screen: the profile beneath, the picker, the sign-in as a probe ---

type Routes = {
  _Profile: undefined;
  EditProfile: undefined;
  _SearchOption: OptionPickerParams;
  AuthView: AuthViewParams;
};
const Stack = createStackNavigator<Routes>();
const navigation = createNavigationContainerRef<ParamListBase>();

/** The own profile beneath the editor: shows the store's record. */
function ProfileProbe() {
  const { user } = useAppSelector(userSelector);
  return <Text testID="profile-probe">{user.data?.first_name ?? ''}</Text>;
}

/** Stands in for the sign-in sheet: completing it closes it and then runs `fetchData`. */
function SignInProbe({ navigation: nav, route }: StackScreenProps<Routes, 'AuthView'>) {
  return (
    <View testID="auth-probe">
      <Text testID="auth-location">{route.params.location}</Text>
      <Text testID="auth-url">{route.params.url}</Text>
      <Pressable
        onPress={() => {
          nav.goBack();
          route.params.fetchData?.();
        }}
        testID="auth-complete"
      />
    </View>
  );
}

let appStore: AppStore;

async function openEditor(record: ProfileRecord = me, isFetching = false): Promise<void> {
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
  await render(
    <Provider store={appStore}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="_Profile" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="_Profile" component={ProfileProbe} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} />
          <Stack.Screen name="_SearchOption" component={SearchOptionScreen} />
          <Stack.Screen name="AuthView" component={SignInProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => navigation.navigate('EditProfile'));
  await screen.findByTestId('edit-profile');
}

// --- the backend ---

let backend: LoopbackBackend;
const answer = (body: object | string, status = 200) => backend.reply({ status, body });
const refuse = () =>
  backend.reply({ status: 401, body: { error: 'Unauthorized' }, headers: { Location: LOGIN } });
const requestsTo = (method: string, path: string) =>
  backend.requests.filter((request) => request.method === method && request.path === path);
const savedBodies = () =>
  requestsTo('PUT', '/profiles/me').map(
    (request) => JSON.parse(request.body) as Record<string, unknown>,
  );

// --- the form as the member sees it ---

const valueOf = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.value as string;
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByTestId('edit-save'));
const onProfile = () => screen.findByTestId('profile-probe');
// While uploading, the busy ring over the picture hides it from screen readers.
const photoShown = () =>
  screen.queryByTestId('edit-photo-image', { includeHiddenElements: true })?.props.source as
    { uri: string } | undefined;
const updatedEvents = () =>
  tracked.calls.filter((call) => call.call === 'track' && call.event === 'Profile Updated');

/** The app goes to the background and comes back, as the platform reports it. */
async function comeBackToForeground() {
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

const warn = console.warn.bind(console); // eslint-disable-line no-console
jest.spyOn(console, 'warn').mockImplementation((message?: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && IGNORED_WARNINGS.some((pattern) => pattern.test(message))) {
    return;
  }
  warn(message, ...rest);
});

let logLines: string[];

beforeAll(async () => {
  backend = await startLoopbackBackend();
  (Config as { API_URL: string | null }).API_URL = backend.url;
});

afterAll(async () => {
  // The stalled upload ends, unanswered, when the server closes: nothing to report then.
  setLogSink(() => {});
  await backend.close();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStorage.saveAppConfig(CONFIG);
  backend.requests.length = 0;
  tracked.clear();
  fakePush.reset();
  fakePush.init('onesignal-app');
  fakeAlerts.reset();
  fakeImagePicker.reset();
  logLines = [];
  setLogSink((_level, message) => logLines.push(message));
});

afterEach(() => setLogSink(null));

describe('the form', () => {
  it('is filled from the store record, under "Edit Profile" with close and check mark', async () => {
    await openEditor();
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(valueOf('edit-firstName')).toBe('Avery');
    expect(valueOf('edit-email')).toBe('jane.doe@example.org');
    expect(screen.getByText('PREFERRED EMAIL')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-row-departments-summary')).toHaveTextContent(
      'Surgery, Pediatrics',
    );
    expect(photoShown()).toEqual({ uri: 'https://example.org/avery.jpg' });
    expect(screen.getByText('VIEWABLE ONLY IN TANDREL APP')).toBeOnTheScreen();
    // The configuration came from the device's cache.
    expect(backend.requests).toEqual([]);
  });

  it('hands the picker its parameters and takes each change at once', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('edit-row-hobbies'));
    await screen.findByTestId('option-picker');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      data: CONFIG.hobbies,
      title: 'Hobbies',
      value: ['Chess'],
      onChangeText: expect.any(Function),
    });
    await fireEvent.press(screen.getByTestId('option-row-2'));
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('edit-row-hobbies-summary')).toHaveTextContent('Chess, Rowing');

    await fireEvent.press(screen.getByTestId('edit-row-gender'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      title: 'Gender',
      value: '',
      isSingleSelect: true,
    });
    // A single choice closes the picker itself.
    await fireEvent.press(screen.getByTestId('option-row-0'));
    await screen.findByTestId('edit-profile');
    expect(screen.getByTestId('edit-row-gender-summary')).toHaveTextContent('Female');
  });

  it('hides the divisions and renames the departments once the affiliation is "Medical Student"', async () => {
    await openEditor();
    expect(screen.getByText('DEPARTMENTS')).toBeOnTheScreen();
    expect(screen.getByText('DIVISIONS')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('edit-row-affiliation'));
    await fireEvent.press(screen.getByTestId('option-row-2'));
    await screen.findByTestId('edit-profile');
    expect(screen.getByText('SCHOOL OF MEDICINE FIELDS OF INTEREST')).toBeOnTheScreen();
    expect(screen.queryByText('DIVISIONS')).toBeNull();
    expect(screen.queryByText('POSITION')).toBeNull();
  });

  it('covers the screen while the store is busy, and the check mark does nothing then', async () => {
    await openEditor(me, true);
    expect(screen.getByTestId('edit-busy')).toBeOnTheScreen();
    await save();
    expect(savedBodies()).toEqual([]);
  });

  it('leaves by the close icon without saving', async () => {
    await openEditor();
    await type('edit-firstName', 'Changed');
    await fireEvent.press(screen.getByTestId('edit-close'));
    expect(await onProfile()).toHaveTextContent('Avery');
    expect(savedBodies()).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the form, reports the saved record and goes back to the profile', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    await fireEvent.press(screen.getByTestId('edit-role-mentee'));
    await fireEvent.press(screen.getByText('Add New Keyword'));
    const saved = { ...me, first_name: 'Avery Jo', is_mentee: true, keywords: ['outcomes', ''] };
    answer(saved);
    await save();

    expect(await onProfile()).toHaveTextContent('Avery Jo');
    const [body] = savedBodies();
    expect(body).toMatchObject({
      first_name: 'Avery Jo',
      is_mentee: true,
      keywords: ['outcomes', ''],
      departments_user_selected: ['Pediatrics'],
      photo: 'https://example.org/avery.jpg',
      school_id: 1,
    });
    expect(body).not.toHaveProperty('accepting_patients');
    expect(fakePush.sentTags).toEqual([PushNotificaitonTags(saved)]);
    expect(updatedEvents()).toEqual([{ call: 'track', event: 'Profile Updated' }]);
  });

  it('stays on a failed save with the form as left, and says so', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    answer({ error: 'down' }, 500);
    await save();

    await waitFor(() =>
      expect(fakeAlerts.shown).toEqual([
        { title: 'Tandrel', message: 'Failed to update Profile.', buttons: [] },
      ]),
    );
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    expect(fakePush.sentTags).toEqual([]);
    expect(updatedEvents()).toEqual([]);

    // Pressed again once the backend is back, it saves and goes back.
    answer({ ...me, first_name: 'Avery Jo' });
    await save();
    expect(await onProfile()).toHaveTextContent('Avery Jo');
    expect(fakeAlerts.shown).toHaveLength(1);
  });

  it('signs in for a refused save and sends it again from the form', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    refuse();
    await save();
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/me');
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);
    // The refusal took the record out of the store; the form and what it came from stay.
    expect(appStore.getState().user.data).toBeNull();

    answer({ ...me, first_name: 'Avery Jo' });
    await fireEvent.press(screen.getByTestId('auth-complete'));
    expect(await onProfile()).toHaveTextContent('Avery Jo');
    const [refused, repeated] = savedBodies();
    expect(repeated).toEqual(refused);
    expect(repeated).toMatchObject({
      first_name: 'Avery Jo',
      school_id: 1,
      work_start: '2010-09-01',
    });
    expect(fakePush.sentTags).toHaveLength(1);
  });
});

describe('the picture', () => {
  const UPLOADED = 'https://api.test/photos/0123.jpg';

  async function pickFromLibrary() {
    fakeImagePicker.next = pickedImage('me');
    await fireEvent.press(screen.getByTestId('edit-photo'));
    await fireEvent.press(screen.getByText('Choose from Library...'));
  }

  it('shows a pick at once, uploads its Base64 data and saves the stored address', async () => {
    await openEditor();
    answer({ image_url: UPLOADED });
    await pickFromLibrary();
    await waitFor(() => expect(photoShown()).toEqual({ uri: UPLOADED }));
    expect(screen.queryByTestId('photo-dialog')).toBeNull();
    const [upload] = requestsTo('POST', '/profiles/photo');
    expect(upload?.body).toBe(pickedImage('me').data);
    expect(upload?.headers['x-base64']).toBe('true');

    answer(me);
    await save();
    await onProfile();
    expect(savedBodies()[0]?.photo).toBe(UPLOADED);
  });

  it.each<[string, () => void]>([
    ['failed', () => answer({ error: 'down' }, 500)],
    ['refused', refuse],
    ['answered without an address', () => answer({})],
  ])('puts the earlier picture back when the upload %s', async (_case, reply) => {
    await openEditor();
    reply();
    await pickFromLibrary();
    await waitFor(() =>
      expect(fakeAlerts.shown).toEqual([
        { title: 'Tandrel', message: 'failure to upload photo', buttons: [] },
      ]),
    );
    expect(photoShown()).toEqual({ uri: 'https://example.org/avery.jpg' });
    expect(screen.queryByTestId('edit-photo-uploading')).toBeNull();

    answer(me);
    await save();
    await onProfile();
    expect(savedBodies()[0]?.photo).toBe('https://example.org/avery.jpg');
  });

  it('never saves the local file of a pick still uploading', async () => {
    await openEditor();
    backend.reply({ status: 200, stall: 'headers' });
    await pickFromLibrary();
    await waitFor(() => expect(photoShown()).toEqual({ uri: pickedImage('me').path }));
    expect(screen.getByTestId('edit-photo-uploading')).toBeOnTheScreen();

    answer(me);
    await save();
    await onProfile();
    expect(savedBodies()[0]?.photo).toBe('https://example.org/avery.jpg');
  });

  it('sends JSON null once cleared', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('edit-photo-clear'));
    expect(screen.getByTestId('edit-photo-blank')).toBeOnTheScreen();
    answer({ ...me, photo: 'https://directory.example/avery.jpg' });
    await save();
    await onProfile();
    expect(requestsTo('PUT', '/profiles/me')[0]?.body).toContain('"photo":null');
  });
});

describe('coming back to the foreground', () => {
  it('takes the refreshed record where the member changed nothing, and keeps the edits', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    answer({ ...me, first_name: 'Avery', title: 'Dean of Medicine' });
    await comeBackToForeground();
    await waitFor(() => expect(valueOf('edit-title')).toBe('Dean of Medicine'));
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    expect(appStore.getState().user.data?.title).toBe('Dean of Medicine');
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
  });

  it('keeps the screen and the edits when the refresh fails, with one log line', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    answer({ error: 'down' }, 500);
    logLines.length = 0;
    await comeBackToForeground();
    await waitFor(() => expect(screen.queryByTestId('edit-busy')).toBeNull());
    expect(requestsTo('GET', '/profiles/me')).toHaveLength(1);
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    expect(logLines.filter((line) => /refresh/i.test(line))).toHaveLength(1);
  });

  it('signs in for a refused refresh and then fetches the profile again', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    refuse();
    await comeBackToForeground();
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/me');

    answer({ ...me, title: 'Dean of Medicine' });
    await fireEvent.press(screen.getByTestId('auth-complete'));
    await waitFor(() => expect(valueOf('edit-title')).toBe('Dean of Medicine'));
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    expect(savedBodies()).toEqual([]);
  });
});
