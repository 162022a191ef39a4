import { StyleSheet, Text, type TextProps } from 'react-native';

import { Colors } from '../theme';

export type LabelTextProps = TextProps;

/**
 * The text element of the screens: body colour, platform text size unless the style
 * gives one. Every other text setting goes to the text view unchanged; `onPress` makes
 * the text tappable.
 */
export function LabelText({ style, ...rest }: LabelTextProps) {
  return <Text {...rest} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: {
    color: Colors.black,
  },
});
