import { useEffect, useRef } from 'react';
import { StyleSheet, type TextInput, TouchableOpacity, View } from 'react-native';

import { InputText, LabelText } from '../../../components';
import type { ListLimit } from '../../../reference/profileLimits';
import { Colors, Fonts } from '../../../theme';
import { rowStyles } from './rowStyles';

export interface KeywordsEditorProps {
  keywords: string[];
  /** How many keywords, and how long each, the backend stores. */
  limit: ListLimit;
  onChange: (keywords: string[]) => void;
}

export const KEYWORDS_LABEL = 'Keywords About Me';

/**
 * One field per keyword and a row that adds an empty one. Keywords are never removed
 * here: emptying a field keeps an empty keyword, and the save sends it as it is. No field
 * takes more than the backend stores, and no keyword is added past the most it keeps.
 */
export function KeywordsEditor({ keywords, limit, onChange }: KeywordsEditorProps) {
  const full = keywords.length >= limit.maxItems;
  const fields = useRef<(TextInput | null)[]>([]);
  // The field to take the focus once it is drawn: the one "Add New Keyword" appended.
  const focusNext = useRef<number | null>(null);

  useEffect(() => {
    const index = focusNext.current;
    if (index === null || index >= keywords.length) return;
    focusNext.current = null;
    fields.current[index]?.focus();
  }, [keywords.length]);

  const replace = (index: number) => (text: string) =>
    onChange(keywords.map((keyword, i) => (i === index ? text : keyword)));

  const add = () => {
    if (full) return;
    focusNext.current = keywords.length;
    onChange([...keywords, '']);
  };

  return (
    <View style={rowStyles.row}>
      <LabelText style={rowStyles.label}>{KEYWORDS_LABEL.toUpperCase()}</LabelText>
      {keywords.map((keyword, index) => (
        <InputText
          accessibilityLabel={`Keyword ${index + 1}`}
          autoCapitalize="words"
          // Fields are only ever appended, so a position names the same keyword throughout.
          key={index}
          maxLength={limit.maxLength}
          onChangeText={replace(index)}
          placeholder="Keyword"
          placeholderTextColor={Colors.grey}
          ref={(field) => {
            fields.current[index] = field;
          }}
          style={[rowStyles.box, rowStyles.input, styles.keyword]}
          testID={`edit-keyword-${index}`}
          value={keyword}
        />
      ))}
      <TouchableOpacity
        accessibilityHint={full ? `At most ${limit.maxItems} keywords are kept` : undefined}
        accessibilityRole="button"
        activeOpacity={0.7}
        aria-disabled={full}
        disabled={full}
        onPress={add}
        style={[styles.add, full && styles.unavailable]}
        testID="edit-keyword-add"
      >
        <LabelText style={styles.addText}>Add New Keyword</LabelText>
      </TouchableOpacity>
      {full ? (
        <LabelText style={styles.note} testID="edit-keyword-full">
          {`At most ${limit.maxItems} keywords are kept.`}
        </LabelText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  keyword: { marginBottom: 8 },
  add: { paddingVertical: 8 },
  unavailable: { opacity: 0.4 },
  note: { color: Colors.grey, fontSize: Fonts.size.small },
  addText: { color: Colors.cardinalRed, fontSize: Fonts.size.regular, fontWeight: '600' },
});
