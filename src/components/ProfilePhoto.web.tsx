import type { CSSProperties } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Images } from '../assets';
import { isRecord } from '../reference/values';
import { type ProfilePhotoProps as PhotoProps, useProfilePhoto } from './useProfilePhoto';

export { photoLabel } from './useProfilePhoto';

export interface ProfilePhotoProps extends PhotoProps {
  style?: StyleProp<ImageStyle>;
}

/** A bundled picture's address in a browser, where the bundler hands it over as `{ uri }`. */
const addressOf = (source: unknown): string | null =>
  typeof source === 'string'
    ? source
    : isRecord(source) && typeof source.uri === 'string'
      ? source.uri
      : null;

const BLANK = addressOf(Images.blank_profile);

const FILLING: CSSProperties = { display: 'block', width: '100%', height: '100%' };
const FILL: CSSProperties = { ...FILLING, objectFit: 'cover' };

// The blank picture lies beneath the member's, as the background of a box around it: it
// shows while the member's picture loads, and alone where there is none to load. A list
// row handed from a member to someone without a picture so only drops the address, and
// fires no load of its own. (A picture element without an address is drawn differently
// from one browser to the next; a box's background is not.)
const BENEATH: CSSProperties = {
  ...FILLING,
  ...(BLANK === null
    ? {}
    : { backgroundImage: `url(${JSON.stringify(BLANK)})`, backgroundSize: 'cover' }),
};

interface PictureProps {
  /** The member's picture to load; null: the blank one. */
  shown: string | null;
  /** Called when the member's picture fails to load. */
  onError: () => void;
}

/**
 * The picture itself, filling its frame: the member's, over the blank one (which is not
 * drawn when the bundler gave it in a form a browser cannot load).
 */
export function Picture({ shown, onError }: PictureProps) {
  return (
    <div style={BENEATH}>
      <img
        alt=""
        draggable={false}
        // Without an address of its own (the blank one) it has nothing to fail.
        onError={onError}
        src={shown ?? undefined}
        style={FILL}
      />
    </div>
  );
}

/**
 * A member's picture; the blank one when there is none to load or it fails to load.
 *
 * In a browser the picture is a plain <img> in a view. react-native-web's Image loads each
 * address through an image object of its own and draws three elements, with state and
 * effects, for every picture: a results list that scrolls through thousands of people
 * draws a picture per row it passes, and that garbage came back as collection pauses long
 * enough to stall the scroll.
 */
export function ProfilePhoto({ style, ...props }: ProfilePhotoProps) {
  const { shown, described, shownTestID, onError } = useProfilePhoto(props);
  return (
    <View {...described} style={[styles.frame, style as StyleProp<ViewStyle>]} testID={shownTestID}>
      <Picture onError={onError} shown={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The corners of a round picture clip the picture itself, as an Image's do.
  frame: { overflow: 'hidden' },
});
