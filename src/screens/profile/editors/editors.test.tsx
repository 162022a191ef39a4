import '../../../platform/testing/screenFakes';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { fakeImagePicker, pickedImage } from '../../../platform/testing/fakeImagePicker';
import type { ListLimit } from '../../../reference/profileLimits';
import { KeywordsEditor } from './KeywordsEditor';
import { OptionRow } from './OptionRow';
import { PhotoSourceDialog } from './PhotoSourceDialog';
import { CLEARED_PHOTO_NOTICE, PictureRow } from './PictureRow';
import { RoleChecklist } from './RoleChecklist';
import { TextRow } from './TextRow';

jest.mock(
  '../../../platform/imagePicker',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest mock factories must require
    require('../../../platform/testing/fakeImagePicker').fakeImagePickerModule,
);

describe('text row', () => {
  it.each([
    ['Preferred Email', 'email-address', 'none'],
    ['email', 'email-address', 'none'],
    ['Telephone', 'default', 'words'],
    ['First Name', 'default', 'words'],
  ])('labelled %p uses the %p keyboard and %p capitals', async (label, keyboard, capitals) => {
    await render(<TextRow label={label} onChange={() => {}} testID="field" value="" />);
    expect(screen.getByText(label.toUpperCase())).toBeOnTheScreen();
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({ keyboardType: keyboard, autoCapitalize: capitals });
    expect(screen.getByLabelText(label)).toBe(field);
  });

  it('shows four lines at least 90 high when multi-line, one line otherwise', async () => {
    await render(
      <>
        <TextRow label="Bio" multiline onChange={() => {}} testID="bio" value="" />
        <TextRow label="Title" onChange={() => {}} testID="title" value="" />
      </>,
    );
    const bio = screen.getByTestId('bio');
    expect(bio.props).toMatchObject({ multiline: true, numberOfLines: 4 });
    expect(StyleSheet.flatten(bio.props.style)).toMatchObject({ textAlignVertical: 'top' });
    expect(StyleSheet.flatten(bio.props.style).minHeight).toBeGreaterThanOrEqual(90);
    expect(screen.getByTestId('title').props).toMatchObject({ multiline: false, numberOfLines: 1 });
  });

  it('reports every edit, and the trimmed text when editing ends', async () => {
    const onChange = jest.fn();
    await render(<TextRow label="Title" onChange={onChange} testID="title" value="" />);
    expect(screen.getByTestId('title').props.maxLength).toBeUndefined();
    await fireEvent.changeText(screen.getByTestId('title'), ' Dean ');
    await fireEvent(screen.getByTestId('title'), 'endEditing', { nativeEvent: { text: ' Dean ' } });
    expect(onChange.mock.calls).toEqual([[' Dean '], ['Dean']]);
  });
});

describe('option row', () => {
  it.each([
    ['a single choice', 'Faculty', true, 'Faculty'],
    ['a cleared single choice', '', true, ''],
    ['an empty list', [], false, ''],
    ['two texts', ['Surgery', 'Medicine'], false, 'Surgery, Medicine'],
  ] as const)('sums up %s', async (_case, value, single, summary) => {
    await render(
      <OptionRow
        isSingleSelect={single}
        label="Departments"
        onChange={() => {}}
        onOpen={() => {}}
        options={[]}
        testID="row"
        value={value as never}
      />,
    );
    expect(screen.getByTestId('row-summary')).toHaveTextContent(summary, { exact: true });
    expect(screen.getByTestId('row-summary').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('DEPARTMENTS')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: summary ? `Departments: ${summary}` : 'Departments' }),
    ).toBeOnTheScreen();
  });

  it('hands the picker its list, change action, value, label and choice kind', async () => {
    const onOpen = jest.fn();
    const onChange = jest.fn();
    await render(
      <OptionRow
        isSingleSelect
        label="Gender"
        onChange={onChange}
        onOpen={onOpen}
        options={['Female', 'Male']}
        testID="row"
        value="Male"
      />,
    );
    await fireEvent.press(screen.getByTestId('row'));
    expect(onOpen).toHaveBeenCalledWith(['Female', 'Male'], onChange, 'Male', 'Gender', true);
  });
});

