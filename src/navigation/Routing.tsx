import { StyleSheet, Text, View } from 'react-native';

import { Colors, CommonStyle, Fonts } from '../theme';

/** The navigation tree's entry; until the screens exist it shows the app's name. */
export function Routing() {
  return (
    <View style={[CommonStyle.container, styles.centre]} testID="routing-root">
      <Text style={styles.name}>Tandrel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { color: Colors.cardinalRed, fontSize: Fonts.size.h4, fontWeight: '600' },
});
