import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rememberSignedInMember } from '../../app/store/sagas/signedInMember';
import { Icons } from '../../assets';
import { IconButton, Indicator } from '../../components';
import { Config } from '../../config/Config';
import type { RootStackParamList } from '../../navigation/routes';
import { accessibilityExtras } from '../../platform/accessibility/extras';
import { announce } from '../../platform/alerts';
import { cookieStore } from '../../platform/cookieStore';
import { deviceInfo } from '../../platform/deviceInfo';
import { EmbeddedBrowser } from '../../platform/webView';
import { CommonStyle } from '../../theme';
import { createPassedSignIn, createSignInWatcher, isBackendAnswer } from './signInCompletion';

type Props = StackScreenProps<RootStackParamList, 'AuthView'>;

/** What a screen reader hears once the sign-in has finished. */
export const SIGNED_IN_MESSAGE = 'Signed in';

/** The institution's login page; closes itself once the sign-in is complete. */
export function AuthWebViewScreen({ navigation, route }: Props) {
  const { location, url, fetchData } = route.params;
  const [loading, setLoading] = useState(false);
  // Once the page goes on to the backend's answer (the member's own record, as JSON), the
  // sheet shows only the loading state until it has closed.
  const [covered, setCovered] = useState(false);
  const passed = useMemo(() => createPassedSignIn(), []);
  const cover = useCallback(() => {
    passed.mark();
    setCovered(true);
  }, [passed]);
  const answersOfBackend = useCallback(
    (address: string | undefined) => isBackendAnswer(address, location ?? '', Config.API_URL),
    [location],
  );
  const mayShow = useCallback(
    (address: string | undefined) => !passed.has() && !answersOfBackend(address),
    [passed, answersOfBackend],
  );

  // One watcher per visit, so its done flag starts clear at every opening.
  const check = useMemo(
    () =>
      createSignInWatcher({
        isIOS: deviceInfo.isIOS,
        url,
        readCookies: (useWebKit) => cookieStore.getAll(useWebKit),
        onComplete: () => {
          cover();
          // The sheet closes onto the screen that asked; only this says the sign-in worked.
          announce(SIGNED_IN_MESSAGE);
          void rememberSignedInMember();
          navigation.goBack();
          fetchData?.();
        },
      }),
    [navigation, url, fetchData, cover],
  );

  // Escape closes the sheet as its Close button does.
  useEffect(() => accessibilityExtras.onEscapeKey(() => navigation.goBack()), [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <IconButton
          accessibilityLabel="Close"
          icon={Icons.close}
          onPress={() => navigation.goBack()}
          style={styles.close}
          testID="auth-close"
        />
      ),
    });
  }, [navigation]);

  return (
    <View style={CommonStyle.container} testID="auth-screen">
      {location ? (
        <EmbeddedBrowser
          uri={location}
          mayShow={mayShow}
          onNavigationStateChange={(event) => {
            if (answersOfBackend(event.url)) cover();
            void check(event.url);
          }}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          testID="auth-browser"
          title="Login"
        />
      ) : null}
      {loading || covered ? <Indicator testID="auth-busy" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  close: { marginLeft: 12 },
});
