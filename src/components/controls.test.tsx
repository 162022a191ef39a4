import { DrawerActions } from '@react-navigation/native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icons } from '../assets';
import { Colors } from '../theme';
import { FavoriteIconButton } from './FavoriteIconButton';
import { IconButton } from './IconButton';
import { Indicator } from './Indicator';
import { MenuIconButton } from './MenuIconButton';
import { SearchResultHeaderIcons } from './SearchResultHeaderIcons';

describe('IconButton', () => {
  it('ignores taps while disabled and keeps its look', async () => {
    const onPress = jest.fn();
    const grey = { tintColor: Colors.grey };
    const { rerender } = await render(
      <IconButton
        disabled
        icon={Icons.back_arrow}
        iconStyle={grey}
        onPress={onPress}
        testID="back"
      />,
    );
    const user = userEvent.setup();
    await user.press(screen.getByTestId('back'));
    expect(onPress).not.toHaveBeenCalled();
    const disabledLook = StyleSheet.flatten(screen.getByTestId('back').props.style);

    await rerender(
      <IconButton icon={Icons.back_arrow} iconStyle={grey} onPress={onPress} testID="back" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('back').props.style)).toEqual(disabledLook);
    await user.press(screen.getByTestId('back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws 22 by 22 in cardinal red unless the caller gives another tint', async () => {
    await render(
      <View>
        <IconButton icon={Icons.close} testID="plain" />
        <IconButton
          icon={Icons.close}
          iconStyle={{ tintColor: Colors.grey, width: 20 }}
          testID="grey"
        />
      </View>,
    );
    const [plain, grey] = ['plain-icon', 'grey-icon'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    expect(plain).toMatchObject({ width: 22, height: 22, tintColor: Colors.cardinalRed });
    expect(grey).toMatchObject({ width: 20, height: 22, tintColor: Colors.grey });
  });
});

describe('FavoriteIconButton', () => {
  const style1 = { width: 18, height: 18, tintColor: Colors.white };
  const style2 = { width: 20, height: 20, tintColor: Colors.sun };

  it.each([
    { isFavorite: true, source: Icons.favorited, style: style1 },
    { isFavorite: false, source: Icons.unfavorited, style: style2 },
    { isFavorite: undefined, source: Icons.unfavorited, style: style2 },
  ])(
    'with isFavorite $isFavorite draws the matching picture in its own style',
    async ({ isFavorite, source, style }) => {
      await render(
        <FavoriteIconButton
          icon1={Icons.favorited}
          icon2={Icons.unfavorited}
          iconStyle1={style1}
          iconStyle2={style2}
          isFavorite={isFavorite}
          label="Favorite"
          testID="favorite"
        />,
      );
      const icon = screen.getByTestId('favorite-icon');
      expect(icon.props.source).toBe(source);
      expect(StyleSheet.flatten(icon.props.style)).toEqual(style);
    },
  );
});

describe('header controls', () => {
  it('opens the drawer from the menu button', async () => {
    const navigation = { dispatch: jest.fn() };
    await render(<MenuIconButton navigation={navigation} />);
    await userEvent.setup().press(screen.getByTestId('menu-button'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  it('runs sort from the first picture and filter from the second', async () => {
    const onSort = jest.fn();
    const onFilter = jest.fn();
    await render(<SearchResultHeaderIcons onFilter={onFilter} onSort={onSort} />);
    const user = userEvent.setup();
    await user.press(screen.getByTestId('sort-button'));
    expect(onSort).toHaveBeenCalledTimes(1);
    expect(onFilter).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('filter-button'));
    expect(onFilter).toHaveBeenCalledTimes(1);
  });
});

describe('Indicator', () => {
  // Whether a press aimed at a control beneath reaches it needs a real hit test: the
  // end-to-end suite presses "Search" under the overlay of a running search in Chromium.
  it('covers its parent, above what lies beneath, and is announced as busy', async () => {
    await render(
      <View>
        <Pressable testID="beneath" />
        <Indicator />
      </View>,
    );
    const overlay = screen.getByTestId('busy-indicator');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: Colors.overlayBackground,
    });
    expect(StyleSheet.flatten(overlay.props.style).pointerEvents ?? 'auto').toBe('auto');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(overlay);
  });
});
