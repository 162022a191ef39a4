import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { Config } from '../config/Config';
import { type RootState, screenSelector, setScreen } from '../app/store';
import { AuthWebViewScreen } from '../screens/auth/AuthWebViewScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { WebViewScreen } from '../screens/webpage/WebViewScreen';
import { MainDrawer } from './MainDrawer';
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
import { AuthStack } from './stacks';
import { startOutsideServices } from './startServices';

const Root = createStackNavigator<RootStackParamList>();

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
          component={ProfileScreen}
          options={notifyProfileRouteOptions}
        />
      </Root.Navigator>
    </NavigationContainer>
  );
}
