/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import { fakeImagePicker, pickedImage } from '../../platform/testing/fakeImagePicker';
import {
  answer,
  comeBackToForeground,
  me,
  onProfile,
  openEditor,
  photoShown,
  refuse,
  requestsTo,
  save,
  savedBodies,
  setUpEditorTests,
  theBackend,
  theStore,
  type,
  valueOf,
} from './testing/editorHarness';

// Jest hoists this call above the imports, so the factory cannot use the imported binding and
// loads the fake with require. Both routes reach the same module, which is why setting
// fakeImagePicker.next in a test decides what the screen's picker returns.
jest.mock(
  '../../platform/imagePicker',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories must require
    require('../../platform/testing/fakeImagePicker').fakeImagePickerModule,
);
jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

/**
 * The setup runs once at module level and hands back a log handle. The handle gathers lines across
 * a whole test, so a test that counts lines has to clear it right before the step it measures.
 */
const log = setUpEditorTests();

describe('the picture', () => {
  // It differs from both the picked file's local path and the earlier picture's address, so the
  // assertions can tell which of the three is shown or saved.
  const UPLOADED = 'https://api.test/photos/0123.jpg';

  // The outcome is set before the presses because the second press already opens the picker. The
  // function returns without waiting for the upload to end, so the upload's reply must be set
  // before it is called.
  async function pickFromLibrary() {
    fakeImagePicker.next = pickedImage('me');
    await fireEvent.press(screen.getByTestId('edit-photo'));
    await fireEvent.press(screen.getByText('Choose from Library...'));
  }

  it('shows a pick at once, uploads its Base64 data and saves the stored address', async () => {
    await openEditor();
    answer({ image_url: UPLOADED });
    await pickFromLibrary();
    await waitFor(() => expect(photoShown()).toEqual({ uri: UPLOADED }));
    expect(screen.queryByTestId('photo-dialog')).toBeNull();
    const [upload] = requestsTo('POST', '/profiles/photo');
    // The body is the bare Base64 text, not a JSON object around it, and the x-base64 header tells
    // the backend how to read it.
    expect(upload?.body).toBe(pickedImage('me').data);
    expect(upload?.headers['x-base64']).toBe('true');

    answer(me);
    await save();
    await onProfile();
    expect(savedBodies()[0]?.photo).toBe(UPLOADED);
  });

  // The third case answers with status 200 but no image_url: success is judged by the address in
  // the answer, not by the status alone.
  it.each<[string, () => void]>([
    ['failed', () => answer({ error: 'down' }, 500)],
    ['refused', refuse],
    ['answered without an address', () => answer({})],
  ])('puts the earlier picture back when the upload %s', async (_case, reply) => {
    await openEditor();
    reply();
    await pickFromLibrary();
    await waitFor(() =>
      expect(fakeAlerts.shown).toEqual([
        { title: 'Tandrel', message: 'failure to upload photo', buttons: [] },
      ]),
    );
    expect(photoShown()).toEqual({ uri: 'https://example.org/avery.jpg' });
    expect(screen.queryByTestId('edit-photo-uploading')).toBeNull();

    // Saving after the failure shows that the form's value went back too, not just the picture on
    // screen. The local path of the rejected pick must not reach the record.
    answer(me);
    await save();
    await onProfile();
    expect(savedBodies()[0]?.photo).toBe('https://example.org/avery.jpg');
  });

  /** An upload the backend answers only once the test lets it go. */
  async function pickWithSlowUpload(reply: { status: number; body: object }) {
    // The empty function gives the variable a callable value for the type checker. The promise
    // executor runs at once, so letGo already holds the real resolver when the reply is set.
    let letGo = () => {};
    const after = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    theBackend().reply({ ...reply, after });
    await pickFromLibrary();
    // The upload must have reached the backend before the test goes on, because the test may then
    // set a different reply, meant for the save.
    await waitFor(() => expect(requestsTo('POST', '/profiles/photo')).toHaveLength(1));
    expect(photoShown()).toEqual({ uri: pickedImage('me').path });
    expect(screen.getByTestId('edit-photo-uploading')).toBeOnTheScreen();
    // The caller gets a function, so it chooses the moment of release. It is wrapped in act so
    // that the state updates caused by the answer are applied before the next assertion.
    return () => act(async () => letGo());
  }

  it('saves the new picture when the check mark is pressed during its upload', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    const answerUpload = await pickWithSlowUpload({ status: 200, body: { image_url: UPLOADED } });
    answer({ ...me, first_name: 'Avery Jo', photo: UPLOADED });
    // This resolves although the save has not been sent: the upload is still held, and the next
    // checks look at the screen in that waiting state.
    await save();
    // The save waits under the busy cover, and the check mark cannot be pressed twice.
    expect(screen.getByTestId('edit-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-save')).toBeDisabled();

    await answerUpload();
    await onProfile();
    // Comparing the whole list proves a single save, sent with the uploaded address and not with
    // the local path shown during the upload.
    expect(savedBodies()).toEqual([
      expect.objectContaining({ first_name: 'Avery Jo', photo: UPLOADED }),
    ]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('saves nothing when the upload the save waits for fails, and keeps the form', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    const answerUpload = await pickWithSlowUpload({ status: 500, body: { error: 'down' } });
    // No reply is set for this save because none should be sent. The one-element list at the end
    // of the test confirms it: a request from this press would make two.
    await save();
    await answerUpload();
    await waitFor(() =>
      expect(fakeAlerts.shown).toEqual([
        { title: 'Tandrel', message: 'failure to upload photo', buttons: [] },
      ]),
    );
    expect(screen.queryByTestId('edit-busy')).toBeNull();
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    expect(photoShown()).toEqual({ uri: 'https://example.org/avery.jpg' });

    // The member saves again: that is the one save the backend receives.
    answer({ ...me, first_name: 'Avery Jo' });
    await save();
    await onProfile();
    expect(savedBodies()).toEqual([
      expect.objectContaining({ first_name: 'Avery Jo', photo: 'https://example.org/avery.jpg' }),
    ]);
  });

  it('says which kinds of picture are taken when the chosen file is none, and keeps the dialog', async () => {
    await openEditor();
    // This value makes the picker report a file it cannot use, where the other tests hand it a
    // picture.
    fakeImagePicker.next = 'unusable';
    await fireEvent.press(screen.getByTestId('edit-photo'));
    await fireEvent.press(screen.getByText('Choose from Library...'));
    await waitFor(() =>
      expect(fakeAlerts.shown).toEqual([
        {
          title: 'Tandrel',
          message: 'That file is not a picture. Choose a JPEG or PNG picture.',
          buttons: [],
        },
      ]),
    );
    // A usable pick closes the dialog. Here it stays, so another file can be chosen without
    // opening it again.
    expect(screen.getByTestId('photo-dialog')).toBeOnTheScreen();
    expect(photoShown()).toEqual({ uri: 'https://example.org/avery.jpg' });
    expect(requestsTo('POST', '/profiles/photo')).toEqual([]);
  });

  it('sends JSON null once cleared', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('edit-photo-clear'));
    expect(screen.getByTestId('edit-photo-blank')).toBeOnTheScreen();
    answer({ ...me, photo: 'https://directory.example/avery.jpg' });
    await save();
    await onProfile();
    // The raw text is checked because it tells an explicit null from a missing key or an empty
    // string. The photo in the reply plays no part in what was sent.
    expect(requestsTo('PUT', '/profiles/me')[0]?.body).toContain('"photo":null');
  });
});

