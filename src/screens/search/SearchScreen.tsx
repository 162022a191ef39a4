import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import {
  type Dispatch,
  memo,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../api/offline';
import { API } from '../../api/API';
import { searchProfiles, searchSelector, useAppDispatch, useAppSelector } from '../../app/store';
import { Indicator, NormalButton, SelectOptions, Snackbar } from '../../components';
import type {
  OptionSelection,
  RootStackParamList,
  SearchStackParamList,
} from '../../navigation/routes';
import { splashScreen } from '../../platform/splashScreen';
import { type AppConfig, type AppConfigKey, readOptionList } from '../../reference/options';
import { Colors, CommonStyle } from '../../theme';
import { SEARCH_PATH, signInLocation, useSignInSheet } from '../auth/signInSheet';
import { useRepeatable } from '../auth/useRepeatable';
import { OptionRow, selectionSummary, TextRow } from './FilterRows';
import { LabelledRow } from './LabelledRow';
import {
  buildSearchCriteria,
  initialSearchForm,
  pickerTitles,
  ROLE_LABELS,
  rowsForRole,
  type SearchForm,
  type SearchOptionField,
  type SearchTextField,
  selectionList,
} from './searchForm';

type Navigation = CompositeNavigationProp<
  StackNavigationProp<SearchStackParamList, 'Search'>,
  StackNavigationProp<RootStackParamList>
>;

/** Shown when a search ends without a list, so that the tap on "Search" is not met by nothing. */
export const SEARCH_FAILED_MESSAGE = 'The search failed. Please try again.';

/**
 * Where the member says whom they are looking for. The search runs in the store's
 * effects; the screen answers the end of every search, also of one started on a screen
 * pushed above it, by showing the results or the sign-in sheet.
 */
export function SearchScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const { search } = useAppSelector(searchSelector);
  const insets = useSafeAreaInsets();

  const [form, setForm] = useState<SearchForm>(() => initialSearchForm());
  const [config, setConfig] = useState<AppConfig | null>(null);
  const [failureShown, setFailureShown] = useState(false);

  // Whether the search under way was started here: one started from the results' filter
  // answers its failure there.
  const startedHere = useRef(false);
  // The sign-in sheet repeats the search later, with the criteria as they are then.
  const runSearch = useRepeatable(() => {
    startedHere.current = true;
    dispatch(searchProfiles(buildSearchCriteria(form)));
  });
  const signIn = useSignInSheet(search.redirect);

  useEffect(() => {
    let shown = true;
    // The drawer opens here for a returning member, who has looked at the splash so far.
    void splashScreen.hide();
    void API.getAppConfig().then((fetched) => {
      if (shown) setConfig(fetched);
    });
    return () => {
      shown = false;
    };
  }, []);

  // A new search takes the place of the failed one, message and all. At its end, the failure
  // of a search started here is told (a new search clears the failure, so one found at the
  // end is that search's own).
  useEffect(() => {
    const ownSearch = startedHere.current;
    if (!search.isFetching) startedHere.current = false;
    if (search.isFetching || (ownSearch && search.failure !== null)) {
      setFailureShown(!search.isFetching);
    }
  }, [search.isFetching, search.failure]);

  // A list shows the results, also one stored by another screen, and so do the first rows
  // of one still arriving; the list the store held as the screen opened was shown before.
  const [listAtOpening] = useState(search.data);
  useEffect(() => {
    const list = search.isFetching ? search.arriving : search.data;
    if (
      !Array.isArray(list) ||
      list === listAtOpening ||
      (search.isFetching && list.length === 0)
    ) {
      return;
    }
    const resultsShown = navigation.getState().routes.some((r) => r.name === 'SearchResult');
    if (!resultsShown) navigation.navigate('SearchResult');
  }, [search.data, search.arriving, search.isFetching, listAtOpening, navigation]);

  useEffect(() => {
    const refusal = search.redirect;
    const location = signInLocation(refusal);
    if (refusal === null || location === null) return;
    signIn.answer(refusal, { location, url: SEARCH_PATH, fetchData: runSearch });
  }, [search.redirect, signIn, runSearch]);

  const dismissFailure = useCallback(() => setFailureShown(false), []);

  return (
    <View style={CommonStyle.container} testID="search-screen">
      <View style={styles.rowsArea}>
        <SearchRows config={config} form={form} setForm={setForm} />
        {/* Over the bottom of the rows, just above the button that the member tapped. */}
        <Snackbar
          message={failureText(search.failure, SEARCH_FAILED_MESSAGE)}
          onDismiss={dismissFailure}
          testID="search-failed"
          visible={failureShown}
        />
      </View>
      <View
        style={[styles.buttonBar, { paddingBottom: styles.buttonBar.paddingTop + insets.bottom }]}
      >
        <NormalButton label="Search" onPress={runSearch} testID="search-button" />
      </View>
      {search.isFetching ? <Indicator testID="search-busy" /> : null}
    </View>
  );
}

interface SearchRowsProps {
  form: SearchForm;
  setForm: Dispatch<SetStateAction<SearchForm>>;
  config: AppConfig | null;
}

/**
 * The criteria, drawn again only when they or the option lists change: not when a search
 * starts or ends, which changes only the screen's busy mark.
 */
const SearchRows = memo(function SearchRows({ form, setForm, config }: SearchRowsProps) {
  const navigation = useNavigation<Navigation>();

  const chooseRole = (index: number) => {
    // Every criterion starts over for another role.
    if (index !== form.role) setForm(initialSearchForm(index));
  };

  const setText = (field: SearchTextField) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const openPicker = (field: SearchOptionField, key: AppConfigKey, title: string) => () =>
    navigation.navigate('SearchOption', {
      data: readOptionList(config, key),
      title,
      value: [...form[field]],
      onChangeText: (selection: OptionSelection) =>
        setForm((current) => ({ ...current, [field]: selectionList(selection) })),
    });

  const rows = rowsForRole(form.role);
  const titles = pickerTitles(form.affiliations);

  const optionRow = (field: SearchOptionField, key: AppConfigKey, title: string) => (
    <OptionRow
      onOpen={openPicker(field, key, title)}
      summary={selectionSummary(form[field])}
      testID={`search-row-${key}`}
      title={title}
    />
  );
  const textRow = (field: SearchTextField, label: string, testID: string) => (
    <TextRow label={label} onChange={setText(field)} testID={testID} value={form[field]} />
  );

  return (
    <ScrollView
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="search-rows"
    >
      <LabelledRow label={"I'M LOOKING FOR A"}>
        <SelectOptions
          activeIndex={form.role}
          options={ROLE_LABELS}
          setActiveIndex={chooseRole}
          testID="search-role"
        />
      </LabelledRow>
      {rows.mentorAreas ? optionRow('mentorAreas', 'mentor_areas', 'Mentor Areas') : null}
      {rows.criteria ? (
        <>
          {optionRow('affiliations', 'affiliations', 'Affiliation')}
          {optionRow('departments', 'departments', titles.departmentTitle)}
          {optionRow('divisions', 'divisions', titles.divisionTitle)}
          {optionRow('biosciencesPrograms', 'biosciences_programs', titles.bioSciencesTitle)}
          {textRow('keyword', 'BIOGRAPHY/KEYWORD SEARCH', 'search-keyword')}
        </>
      ) : null}
      {rows.names ? (
        <>
          {textRow('firstName', 'FIRST NAME', 'search-first-name')}
          {textRow('lastName', 'LAST NAME', 'search-last-name')}
        </>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  rowsArea: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  buttonBar: {
    alignItems: 'center',
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
    backgroundColor: Colors.background,
  },
});
