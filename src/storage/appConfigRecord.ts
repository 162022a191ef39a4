/*
 * Keeps the app configuration as one JSON record stamped with its save time; a failed write is
 * logged and the caller's promise still resolves.
 */
import type { AppConfig } from '../reference/options';
import { isRecord } from '../reference/values';
import { formatDateText } from '../utils/dateText';
import { appStore } from './PrefixedStore';
import { logFailure, readRecordJSON, RECORDS } from './records';

/** The cached app configuration with the local time at which it was saved. */
export interface CachedAppConfig {
  readonly config: AppConfig;
  readonly date: string;
}

export async function saveAppConfig(config: AppConfig, now: Date = new Date()): Promise<void> {
  try {
    const record: CachedAppConfig = { config, date: formatDateText(now) };
    await appStore.setJSON(RECORDS.appConfig, record);
  } catch (error) {
    logFailure('saveAppConfig', error);
  }
}

/**
 * The guard checks only the outer shape, so the fields inside `config` reach the caller unchecked.
 */
export async function getAppConfig(): Promise<CachedAppConfig | null> {
  try {
    // Without the await, a rejected read would skip this catch and reach the caller.
    return await readRecordJSON(
      RECORDS.appConfig,
      (value): value is CachedAppConfig =>
        isRecord(value) && isRecord(value.config) && typeof value.date === 'string',
    );
  } catch (error) {
    logFailure('getAppConfig', error);
    return null;
  }
}
