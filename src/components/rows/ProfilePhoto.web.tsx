import type { CSSProperties, SyntheticEvent } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Images } from '../../assets';
import { isRecord } from '../../reference/values';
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
// Hidden until it has loaded: a picture element that failed, or lost its address, is drawn
// by browsers as a broken-picture icon, which must never show over the blank picture.
const FILL: CSSProperties = { ...FILLING, objectFit: 'cover', visibility: 'hidden' };

// The blank picture lies beneath the member's, as the background of a box around it: it
// shows while the member's picture loads, and alone where there is none to load. A list
// row handed from a member to someone without a picture drops the picture element, and
// fires no load of its own. (A picture element without an address is drawn differently
// from one browser to the next, and as a broken picture once it had one; a box's
// background is not.)
const BENEATH: CSSProperties = {
  ...FILLING,
  ...(BLANK === null
    ? {}
    : { backgroundImage: `url(${JSON.stringify(BLANK)})`, backgroundSize: 'cover' }),
};

/** Marks the box that holds a picture, for the tests that look into it. */
export const PICTURE_BOX_ATTRIBUTE = 'data-picture-box';

interface PictureProps {
  /** The member's picture to load; null: the blank one. */
  shown: string | null;
  /** Called when the member's picture fails to load. */
  onError: () => void;
}

// Set on the element itself, at once: a state change would leave the failed picture
// drawn until the next render.
const reveal = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'visible';
};
const conceal = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};

/**
 * The picture itself, filling its frame: the member's, over the blank one (which is not
 * drawn when the bundler gave it in a form a browser cannot load). Each address gets a
 * picture element of its own, so one that failed for an earlier address is never reused.
 */
export function Picture({ shown, onError }: PictureProps) {
  return (
    <div {...{ [PICTURE_BOX_ATTRIBUTE]: '' }} style={BENEATH}>
      {shown === null ? null : (
        <img
          alt=""
          draggable={false}
          key={shown}
          onError={(event) => {
            conceal(event);
            onError();
          }}
          onLoad={reveal}
          src={shown}
          style={FILL}
        />
      )}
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
