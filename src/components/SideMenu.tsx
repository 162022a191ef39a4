import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { StackActions } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '../config/Config';
import { INFORMATION_PAGES, type InformationPage, pageUri } from '../config/informationPages';
import { logOutAction, screenSelector, useAppDispatch, useAppSelector } from '../app/store';
import { Icons } from '../assets';
import { accessibility } from '../platform/accessibility';
import { analytics } from '../platform/analytics';
import { clearSignInCookies } from '../api/signInCookie';
import { deviceInfo } from '../platform/deviceInfo';
import { mailComposer } from '../platform/mailComposer';
import { push } from '../platform/push';
import { LocalStorage } from '../storage/LocalStorage';
import { Colors, Fonts } from '../theme';
import { useWideLayout } from '../theme/breakpoints';
import { log } from '../utils/log';
import { LabelText } from './LabelText';
import { focusShownMenuButton } from './MenuIconButton';
import { buildSupportMail, logOut } from './sideMenuActions';
import { useFollowingState } from '../utils/useFollowingState';

interface MenuItem {
  label: string;
  icon?: ImageSourcePropType;
  testID: string;
}

const ITEMS: readonly MenuItem[] = [
  { label: 'Search', icon: Icons.search, testID: 'menu-search' },
  { label: 'My Profile', icon: Icons.profile, testID: 'menu-my-profile' },
  { label: 'Favorites', icon: Icons.unfavorited, testID: 'menu-favorites' },
  { label: 'FAQ', icon: Icons.faq, testID: 'menu-faq' },
  { label: 'Quick Guides', icon: Icons.articles, testID: 'menu-quick-guides' },
  { label: 'Resources', icon: Icons.contact, testID: 'menu-resources' },
  { label: 'Contact Us', testID: 'menu-contact-us' },
  { label: 'Logout', testID: 'menu-logout' },
];

// The current screens that move the highlight by themselves.
const SELECTION_BY_SCREEN: Readonly<Record<string, number>> = { Search: 0, _Profile: 1 };