function Roles() {
  const [flags, setFlags] = useState({ mentor: false, mentee: true, collaborator: false });
  const set = (role: keyof typeof flags) => (value: boolean) =>
    setFlags((current) => ({ ...current, [role]: value }));
  return (
    <RoleChecklist
      isCollaborator={flags.collaborator}
      isMentee={flags.mentee}
      isMentor={flags.mentor}
      setCollaborator={set('collaborator')}
      setMentee={set('mentee')}
      setMentor={set('mentor')}
    />
  );
}

describe('role checklist', () => {
  const checked = () =>
    screen
      .getAllByRole('checkbox', { checked: true })
      .map((box) => String(box.props.accessibilityLabel).toLowerCase());

  it('lists the three roles in order, each its own checkbox', async () => {
    await render(<Roles />);
    expect(screen.getByText('INTERESTED IN BEING A')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Mentor',
      'Mentee',
      'Collaborator',
    ]);
    expect(checked()).toEqual(['mentee']);
    expect(screen.getByTestId('edit-role-mentee-check')).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-role-mentor-check')).toBeNull();
  });

  it('flips only the tapped role, and back on a second tap', async () => {
    await render(<Roles />);
    await fireEvent.press(screen.getByTestId('edit-role-mentor'));
    expect(checked()).toEqual(['mentor', 'mentee']);
    expect(screen.getByTestId('edit-role-mentor-check')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('edit-role-mentor'));
    expect(checked()).toEqual(['mentee']);
  });
});

function Keywords({
  start,
  seen,
  limit = { maxItems: 100, maxLength: 100 },
}: {
  start: string[];
  seen: (keywords: string[]) => void;
  limit?: ListLimit;
}) {
  const [keywords, setKeywords] = useState(start);
  return (
    <KeywordsEditor
      keywords={keywords}
      limit={limit}
      onChange={(next) => {
        seen(next);
        setKeywords(next);
      }}
    />
  );
}

describe('keywords editor', () => {
  const focus = TextInput.prototype.focus as jest.Mock;
  beforeEach(() => focus.mockClear());

  it('edits a keyword in place and never removes an emptied one', async () => {
    const seen = jest.fn();
    await render(<Keywords seen={seen} start={['asthma', 'trials']} />);
    expect(screen.getByText('KEYWORDS ABOUT ME')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-keyword-0').props).toMatchObject({
      placeholder: 'Keyword',
      autoCapitalize: 'words',
    });
    await fireEvent.changeText(screen.getByTestId('edit-keyword-1'), '');
    expect(seen).toHaveBeenLastCalledWith(['asthma', '']);
    expect(screen.getByTestId('edit-keyword-1').props.value).toBe('');
    expect(screen.queryAllByRole('button', { name: /delete|remove/i })).toEqual([]);
  });

  it('takes no longer keyword and no more keywords than the limit, and says why', async () => {
    const seen = jest.fn();
    await render(<Keywords limit={{ maxItems: 2, maxLength: 5 }} seen={seen} start={['a']} />);
    expect(screen.getByTestId('edit-keyword-0').props.maxLength).toBe(5);
    const add = screen.getByRole('button', { name: 'Add New Keyword' });
    expect(add).toBeEnabled();
    expect(screen.queryByTestId('edit-keyword-full')).toBeNull();
    await fireEvent.press(add);
    expect(seen).toHaveBeenLastCalledWith(['a', '']);
    expect(screen.getByRole('button', { name: 'Add New Keyword' })).toBeDisabled();
    await fireEvent.press(screen.getByTestId('edit-keyword-add'));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-keyword-full')).toHaveTextContent(
      'At most 2 keywords are kept.',
    );
  });

  it('appends an empty keyword per "Add New Keyword" and moves the focus into it', async () => {
    const seen = jest.fn();
    await render(<Keywords seen={seen} start={['asthma']} />);
    await fireEvent.press(screen.getByText('Add New Keyword'));
    await fireEvent.press(screen.getByText('Add New Keyword'));
    expect(seen).toHaveBeenLastCalledWith(['asthma', '', '']);
    const focused = focus.mock.instances.map(
      (field) => (field as unknown as { props: { testID: string } }).props.testID,
    );
    expect(focused).toEqual(['edit-keyword-1', 'edit-keyword-2']);
  });
});

