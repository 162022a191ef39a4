/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startOutsideServices } from '../app/bootstrap';
import { type AppStore, createAppStore, SET_SCREEN } from '../app/store';
import { Config } from '../config/Config';
import { analytics } from '../platform/analytics';
import { keyValueStore } from '../platform/keyValueStore';
import { push } from '../platform/push';
import type { FakeAnalytics } from '../platform/testing/fakeAnalytics';
import { links } from '../platform/links';
import type { FakeLinks } from '../platform/testing/fakeLinks';
import type { FakePush } from '../platform/testing/fakePush';
import { fakeSplashScreen } from '../platform/testing/fakeSplashScreen';
import type { MemoryStore } from '../platform/testing/memoryStore';
import { navigationRef } from './navigationRef';
import { openNotifiedProfile, Routing } from './Routing';
import { loadScreensCode } from './testing/loadScreensCode';

jest.mock('../config/Config', () =>
  jest
    .requireActual('../testing/configModule')
    .configModule({ MIXPANEL_TOKEN: 'mixpanel-token', ONESIGNAL_APPID: 'onesignal-app' }),
);
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: require('../platform/testing/memoryStore').createMemoryStore(),
}));
jest.mock('../platform/push', () => ({
  push: require('../platform/testing/fakePush').createFakePush(),
}));
jest.mock('../platform/analytics', () => ({
  analytics: require('../platform/testing/fakeAnalytics').createFakeAnalytics(),
}));
jest.mock('../platform/links', () => require('../platform/testing/fakeLinks').fakeLinksModule);
jest.mock(
  '../platform/splashScreen',
  () => require('../platform/testing/fakeSplashScreen').fakeSplashScreenModule,
);

// The screens are stood in for: these tests are about the tree, not what the screens do.
jest.mock('../screens/search/SearchScreen', () => ({
  SearchScreen: require('./testing/RouteStandIn').RouteStandIn,
}));
jest.mock('../screens/search/SearchResultScreen', () => ({
  SearchResultScreen: require('./testing/RouteStandIn').RouteStandIn,
}));
jest.mock('../screens/search/SearchOptionScreen', () => ({
  SearchOptionScreen: require('./testing/RouteStandIn').RouteStandIn,
}));
jest.mock('../screens/profile/ProfileScreen', () => ({
  ProfileScreen: require('./testing/RouteStandIn').RouteStandIn,
}));
jest.mock('../screens/profile/EditProfileScreen', () => ({
  EditProfileScreen: require('./testing/RouteStandIn').RouteStandIn,
}));
jest.mock('../screens/favorites/FavoritesScreen', () => ({
  FavoritesScreen: require('./testing/RouteStandIn').RouteStandIn,
}));

const OPENED_KEY = '@com.tandrel:isAlreadyOpened';
const store = keyValueStore as MemoryStore;
const fakePush = push as FakePush;
const fakeAnalytics = analytics as FakeAnalytics;
const fakeLinks = links as FakeLinks;

async function start(): Promise<{ appStore: AppStore; screensSet: string[] }> {
  const appStore = createAppStore();
  const screensSet: string[] = [];
  const dispatch = appStore.dispatch;
  jest.spyOn(appStore, 'dispatch').mockImplementation((action) => {
    if (action.type === SET_SCREEN) screensSet.push(action.payload);
    return dispatch(action);
  });
  await render(
    <Provider store={appStore}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom: 34 },
        }}
      >
        <Routing />
      </SafeAreaProvider>
    </Provider>,
  );
  return { appStore, screensSet };
}

beforeAll(loadScreensCode, 30_000);

beforeEach(() => {
  store.entries.clear();
  store.heal();
  fakePush.reset();
  fakeAnalytics.clear();
  fakeLinks.reset();
});

