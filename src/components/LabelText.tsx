import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors } from '../theme';

// A browser's heading level; React Native's text props do not declare it.
export type LabelTextProps = TextProps & { 'aria-level'?: number };

const isHeading = ({ role, accessibilityRole }: LabelTextProps) =>
  role === 'heading' || accessibilityRole === 'header';

/**
 * The text element of the screens: body colour, platform text size unless the style
 * gives one. Every other text setting goes to the text view unchanged; `onPress` makes
 * the text tappable. A heading drawn with it sits one level under the screen's title
 * (level 2) unless it names its own level: the header's title is the only level 1.
 */
export function LabelText({ style, ...rest }: LabelTextProps) {
  const level = rest['aria-level'] ?? (isHeading(rest) ? 2 : undefined);
  return <Text {...rest} aria-level={level} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: {
    color: Colors.black,
  },
});
