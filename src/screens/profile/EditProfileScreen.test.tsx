/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_USER_DATA_SUCCESS } from '../../app/store';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import { fakePush } from '../../platform/testing/fakePush';
import { PushNotificaitonTags } from '../../utils';
import {
  answer,
  CONFIG,
  LOGIN,
  me,
  navigation,
  onProfile,
  openEditor,
  photoShown,
  refuse,
  save,
  savedBodies,
  setUpEditorTests,
  theBackend,
  theStore,
  type,
  updatedEvents,
  valueOf,
} from './testing/editorHarness';

// Jest lifts these mock calls above the imports, so whatever imports the picker further down gets
// the fake. For the same reason the factory has to load its module itself: no imported name is set
// yet when it may run.
jest.mock(
  '../../platform/imagePicker',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories must require
    require('../../platform/testing/fakeImagePicker').fakeImagePickerModule,
);
// The helper is loaded with requireActual, so it stays the real module whatever else is mocked,
// and it builds the configuration module that takes the place of the app's own.
jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

// Called at the top level, outside the describe blocks, so hooks registered from here cover every
// group of tests below.
setUpEditorTests();

describe('the form', () => {
  it('is filled from the store record, under "Edit Profile" with close and check mark', async () => {
    await openEditor();
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(valueOf('edit-firstName')).toBe('Avery');
    expect(valueOf('edit-email')).toBe('jane.doe@example.org');
    expect(screen.getByText('PREFERRED EMAIL')).toBeOnTheScreen();
    // The summary joins the chosen names with a comma and a space, so both the names and their
    // order are checked.
    expect(screen.getByTestId('edit-row-departments-summary')).toHaveTextContent(
      'Surgery, Pediatrics',
    );
    expect(photoShown()).toEqual({ uri: 'https://example.org/avery.jpg' });
    expect(screen.getByText('VIEWABLE ONLY IN TANDREL APP')).toBeOnTheScreen();
    // The configuration came from the device's cache.
    expect(theBackend().requests).toEqual([]);
  });

  it('hands the picker its parameters and takes each change at once', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('edit-row-hobbies'));
    await screen.findByTestId('option-picker');
    // The whole parameter object is compared, so a multiple choice must come without
    // isSingleSelect: the screen adds that key only when it is true.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      data: CONFIG.hobbies,
      title: 'Hobbies',
      value: ['Chess'],
      onChangeText: expect.any(Function),
    });
    // A multiple choice leaves the picker open, so the test goes back by itself. Row 2 is
    // "Rowing", and the summary shows it beside "Chess" without any confirming step.
    await fireEvent.press(screen.getByTestId('option-row-2'));
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('edit-row-hobbies-summary')).toHaveTextContent('Chess, Rowing');

    await fireEvent.press(screen.getByTestId('edit-row-gender'));
    // An unanswered single choice is handed over as an empty text, where the hobbies above went as
    // a list.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      title: 'Gender',
      value: '',
      isSingleSelect: true,
    });
    // A single choice closes the picker itself.
    await fireEvent.press(screen.getByTestId('option-row-0'));
    await screen.findByTestId('edit-profile');
    expect(screen.getByTestId('edit-row-gender-summary')).toHaveTextContent('Female');
  });

  // The rows are worked out again from the form on each drawing, so picking row 2 of the
  // affiliations changes the labels at once, with no save in between.
  it('hides the divisions and renames the departments once the affiliation is "Medical Student"', async () => {
    await openEditor();
    expect(screen.getByText('DEPARTMENTS')).toBeOnTheScreen();
    expect(screen.getByText('DIVISIONS')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('edit-row-affiliation'));
    await fireEvent.press(screen.getByTestId('option-row-2'));
    await screen.findByTestId('edit-profile');
    expect(screen.getByText('SCHOOL OF MEDICINE FIELDS OF INTEREST')).toBeOnTheScreen();
    // The query form returns null for a missing element, where getByText would throw. The position
    // row disappears along with the divisions.
    expect(screen.queryByText('DIVISIONS')).toBeNull();
    expect(screen.queryByText('POSITION')).toBeNull();
  });

  it('covers the screen while the store is busy, and the check mark does nothing then', async () => {
    await openEditor(me, true);
    // The second argument of openEditor starts the store in its fetching state, which alone is
    // enough to cover the screen.
    expect(screen.getByTestId('edit-busy')).toBeOnTheScreen();
    // Were this press sent, its save would hang here and still be counted below.
    theBackend().reply({ status: 200, stall: 'headers' });
    await save();

    // The store finishes; the next press is the one save the backend receives.
    await act(async () => {
      // The success is dispatched by hand with the record the form already holds, so the fetching
      // state ends without a request that would blur the count of saves.
      theStore().dispatch({
        type: GET_USER_DATA_SUCCESS,
        result: { isRedirect: false, response: me },
        callback: null,
      });
    });
    expect(screen.queryByTestId('edit-busy')).toBeNull();
    answer(me);
    await save();
    await onProfile();
    // A press let through during the busy state would make this two bodies.
    expect(savedBodies()).toHaveLength(1);
  });

  it('takes no more in a field than the backend stores, and no keyword past the most it keeps', async () => {
    // The 99 keywords are k0 to k98, so the last field is edit-keyword-98 and there is room for
    // exactly one more.
    await openEditor({ ...me, keywords: Array.from({ length: 99 }, (_, i) => `k${i}`) });
    // The limits are gathered into one object, so a failing comparison shows every field that
    // differs instead of stopping at the first.
    const limits = Object.fromEntries(
      [
        'firstName',
        'lastName',
        'telephone',
        'title',
        'administrativeAppointments',
        'degrees',
        'email',
        'bio',
      ].map((key) => [key, screen.getByTestId(`edit-${key}`).props.maxLength as unknown]),
    );
    expect(limits).toEqual({
      firstName: 100,
      lastName: 100,
      telephone: 50,
      title: 300,
      administrativeAppointments: 2000,
      degrees: 300,
      email: 254,
      bio: 10000,
    });
    expect(screen.getByTestId('edit-keyword-98').props.maxLength).toBe(100);
    // This press adds the hundredth keyword, at index 99, and disables the button. The second
    // press below must therefore add no field at index 100.
    await fireEvent.press(screen.getByText('Add New Keyword'));
    expect(screen.getByTestId('edit-keyword-99')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-keyword-add')).toBeDisabled();
    await fireEvent.press(screen.getByText('Add New Keyword'));
    expect(screen.queryByTestId('edit-keyword-100')).toBeNull();
    expect(screen.getByText('At most 100 keywords are kept.')).toBeOnTheScreen();
  });

  it('leaves by the close icon without saving', async () => {
    await openEditor();
    await type('edit-firstName', 'Changed');
    // Closing drops the typed name: the profile still shows the stored one, and no save reached
    // the backend.
    await fireEvent.press(screen.getByTestId('edit-close'));
    expect(await onProfile()).toHaveTextContent('Avery');
    expect(savedBodies()).toEqual([]);
  });
});

