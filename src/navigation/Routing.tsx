import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { Config } from '../config/Config';
import { type RootState, screenSelector, setScreen } from '../app/store';
import { lazyModule } from '../utils/lazyModule';
import { AuthStack } from './AuthStack';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { deepestFocusedRouteName, rootRouteName } from './navigationState';
import { notifiedProfileId } from './notifiedProfile';
import type { RootStackParamList } from './routes';
import {
  authViewRouteOptions,
  notifyProfileRouteOptions,
  rootStackOptions,
  webViewRouteOptions,
} from './stackOptions';
import { startOutsideServices } from './startServices';

const Root = createStackNavigator<RootStackParamList>();

// The welcome screen needs none of the other routes: their code comes afterwards.
const signedInRoutes = lazyModule('the screens', async () => {
  const routes = await import('./signedInRoutes');
  await routes.loadScreenParts();
  return routes;
});
const MainDrawer = lazyScreen(signedInRoutes, (routes) => routes.MainDrawer);
const WebViewScreen = lazyScreen(signedInRoutes, (routes) => routes.WebViewScreen);
const AuthWebViewScreen = lazyScreen(signedInRoutes, (routes) => routes.AuthWebViewScreen);
const ProfileRoute = lazyScreen(signedInRoutes, (routes) => routes.ProfileRoute);

/** The whole navigation tree, the focused-screen tracking and the outside services. */
export function Routing() {
  const store = useStore<RootState>();
  // The root route as of the last reported change; "" until the first one.
  const recordedRootRoute = useRef('');

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      recordedRootRoute.current = rootRouteName(state);
      const deepest = deepestFocusedRouteName(state);
      if (deepest !== screenSelector(store.getState()).screen.current) {
        store.dispatch(setScreen(deepest));
      }
    },
    [store],
  );

  useEffect(() => {
    // Asked for once the first screen is up, so that "Continue" or a returning member's
    // drawer finds the code already there.
    // A failure is logged by the load; the first screen that needs the code asks again.
    void signedInRoutes.load().catch(() => undefined);
  }, []);

  useEffect(() => {
    startOutsideServices(Config, (additionalData) => {
      const profileID = notifiedProfileId(additionalData);
      if (profileID === null || recordedRootRoute.current === 'Auth') return;
      if (navigationRef.isReady()) navigationRef.navigate('NotifyProfile', { profileID });
    });
  }, []);

  return (
    <NavigationContainer ref={navigationRef} onStateChange={onStateChange}>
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