describe('picture row', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Picture({ start }: { start: string | null }) {
    const [picture, setPicture] = useState(start);
    const [opened, setOpened] = useState(0);
    return (
      <>
        <PictureRow
          openDialog={() => setOpened((count) => count + 1)}
          picture={picture}
          setPicture={setPicture}
          uploading={false}
        />
        <TextInput testID="opened" value={String(opened)} />
      </>
    );
  }

  it('opens the dialog from the picture', async () => {
    await render(<Picture start={null} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
    expect(screen.getByTestId('opened').props.value).toBe('1');
  });

  it('clears the picture, shows the blank one and says so for ten seconds', async () => {
    await render(<Picture start="https://example.org/me.jpg" />);
    expect(screen.getByText('PHOTO')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-photo-image').props.source).toEqual({
      uri: 'https://example.org/me.jpg',
    });
    await fireEvent.press(screen.getByTestId('edit-photo-clear'));

    expect(screen.getByTestId('edit-photo-blank')).toBeOnTheScreen();
    expect(screen.queryByTestId('edit-photo-clear')).toBeNull();
    expect(screen.getByText(CLEARED_PHOTO_NOTICE)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(9999));
    expect(screen.getByText(CLEARED_PHOTO_NOTICE)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(CLEARED_PHOTO_NOTICE)).toBeNull();
  });

  it('has no clear control without a picture, and a busy ring while uploading', async () => {
    await render(
      <PictureRow openDialog={() => {}} picture={null} setPicture={() => {}} uploading />,
    );
    expect(screen.queryByTestId('edit-photo-clear')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('edit-photo-uploading').props.style),
    ).toMatchObject({ backgroundColor: 'transparent' });
  });
});

describe('photo source dialog', () => {
  beforeEach(() => fakeImagePicker.reset());

  const show = async () => {
    const onClose = jest.fn();
    const onPicked = jest.fn();
    await render(<PhotoSourceDialog onClose={onClose} onPicked={onPicked} visible />);
    return { onClose, onPicked };
  };

  it('offers the platform sources under "Photo" and hands over a picked picture', async () => {
    const { onPicked, onClose } = await show();
    expect(screen.getByRole('heading', { name: 'Photo' })).toBeOnTheScreen();
    expect(
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? ''),
    ).toEqual(['Close', '', '']);
    fakeImagePicker.next = pickedImage('camera');
    await fireEvent.press(screen.getByText('Take Photo...'));
    fakeImagePicker.next = pickedImage('library');
    await fireEvent.press(screen.getByText('Choose from Library...'));
    expect(fakeImagePicker.requests).toEqual(['camera', 'library']);
    expect(onPicked.mock.calls).toEqual([[pickedImage('camera')], [pickedImage('library')]]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stays open when the picker is cancelled', async () => {
    const { onPicked, onClose } = await show();
    await fireEvent.press(screen.getByText('Take Photo...'));
    expect(onPicked).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('photo-dialog')).toBeOnTheScreen();
  });

  it('lists only what the platform offers', async () => {
    fakeImagePicker.sources = ['library'];
    await show();
    expect(screen.queryByText('Take Photo...')).toBeNull();
    expect(screen.getByText('Choose from Library...')).toBeOnTheScreen();
  });

  it('asks to be closed by its close icon and by the system back action', async () => {
    const { onClose } = await show();
    await fireEvent.press(screen.getByTestId('photo-dialog-close'));
    // The event reaches the modal's own handler from inside it, as the system back action does.
    await fireEvent(screen.getByTestId('photo-dialog'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    // Closing is the caller's: the dialog still shows.
    expect(screen.getByTestId('photo-dialog')).toBeOnTheScreen();
  });
});
