import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { Icons } from '../../assets';
import { InputText, LabelText } from '../../components';
import { type OptionItem, optionText } from '../../reference/options';
import { Colors, Fonts } from '../../theme';
import { LabelledRow } from './LabelledRow';

interface OptionRowProps {
  title: string;
  /** What is chosen, as the one line under the label shows it. */
  summary: string;
  onOpen: () => void;
  testID: string;
}

/** What a screen reader calls an option row: its title, then what is chosen. */
export const optionRowName = (title: string, summary: string): string =>
  summary === '' ? title : `${title}, ${summary}`;

export const OPTION_ROW_HINT = 'Opens the list to choose from';

/** The summary of a multi-choice row: the chosen texts in the order they were ticked. */
export const selectionSummary = (selection: readonly OptionItem[]): string =>
  selection.map(optionText).join(', ');

/**
 * A row that opens the picker; its label is the picker's title in capitals. The search
 * screen and the filter both draw their option rows with it.
 */
export function OptionRow({ title, summary, onOpen, testID }: OptionRowProps) {
  const hintID = `${testID}-hint`;
  // Browsers have no hint of their own: the row is described by the same text, not drawn.
  const describedBy = { 'aria-describedby': hintID } as object;
  return (
    <LabelledRow label={title.toUpperCase()}>
      <LabelText nativeID={hintID} style={styles.unseen}>
        {OPTION_ROW_HINT}
      </LabelText>
      <TouchableOpacity
        {...describedBy}
        accessibilityHint={OPTION_ROW_HINT}
        accessibilityLabel={optionRowName(title, summary)}
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.field}
        testID={testID}
      >
        <LabelText
          ellipsizeMode="tail"
          numberOfLines={1}
          style={styles.fieldText}
          testID={`${testID}-value`}
        >
          {summary}
        </LabelText>
        <Image
          accessible={false}
          resizeMode="contain"
          source={Icons.forward_arrow}
          style={styles.arrow}
        />
      </TouchableOpacity>
    </LabelledRow>
  );
}

interface TextRowProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

/** A one-line input under its label, each word starting in capitals (search and filter). */
export function TextRow({ label, value, onChange, testID }: TextRowProps) {
  return (
    <LabelledRow label={label}>
      <InputText
        accessibilityLabel={label}
        autoCapitalize="words"
        onChangeText={onChange}
        style={[styles.field, styles.input]}
        testID={testID}
        value={value}
      />
    </LabelledRow>
  );
}

export function FilterHeading({ text, testID }: { text: string; testID: string }) {
  return (
    <LabelText accessibilityRole="header" style={styles.heading} testID={testID}>
      {text}
    </LabelText>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.fieldBorder,
    borderRadius: 5,
    backgroundColor: Colors.white,
  },
  fieldText: { flex: 1, fontSize: Fonts.size.regular },
  arrow: { width: 14, height: 14, marginLeft: 8, tintColor: Colors.cardinalRed },
  input: { paddingVertical: 8 },
  unseen: { display: 'none' },
  heading: {
    marginTop: 28,
    color: Colors.cardinalRed,
    fontSize: Fonts.size.regular,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});
