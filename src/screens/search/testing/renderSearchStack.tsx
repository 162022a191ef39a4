import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '../../../app/store';
import type { AuthViewParams, OptionPickerParams, ProfileParams } from '../../../navigation/routes';
import { SearchOptionScreen } from '../SearchOptionScreen';
import { SignInProbe } from '../../../navigation/testing/SignInProbe';
import { resultsRouteOptions } from '../ResultsHeaderButtons';
import { ResultsSourceProvider } from '../resultsSource';

export type SearchTestRoutes = {
  Opener: undefined;
  Search: undefined;
  SearchOption: OptionPickerParams;
  SearchResult: undefined;
  Profile: ProfileParams;
  AuthView: AuthViewParams;
};

/** The navigation of the rendered stack, for tests that open or inspect routes. */
export const testNavigation = createNavigationContainerRef<ParamListBase>();

export function ProfileProbe({ route }: StackScreenProps<SearchTestRoutes, 'Profile'>) {
  return (
    <Text testID="profile-probe">{`${String(route.params.profileID)} as ${String(
      route.params.mentorType,
    )}`}</Text>
  );
}

export function ResultsProbe() {
  return <View testID="results-probe" />;
}

function Blank() {
  return <View testID="opener" />;
}

interface StackScreens {
  Search?: ComponentType;
  SearchResult?: ComponentType;
  /** Added to the results route's own options (resultsRouteOptions). */
  resultsOptions?: StackNavigationOptions;
}

const Stack = createStackNavigator<SearchTestRoutes>();
// Animations finish on timers and frames that land between a test's acts.
const NO_ANIMATION: StackNavigationOptions = { animation: 'none' };

/**
 * Renders a stack like the app's Search stack (its results source around it, the results
 * route with its options), with probes for the routes a test does not look at, under the
 * given store.
 */
export async function renderSearchStack(
  store: AppStore,
  initialRoute: keyof SearchTestRoutes,
  screens: StackScreens = {},
  initialParams?: object,
) {
  return render(
    <Provider store={store}>
      <ResultsSourceProvider>
        <NavigationContainer ref={testNavigation}>
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={NO_ANIMATION}>
            <Stack.Screen name="Opener" component={Blank} />
            <Stack.Screen name="Search" component={screens.Search ?? Blank} />
            <Stack.Screen
              name="SearchOption"
              component={SearchOptionScreen}
              initialParams={initialParams}
            />
            <Stack.Screen
              name="SearchResult"
              component={screens.SearchResult ?? ResultsProbe}
              options={{ ...resultsRouteOptions, ...screens.resultsOptions }}
            />
            <Stack.Screen name="Profile" component={ProfileProbe} />
            <Stack.Screen name="AuthView" component={SignInProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ResultsSourceProvider>
    </Provider>,
  );
}

/** The names of the stack's routes, bottom to top. */
export function stackRoutes(): string[] {
  return (testNavigation.getRootState()?.routes ?? []).map((route) => route.name);
}
