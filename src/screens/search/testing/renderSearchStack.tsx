import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '../../../app/store';
import type { AuthViewParams, OptionPickerParams, ProfileParams } from '../../../navigation/routes';
import { SearchOptionScreen } from '../SearchOptionScreen';
import { SignInProbe } from '../../../navigation/testing/SignInProbe';

export type SearchTestRoutes = {
  Opener: undefined;
  Search: undefined;
  SearchOption: OptionPickerParams;
  SearchResult: undefined;
  Profile: ProfileParams;
  AuthView: AuthViewParams;
};

const Stack = createStackNavigator<SearchTestRoutes>();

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
}

/**
 * Renders a stack like the app's Search stack, with probes for the routes a test does
 * not look at, under the given store.
 */
export async function renderSearchStack(
  store: AppStore,
  initialRoute: keyof SearchTestRoutes,
  screens: StackScreens = {},
  initialParams?: object,
) {
  return render(
    <Provider store={store}>
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Opener" component={Blank} />
          <Stack.Screen name="Search" component={screens.Search ?? Blank} />
          <Stack.Screen
            name="SearchOption"
            component={SearchOptionScreen}
            initialParams={initialParams as OptionPickerParams | undefined}
          />
          <Stack.Screen name="SearchResult" component={screens.SearchResult ?? ResultsProbe} />
          <Stack.Screen name="Profile" component={ProfileProbe} />
          <Stack.Screen name="AuthView" component={SignInProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** The names of the stack's routes, bottom to top. */
export function stackRoutes(): string[] {
  return (testNavigation.getRootState()?.routes ?? []).map((route) => route.name);
}
