import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_MESSAGE } from '../api/offline';
import { announce } from '../platform/alerts';
import { Colors, Fonts } from '../theme';
import { useOffline } from './useOffline';

/** "You are offline" along the bottom of the app while there is no network. */
function OfflineBanner({ bottomInset }: { bottomInset: number }) {
  const offline = useOffline();
  // Said once as the network goes, without moving a screen reader's focus; the bar is no
  // live region of its own, which would say it a second time.
  useEffect(() => {
    if (offline) announce(OFFLINE_MESSAGE);
  }, [offline]);
  if (!offline) return null;
  return (
    <View
      style={[styles.bar, { paddingBottom: styles.bar.paddingTop + bottomInset }]}
      testID="offline-banner"
    >
      <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>
    </View>
  );
}

/** The notices about the app itself, drawn once under every screen. */
export function AppNotices() {
  const insets = useSafeAreaInsets();
  return <OfflineBanner bottomInset={insets.bottom} />;
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: Colors.black,
  },
  message: {
    color: Colors.white,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
});
