import { createDrawerNavigator } from '@react-navigation/drawer';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setScreen, useAppDispatch } from '../app/store';
import { SideMenu } from '../components/SideMenu';
import { accessibilityExtras } from '../platform/accessibility/extras';
import { LocalStorage } from '../storage/LocalStorage';
import { CommonStyle } from '../theme';
import { useWideLayout } from '../theme/breakpoints';
import type { DrawerParamList } from './routes';
import { FavoritesStack, MyProfileStack, SearchStack, WebViewStack } from './stacks';

const Drawer = createDrawerNavigator<DrawerParamList>();

type FirstRoute = 'Search' | 'MyProfile';

// The screen shown is the page's main part; the side menu beside it is its navigation.
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

/**
 * The drawer under "Main". A returning member starts on the search; the very first
 * start (and the first after a logout) starts on the own profile.
 */
export function MainDrawer() {
  const dispatch = useAppDispatch();
  // A wide window has room for the menu beside the screen, so it stays open there.
  const wide = useWideLayout();
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);

  // The drawer's slide and the fades drawn by style sheets end at once for a member who
  // asked for less motion.
  useEffect(() => accessibilityExtras.installReducedMotion(), []);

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
      screenLayout={MainLandmark}
      screenOptions={{
        headerShown: false,
        drawerType: wide ? 'permanent' : 'front',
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
