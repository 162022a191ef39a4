import {
  Image,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { labelButtonStyles as styles, useLabelButtonBox } from './labelButtonStyles';

export interface IconLabelButtonProps {
  icon?: ImageSourcePropType;
  label?: string;
  onPress?: () => void;
  iconStyle?: StyleProp<ImageStyle>;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small raised red button with a white picture before its label ("Connect"). */
export function IconLabelButton({
  icon,
  label,
  onPress,
  iconStyle,
  labelStyle,
  style,
  testID,
}: IconLabelButtonProps) {
  const box = useLabelButtonBox();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={onPress}
      style={[box, style]}
      testID={testID}
    >
      {icon !== undefined && (
        <Image resizeMode="contain" source={icon} style={[styles.icon, iconStyle]} />
      )}
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </TouchableOpacity>
  );
}
