import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { LabelText } from './LabelText';

export interface LinkTextProps {
  children: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A text that does something when followed (the number on a profile). A browser gives a
 * tappable text no keyboard at all: this one answers Enter and Space, and a screen
 * reader's activation, as a link.
 */
export function LinkText({ children, onPress, style, testID }: LinkTextProps) {
  // The key props are typed for the web, where they apply; phones have none to pass.
  const keys = accessibility.spaceActivatesProps(onPress) as object;
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={testID} {...keys}>
      <LabelText style={style}>{children}</LabelText>
    </Pressable>
  );
}
