/*
 * Lets the member edit the stored profile in a local form and send it to the backend in one save.
 * The store's record passes through followRecord into a state that holds the form, the record it
 * came from and a flag; editRows turns these into the rows drawn. Every row writes back through
 * the one update function, option rows by way of a separate picker screen that is given a
 * callback. Saving builds the body from the latest committed state, not from the one a callback
 * was created with, and waits for a picture still uploading.
 */
import {
  type CompositeNavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import { useAppSelector, userSelector } from '../../app/store';
import { Icons } from '../../assets';
import { IconButton, Indicator, LabelText } from '../../components';
import type {
  MyProfileStackParamList,
  OptionSelection,
  RootStackParamList,
} from '../../navigation/routes';
import type { AppConfig } from '../../reference/options';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { Colors, CommonStyle, Fonts } from '../../theme';
import { useFollowingState } from '../../utils/useFollowingState';
import { type EditProfileForm, type FormState, followRecord } from './editProfileForm';
import { type EditRow, editRows, optionValue, rowChoices, withOption } from './editProfileRows';
import { KeywordsEditor } from './editors/KeywordsEditor';
import { type OpenPicker, OptionRow } from './editors/OptionRow';
import { PhotoSourceDialog } from './editors/PhotoSourceDialog';
import { PictureRow } from './editors/PictureRow';
import { RoleChecklist } from './editors/RoleChecklist';
import { TextRow } from './editors/TextRow';
import { saveBodyFromForm } from './saveBodyFromForm';
import { useForegroundRefresh } from './useForegroundRefresh';
import { usePictureUpload } from './usePictureUpload';
import { useProfileSave } from './useProfileSave';

/**
 * Joins both stacks, so the screen can set its own options and parameters and also reach routes of
 * the root stack.
 */
type Navigation = CompositeNavigationProp<
  StackNavigationProp<MyProfileStackParamList, 'EditProfile'>,
  StackNavigationProp<RootStackParamList>
>;

/**
 * Changes are functions of the form, not finished forms, so each one builds on whatever was
 * changed just before it.
 */
type FormUpdate = (form: EditProfileForm) => EditProfileForm;

/** The app configuration whose lists feed the option rows, fetched again for every record. */
function useAppConfig(record: ProfileRecord | null): AppConfig | null {
  // Null until the first configuration arrives; until then the option rows are drawn without it
  // and no picker is opened on arrival.
  const [config, setConfig] = useState<AppConfig | null>(null);
  useEffect(() => {
    let live = true;
    void API.getAppConfig().then((fetched) => {
      // A configuration that cannot be had now leaves the lists of the last one.
      if (live && fetched !== null) setConfig(fetched);
    });
    // Once the record changes or the screen goes away, the answer still on its way is ignored, so
    // a slow older one cannot replace a newer one.
    return () => {
      live = false;
    };
  }, [record]);
  return config;
}

/**
 * The member's own profile as a form. Every change stays in the form until the check
 * mark saves it; only a new picture goes to the backend at once, to be saved with the rest.
 */
export function EditProfileScreen() {
  const navigation = useNavigation<Navigation>();
  // The section the member came to fill, as the screen was opened: the parameter is
  // cleared once used, and the field's focus is decided as it is first drawn.
  const [openField] = useState(
    useRoute<RouteProp<MyProfileStackParamList, 'EditProfile'>>().params?.openField,
  );
  const { user } = useAppSelector(userSelector);
  // A refused save empties user.data, but the form and its record outlive that here; the save
  // repeated after the sign-in is built from them.
  const [state, setState] = useFollowingState<unknown, FormState>(user.data, followRecord);
  const { form, record, undergraduate } = state;
  const config = useAppConfig(record);

  // The sign-in repeats a refused save later, from the form as it stands then.
  const latest = useRef(state);
  // A layout effect runs before the member can press anything on the new drawing, so the reference
  // is never behind what is shown.
  useLayoutEffect(() => {
    latest.current = state;
  }, [state]);

  // Works on the current state rather than the drawn one: two changes made before a redraw both
  // count, and a callback held by the picker does not go stale.
  const update = useCallback(
    (change: FormUpdate) => setState((current) => ({ ...current, form: change(current.form) })),
    [setState],
  );
  const setPicture = useCallback(
    (picture: string | null) => update((current) => ({ ...current, picture })),
    [update],
  );
  const picture = usePictureUpload(setPicture);
  const refreshing = useForegroundRefresh();
  // Taken out of the picture object so that the callback below depends on this function alone, not
  // on the whole object.
  const { toSave } = picture;
  const save = useProfileSave(
    useCallback(() => {
      // Read when the body is built, not when the callback is made. The picture passes through
      // toSave first, so what is sent can differ from what the form holds.
      const { form: current, record: from } = latest.current;
      return saveBodyFromForm({ ...current, picture: toSave(current.picture) }, from);
    }, [toSave]),
  );
  const { saveAfterUpload } = picture;
  const pressSave = useCallback(() => saveAfterUpload(save), [saveAfterUpload, save]);
  // A save that waits for the upload keeps the screen covered until it is sent.
  const busy = user.isFetching || refreshing || picture.saveWaiting;
  const [dialogShown, setDialogShown] = useState(false);

  // The navigator draws the header from these options, outside this component's own output, so
  // they must be set again whenever busy or the save callback changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Edit Profile',
      // Stays enabled while the screen is busy; leaving drops the unsaved changes without asking.
      headerLeft: () => (
        <IconButton
          accessibilityLabel="Close"
          icon={Icons.close}
          onPress={() => navigation.goBack()}
          style={styles.headerButton}
          testID="edit-close"
        />
      ),
      // The busy indicator covers only the screen's body, so the button has to be disabled
      // separately or a second save could be started from the header.
      headerRight: () => (
        <IconButton
          accessibilityLabel="Save"
          disabled={busy}
          icon={Icons.check}
          onPress={pressSave}
          style={styles.headerButton}
          testID="edit-save"
        />
      ),
    });
  }, [navigation, pressSave, busy]);

  // The arguments come in a different order from the route's parameters, so take care when adding
  // one. The callback travels as a parameter, which lets the picker change this form while it lies
  // on top.
  const openPicker = useCallback<OpenPicker>(
    (data, onChangeText, value, title, isSingleSelect) =>
      navigation.navigate('_SearchOption', {
        data,
        title,
        value,
        onChangeText,
        ...(isSingleSelect ? { isSingleSelect: true } : {}),
      }),
    [navigation],
  );

  // Come to fill one section: its picker opens once the record and the lists are there (a
  // text row takes the focus as it is drawn). Once only: back from the picker is the form.
  const openedField = useRef(false);
  // The form is among the dependencies, so this runs again after every edit; the reference is what
  // keeps the picker from opening a second time.
  useEffect(() => {
    if (openedField.current || openField === undefined || record === null || config === null) {
      return;
    }
    // Set before the calls below, since clearing the parameter and navigating both cause new
    // drawings. The openField kept in state is not affected by the clearing.
    openedField.current = true;
    navigation.setParams({ openField: undefined });
    // Only option rows are searched: "hobbies" finds its row, while "bio" finds none and ends
    // here, already marked as handled.
    const row = editRows({ record, form, undergraduate }).find(
      (candidate) => candidate.kind === 'option' && candidate.key === openField,
    );
    if (row?.kind !== 'option') return;
    const { key } = row;
    // The picker gets the value as it is now, such as "Chess" for the hobbies; later choices come
    // back through update and apply to the form of that moment.
    openPicker(
      rowChoices(row.choices, config),
      (selection: OptionSelection) => update((current) => withOption(current, key, selection)),
      optionValue(form, key),
      row.label,
      row.single,
    );
  }, [openField, record, config, form, undergraduate, navigation, openPicker, update]);

  // There is no default case, so a new kind of row needs its own case here or nothing is drawn for
  // it.
  const renderRow = (row: EditRow) => {
    switch (row.kind) {
      // Removing the picture goes through the upload hook's clear rather than straight into the
      // form.
      case 'picture':
        return (
          <PictureRow
            key={row.key}
            openDialog={() => setDialogShown(true)}
            picture={form.picture}
            setPicture={picture.clear}
            uploading={picture.uploading}
          />
        );
      // The row's key is also the name of the form field it reads and writes, and the end of its
      // test id, as in edit-firstName.
      case 'text': {
        const { key } = row;
        return (
          <TextRow
            autoComplete={row.autoComplete}
            autoFocus={key === openField}
            key={key}
            label={row.label}
            maxLength={row.maxLength}
            multiline={row.multiline}
            onChange={(text) => update((current) => ({ ...current, [key]: text }))}
            testID={`edit-${key}`}
            value={form[key]}
          />
        );
      }
      // A single choice is kept as text and a multiple one as a list, so reading and writing go
      // through optionValue and withOption.
      case 'option': {
        const { key } = row;
        return (
          <OptionRow
            isSingleSelect={row.single}
            key={key}
            label={row.label}
            onChange={(selection: OptionSelection) =>
              update((current) => withOption(current, key, selection))
            }
            onOpen={openPicker}
            options={rowChoices(row.choices, config)}
            testID={`edit-row-${key}`}
            value={optionValue(form, key)}
          />
        );
      }
      case 'roles': {
        // Given a flag's name, returns the setter for it, so the three boxes share one way of
        // writing and leave each other's flags alone.
        const setFlag = (flag: 'isMentor' | 'isMentee' | 'isCollaborator') => (value: boolean) =>
          update((current) => ({ ...current, [flag]: value }));
        return (
          <RoleChecklist
            isCollaborator={form.isCollaborator}
            isMentee={form.isMentee}
            isMentor={form.isMentor}
            key={row.key}
            setCollaborator={setFlag('isCollaborator')}
            setMentee={setFlag('isMentee')}
            setMentor={setFlag('isMentor')}
          />
        );
      }
      case 'heading':
        return (
          <LabelText key={row.key} role="heading" style={styles.heading}>
            {row.text}
          </LabelText>
        );
      // The editor hands back the whole list, which replaces the old one; the limit comes from the
      // row.
      case 'keywords':
        return (
          <KeywordsEditor
            key={row.key}
            keywords={form.keywords}
            limit={row.limit}
            onChange={(keywords) => update((current) => ({ ...current, keywords }))}
          />
        );
    }
  };

  return (
    <View style={CommonStyle.container} testID="edit-profile">
      <ScrollView
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="edit-rows"
      >
        {editRows({ record, form, undergraduate }).map(renderRow)}
      </ScrollView>
      <PhotoSourceDialog
        onClose={() => setDialogShown(false)}
        onPicked={(image) => {
          setDialogShown(false);
          // The form's picture is read from the reference, so the upload gets the one held at the
          // moment of picking.
          picture.upload(image, latest.current.form.picture);
        }}
        visible={dialogShown}
      />
      {busy ? <Indicator testID="edit-busy" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 40 },
  headerButton: { paddingHorizontal: 16 },
  heading: {
    marginTop: 28,
    color: Colors.cardinalRed,
    fontSize: Fonts.size.medium,
    fontWeight: '700',
  },
});
