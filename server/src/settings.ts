import type { ServerOptions } from './app';
import { DEFAULT_SEED_COUNT, MAX_SEED_COUNT } from './directory/generator';

/** Environment variables, as in process.env. */
export type Environment = Readonly<Record<string, string | undefined>>;

export interface MainSettings {
  port: number;
  host: string;
  server: ServerOptions;
}

export class SettingsError extends Error {}

function text(env: Environment, key: string): string | null {
  const value = env[key]?.trim();
  return value ? value : null;
}

function flag(env: Environment, key: string): boolean {
  const value = text(env, key)?.toLowerCase();
  return value === '1' || value === 'true' || value === 'yes';
}

function wholeNumber(env: Environment, key: string, fallback: number, min: number, max: number) {
  const value = text(env, key);
  if (value === null) return fallback;
  const number = Number(value);
  if (!/^[0-9]+$/.test(value) || number < min || number > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

/** Splits a comma-separated list of account ids, dropping blanks and repeats. */
export function parseAccounts(value: string | null): { uid: string }[] {
  const uids = (value ?? '')
    .split(',')
    .map((uid) => uid.trim())
    .filter(Boolean);
  return [...new Set(uids)].map((uid) => ({ uid }));
}

/** The server's settings from the environment; see server/README.md for each variable. */
export function readSettings(env: Environment): MainSettings {
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    server: {
      dbPath: text(env, 'DB_PATH') ?? 'data/tandrel.db',
      apiBase: text(env, 'API_BASE') ?? '/api',
      webRoot: env.WEB_ROOT === undefined ? 'dist-web' : text(env, 'WEB_ROOT'),
      devAccounts: parseAccounts(text(env, 'DEV_ACCOUNTS')),
      devPassword: env.DEV_PASSWORD ? env.DEV_PASSWORD : null,
      enableDevSinks: flag(env, 'DEV_SINKS'),
      webOrigin: text(env, 'WEB_ORIGIN'),
      publicOrigin: text(env, 'PUBLIC_ORIGIN'),
      seedCount: wholeNumber(env, 'SEED_COUNT', DEFAULT_SEED_COUNT, 1, MAX_SEED_COUNT),
      secureCookies: flag(env, 'SECURE_COOKIES'),
      trustProxy: flag(env, 'TRUST_PROXY'),
    },
  };
}
