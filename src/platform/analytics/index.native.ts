/*
 * Sets up analytics for phones on the native SDK, with the server address taken from the
 * configuration.
 */
import { Config } from '../../config/Config';
import { createMixpanelAnalytics } from './mixpanelAnalytics';
import type { Analytics } from './types';

export type { Analytics, AnalyticsProperties } from './types';

export const analytics = createMixpanelAnalytics({
  useNative: true,
  serverUrl: () => Config.MIXPANEL_SERVER_URL,
}) satisfies Analytics;
