import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_MESSAGE } from '../api/offline';
import { announce } from '../platform/alerts';
import { appShell } from '../platform/appShell';
import { Colors, Fonts } from '../theme';
import { useOffline } from './useOffline';

export const UPDATE_MESSAGE = 'A new version is available';

const useUpdateReady = () =>
  useSyncExternalStore(appShell.subscribe, appShell.isUpdateReady, appShell.isUpdateReady);

/**
 * Says `message` once each time `shown` turns true, without moving a screen reader's
 * focus; the bar is no live region of its own, which would say it a second time.
 */
function useAnnounced(shown: boolean, message: string): void {
  useEffect(() => {
    if (shown) announce(message);
  }, [shown, message]);
}

/**
 * The notices about the app itself, drawn once under every screen: "You are offline"
 * while there is no network, and a new version with the button that moves to it.
 */
export function AppNotices() {
  const insets = useSafeAreaInsets();
  const offline = useOffline();
  const updateReady = useUpdateReady();
  useAnnounced(offline, OFFLINE_MESSAGE);
  useAnnounced(updateReady, UPDATE_MESSAGE);
  if (!offline && !updateReady) return null;
  return (
    <View style={[styles.area, { paddingBottom: insets.bottom }]}>
      {updateReady ? (
        <View style={styles.row} testID="update-banner">
          <Text style={styles.message}>{UPDATE_MESSAGE}</Text>
          <TouchableOpacity
            accessibilityHint="Starts the new version of the app"
            accessibilityRole="button"
            onPress={() => appShell.applyUpdate()}
            style={styles.action}
            testID="update-reload"
          >
            <Text style={styles.actionLabel}>Reload</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {offline ? (
        <View style={styles.row} testID="offline-banner">
          <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: Colors.black },
  row: {
    minHeight: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    flexShrink: 1,
    color: Colors.white,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
  action: { minHeight: 44, marginLeft: 16, paddingHorizontal: 8, justifyContent: 'center' },
  actionLabel: { color: Colors.sun, fontSize: Fonts.size.medium, fontWeight: 'bold' },
});
