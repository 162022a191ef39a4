import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelText } from '../components';
import { splashScreen } from '../platform/splashScreen';
import { CommonStyle, Fonts } from '../theme';

/** Stands in for a screen that is not built yet; shows the name of its route. */
export function Placeholder({ hidesSplash = false }: { hidesSplash?: boolean }) {
  const route = useRoute();
  useEffect(() => {
    // The first screens of the drawer uncover the app, as the real ones will.
    if (hidesSplash) void splashScreen.hide();
  }, [hidesSplash]);
  return (
    <View style={[CommonStyle.container, styles.centre]} testID={`screen-${route.name}`}>
      <LabelText style={styles.name}>{route.name}</LabelText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: Fonts.size.h7 },
});
