import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { setScreen, useAppDispatch } from '../app/store';
import { SideMenu } from '../components/SideMenu';
import { LocalStorage } from '../storage/LocalStorage';
import { CommonStyle } from '../theme';
import type { DrawerParamList } from './routes';
import { FavoritesStack, MyProfileStack, SearchStack, WebViewStack } from './stacks';

const Drawer = createDrawerNavigator<DrawerParamList>();

type FirstRoute = 'Search' | 'MyProfile';

/**
 * The drawer under "Main". A returning member starts on the search; the very first
 * start (and the first after a logout) starts on the own profile.
 */
export function MainDrawer() {
  const dispatch = useAppDispatch();
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);

  useEffect(() => {
    let mounted = true;
    void (async () => {
      const opened = await LocalStorage.isAlreadyOpened();
      if (!mounted) return;
      if (opened) {
        dispatch(setScreen('Search'));
        setFirstRoute('Search');
      } else {
        dispatch(setScreen('_Profile'));
        setFirstRoute('MyProfile');
        await LocalStorage.setAlreadyOpened(true);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  if (firstRoute === null) return <View style={CommonStyle.container} testID="drawer-pending" />;

  return (
    <Drawer.Navigator
      initialRouteName={firstRoute}
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        swipeEnabled: false,
        drawerStyle: CommonStyle.drawer,
      }}
    >
      <Drawer.Screen name="Search" component={SearchStack} />
      <Drawer.Screen name="MyProfile" component={MyProfileStack} />
      <Drawer.Screen name="Favorites" component={FavoritesStack} />
      <Drawer.Screen name="WebViewStack" component={WebViewStack} />
    </Drawer.Navigator>
  );
}