describe('coming back to the foreground', () => {
  it('takes the refreshed record where the member changed nothing, and keeps the edits', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    // The reply differs from the form in both fields: the title is new, while the first name is
    // still the old one. A refresh that overwrote edits would turn "Avery Jo" back into "Avery".
    answer({ ...me, first_name: 'Avery', title: 'Dean of Medicine' });
    await comeBackToForeground();
    await waitFor(() => expect(valueOf('edit-title')).toBe('Dean of Medicine'));
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    expect(theStore().getState().user.data?.title).toBe('Dean of Medicine');
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
  });

  it('keeps the screen and the edits when the refresh fails, with one log line', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    answer({ error: 'down' }, 500);
    // Lines logged while the editor opened are dropped, so the count below covers the refresh
    // alone.
    log.clear();
    await comeBackToForeground();
    await waitFor(() => expect(screen.queryByTestId('edit-busy')).toBeNull());
    expect(requestsTo('GET', '/profiles/me')).toHaveLength(1);
    expect(screen.getByTestId('edit-profile')).toBeOnTheScreen();
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    expect(log.messages().filter((line) => /refresh/i.test(line))).toHaveLength(1);
  });

  it('signs in for a refused refresh and then fetches the profile again', async () => {
    await openEditor();
    await type('edit-firstName', 'Avery Jo');
    refuse();
    await comeBackToForeground();
    await screen.findByTestId('auth-probe');
    expect(screen.getByTestId('auth-url')).toHaveTextContent('profiles/me');

    // The reply has to change before the sign-in completes, since completing it sends the repeated
    // fetch, which would otherwise be refused again.
    answer({ ...me, title: 'Dean of Medicine' });
    await fireEvent.press(screen.getByTestId('auth-complete'));
    await waitFor(() => expect(valueOf('edit-title')).toBe('Dean of Medicine'));
    expect(valueOf('edit-firstName')).toBe('Avery Jo');
    // The sign-in repeats a fetch, not a save, so the unsaved edit stays in the form and nothing
    // is written.
    expect(savedBodies()).toEqual([]);
  });
});
