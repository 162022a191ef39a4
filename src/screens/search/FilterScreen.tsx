import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import { OFFLINE_MESSAGE } from '../../api/offline';
import { searchProfiles, searchSelector, useAppDispatch, useAppSelector } from '../../app/store';
import { Icons } from '../../assets';
import { IconButton } from '../../components';
import type { FilterStackParamList, OptionSelection } from '../../navigation/routes';
import { alerts } from '../../platform/alerts';
import { network } from '../../platform/network';
import { type AppConfig, readOptionList, YesNoOptions } from '../../reference/options';
import { CommonStyle } from '../../theme';
import {
  acceptingPatientsChoice,
  buildFilterCriteria,
  type FilterForm,
  type FilterRow,
  filterFormFrom,
  filterRows,
  type FilterTextField,
} from './filterCriteria';
import { FilterHeading, OptionRow, selectionSummary, TextRow } from './FilterRows';
import { selectionList } from './searchForm';

type Navigation = StackNavigationProp<FilterStackParamList, 'Search'>;

const TEXT_ROW_IDS: Readonly<Record<FilterTextField, string>> = {
  keyword: 'filter-keyword',
  firstName: 'filter-first-name',
  lastName: 'filter-last-name',
};

/**
 * Refines the last search: its criteria to edit, more to add, and on apply a new search
 * through the store. Nothing here touches the shown list, and closing without applying
 * leaves no trace: the panel is built anew at every opening.
 */
export function FilterScreen() {
  const navigation = useNavigation<Navigation>();
  const { params: routeParams } = useRoute<RouteProp<FilterStackParamList, 'Search'>>();
  const dispatch = useAppDispatch();
  const { search } = useAppSelector(searchSelector);

  // The search this opening refines; a search that ends while the panel is open changes
  // neither the form nor the role that the new one is sent with.
  const [last] = useState(() => search.params);
  const [form, setForm] = useState<FilterForm>(() => filterFormFrom(last));
  const [config, setConfig] = useState<AppConfig | null>(null);

  useEffect(() => {
    let open = true;
    void API.getAppConfig().then((fetched) => {
      if (open) setConfig(fetched);
    });
    return () => {
      open = false;
    };
  }, []);

  // The header's apply button was set up before the latest edits.
  const latestForm = useRef(form);
  useEffect(() => {
    latestForm.current = form;
  }, [form]);

  const { closeFilter } = routeParams;
  const apply = useCallback(() => {
    // A search starts by emptying the list: without a network the member would lose the
    // results for nothing, so the panel stays open over them instead.
    if (network.isOffline()) {
      alerts.showAlert('Tandrel', OFFLINE_MESSAGE);
      return;
    }
    dispatch(searchProfiles(buildFilterCriteria(latestForm.current, last)));
    closeFilter();
  }, [closeFilter, dispatch, last]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Filter',
      headerLeft: () => (
        <IconButton
          accessibilityLabel="Close"
          icon={Icons.close}
          onPress={closeFilter}
          style={styles.headerButton}
          testID="filter-close"
        />
      ),
      headerRight: () => (
        <IconButton
          accessibilityLabel="Apply"
          icon={Icons.check}
          onPress={apply}
          style={styles.headerButton}
          testID="filter-apply"
        />
      ),
    });
  }, [apply, closeFilter, navigation]);

  const setText = (field: FilterTextField) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const drawRow = (row: FilterRow) => {
    switch (row.kind) {
      case 'heading':
        return (
          <FilterHeading key={row.text} testID={`filter-heading-${row.text}`} text={row.text} />
        );
      case 'text':
        return (
          <TextRow
            key={row.field}
            label={row.label}
            onChange={setText(row.field)}
            testID={TEXT_ROW_IDS[row.field]}
            value={form[row.field]}
          />
        );
      case 'choice':
        return (
          <OptionRow
            key="accepting_patients"
            onOpen={() =>
              navigation.navigate('SearchOption', {
                data: [...YesNoOptions],
                title: row.title,
                value: form.acceptingPatients,
                isSingleSelect: true,
                onChangeText: (selection: OptionSelection) =>
                  setForm((current) => ({
                    ...current,
                    acceptingPatients: acceptingPatientsChoice(selection),
                  })),
              })
            }
            summary={form.acceptingPatients}
            testID="filter-row-accepting_patients"
            title={row.title}
          />
        );
      case 'options':
        return (
          <OptionRow
            key={row.field}
            onOpen={() =>
              navigation.navigate('SearchOption', {
                data: readOptionList(config, row.list),
                title: row.title,
                value: [...form[row.field]],
                onChangeText: (selection: OptionSelection) =>
                  setForm((current) => ({ ...current, [row.field]: selectionList(selection) })),
              })
            }
            summary={selectionSummary(form[row.field])}
            testID={`filter-row-${row.list}`}
            title={row.title}
          />
        );
    }
  };

  return (
    <View style={CommonStyle.container} testID="filter-screen">
      <ScrollView
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="filter-rows"
      >
        {filterRows(form.affiliations).map(drawRow)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  headerButton: { width: 44, height: 44 },
});
