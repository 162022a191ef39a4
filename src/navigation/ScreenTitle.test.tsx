/*
 * Draws a stack header whose title is too long for it and checks that the title's width limit
 * stays 120 below the window's width. The window is resized through Dimensions, which the title
 * follows while it stays mounted, and the limit is read from the styles of the drawn elements.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawerStackOptions } from './stackOptions';

type Element = ReturnType<typeof screen.getByRole>;

const LAUNCH = Dimensions.get('window');
const LONG_TITLE = 'A title far longer than any header bar has room for on a phone';

async function windowOf(width: number, height: number) {
  const window = { ...LAUNCH, width, height };
  await act(async () => {
    Dimensions.set({ window, screen: window });
  });
}

/** The narrowest `maxWidth` set in pixels on the element or on the header's box around it. */
function widthLimit(element: Element): number {
  const limits: number[] = [];
  // Checks the element and up to three parents, since the limit may sit on a box around the text.
  for (let at: Element | null = element, depth = 0; at && depth < 4; depth += 1) {
    const { maxWidth } = StyleSheet.flatten(at.props.style ?? {}) as { maxWidth?: unknown };
    if (typeof maxWidth === 'number') limits.push(maxWidth);
    at = at.parent;
  }
  // With no limit found this is Infinity, which fails the comparison.
  return Math.min(...limits);
}

const Stack = createStackNavigator();

function Body() {
  return <Text>body</Text>;
}

// Dimensions is shared by the whole module registry, so the launch size is put back.
afterEach(() => windowOf(LAUNCH.width, LAUNCH.height));

describe('the header title', () => {
  it('keeps room for the buttons in the window it is in, after a resize or a turn too', async () => {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: LAUNCH.width, height: LAUNCH.height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer>
          <Stack.Navigator screenOptions={drawerStackOptions}>
            <Stack.Screen
              component={Body}
              name="Long"
              options={{ animation: 'none', title: LONG_TITLE }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    const title = () => screen.getByRole('heading', { name: LONG_TITLE });
    expect(widthLimit(title())).toBe(LAUNCH.width - 120);

    for (const [width, height] of [
      [390, 844],
      [1180, 820],
      [820, 1180],
      [320, 568],
    ] as const) {
      await windowOf(width, height);
      // A width of 320 leaves 200 for the title, and 1180 leaves 1060.
      expect(widthLimit(title())).toBe(width - 120);
    }
  });
});
