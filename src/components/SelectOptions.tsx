import { Fragment } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { insetFocusRingProps } from '../platform/accessibility/insetFocusRing';
import { optionText, type OptionItem } from '../reference/options';
import { Colors, CommonStyle, Fonts } from '../theme';
import { groupStop, spaceChooses, useArrowGroup } from './choiceKeys';

export interface SelectOptionsProps {
  options: readonly OptionItem[];
  activeIndex?: number;
  setActiveIndex?: (index: number) => void;
  /** Cells get `${testID}-<index>`, dividers `${testID}-divider-<index>`. */
  testID?: string;
}

/** A cell's text: a plain text shows itself, a record its `label` (its title when it has no label). */
function cellLabel(option: OptionItem): string {
  if (typeof option !== 'string' && typeof option.label === 'string' && option.label !== '') {
    return option.label;
  }
  return optionText(option);
}

/** A divider follows cell i unless it is the last one or touches the chosen cell. */
export function hasDividerAfter(index: number, count: number, activeIndex: number): boolean {
  return index < count - 1 && index !== activeIndex && index !== activeIndex - 1;
}

/**
 * A segmented choice: one row of equal cells, the chosen one raised in white. A set of
 * tabs to the keyboard: Tab reaches the chosen cell only, the arrow keys move between the
 * cells, and Space or Enter chooses the one with the focus.
 */
export function SelectOptions({
  options,
  activeIndex = -1,
  setActiveIndex,
  testID = 'select-options',
}: SelectOptionsProps) {
  const { groupProps, itemRef } = useArrowGroup(options.length, 'horizontal');
  // With no cell chosen, the first one is where Tab comes in.
  const tabStop = activeIndex >= 0 && activeIndex < options.length ? activeIndex : 0;
  return (
    <View accessibilityRole="tablist" style={styles.row} testID={testID} {...groupProps}>
      {options.map((option, index) => {
        const active = index === activeIndex;
        const choose = () => setActiveIndex?.(index);
        return (
          <Fragment key={index}>
            <TouchableOpacity
              accessibilityRole="tab"
              aria-selected={active}
              {...groupStop(index === tabStop)}
              onPress={choose}
              ref={itemRef(index) as never}
              {...spaceChooses(choose)}
              {...insetFocusRingProps}
              style={[styles.cell, active && styles.activeCell, active && CommonStyle.selectedTab]}
              testID={`${testID}-${index}`}
            >
              {/* Wraps rather than cuts a word when the member's own text spacing widens it. */}
              <Text style={[styles.label, active && styles.activeLabel]}>{cellLabel(option)}</Text>
            </TouchableOpacity>
            {hasDividerAfter(index, options.length, activeIndex) && (
              <View style={styles.divider} testID={`${testID}-divider-${index}`} />
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: Colors.lightGrey,
    borderRadius: 8,
    padding: 2,
  },
  cell: {
    flex: 1,
    borderRadius: 7,
    paddingVertical: 8,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: {
    backgroundColor: Colors.white,
  },
  label: {
    // Pure black on purpose, a shade darker than the palette's body text.
    color: 'black',
    fontSize: Fonts.size.small,
    textAlign: 'center',
  },
  activeLabel: {
    fontWeight: 'bold',
  },
  divider: {
    width: 0.5,
    height: 25,
    backgroundColor: Colors.border,
  },
});
