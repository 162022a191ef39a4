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

import { accessibilityExtras } from '../platform/accessibility/extras';
import { labelButtonStyles as styles, useLabelButtonBox } from './labelButtonStyles';

export interface FavoriteIconButtonProps {
  /** Shown while `isFavorite` is true, drawn with `iconStyle1`. */
  icon1?: ImageSourcePropType;
  iconStyle1?: StyleProp<ImageStyle>;
  /** Shown otherwise, drawn with `iconStyle2`. */
  icon2?: ImageSourcePropType;
  iconStyle2?: StyleProp<ImageStyle>;
  isFavorite?: boolean;
  label?: string;
  onPress?: () => void;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The favorite toggle of a profile, in the box of `IconLabelButton`. Its picture has no
 * base style: the caller's picture style alone gives its size and tint.
 */
export function FavoriteIconButton({
  icon1,
  iconStyle1,
  icon2,
  iconStyle2,
  isFavorite = false,
  label,
  onPress,
  labelStyle,
  style,
  testID,
}: FavoriteIconButtonProps) {
  const box = useLabelButtonBox();
  const icon = isFavorite ? icon1 : icon2;
  return (
    <TouchableOpacity
      // A toggle: pressed while the person is a favorite (the label alone changes its word).
      {...accessibilityExtras.toggleButtonProps(isFavorite)}
      activeOpacity={0.7}
      onPress={onPress}
      style={[box, style]}
      testID={testID}
    >
      {icon !== undefined && (
        <Image
          resizeMode="contain"
          source={icon}
          style={isFavorite ? iconStyle1 : iconStyle2}
          testID={testID === undefined ? undefined : `${testID}-icon`}
        />
      )}
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </TouchableOpacity>
  );
}
