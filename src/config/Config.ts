import Constants from 'expo-constants';

import { log } from '../utils/log';
import { SETTING_KEYS, type SettingKey } from './settingKeys';

export { SETTING_KEYS, type SettingKey } from './settingKeys';

/** The build's settings. A setting the build did not supply is `null`: there are no defaults. */
export type AppConfigRecord = Readonly<Record<SettingKey, string | null>>;

/** Builds the frozen settings record from the `extra.settings` member of the Expo config. */
export function readSettings(extra: unknown): AppConfigRecord {
  const source =
    extra && typeof extra === 'object' && 'settings' in extra
      ? (extra as { settings: unknown }).settings
      : undefined;
  const record = {} as Record<SettingKey, string | null>;
  for (const key of SETTING_KEYS) {
    const value =
      source && typeof source === 'object' ? (source as Record<string, unknown>)[key] : undefined;
    record[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  }
  return Object.freeze(record);
}

/** Settings without which the app cannot work at all; the root shows a screen naming them. */
export function missingRequiredSettings(config: AppConfigRecord): SettingKey[] {
  return config.API_URL === null ? ['API_URL'] : [];
}

export const Config: AppConfigRecord = readSettings(Constants.expoConfig?.extra);

/** Logs one line, once, when an optional service is left unstarted for want of its setting. */
export function reportMissingServiceSetting(key: SettingKey, service: string): void {
  log.info(`${key} is not set; ${service} is not started.`);
}
