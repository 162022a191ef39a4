import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Images } from '../../assets';
import { type ProfilePhotoProps as PhotoProps, useProfilePhoto } from './useProfilePhoto';

export { photoLabel } from './useProfilePhoto';

export interface ProfilePhotoProps extends PhotoProps {
  style?: StyleProp<ImageStyle>;
}

/** A member's picture; the blank one when there is none to load or it fails to load. */
export function ProfilePhoto({ style, ...props }: ProfilePhotoProps) {
  const { shown, described, shownTestID, onError } = useProfilePhoto(props);
  return (
    <Image
      {...described}
      accessibilityIgnoresInvertColors
      onError={onError}
      source={shown === null ? Images.blank_profile : { uri: shown }}
      style={style}
      testID={shownTestID}
    />
  );
}
