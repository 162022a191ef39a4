import { forwardRef, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputProps,
} from 'react-native';

import { Colors, Fonts } from '../theme';

export interface InputTextProps extends TextInputProps {
  value: string;
  /** Runs on every change, and once more with the trimmed text when editing ends. */
  onChangeText: (text: string) => void;
}

const doNothing = () => {};

function eventText(event: NativeSyntheticEvent<object> | undefined): string | undefined {
  const text = (event?.nativeEvent as { text?: unknown } | undefined)?.text;
  return typeof text === 'string' ? text : undefined;
}

/**
 * The app's text field. The caller's ref reaches the underlying TextInput, so it can
 * move the focus into it. When editing ends (focus lost, or the return key) the text is
 * reported once more without blanks at either end, so the caller never keeps them.
 */
export const InputText = forwardRef<TextInput, InputTextProps>(function InputText(
  {
    value,
    onChangeText,
    keyboardType = 'default',
    autoCapitalize = 'none',
    underlineColorAndroid = 'transparent',
    secureTextEntry = false,
    autoFocus = false,
    multiline = false,
    returnKeyType = 'done',
    onSubmitEditing = doNothing,
    editable = true,
    onEndEditing,
    onBlur,
    style,
    ...rest
  },
  ref,
) {
  // The trimmed text last reported, so the return key followed by the loss of focus
  // reports it once; any typing in between starts over.
  const reported = useRef<string | null>(null);

  const finishEditing = (text: string | undefined) => {
    const trimmed = (text ?? value).trim();
    if (reported.current === trimmed) return;
    reported.current = trimmed;
    onChangeText(trimmed);
  };

  const handleChangeText = (text: string) => {
    reported.current = null;
    onChangeText(text);
  };

  return (
    <TextInput
      {...rest}
      ref={ref}
      autoCapitalize={autoCapitalize}
      autoFocus={autoFocus}
      clearButtonMode="while-editing"
      editable={editable}
      keyboardType={keyboardType}
      multiline={multiline}
      onBlur={(event) => {
        // react-native-web has no end-of-editing event; losing the focus is the end there.
        if (Platform.OS === 'web') finishEditing(eventText(event));
        onBlur?.(event);
      }}
      onChangeText={handleChangeText}
      onEndEditing={(event) => {
        finishEditing(eventText(event));
        onEndEditing?.(event);
      }}
      onSubmitEditing={(event) => {
        finishEditing(eventText(event));
        onSubmitEditing(event);
      }}
      returnKeyType={returnKeyType}
      secureTextEntry={secureTextEntry}
      style={[styles.base, multiline && styles.multiline, style]}
      underlineColorAndroid={underlineColorAndroid}
      value={value}
    />
  );
});

const styles = StyleSheet.create({
  base: {
    fontSize: Fonts.size.input,
    color: Colors.black,
  },
  multiline: {
    lineHeight: 22,
  },
});
