import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Images } from '../assets';
import { photoSource } from '../reference/photoSource';

export interface ProfilePhotoProps {
  /** The member's `photo` member as it arrived. */
  photo: unknown;
  /**
   * Whose picture it is, for screen readers ("Photo of …"). Without it the picture is
   * hidden from them: where the name stands beside it, or the control around it names it.
   */
  personName?: string;
  style?: StyleProp<ImageStyle>;
  /** The test id while the member's picture shows. */
  testID: string;
  /** The test id while the blank picture shows. */
  blankTestID: string;
}

/** What a screen reader calls the picture of `personName`. */
export const photoLabel = (personName: string): string => `Photo of ${personName}`;

/** A member's picture; the blank one when there is none to load or it fails to load. */
export function ProfilePhoto({ photo, personName, style, testID, blankTestID }: ProfilePhotoProps) {
  const address = photoSource(photo);
  // Kept with the address it failed for, so that a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = address !== null && failed !== address ? address : null;
  const name = personName?.trim() ?? '';
  const described =
    name === ''
      ? ({ accessible: false } as const)
      : ({
          accessibilityLabel: photoLabel(name),
          accessibilityRole: 'image',
          accessible: true,
        } as const);
  return (
    <Image
      {...described}
      accessibilityIgnoresInvertColors
      onError={() => setFailed(address)}
      source={shown === null ? Images.blank_profile : { uri: shown }}
      style={style}
      testID={shown === null ? blankTestID : testID}
    />
  );
}
