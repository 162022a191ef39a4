/*
 * Tests `AppNotices` against fakes of the alerts, network and app shell modules. Each test changes
 * a fake's state, then checks which banner is drawn and which messages were announced. The fakes
 * are shared by the whole file, so they are put back before each test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { fakeAlerts } from '../platform/testing/fakeAlerts';
import type { FakeAppShell } from '../platform/testing/fakeAppShell';
import { createFakeNetwork } from '../platform/testing/fakeNetwork';
import { AppNotices } from './AppNotices';

// Jest hoists these calls above the imports, so each factory loads its fake through
// `requireActual` instead of using an imported name.
jest.mock(
  '../platform/alerts',
  () => jest.requireActual('../platform/testing/fakeAlerts').fakeAlertsModule,
);
jest.mock('../platform/network', () => ({
  network: jest.requireActual('../platform/testing/fakeNetwork').createFakeNetwork(),
}));

jest.mock('../platform/appShell', () => ({
  appShell: jest.requireActual('../platform/testing/fakeAppShell').createFakeAppShell(),
}));

/**
 * The very objects the component imports, so a change made here reaches its subscriptions.
 */
const { appShell: shell } = jest.requireMock<{ appShell: FakeAppShell }>('../platform/appShell');
const { network } = jest.requireMock<{ network: ReturnType<typeof createFakeNetwork> }>(
  '../platform/network',
);

// Without this, announcements and the offline state of one test would leak into the next and break
// its exact lists.
beforeEach(() => {
  shell.reset();
  fakeAlerts.reset();
  network.setOffline(false);
});

describe('the offline banner', () => {
  it('shows while the network is gone, is said once each time, and goes when it returns', async () => {
    await render(<AppNotices />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // `act` lets the re-render and the announcing effect finish before the checks below.
    await act(async () => network.setOffline(true));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('You are offline');
    expect(fakeAlerts.announced).toEqual(['You are offline']);

    await act(async () => network.setOffline(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    await act(async () => network.setOffline(true));
    expect(screen.getByText('You are offline')).toBeTruthy();
    // The list accumulates: going offline, online and offline again gives two entries, and coming
    // back online adds none.
    expect(fakeAlerts.announced).toEqual(['You are offline', 'You are offline']);
  });

  it('shows at once when the app starts without a network', async () => {
    // Set before the first render, so the announcement must come from mounting, not from a change.
    network.setOffline(true);
    await render(<AppNotices />);
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(fakeAlerts.announced).toEqual(['You are offline']);
  });
});

describe('the new version notice', () => {
  it('shows once a new version waits, is said once, and its Reload hands over to it', async () => {
    await render(<AppNotices />);
    expect(screen.queryByTestId('update-banner')).toBeNull();
    await act(async () => shell.makeReady());
    // A pattern, because the banner's text also holds the button's "Reload".
    expect(screen.getByTestId('update-banner')).toHaveTextContent(/A new version is available/);
    expect(fakeAlerts.announced).toEqual(['A new version is available']);
    const reload = screen.getByRole('button', { name: 'Reload' });
    // A waiting version is not applied by being shown; the count goes from 0 to 1 only with the
    // press.
    expect(shell.applied).toBe(0);
    await userEvent.press(reload);
    expect(shell.applied).toBe(1);
  });
});
