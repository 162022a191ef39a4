import {
  type ParamListBase,
  type RouteProp,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../assets';
import { LabelText } from '../../components';
import { spaceChooses } from '../../components/choiceKeys';
import { RowSeparator } from '../../components/rows/RowSeparator';
import type { OptionPickerParams } from '../../navigation/routes';
import { accessibilityExtras } from '../../platform/accessibility/extras';
import { insetFocusRingProps } from '../../platform/accessibility/insetFocusRing';
import { type OptionItem, optionText } from '../../reference/options';
import { Colors, CommonStyle, Fonts } from '../../theme';
import { useFollowingState } from '../../utils/useFollowingState';
import { initialSelection, isOptionSelected, selectionAfterTap } from './optionSelection';

type PickerRoute = RouteProp<ParamListBase & Record<string, OptionPickerParams>, string>;

interface OptionRowProps {
  entry: OptionItem;
  index: number;
  selected: boolean;
  onTap: (entry: OptionItem) => void;
}

const OptionRow = memo(function OptionRow({ entry, index, selected, onTap }: OptionRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      // The check mark is a picture; the row itself says whether it is chosen.
      aria-checked={selected}
      onPress={() => onTap(entry)}
      style={styles.row}
      testID={`option-row-${index}`}
      {...spaceChooses(() => onTap(entry))}
      // The list clips a ring drawn around a row.
      {...insetFocusRingProps}
    >
      <LabelText style={styles.text}>{optionText(entry)}</LabelText>
      {selected ? (
        <Image
          accessible={false}
          resizeMode="contain"
          source={Icons.check}
          style={styles.check}
          testID={`option-check-${index}`}
        />
      ) : null}
    </TouchableOpacity>
  );
});

/**
 * The one picker behind every option row. Each tap is reported to the caller at once;
 * a single-choice picker closes after the tap, a multi-choice one stays until back.
 */
export function SearchOptionScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<PickerRoute>();
  const isSingleSelect = params.isSingleSelect === true;
  const data = Array.isArray(params.data) ? params.data : [];

  // The selection starts from the caller's value, and again whenever the caller replaces it.
  const [selection, setSelection] = useFollowingState(params.value, (value) =>
    initialSelection(value, isSingleSelect),
  );

  const { onChangeText } = params;
  const onTap = useCallback(
    (entry: OptionItem) => {
      const next = selectionAfterTap(entry, selection, isSingleSelect);
      setSelection(next);
      onChangeText?.(next);
      if (isSingleSelect && navigation.canGoBack()) navigation.goBack();
    },
    [isSingleSelect, navigation, onChangeText, selection, setSelection],
  );

  // Escape leaves the picker as its back button does, while it is the screen shown.
  useFocusEffect(
    useCallback(
      () =>
        accessibilityExtras.onEscapeKey(() => {
          if (navigation.canGoBack()) navigation.goBack();
        }),
      [navigation],
    ),
  );

  return (
    <View style={CommonStyle.container} testID="option-picker">
      <FlatList
        data={data}
        extraData={selection}
        ItemSeparatorComponent={RowSeparator}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item, index }) => (
          <OptionRow
            entry={item}
            index={index}
            onTap={onTap}
            selected={isOptionSelected(item, selection, isSingleSelect)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
  },
  text: { flex: 1, fontSize: Fonts.size.regular },
  check: { width: 20, height: 20, marginLeft: 10, tintColor: Colors.cardinalRed },
});
