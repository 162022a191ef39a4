import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabelText } from '../../components';
import { Colors, Fonts } from '../../theme';

export interface LabelledRowProps {
  /** Drawn as given: a caller that wants capitals passes them. */
  label: string;
  children: ReactNode;
}

/** One row of the search and filter forms: its grey label, then its control below. */
export function LabelledRow({ label, children }: LabelledRowProps) {
  return (
    <View style={styles.row}>
      <LabelText style={styles.label}>{label}</LabelText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 16 },
  label: {
    color: Colors.grey,
    fontSize: Fonts.size.small,
    fontWeight: '600',
    marginBottom: 6,
  },
});
