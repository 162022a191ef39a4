import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme';

export interface IconButtonProps {
  icon: ImageSourcePropType;
  onPress?: () => void;
  /** Laid over the picture's base style; give `tintColor` here to change the tint. */
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  /** Ignores taps while true. The look stays the same: callers change the tint themselves. */
  disabled?: boolean;
  accessibilityLabel?: string;
  /** What a screen reader says after the name: for a disabled button, why. */
  accessibilityHint?: string;
  testID?: string;
}

/** A tappable picture, 22 by 22 and cardinal red unless told otherwise. */
export function IconButton({
  icon,
  onPress,
  iconStyle,
  style,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityHint={accessibilityHint}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={[styles.box, style]}
      testID={testID}
    >
      <Image
        resizeMode="contain"
        source={icon}
        style={[styles.icon, iconStyle]}
        testID={testID === undefined ? undefined : `${testID}-icon`}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 22,
    height: 22,
    tintColor: Colors.cardinalRed,
  },
});
