import type { AppConfig } from '../reference/options';
import { LocalStorage } from '../storage/LocalStorage';
import { GetHoursBetweenDates } from '../utils/GetHoursBetweenDates';
import { log } from '../utils/log';
import { apiResultFromAnswer } from './ApiResult';
import { sendToBackend } from './http';

/** How long a cached app configuration is used without asking the backend. */
export const APP_CONFIG_MAX_AGE_HOURS = 24;

function isConfigObject(value: unknown): value is AppConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const API = {
  /**
   * The app configuration: the cached copy while it is less than a day old (either way:
   * a clock set back makes it no staler), else a fresh copy from the backend, which is
   * cached. None when the backend cannot give one; an outdated copy is never used.
   */
  async getAppConfig(): Promise<AppConfig | null> {
    const cached = await LocalStorage.getAppConfig();
    if (
      cached !== null &&
      GetHoursBetweenDates(cached.date, new Date()) < APP_CONFIG_MAX_AGE_HOURS
    ) {
      return cached.config;
    }

    // The configuration needs no sign-in, so no cookie step and no redirect header.
    const answer = await sendToBackend({
      method: 'GET',
      path: '/config',
      headers: { 'Content-Type': 'application/json' },
    });
    const result = apiResultFromAnswer(answer, (body) =>
      isConfigObject(body) ? { response: body } : null,
    );
    if (result.error || result.isRedirect) {
      if (answer !== null && answer.status >= 200 && answer.status < 300) {
        log.warn('GET /config answered with a body that is not an app configuration.');
      }
      return null;
    }
    await LocalStorage.saveAppConfig(result.response);
    return result.response;
  },
};
