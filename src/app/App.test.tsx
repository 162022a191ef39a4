import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import App from './App';

const mockSettings: Record<string, string | null> = {};

// The settings are read when the root draws, so each case can set its own build.
jest.mock('../config/Config', () => ({
  ...jest.requireActual('../config/Config'),
  Config: new Proxy({}, { get: (_target, key: string) => mockSettings[key] ?? null }),
}));

describe('the root', () => {
  beforeEach(() => {
    for (const key of Object.keys(mockSettings)) delete mockSettings[key];
  });

  it('shows dark status bar content and hands over to the navigation tree, which opens on the welcome screen', async () => {
    mockSettings.API_URL = 'http://127.0.0.1:8080/api';
    const pushed = jest.spyOn(StatusBar, 'pushStackEntry');
    await render(<App />);
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(pushed).toHaveBeenCalledWith(expect.objectContaining({ barStyle: 'dark-content' }));
  });

  it('names the missing setting instead of starting without a backend', async () => {
    mockSettings.MIXPANEL_TOKEN = 'token-for-tests';
    await render(<App />);
    expect(await screen.findByTestId('missing-settings')).toBeTruthy();
    expect(screen.getByText(/API_URL/)).toBeTruthy();
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
  });
});