describe("the drawer's first route", () => {
  it('opens a first start on the own profile after "Continue" and remembers the opening', async () => {
    const { appStore, screensSet } = await start();
    expect(await screen.findByText('Welcome to Tandrel!')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(await screen.findByTestId('screen-_Profile')).toBeTruthy();
    expect(appStore.getState().screen.current).toBe('_Profile');
    expect(screensSet).toEqual(['Main', '_Profile']);
    expect(store.entries.get(OPENED_KEY)).toBe('true');
  });

  it('passes a returning member straight to the search', async () => {
    store.entries.set(OPENED_KEY, 'true');
    const { appStore, screensSet } = await start();
    expect(await screen.findByTestId('screen-Search')).toBeTruthy();
    expect(screen.queryByText('Welcome to Tandrel!')).toBeNull();
    expect(appStore.getState().screen.current).toBe('Search');
    // "Main" is the deepest route until the drawer has chosen; the drawer then reports
    // "Search" itself, and the navigation change that follows names the same route and
    // so dispatches nothing more.
    expect(screensSet).toEqual(['Main', 'Search']);
  });

  it('counts an unreadable flag as a first start', async () => {
    store.failOn('getItem', OPENED_KEY);
    await start();
    await fireEvent.press(await screen.findByTestId('welcome-continue'));
    expect(await screen.findByTestId('screen-_Profile')).toBeTruthy();
  });
});

describe('the focused screen', () => {
  it('reports the deepest focused route when it changes', async () => {
    store.entries.set(OPENED_KEY, 'true');
    const { appStore, screensSet } = await start();
    await screen.findByTestId('screen-Search');
    await act(async () => navigationRef.navigate('WebView', { title: 'Page', uri: '' }));
    expect(appStore.getState().screen.current).toBe('WebView');
    await act(async () => navigationRef.goBack());
    expect(appStore.getState().screen.current).toBe('Search');
    expect(screensSet).toEqual(['Main', 'Search', 'WebView', 'Search']);
  });
});

describe('an opened notification', () => {
  // The root starts the services with the navigation's handler once the tree is up.
  beforeEach(() => startOutsideServices(Config, openNotifiedProfile));

  it('opens the named profile over the drawer, and ignores a payload that names none', async () => {
    store.entries.set(OPENED_KEY, 'true');
    const { appStore } = await start();
    await screen.findByTestId('screen-Search');

    await act(async () => fakePush.open({ profile_id: 'Main' }));
    await act(async () => fakePush.open({ profile_id: 0 }));
    expect(appStore.getState().screen.current).toBe('Search');

    await act(async () => fakePush.open({ profile_id: 7 }));
    expect(await screen.findByTestId('screen-NotifyProfile')).toBeTruthy();
    expect(appStore.getState().screen.current).toBe('NotifyProfile');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ profileID: 7 });
  });

  it('is dropped while the welcome screen is the root route', async () => {
    const { appStore } = await start();
    await screen.findByTestId('welcome-continue');
    // A change with "Auth" as the root route must have been reported first.
    await act(async () => navigationRef.navigate('AuthView', { location: '', url: 'profiles/me' }));
    await act(async () => navigationRef.goBack());
    expect(appStore.getState().screen.current).toBe('Welcome');

    await act(async () => fakePush.open({ profile_id: 7 }));
    expect(screen.queryByTestId('screen-NotifyProfile')).toBeNull();
    expect(appStore.getState().screen.current).toBe('Welcome');
  });
});

describe('an opened address', () => {
  // A link opens on a zero-delay timer, set when the change that let it through is handled.
  // Timers of the same delay run in the order they were set, so one set after that change
  // runs after any opening it set off: past it, a link that was going to open has opened.
  const afterSetOpenings = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('waits for "Continue" on a first start, then opens the profile over the drawer', async () => {
    fakeLinks.openedAt = 'tandrel://profiles/42';
    const { appStore } = await start();
    const proceed = await screen.findByTestId('welcome-continue');
    await fireEvent.press(proceed);
    expect(await screen.findByTestId('screen-NotifyProfile')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ profileID: 42 });
    expect(appStore.getState().screen.current).toBe('NotifyProfile');
    // The drawer still chose its own first screen beneath.
    await act(async () => navigationRef.goBack());
    expect(appStore.getState().screen.current).toBe('_Profile');
  });

  it("opens a returning member's link to a drawer screen in place of the usual first one", async () => {
    store.entries.set(OPENED_KEY, 'true');
    fakeLinks.openedAt = 'tandrel://favorites';
    fakeSplashScreen.preventAutoHide();
    const { appStore } = await start();
    expect(await screen.findByTestId('screen-Favorites')).toBeTruthy();
    await afterSetOpenings();
    expect(appStore.getState().screen.current).toBe('Favorites');
    // The search, which uncovers a returning member's app, was never drawn.
    expect(screen.queryByTestId('screen-Search')).toBeNull();
    expect(fakeSplashScreen.held).toBe(false);
  });

  it("opens addresses that arrive while the app runs, and only the app's own", async () => {
    store.entries.set(OPENED_KEY, 'true');
    const { appStore } = await start();
    await screen.findByTestId('screen-Search');

    await act(async () => fakeLinks.deliver('https://elsewhere.example.com/profiles/5'));
    await act(async () => fakeLinks.deliver('mailto:someone@example.edu'));
    await afterSetOpenings();
    expect(appStore.getState().screen.current).toBe('Search');

    await act(async () => fakeLinks.deliver('tandrel://my-profile/edit'));
    expect(await screen.findByTestId('screen-_Profile')).toBeTruthy();
    await act(async () => fakeLinks.deliver('tandrel://profiles/5'));
    expect(await screen.findByTestId('screen-NotifyProfile')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ profileID: 5 });
  });

  it('leads a bad profile id to the search', async () => {
    fakeLinks.openedAt = 'tandrel://profiles/42;drop';
    const { appStore } = await start();
    await fireEvent.press(await screen.findByTestId('welcome-continue'));
    expect(await screen.findByTestId('screen-Search')).toBeTruthy();
    await afterSetOpenings();
    expect(screen.queryByTestId('screen-NotifyProfile')).toBeNull();
    expect(appStore.getState().screen.current).toBe('Search');
  });
});
