import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../../app/store';

export interface TestScreen {
  name: string;
  // Each test types its screens by its own route list, which this stack cannot know.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  initialParams?: object;
  /** The route's own options, over the stack's. */
  options?: StackNavigationOptions;
}

const Stack = createStackNavigator<ParamListBase>();

// A card that slides in finishes on timers and frames that land between a test's acts.
const NO_ANIMATION: StackNavigationOptions = { animation: 'none' };

/**
 * A stack of the given screens, bottom route first unless `initialRoute` names another,
 * without animations. It may sit inside another test stack as one of its screens.
 */
export function TestStack({
  screens,
  initialRoute,
  screenOptions,
}: {
  screens: readonly TestScreen[];
  initialRoute?: string;
  /** Added to the stack's options: animations stay off unless a test turns them on. */
  screenOptions?: StackNavigationOptions;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ ...NO_ANIMATION, ...screenOptions }}
    >
      {screens.map(({ name, component, initialParams, options }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={initialParams}
          options={options}
        />
      ))}
    </Stack.Navigator>
  );
}

export interface RenderInStackOptions {
  initialRoute?: string;
  /** Drawn under this store, for screens that read or change it. */
  store?: AppStore;
  /** Takes the container's navigation, for tests that open or inspect routes. */
  navigation?: NavigationContainerRefWithCurrent<ParamListBase>;
  onStateChange?: (state: NavigationState | undefined) => void;
  screenOptions?: StackNavigationOptions;
  /** Drawn around the navigation container, under the store (a provider the app has there). */
  around?: ComponentType<{ children: ReactNode }>;
}

/** Renders the screens in a test stack of their own navigation container, as the app nests its screens. */
export function renderInStack(
  screens: readonly TestScreen[],
  {
    initialRoute,
    store,
    navigation,
    onStateChange,
    screenOptions,
    around: Around,
  }: RenderInStackOptions = {},
) {
  const container = (
    <NavigationContainer ref={navigation} onStateChange={onStateChange}>
      <TestStack screens={screens} initialRoute={initialRoute} screenOptions={screenOptions} />
    </NavigationContainer>
  );
  const tree = Around ? <Around>{container}</Around> : container;
  return render(store ? <Provider store={store}>{tree}</Provider> : tree);
}
