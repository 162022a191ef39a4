import { Config } from '../../config/Config';
import { createMixpanelAnalytics } from './mixpanelAnalytics';
import type { Analytics } from './types';

export type { Analytics, AnalyticsProperties } from './types';

// Browsers have no native SDK; the library's JavaScript client sends the same events,
// to the address of MIXPANEL_SERVER_URL when a deployment sets one.
export const analytics = createMixpanelAnalytics({
  useNative: false,
  serverUrl: () => Config.MIXPANEL_SERVER_URL,
}) satisfies Analytics;
