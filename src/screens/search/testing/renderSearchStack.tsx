import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { AppStore } from '../../../app/store';
import type { AuthViewParams, OptionPickerParams, ProfileParams } from '../../../navigation/routes';
import { SearchOptionScreen } from '../SearchOptionScreen';
import { renderInStack } from '../../../navigation/testing/renderInStack';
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
  return renderInStack(
    [
      { name: 'Opener', component: Blank },
      { name: 'Search', component: screens.Search ?? Blank },
      { name: 'SearchOption', component: SearchOptionScreen, initialParams },
      {
        name: 'SearchResult',
        component: screens.SearchResult ?? ResultsProbe,
        options: { ...resultsRouteOptions, ...screens.resultsOptions },
      },
      { name: 'Profile', component: ProfileProbe },
      { name: 'AuthView', component: SignInProbe },
    ],
    { store, initialRoute, navigation: testNavigation, around: ResultsSourceProvider },
  );
}

/** The names of the stack's routes, bottom to top. */
export function stackRoutes(): string[] {
  return (testNavigation.getRootState()?.routes ?? []).map((route) => route.name);
}
