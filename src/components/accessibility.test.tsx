import { act, render, screen, userEvent } from '@testing-library/react-native';
import { DrawerStatusContext } from '@react-navigation/drawer';
import type { ReactElement } from 'react';

import { Icons } from '../assets';
import { fakeAlerts } from '../platform/testing/fakeAlerts';
import { EditButton } from './EditButton';
import { FavoriteIconButton } from './FavoriteIconButton';
import { IconButton } from './IconButton';
import { IconLabelButton } from './IconLabelButton';
import { Indicator } from './Indicator';
import { InputText } from './InputText';
import { LinkText } from './LinkText';
import { MenuIconButton } from './MenuIconButton';
import { NormalButton } from './NormalButton';
import { ProfilePhoto } from './rows/ProfilePhoto';
import { SearchResultHeaderIcons } from './SearchResultHeaderIcons';
import { SelectOptions } from './SelectOptions';
import { Snackbar } from './Snackbar';

jest.mock(
  '../platform/alerts',
  () => jest.requireActual('../platform/testing/fakeAlerts').fakeAlertsModule,
);

const navigation = { dispatch: () => {} };

// What a screen reader meets on each control: its role, its name, and its state.
describe('roles and names of the shared controls', () => {
  it.each<[string, ReactElement, string, string]>([
    ['NormalButton', <NormalButton key="n" label="Continue" />, 'button', 'Continue'],
    ['EditButton', <EditButton key="e" />, 'button', 'Edit'],
    ['MenuIconButton', <MenuIconButton key="m" navigation={navigation} />, 'button', 'Menu'],
    [
      'IconButton',
      <IconButton accessibilityLabel="Close" icon={Icons.close} key="i" />,
      'button',
      'Close',
    ],
    [
      'IconLabelButton',
      <IconLabelButton icon={Icons.contact} key="l" label="Connect" />,
      'button',
      'Connect',
    ],
    [
      'LinkText',
      <LinkText key="t" onPress={() => {}}>
        (650) 555-0101
      </LinkText>,
      'link',
      '(650) 555-0101',
    ],
    ['Indicator', <Indicator key="b" />, 'progressbar', 'Loading'],
    [
      'ProfilePhoto with a name',
      <ProfilePhoto
        blankTestID="blank"
        key="p"
        personName="Avery Lindqvist"
        photo={null}
        testID="photo"
      />,
      'image',
      'Photo of Avery Lindqvist',
    ],
  ])('%s is a %s named %j', async (_control, element, role, name) => {
    await render(element);
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  it('names both header icons of the results', async () => {
    await render(<SearchResultHeaderIcons />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Sort',
      'Filter',
    ]);
  });

  it('names a text field by its label', async () => {
    await render(<InputText accessibilityLabel="LAST NAME" onChangeText={() => {}} value="Lee" />);
    expect(screen.getByLabelText('LAST NAME')).toHaveDisplayValue('Lee');
  });

  it.each([
    { personName: undefined, why: 'no name' },
    { personName: '  ', why: 'a blank name' },
  ])('hides a photo with $why from screen readers', async ({ personName }) => {
    await render(
      <ProfilePhoto blankTestID="blank" personName={personName} photo={null} testID="photo" />,
    );
    const photo = screen.getByTestId('blank');
    expect(photo.props.accessible).toBe(false);
    expect(photo.props.accessibilityLabel).toBeUndefined();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('states of the shared controls', () => {
  it.each([0, 2])('marks role tab %d as the selected one, and no other', async (activeIndex) => {
    await render(
      <SelectOptions activeIndex={activeIndex} options={['Mentor', 'Mentee', 'Person']} />,
    );
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID)).toEqual([
      `select-options-${activeIndex}`,
    ]);
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
  });

  it.each([
    { disabled: true, label: 'Back' },
    { disabled: false, label: 'Forward' },
  ])('says an icon button is disabled: $disabled', async ({ disabled, label }) => {
    await render(
      <IconButton accessibilityLabel={label} disabled={disabled} icon={Icons.back_arrow} />,
    );
    expect(screen.getByRole('button', { name: label, disabled })).toBeOnTheScreen();
  });

  it.each([
    { status: 'open', expanded: true },
    { status: 'closed', expanded: false },
  ] as const)('says whether the menu is open: $status', async ({ status, expanded }) => {
    await render(
      <DrawerStatusContext.Provider value={status}>
        <MenuIconButton navigation={navigation} />
      </DrawerStatusContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'Menu', expanded })).toBeOnTheScreen();
  });

  it.each([
    { isFavorite: true, label: 'Favorited' },
    { isFavorite: false, label: 'Favorite' },
  ])('says whether the person is a favorite: $isFavorite', async ({ isFavorite, label }) => {
    await render(<FavoriteIconButton isFavorite={isFavorite} label={label} />);
    // The queries' `checked` filter takes only check boxes, radios and switches.
    const toggle = screen.getByRole('togglebutton', { name: label });
    expect(toggle.props.accessibilityState).toEqual({ checked: isFavorite });
  });
});

describe('what the controls say by themselves', () => {
  beforeEach(() => {
    fakeAlerts.reset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('announces a snackbar once per showing, and a new message again', async () => {
    const onDismiss = jest.fn();
    const { rerender } = await render(<Snackbar message="Saved" onDismiss={onDismiss} visible />);
    await rerender(<Snackbar message="Saved" onDismiss={() => {}} visible />);
    expect(fakeAlerts.announced).toEqual(['Saved']);
    await rerender(<Snackbar message="Saved" onDismiss={onDismiss} visible={false} />);
    expect(fakeAlerts.announced).toEqual(['Saved']);
    await rerender(<Snackbar message="Saved" onDismiss={onDismiss} visible />);
    await rerender(<Snackbar message="Failed" onDismiss={onDismiss} visible />);
    expect(fakeAlerts.announced).toEqual(['Saved', 'Saved', 'Failed']);
    // The bar is a button that dismisses it, named by its message.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Failed' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await act(async () => jest.runOnlyPendingTimers());
  });

  it('says nothing for a snackbar that is not shown', async () => {
    await render(<Snackbar message="Saved" onDismiss={() => {}} visible={false} />);
    expect(fakeAlerts.announced).toEqual([]);
  });

  it('follows a link on a screen reader activation', async () => {
    const onPress = jest.fn();
    await render(<LinkText onPress={onPress}>(650) 555-0101</LinkText>);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
