import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { FilterStackParamList } from '../../navigation/routes';
import { useDialogFocus } from '../../navigation/focusHome';
import { focusTitled } from '../../navigation/stackOptions';
import { useBackCloses } from '../../platform/browserHistory/useBackCloses';
import { Colors, CommonStyle } from '../../theme';
import { Breakpoints, useWideLayout } from '../../theme/breakpoints';
import { FilterScreen } from './FilterScreen';
import { SearchOptionScreen } from './SearchOptionScreen';

export interface FilterPanelProps {
  onClose: () => void;
}

const FILTER_TITLE = 'Filter';

const Filter = createStackNavigator<FilterStackParamList>();

const panelOptions = focusTitled({
  ...CommonStyle.header,
  // The panel starts well below the status bar, so its header keeps no room for it.
  headerStatusBarHeight: 0,
  headerBackButtonDisplayMode: 'minimal',
});

const pickerOptions = ({
  route,
}: {
  route: { params: FilterStackParamList['SearchOption'] };
}): StackNavigationOptions => ({ title: route.params.title });

/**
 * The floating filter: a stack of its own over the dimmed results. Being a navigator
 * inside the results route, its focused route is what the app reports as the current
 * screen while it is open. The system back control (the browser's back, Escape) closes
 * the whole panel, also while the picker is shown in it.
 */
export function FilterPanel({ onClose }: FilterPanelProps) {
  // On a wide window the panel is a side sheet along the right edge, the results in sight.
  const sheet = useWideLayout();
  useBackCloses(true, onClose);
  const panel = useRef<View>(null);
  useDialogFocus(panel, true, onClose);
  // No fade: the modal library names its layer a dialog only once a fade has ended, and
  // leaves it an unnamed layer marked modal until then.
  return (
    <Modal animationType="none" onRequestClose={onClose} testID="filter-modal" transparent visible>
      <View style={[CommonStyle.modalBackground, sheet && styles.sheetSide]} testID="filter-panel">
        <View
          aria-label={FILTER_TITLE}
          aria-modal
          ref={panel}
          role="dialog"
          style={[styles.panel, sheet && styles.sheet]}
          testID="filter-dialog"
        >
          <Filter.Navigator screenOptions={panelOptions}>
            <Filter.Screen
              component={FilterScreen}
              initialParams={{ closeFilter: onClose }}
              name="Search"
              options={{ title: FILTER_TITLE }}
            />
            <Filter.Screen
              component={SearchOptionScreen}
              name="SearchOption"
              options={pickerOptions}
            />
          </Filter.Navigator>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    margin: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  sheetSide: { top: 0, alignItems: 'flex-end' },
  sheet: { width: Breakpoints.sheetWidth, margin: 0, borderRadius: 0 },
});
