import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme';

export interface IndicatorProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// iOS draws its spinner in two fixed sizes only; "large" (37) is the one nearest 35.
const RING_SIZE = Platform.OS === 'ios' ? 'large' : 35;

/**
 * The busy overlay: covers its parent and claims every touch, so nothing underneath can
 * be tapped while a request or a page load runs.
 */
export function Indicator({ style, testID = 'busy-indicator' }: IndicatorProps) {
  return (
    <View
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      accessibilityViewIsModal
      accessible
      onStartShouldSetResponder={() => true}
      style={[styles.overlay, style]}
      testID={testID}
    >
      <ActivityIndicator color={Colors.background} size={RING_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlayBackground,
    pointerEvents: 'auto',
  },
});
