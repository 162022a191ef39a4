import { StyleSheet, View } from 'react-native';

import { Colors, Fonts } from '../theme';
import { LabelText } from './LabelText';

export interface EmptyStateProps {
  /** The heading, e.g. "No results". */
  title: string;
  /** What to do about it, under the heading; may run over more than one line. */
  hint: string;
  testID: string;
}

/** What a list's place shows while it has no one to list. */
export function EmptyState({ title, hint, testID }: EmptyStateProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <LabelText accessibilityRole="header" style={styles.title}>
        {title}
      </LabelText>
      <LabelText style={styles.hint}>{hint}</LabelText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: Fonts.size.h7, fontWeight: '600' },
  hint: {
    marginTop: 6,
    color: Colors.grey,
    fontSize: Fonts.size.regular,
    textAlign: 'center',
  },
});