/** The drawer's content: the app's destinations, the support mail and logout. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const { screen } = useAppSelector(screenSelector);
  // The highlight follows the store whenever the current screen changes.
  const [selected, setSelected] = useFollowingState(
    screen.current,
    (current, previous: number | undefined) => SELECTION_BY_SCREEN[current] ?? previous ?? 0,
  );
  const mounted = useRef(true);
  const panel = useRef<View>(null);
  // On a wide window the menu is a sidebar that stays beside the screen: always in reach,
  // never a dialog holding the focus.
  const permanent = useWideLayout();
  const open = useDrawerStatus() === 'open' && !permanent;

  // Closed, the menu is drawn off screen: out of Tab's reach and unheard. Open, it holds the
  // focus until it closes, and then gives it to the menu button of the screen shown.
  useLayoutEffect(() => {
    accessibility.setUnreachable(panel.current, !open && !permanent);
    if (!open) return undefined;
    accessibility.focusFirstInside(panel.current);
    const release = accessibility.trapFocus(panel.current, () => navigation.closeDrawer());
    return () => {
      release();
      // The screen chosen may draw its header only after this change.
      setTimeout(() => {
        if (mounted.current) focusShownMenuButton();
      }, 0);
    };
  }, [open, permanent, navigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openPage = (page: InformationPage) => {
    analytics.track(page.event);
    // `pop` returns to the page's screen when it is already in the stack, keeping its history.
    navigation.navigate('WebViewStack', {
      screen: page.route,
      params: { title: page.title, uri: pageUri(page) },
      pop: true,
    });
    navigation.closeDrawer();
  };

  const composeSupportMail = async () => {
    const mail = await buildSupportMail(deviceInfo, Config.SUPPORT_EMAIL);
    void mailComposer
      .composeMail(mail)
      .then((outcome) => log.debug('Support mail: ', outcome))
      .catch((error: unknown) => log.debug('Support mail failed: ', error));
    navigation.closeDrawer();
  };

  const actions: readonly (() => void | Promise<void>)[] = [
    () => {
      navigation.navigate('Search');
      navigation.closeDrawer();
    },
    () => {
      navigation.navigate('MyProfile', { isEditable: true });
      navigation.closeDrawer();
    },
    () => {
      analytics.track('Favorites Viewed');
      navigation.navigate('Favorites');
      navigation.closeDrawer();
    },
    ...INFORMATION_PAGES.map((page) => () => openPage(page)),
    composeSupportMail,
    () =>
      logOut({
        resetAnalytics: () => analytics.reset(),
        isIOS: deviceInfo.isIOS,
        clearCookies: clearSignInCookies,
        clearLocalRecords: () => LocalStorage.clearAll(),
        deletePushTag: (key) => push.deleteTag(key),
        dispatchLogOut: () => dispatch(logOutAction()),
        replaceMainByAuth: () => navigation.getParent()?.dispatch(StackActions.replace('Auth')),
        // The drawer is gone once "Main" is replaced; only a menu still shown closes.
        closeDrawer: () => {
          if (mounted.current) navigation.closeDrawer();
        },
      }),
  ];

  const onPress = (index: number) => {
    setSelected(index);
    void Promise.resolve(actions[index]?.()).catch((error: unknown) =>
      log.warn('Side menu action failed', error),
    );
  };
  // The drawer draws its content again at every change of the screens under it; the items,
  // handed one press function that stays the same, are drawn again only when the highlight
  // moves.
  const latestPress = useRef(onPress);
  useLayoutEffect(() => {
    latestPress.current = onPress;
  });
  const pressItem = useCallback((index: number) => latestPress.current(index), []);

  return (
    <View
      {...accessibility.darkSurfaceProps}
      accessibilityViewIsModal={open}
      aria-label={permanent ? undefined : 'Menu'}
      aria-modal={permanent ? undefined : open}
      ref={panel}
      role={permanent ? undefined : 'dialog'}
      style={styles.panel}
      testID="side-menu"
    >
      <View style={{ height: insets.top }} />
      {/* On a short window (or at a high zoom) the items keep their size and the list scrolls. */}
      <ScrollView
        aria-label={permanent ? 'Menu' : undefined}
        contentContainerStyle={styles.list}
        role="navigation"
      >
        <MenuItems onPress={pressItem} selected={selected} />
      </ScrollView>
      <View style={{ height: insets.bottom || 10 }} />
    </View>
  );
}

interface MenuItemsProps {
  selected: number;
  onPress: (index: number) => void;
}

const MenuItems = memo(function MenuItems({ selected, onPress }: MenuItemsProps) {
  return ITEMS.map((item, index) => {
    const current = index === selected;
    return (
      <TouchableOpacity
        {...accessibility.currentItemProps(index === selected)}
        accessibilityRole="button"
        key={item.label}
        onPress={() => onPress(index)}
        style={[
          styles.item,
          item.icon ? styles.withIcon : styles.textOnly,
          current && styles.selected,
        ]}
        testID={item.testID}
      >
        {item.icon ? (
          <Image accessible={false} resizeMode="contain" source={item.icon} style={styles.icon} />
        ) : null}
        <LabelText style={[styles.label, current && styles.selectedLabel]}>{item.label}</LabelText>
        {/* Besides its lighter red, the current item has a bar and a bold label. */}
        {current ? <View style={styles.currentBar} testID={`${item.testID}-current`} /> : null}
      </TouchableOpacity>
    );
  });
});

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.cardinalRed, paddingHorizontal: 6 },
  item: {
    backgroundColor: Colors.menuColor,
    borderRadius: 8,
    marginVertical: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flexGrow: 1 },
  // Room for the icon and a label of two lines, so neither overlaps the other.
  withIcon: { flexGrow: 1, minHeight: 64, paddingVertical: 6 },
  textOnly: { minHeight: 40, paddingVertical: 6 },
  selected: { backgroundColor: Colors.lightRed },
  selectedLabel: { fontWeight: 'bold' },
  currentBar: {
    position: 'absolute',
    left: 0,
    top: 8,
    bottom: 8,
    width: 4,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
    backgroundColor: Colors.selectedMarkOnDark,
  },
  icon: { width: 17, height: 17, tintColor: Colors.white, marginBottom: 4 },
  label: { color: Colors.white, fontSize: Fonts.size.medium, textAlign: 'center' },
});
