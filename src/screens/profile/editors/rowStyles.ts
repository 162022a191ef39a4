import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../../theme';

/** The look every row of the edit form shares: its label above a white box. */
export const rowStyles = StyleSheet.create({
  row: { marginTop: 18 },
  label: {
    color: Colors.grey,
    fontSize: Fonts.size.small,
    fontWeight: '600',
    marginBottom: 6,
  },
  box: {
    minHeight: 40,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.fieldBorder,
    borderRadius: 5,
    backgroundColor: Colors.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  input: { paddingVertical: 8 },
  boxText: { flex: 1, fontSize: Fonts.size.regular },
  summary: { flex: 1, fontSize: Fonts.size.regular, textAlign: 'right' },
  icon: { width: 16, height: 16, marginLeft: 8, tintColor: Colors.cardinalRed },
});
