import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';
import { Dimensions } from 'react-native';

import { MenuIconButton } from '../components';
import { ReadableColumn } from '../components/ReadableColumn';
import { WebViewScreen } from '../screens/webpage/WebViewScreen';
import { FavoritesScreen } from '../screens/favorites/FavoritesScreen';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { SearchOptionScreen } from '../screens/search/SearchOptionScreen';
import { SearchResultScreen } from '../screens/search/SearchResultScreen';
import { resultsRouteOptions } from '../screens/search/ResultsHeaderButtons';
import { SearchScreen } from '../screens/search/SearchScreen';
import { ResultsSourceProvider } from '../screens/search/resultsSource';
import { SplitProfileLayout } from '../screens/search/SplitProfileLayout';
import { isSplitWidth } from '../theme/breakpoints';
import { ProfileRoute } from './ProfileRoute';
import { ProfileStackContext } from './ProfileStackContext';
import { drawerStackOptions } from './stackOptions';
import type {
  DrawerParamList,
  FavoritesStackParamList,
  MyProfileStackParamList,
  SearchStackParamList,
  WebViewStackParamList,
} from './routes';

type ScreenOptionsArgs = { navigation: Parameters<typeof MenuIconButton>[0]['navigation'] };

/** The header-left control of the first screen of each drawer stack. */
const withMenuButton =
  (title?: string) =>
  ({ navigation }: ScreenOptionsArgs): StackNavigationOptions => ({
    ...(title === undefined ? {} : { title }),
    headerLeft: () => <MenuIconButton navigation={navigation} />,
  });

/** Pickers take their title from the route that opened them. */
const titleFromParams = ({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions => ({
  title: (route.params as { title?: string } | undefined)?.title ?? '',
});

// Every screen of the drawer's stacks sits in the readable column under its header.
const inColumn = ({ children }: { children: ReactNode }) => (
  <ReadableColumn>{children}</ReadableColumn>
);

const NOT_EDITABLE = { isEditable: false } as const;

// Beside the results a profile takes the place of the one before: nothing slides in.
const searchProfileOptions = (): StackNavigationOptions =>
  isSplitWidth(Dimensions.get('window').width) ? { animation: 'none' } : {};
const besideResults = ({
  children,
  route,
  navigation,
}: {
  children: ReactNode;
  route: RouteProp<ParamListBase>;
  navigation: unknown;
}) => (
  <SplitProfileLayout navigation={navigation} route={route}>
    {children}
  </SplitProfileLayout>
);

const Search = createStackNavigator<SearchStackParamList>();

export function SearchStack() {
  return (
    <ProfileStackContext.Provider value={NOT_EDITABLE}>
      <ResultsSourceProvider>
        <Search.Navigator screenLayout={inColumn} screenOptions={drawerStackOptions}>
          <Search.Screen
            name="Search"
            component={SearchScreen}
            options={withMenuButton('Search')}
          />
          <Search.Screen
            name="SearchOption"
            component={SearchOptionScreen}
            options={titleFromParams}
          />
          <Search.Screen
            name="SearchResult"
            component={SearchResultScreen}
            options={resultsRouteOptions}
          />
          <Search.Screen
            name="Profile"
            component={ProfileRoute}
            layout={besideResults}
            options={searchProfileOptions}
          />
        </Search.Navigator>
      </ResultsSourceProvider>
    </ProfileStackContext.Provider>
  );
}

const MyProfile = createStackNavigator<MyProfileStackParamList>();

export function MyProfileStack({ route }: { route: RouteProp<DrawerParamList, 'MyProfile'> }) {
  const isEditable = route.params?.isEditable ?? true;
  const value = useMemo(() => ({ isEditable }), [isEditable]);
  return (
    <ProfileStackContext.Provider value={value}>
      <MyProfile.Navigator screenLayout={inColumn} screenOptions={drawerStackOptions}>
        <MyProfile.Screen
          name="_Profile"
          component={ProfileRoute}
          options={withMenuButton('My Profile')}
        />
        <MyProfile.Screen name="EditProfile" component={EditProfileScreen} />
        <MyProfile.Screen
          name="_SearchOption"
          component={SearchOptionScreen}
          options={titleFromParams}
        />
      </MyProfile.Navigator>
    </ProfileStackContext.Provider>
  );
}

const Favorites = createStackNavigator<FavoritesStackParamList>();

export function FavoritesStack() {
  return (
    <ProfileStackContext.Provider value={NOT_EDITABLE}>
      <Favorites.Navigator screenLayout={inColumn} screenOptions={drawerStackOptions}>
        <Favorites.Screen
          name="Favorites"
          component={FavoritesScreen}
          options={withMenuButton('Favorites')}
        />
        <Favorites.Screen name="Profile" component={ProfileRoute} />
      </Favorites.Navigator>
    </ProfileStackContext.Provider>
  );
}

const Pages = createStackNavigator<WebViewStackParamList>();

export function WebViewStack() {
  return (
    <Pages.Navigator screenLayout={inColumn} screenOptions={drawerStackOptions}>
      <Pages.Screen name="_WebView" component={WebViewScreen} options={withMenuButton()} />
      <Pages.Screen name="_WebView1" component={WebViewScreen} options={withMenuButton()} />
      <Pages.Screen name="_WebView2" component={WebViewScreen} options={withMenuButton()} />
    </Pages.Navigator>
  );
}
