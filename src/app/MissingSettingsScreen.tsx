import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { splashScreen } from '../platform/splashScreen';
import { Colors, CommonStyle, Fonts } from '../theme';
import type { SettingKey } from '../config/Config';

/** Shown instead of the app when the build lacks a setting it cannot run without. */
export function MissingSettingsScreen({ missing }: { missing: readonly SettingKey[] }) {
  useEffect(() => {
    void splashScreen.hide();
  }, []);
  return (
    <View style={[CommonStyle.container, styles.centre]} testID="missing-settings">
      <Text style={styles.title}>Tandrel cannot start</Text>
      <Text style={styles.body}>
        This build has no value for {missing.join(', ')}. Set it in the build environment (see
        .env.example) and build again.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    color: Colors.cardinalRed,
    fontSize: Fonts.size.h6,
    fontWeight: '600',
    marginBottom: 12,
  },
  body: { color: Colors.black, fontSize: Fonts.size.regular, textAlign: 'center' },
});