describe('opened to fill one section', () => {
  it('opens that section’s picker at once, takes the choice, and only once', async () => {
    // The third argument is the field to open for, handed to the screen as its openField
    // parameter.
    await openEditor(me, false, 'hobbies');
    await screen.findByTestId('option-picker');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      data: CONFIG.hobbies,
      title: 'Hobbies',
      value: ['Chess'],
    });
    await fireEvent.press(screen.getByTestId('option-row-2'));
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
    expect(screen.getByTestId('edit-row-hobbies-summary')).toHaveTextContent('Chess, Rowing');
    // Twenty milliseconds of real time give a late effect the chance to open the picker again.
    // Checking the route only right after going back could miss that.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigation.getCurrentRoute()?.name).toBe('EditProfile');
  });

  it.each([
    ['bio', 'edit-bio', true],
    ['hobbies', 'edit-bio', false],
  ])('opened for %p, the field %p takes the focus: %p', async (field, testID, focused) => {
    // "bio" is a text row, so it takes the focus and no picker opens; "hobbies" is an option row
    // and must leave the bio field without focus.
    await openEditor(me, false, field);
    // With "hobbies" the picker lies over the form, so the field has to be looked up even while it
    // is hidden.
    expect(screen.getByTestId(testID, { includeHiddenElements: true }).props.autoFocus).toBe(
      focused,
    );
  });
});

