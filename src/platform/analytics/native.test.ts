import { captureLog } from '../../testing/captureLog';
import { analytics } from './index.native';
import { createMixpanelAnalytics } from './mixpanelAnalytics';
import { MixpanelDouble } from '../testing/mixpanelDouble';

jest.mock('mixpanel-react-native', () => ({
  __esModule: true,
  Mixpanel: jest.requireActual<typeof import('../testing/mixpanelDouble')>(
    '../testing/mixpanelDouble',
  ).MixpanelDouble,
}));
jest.mock('../../config/Config', () =>
  jest.requireActual('../../testing/configModule').configModule(),
);

const log = captureLog();

beforeEach(() => {
  MixpanelDouble.instances.length = 0;
});

const client = () => {
  const instance = MixpanelDouble.instances[0];
  if (!instance) throw new Error('no client was built');
  return instance;
};

describe('the analytics adapter', () => {
  it('does nothing, and throws nothing, before it is started', async () => {
    const adapter = createMixpanelAnalytics({ useNative: true, serverUrl: () => null });
    adapter.track('Profile View', { Name: 'Jane Doe' });
    adapter.setPeople({ $email: 'x@example.org' });
    adapter.registerSuperProperties({ a: 1 });
    adapter.reset();
    await adapter.identify('id');
    await expect(adapter.getDistinctId()).resolves.toBeNull();
    expect(MixpanelDouble.instances).toHaveLength(0);
  });

  it.each([null, '', '   '])(
    'stays unstarted with the token %j and logs one line',
    async (token) => {
      const adapter = createMixpanelAnalytics({ useNative: true, serverUrl: () => null });
      await adapter.init(token);
      adapter.track('Favorites Viewed');
      expect(MixpanelDouble.instances).toHaveLength(0);
      expect(log.messages()).toHaveLength(1);
    },
  );

  it('passes every call to the client once started', async () => {
    const adapter = createMixpanelAnalytics({
      useNative: true,
      serverUrl: () => 'https://events.example.org',
    });
    await adapter.init('project-token');
    await adapter.init('project-token');
    expect(MixpanelDouble.instances).toHaveLength(1);
    expect(client().init).toHaveBeenCalledWith(false, {}, 'https://events.example.org');

    await expect(adapter.getDistinctId()).resolves.toBe('mp-distinct-1');
    await adapter.identify('mp-distinct-1');
    adapter.setPeople({ $first_name: 'Jane' });
    adapter.registerSuperProperties({ 'User Affiliation': 'Faculty' });
    adapter.track('Favorites Viewed');
    adapter.track('Profile View', { Name: 'Jane Doe' });
    adapter.reset();

    expect(client().identify).toHaveBeenCalledWith('mp-distinct-1');
    expect(client().people.set).toHaveBeenCalledWith({ $first_name: 'Jane' });
    expect(client().registerSuperProperties).toHaveBeenCalledWith({
      'User Affiliation': 'Faculty',
    });
    expect(client().track.mock.calls).toEqual([
      ['Favorites Viewed'],
      ['Profile View', { Name: 'Jane Doe' }],
    ]);
    expect(client().reset).toHaveBeenCalledTimes(1);
  });

  it('absorbs a client that throws or rejects, and logs no properties', async () => {
    const adapter = createMixpanelAnalytics({ useNative: true, serverUrl: () => null });
    await adapter.init('project-token');
    client().track.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    client().identify.mockRejectedValue(new Error('bridge gone'));
    client().getDistinctId.mockRejectedValue(new Error('bridge gone'));
    client().reset.mockReturnValue(Promise.reject(new Error('bridge gone')));

    expect(() => adapter.track('Profile View', { $email: 'jane@example.org' })).not.toThrow();
    await expect(adapter.identify('x')).resolves.toBeUndefined();
    await expect(adapter.getDistinctId()).resolves.toBeNull();
    adapter.reset();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.messages()).toHaveLength(4);
    expect(log.messages().join(' ')).not.toContain('jane@example.org');
  });

  it('stays unstarted when the client fails to start', async () => {
    const adapter = createMixpanelAnalytics({ useNative: true, serverUrl: () => null });
    MixpanelDouble.initFailure = new Error('no network');
    await adapter.init('project-token');
    MixpanelDouble.initFailure = null;
    adapter.track('Favorites Viewed');
    expect(client().track).not.toHaveBeenCalled();
    await expect(adapter.getDistinctId()).resolves.toBeNull();
    expect(log.messages()).toEqual(['Analytics init failed.']);
    // A later start may still succeed.
    await adapter.init('project-token');
    adapter.track('Favorites Viewed');
    expect(MixpanelDouble.instances[1]?.track).toHaveBeenCalledWith('Favorites Viewed');
  });
});

describe('analytics on the phone', () => {
  it('uses the native SDK and keeps Mixpanel’s address when none is set', async () => {
    await analytics.init('project-token');
    expect(client().args).toEqual(['project-token', false, true]);
    expect(client().init).toHaveBeenCalledWith(false, {}, undefined);
  });
});
