import { render, screen, act } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { MenuIconButton } from '../components/MenuIconButton';
import { Breakpoints, isWideWidth, useWideLayout } from './breakpoints';

const PHONE = Dimensions.get('window');

/** Turns the device: the window takes these sizes, as a rotation or a resize reports them. */
async function windowOf(width: number, height: number) {
  const window = { ...PHONE, width, height };
  await act(async () => {
    Dimensions.set({ window, screen: window });
  });
}

function Layout() {
  return <Text testID="layout">{useWideLayout() ? 'wide' : 'phone'}</Text>;
}

afterEach(() => windowOf(PHONE.width, PHONE.height));

describe('the wide layout', () => {
  it.each([
    [390, false],
    [Breakpoints.wide - 1, false],
    [Breakpoints.wide, true],
    [1440, true],
  ])('a window %i px wide is wide: %s', (width, wide) => {
    expect(isWideWidth(width)).toBe(wide);
  });

  it('follows an iPad turned from upright to its side and back, menu button and all', async () => {
    const navigation = { dispatch: jest.fn() };
    await render(
      <>
        <Layout />
        <MenuIconButton navigation={navigation} />
      </>,
    );
    expect(screen.getByTestId('layout')).toHaveTextContent('phone');
    await windowOf(820, 1180);
    expect(screen.getByTestId('layout')).toHaveTextContent('phone');
    expect(screen.getByTestId('menu-button')).toBeOnTheScreen();
    await windowOf(1180, 820);
    expect(screen.getByTestId('layout')).toHaveTextContent('wide');
    expect(screen.queryByTestId('menu-button')).toBeNull();
    await windowOf(820, 1180);
    expect(screen.getByTestId('menu-button')).toBeOnTheScreen();
  });
});
