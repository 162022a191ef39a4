import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rememberSignedInMember } from '../../app/store/sagas/signedInMember';
import { Icons } from '../../assets';
import { IconButton, Indicator } from '../../components';
import type { RootStackParamList } from '../../navigation/routes';
import { cookieStore } from '../../platform/cookieStore';
import { deviceInfo } from '../../platform/deviceInfo';
import { EmbeddedBrowser } from '../../platform/webView';
import { CommonStyle } from '../../theme';
import { createSignInWatcher } from './signInCompletion';

type Props = StackScreenProps<RootStackParamList, 'AuthView'>;

/** The institution's login page; closes itself once the sign-in is complete. */
export function AuthWebViewScreen({ navigation, route }: Props) {
  const { location, url, fetchData } = route.params;
  const [loading, setLoading] = useState(false);

  // One watcher per visit, so its done flag starts clear at every opening.
  const check = useMemo(
    () =>
      createSignInWatcher({
        isIOS: deviceInfo.isIOS,
        url,
        readCookies: (useWebKit) => cookieStore.getAll(useWebKit),
        onComplete: () => {
          void rememberSignedInMember();
          navigation.goBack();
          fetchData?.();
        },
      }),
    [navigation, url, fetchData],
  );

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
          onNavigationStateChange={(event) => void check(event.url)}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          testID="auth-browser"
          title="Login"
        />
      ) : null}
      {loading ? <Indicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  close: { marginLeft: 12 },
});
