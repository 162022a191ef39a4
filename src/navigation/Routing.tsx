import {
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { type RootState, screenSelector, setScreen } from '../app/store';
import { links } from '../platform/links';
import { lazyModule } from '../utils/lazyModule';
import { pathFromState, pathOfUrl, stateFromPath } from './addresses';
import { appWebRoot } from './appWebRoot';
import { AuthStack } from './AuthStack';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { deepestFocusedRouteName, rootRouteName } from './navigationState';
import { createLinkInbox } from './linkInbox';
import { notifiedProfileId } from './notifiedProfile';
import { openLinkTarget, openProfileById } from './openLinkTarget';
import type { RootStackParamList } from './routes';
import {
  authViewRouteOptions,
  notifyProfileRouteOptions,
  rootStackOptions,
  webViewRouteOptions,
} from './stackOptions';

const Root = createStackNavigator<RootStackParamList>();

// The root stack's focused route as of the last reported change; "" until the first one.
// Held for the life of the app: an opened notification reads it.
let recordedRootRoute = '';

/**
 * Opens the profile a notification names, unless the welcome screen is the root route
 * (the member has not come in yet). A notification that names no profile is ignored.
 */
export function openNotifiedProfile(additionalData: unknown): void {
  const profileID = notifiedProfileId(additionalData);
  if (profileID === null || recordedRootRoute === 'Auth') return;
  openProfileById(profileID);
}

// The welcome screen needs none of the other routes: their code comes afterwards, one
// file set running a part at a time.
const signedInRoutes = lazyModule('the screens', async () => {
  const { runInTurns } = await import('./signedInCode');
  return runInTurns();
});
const MainDrawer = lazyScreen(signedInRoutes, (routes) => routes.MainDrawer);
const WebViewScreen = lazyScreen(signedInRoutes, (routes) => routes.WebViewScreen);
const AuthWebViewScreen = lazyScreen(signedInRoutes, (routes) => routes.AuthWebViewScreen);
const ProfileRoute = lazyScreen(signedInRoutes, (routes) => routes.ProfileRoute);

// Every start begins on the welcome screen, which decides whether the member may go on;
// an address the app was opened at waits for that (see the link inbox).
const START_STATE: InitialState = { routes: [{ name: 'Auth' }] };

/**
 * Past the welcome screen, the browser's address bar and history follow the screens.
 * Addresses the system opens on a phone go through the link inbox instead of straight
 * into the navigation.
 */
const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
  subscribe: () => () => undefined,
};
// On the welcome screen the address bar keeps the address the app was opened at (a
// reload opens it again), and the browser's back and forward do not lead past the
// welcome (after a logout, back would otherwise return into the app).
const LINKING_ON_WELCOME: LinkingOptions<RootStackParamList> = { ...LINKING, enabled: false };

/** The whole navigation tree and the focused-screen tracking. */
export function Routing() {
  const store = useStore<RootState>();
  const [pastWelcome, setPastWelcome] = useState(false);
  // An opened address is followed after the change that let it through has been handled,
  // so that the browser's history holds the screen it opens over.
  const [inbox] = useState(() =>
    createLinkInbox((target) => setTimeout(() => openLinkTarget(target), 0)),
  );

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const root = rootRouteName(state);
      recordedRootRoute = root;
      setPastWelcome(root !== '' && root !== 'Auth');
      const deepest = deepestFocusedRouteName(state);
      if (deepest !== screenSelector(store.getState()).screen.current) {
        store.dispatch(setScreen(deepest));
      }
    },
    [store],
  );

  // After the navigation's own effects: the browser's history follows the screens again
  // before a waiting address opens one.
  useEffect(() => inbox.setPastWelcome(pastWelcome), [inbox, pastWelcome]);

  useEffect(() => {
    const receive = (url: string | null) => {
      const path = url === null ? null : pathOfUrl(url, appWebRoot());
      if (path !== null) inbox.receive(path);
    };
    void links.initialUrl().then(receive);
    return links.onUrl(receive);
  }, [inbox]);

  // A tree that goes away (a test's, or a reload's) leaves no root route behind.
  useEffect(
    () => () => {
      recordedRootRoute = '';
    },
    [],
  );

  useEffect(() => {
    // Asked for once the first screen is up, so that "Continue" or a returning member's
    // drawer finds the code already there.
    // A failure is logged by the load; the first screen that needs the code asks again.
    void signedInRoutes.load().catch(() => undefined);
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={START_STATE}
      linking={pastWelcome ? LINKING : LINKING_ON_WELCOME}
      onStateChange={onStateChange}
    >
      <Root.Navigator initialRouteName="Auth" screenOptions={rootStackOptions}>
        <Root.Screen name="Auth" component={AuthStack} />
        <Root.Screen name="Main" component={MainDrawer} />
        <Root.Screen name="WebView" component={WebViewScreen} options={webViewRouteOptions} />
        <Root.Screen name="AuthView" component={AuthWebViewScreen} options={authViewRouteOptions} />
        <Root.Screen
          name="NotifyProfile"
          component={ProfileRoute}
          options={notifyProfileRouteOptions}
        />
      </Root.Navigator>
    </NavigationContainer>
  );
}
