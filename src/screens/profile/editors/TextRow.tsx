import { StyleSheet, type TextInputProps, View } from 'react-native';

import { InputText, LabelText } from '../../../components';
import { rowStyles } from './rowStyles';

export interface TextRowProps {
  label: string;
  onChange: (text: string) => void;
  value: string;
  /** The most characters the field takes (the backend's own limit). */
  maxLength?: number;
  multiline?: boolean;
  /** What the field holds (`given-name`, `email`...); none leaves the platform's default. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Takes the focus (and so the keyboard) when drawn: the row the member came to fill. */
  autoFocus?: boolean;
  testID: string;
}

/** An address needs its own keyboard and must keep the letters' case as typed. */
export const isEmailLabel = (label: string): boolean => /email/i.test(label);

/** A labelled text field: one line, or four lines for longer texts. */
export function TextRow({
  label,
  onChange,
  value,
  maxLength,
  multiline = false,
  autoComplete,
  autoFocus,
  testID,
}: TextRowProps) {
  const email = isEmailLabel(label);
  return (
    <View style={rowStyles.row}>
      <LabelText style={rowStyles.label}>{label.toUpperCase()}</LabelText>
      <InputText
        accessibilityLabel={label}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        autoCapitalize={email ? 'none' : 'words'}
        keyboardType={email ? 'email-address' : 'default'}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        onChangeText={onChange}
        style={[rowStyles.box, rowStyles.input, multiline && styles.multiline]}
        testID={testID}
        value={value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 90, textAlignVertical: 'top' },
});
