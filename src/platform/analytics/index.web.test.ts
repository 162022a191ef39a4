import { analytics } from '.';
import { MixpanelDouble } from '../testing/mixpanelDouble';

jest.mock('mixpanel-react-native', () => ({
  __esModule: true,
  Mixpanel: jest.requireActual<typeof import('../testing/mixpanelDouble')>(
    '../testing/mixpanelDouble',
  ).MixpanelDouble,
}));
jest.mock('../../config/Config', () =>
  jest
    .requireActual('../../testing/configModule')
    .configModule({ MIXPANEL_SERVER_URL: 'http://localhost:8080/api/analytics' }),
);

describe('analytics in the browser', () => {
  it("uses the library's JavaScript client with the configured server address", async () => {
    await analytics.init('project-token');
    const [client] = MixpanelDouble.instances;
    expect(client?.args).toEqual(['project-token', false, false]);
    expect(client?.init).toHaveBeenCalledWith(false, {}, 'http://localhost:8080/api/analytics');
    analytics.track('Search Results View', { 'search is_mentor': true });
    expect(client?.track).toHaveBeenCalledWith('Search Results View', {
      'search is_mentor': true,
    });
  });
});