describe('saving', () => {
  it('sends the form, reports the saved record and goes back to the profile', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    await fireEvent.press(screen.getByTestId('edit-role-mentee'));
    await fireEvent.press(screen.getByText('Add New Keyword'));
    // The button adds an empty keyword behind "outcomes", and the empty entry is sent as it
    // stands. The reply repeats it, along with the new name and role.
    const saved = { ...me, first_name: 'Avery Jo', is_mentee: true, keywords: ['outcomes', ''] };
    answer(saved);
    await save();

    expect(await onProfile()).toHaveTextContent('Avery Jo');
    const [body] = savedBodies();
    // Only the listed keys are compared, but each list must match in full. The photo is the
    // unchanged address from the record, as no new picture was picked.
    expect(body).toMatchObject({
      first_name: 'Avery Jo',
      is_mentee: true,
      keywords: ['outcomes', ''],
      departments_user_selected: ['Pediatrics'],
      photo: 'https://example.org/avery.jpg',
      school_id: 1,
    });
    expect(body).not.toHaveProperty('accepting_patients');
    // The tags are worked out from the record the backend returned, and are sent exactly once.
    expect(fakePush.sentTags).toEqual([PushNotificaitonTags(saved)]);
    expect(updatedEvents()).toEqual([{ call: 'track', event: 'Profile Updated' }]);
  });

  it('stays on a failed save with the form as left, and says so', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    answer({ error: 'down' }, 500);
    await save();

    // The alert appears only after the failed reply has been handled, hence the wait. Comparing
    // the whole list also proves that it is shown once.
    await waitFor(() =>
      expect(fakeAlerts.shown).toEqual([
        { title: 'Tandrel', message: 'Failed to update Profile.', buttons: [] },
      ]),
    );
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    // A failed save must neither send tags nor report an update, since nothing about the member
    // has changed.
    expect(fakePush.sentTags).toEqual([]);
    expect(updatedEvents()).toEqual([]);

    // Pressed again once the backend is back, it saves and goes back.
    answer({ ...me, first_name: 'Avery Jo' });
    await save();
    expect(await onProfile()).toHaveTextContent('Avery Jo');
    // Still only the alert of the first attempt: a successful save shows none.
    expect(fakeAlerts.shown).toHaveLength(1);
  });

  it('names the field and the reason of a save the backend refuses, and stays', async () => {
    await openEditor();
    answer(
      { error: 'Bad Request', message: 'body.keywords.0 must NOT have more than 100 characters' },
      400,
    );
    await save();
    // The backend counts entries from zero and the message from one, so "body.keywords.0" becomes
    // "Keywords About Me, entry 1".
    await waitFor(() =>
      expect(fakeAlerts.shown).toEqual([
        {
          title: 'Tandrel',
          message:
            'Failed to update Profile.\nKeywords About Me, entry 1: must NOT have more than 100 characters',
          buttons: [],
        },
      ]),
    );
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
  });

  it('signs in for a refused save and sends it again from the form', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    refuse();
    await save();
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/me');
    expect(screen.getByTestId('auth-location')).toHaveTextContent(LOGIN);
    // The refusal took the record out of the store; the form and what it came from stay.
    expect(theStore().getState().user.data).toBeNull();

    // The reply is set before the sign-in completes, because completing it is what sends the save
    // again.
    answer({ ...me, first_name: 'Avery Jo' });
    await fireEvent.press(screen.getByTestId('auth-complete'));
    expect(await onProfile()).toHaveTextContent('Avery Jo');
    // Two bodies arrived, the refused one and its repeat. They must be equal although the store's
    // record was emptied in between.
    const [refused, repeated] = savedBodies();
    expect(repeated).toEqual(refused);
    // The test typed only the name, so the school and the starting date must come from the record
    // the editor kept.
    expect(repeated).toMatchObject({
      first_name: 'Avery Jo',
      school_id: 1,
      work_start: '2010-09-01',
    });
    // Two requests were sent but only one succeeded, so the tags go out once.
    expect(fakePush.sentTags).toHaveLength(1);
  });
});
