import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icons } from '../../assets';
import { IconButton, Indicator } from '../../components';
import type { WebPageParams } from '../../navigation/routes';
import { EmbeddedBrowser, type EmbeddedBrowserHandle } from '../../platform/webView';
import { Colors, CommonStyle } from '../../theme';
import { useFollowingState } from '../../utils/useFollowingState';

type PageRoute = RouteProp<{ page: WebPageParams | undefined }, 'page'>;

const arrowTint = (enabled: boolean) => ({ tintColor: enabled ? Colors.cardinalRed : Colors.grey });

interface ShownPage {
  title: string;
  address: string;
}

const NO_PAGE: ShownPage = { title: '', address: '' };

/** One web page with its own history; serves the side menu's pages and the directory page. */
export function WebViewScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute<PageRoute>();
  const titleParam = route.params?.title;
  const uriParam = route.params?.uri;
  const browser = useRef<EmbeddedBrowserHandle>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  const [loading, setLoading] = useState(false);

  // Parameters are taken only with a title, so a page opened without one stays blank;
  // an unchanged address leaves the shown page (and its history) alone.
  const [page] = useFollowingState(
    { title: titleParam, address: uriParam ?? '' },
    (params, previous: ShownPage | undefined) =>
      params.title ? { title: params.title, address: params.address } : (previous ?? NO_PAGE),
    (a, b) => a.title === b.title && a.address === b.address,
  );
  const { title: pageTitle, address } = page;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: titleParam || pageTitle,
      headerRight: titleParam
        ? () => (
            <View style={styles.arrows}>
              <IconButton
                accessibilityLabel="Back"
                disabled={!canGoBack || loading}
                icon={Icons.back_arrow}
                iconStyle={[styles.arrow, arrowTint(canGoBack)]}
                onPress={() => browser.current?.goBack()}
                style={styles.arrowButton}
                testID="page-back"
              />
              <IconButton
                accessibilityLabel="Forward"
                disabled={!canGoForward || loading}
                icon={Icons.forward_arrow}
                iconStyle={[styles.arrow, arrowTint(canGoForward)]}
                onPress={() => browser.current?.goForward()}
                style={styles.arrowButton}
                testID="page-forward"
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, titleParam, pageTitle, canGoBack, canGoForward, loading]);

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={CommonStyle.container}>
      <View style={styles.body} testID="page-screen">
        {address !== '' ? (
          <EmbeddedBrowser
            ref={browser}
            uri={address}
            onNavigationStateChange={(event) => {
              if (!event.url) return;
              setCanGoBack(event.canGoBack);
              setCanGoForward(event.canGoForward);
            }}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            testID="page-browser"
            title={titleParam || pageTitle}
          />
        ) : null}
        {loading ? <Indicator /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  arrows: { flexDirection: 'row', marginRight: 8, gap: 4 },
  // The pictures stay 20 px; each button is at least 24 by 24, a target a finger or a
  // shaky pointer can hit without pressing its neighbour.
  arrowButton: { minWidth: 28, minHeight: 28 },
  arrow: { width: 20, height: 20 },
});
