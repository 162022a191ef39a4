import type { AppConfigRecord, SettingKey } from '../config/Config';

type ConfigModule = typeof import('../config/Config');

/**
 * The Config module as a test has it: the real module with a settings record built from
 * `settings` alone (every other setting null, as in a build that left it out). The record
 * is a plain copy, so a test can point it at a backend it has just started. Use it as
 * `jest.mock('…/config/Config', () => require('…/testing/configModule').configModule({…}))`.
 */
export function configModule(settings: Partial<Record<SettingKey, string>> = {}): ConfigModule {
  const actual = jest.requireActual<ConfigModule>('../config/Config');
  return { ...actual, Config: { ...actual.readSettings({ settings }) } };
}

/** The record that `configModule` put in place, open to change. */
export function editableConfig(config: AppConfigRecord): Record<SettingKey, string | null> {
  return config as Record<SettingKey, string | null>;
}
