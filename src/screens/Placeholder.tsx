import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { LabelText } from '../components';
import { CommonStyle, Fonts } from '../theme';

/** Stands in for a screen that is not built yet; shows the name of its route. */
export function Placeholder() {
  const route = useRoute();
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
