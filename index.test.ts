import { AppRegistry, LogBox } from 'react-native';

// Only the registration is stood in for; the rest of expo is what the modules it loads use.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('the entry', () => {
  let registered: jest.SpyInstance;
  let ignored: jest.SpyInstance;

  beforeAll(() => {
    registered = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Tandrel');
    ignored = jest.spyOn(LogBox, 'ignoreLogs').mockImplementation(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the spies are in place
    require('./index');
  });

  it('registers the root under the manifest name', () => {
    expect(registered).toHaveBeenCalledWith('Tandrel', expect.any(Function));
    const { registerRootComponent } = jest.requireMock('expo') as {
      registerRootComponent: jest.Mock;
    };
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
  });

  // LogBox drops a message when a RegExp pattern tests true (or a text pattern is contained).
  // Expo ignores a few of its own first; the entry's call comes last.
  const isIgnored = (message: string) =>
    (ignored.mock.calls.at(-1)?.[0] as (string | RegExp)[]).some((pattern) =>
      typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message),
    );

  it.each([
    [
      'Non-serializable values were found in the navigation state. Check: Search > params.onChangeText',
      true,
    ],
    ['Non-serializable values were found in the navigation state', true],
    ['Warning: Non-serializable values were found in the navigation state', false],
    ['Non-serializable values were found in the navigation', false],
    ['VirtualizedLists should never be nested inside plain ScrollViews', false],
  ])('%p is ignored: %p', (message, expected) => {
    expect(isIgnored(message)).toBe(expected);
  });
});
