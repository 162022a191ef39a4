import { Image, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../../assets';
import { LabelText } from '../../../components';
import type { OptionSelection } from '../../../navigation/routes';
import type { OptionItem } from '../../../reference/options';
import { optionSummary } from './optionSummary';
import { rowStyles } from './rowStyles';

export type OpenPicker = (
  options: OptionItem[],
  onChange: (selection: OptionSelection) => void,
  value: OptionSelection,
  label: string,
  isSingleSelect: boolean,
) => void;

export interface OptionRowProps {
  label: string;
  options: OptionItem[];
  onChange: (selection: OptionSelection) => void;
  value: OptionSelection;
  onOpen: OpenPicker;
  isSingleSelect?: boolean;
  testID: string;
}

/** A labelled box summing up the chosen options; a tap opens the picker. */
export function OptionRow({
  label,
  options,
  onChange,
  value,
  onOpen,
  isSingleSelect = false,
  testID,
}: OptionRowProps) {
  const summary = optionSummary(value);
  return (
    <View style={rowStyles.row}>
      <LabelText style={rowStyles.label}>{label.toUpperCase()}</LabelText>
      <TouchableOpacity
        accessibilityHint="Opens the choices"
        accessibilityLabel={summary === '' ? label : `${label}: ${summary}`}
        accessibilityRole="button"
        activeOpacity={0.7}
        onPress={() => onOpen(options, onChange, value, label, isSingleSelect)}
        style={[rowStyles.box, rowStyles.line]}
        testID={testID}
      >
        <LabelText
          ellipsizeMode="tail"
          numberOfLines={1}
          style={rowStyles.summary}
          testID={`${testID}-summary`}
        >
          {summary}
        </LabelText>
        <Image resizeMode="contain" source={Icons.forward_arrow} style={rowStyles.icon} />
      </TouchableOpacity>
    </View>
  );
}
