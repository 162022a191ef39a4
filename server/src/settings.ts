import { isIP } from 'node:net';
import os from 'node:os';

import type { FastifyServerOptions } from 'fastify';

import { DEFAULT_SEED_COUNT, MAX_SEED_COUNT } from './directory/generator';
import type { SeedMember } from './directory/types';

/** Environment variables, as in process.env. */
export type Environment = Readonly<Record<string, string | undefined>>;

export interface MainSettings {
  port: number;
  host: string;
  server: ServerOptions;
}

export class SettingsError extends Error {}

/** What buildServer takes: read from the environment by readSettings, or given by a test. */
export interface ServerOptions {
  /** SQLite file, created when missing; ":memory:" for tests. */
  dbPath: string;
  /** Path under which the API answers; "/api" by default. */
  apiBase?: string;
  /** Folder of the web export served at "/"; null or absent serves no app. */
  webRoot?: string | null;
  /** Accounts that may sign in; each must be in the directory. */
  devAccounts: readonly { uid: string }[];
  /** The one password of the development accounts; without it nobody can sign in. */
  devPassword?: string | null;
  /** Accept analytics batches and offer the read-back routes under <base>/dev/. */
  enableDevSinks?: boolean;
  /** An origin other than this server's from which the web app may call the API. */
  webOrigin?: string | null;
  /** Size of the synthetic directory to seed when the database is empty. */
  seedCount?: number;
  /** The directory to seed when the database is empty (takes precedence over seedCount). */
  directory?: readonly SeedMember[];
  /** Mark the token cookie Secure even when requests arrive over plain HTTP (behind TLS). */
  secureCookies?: boolean;
  /**
   * The origin clients use ("https://tandrel.example.org"). Without it, answers name the
   * address the server listens on, never the Host a request claims.
   */
  publicOrigin?: string | null;
  /**
   * The key that signs device cookies (at least 32 characters). Without it no browser is
   * known, and an account's failures hold back every browser new to it.
   */
  deviceCookieKey?: string | null;
  /**
   * The proxies in front of the server whose X-Forwarded-* headers are believed: how many
   * hops there are, or their addresses (CIDR ranges allowed). Never "any proxy", which
   * would let every client say where it comes from.
   */
  trustProxy?: number | readonly string[] | null;
  sessionSeconds?: number;
  /** Limits and search threads; each one left out has its default (settings.ts). */
  limits?: Partial<ServerLimits>;
  logger?: FastifyServerOptions['logger'];
}

/** What one client may do, and how much work the server takes on at once. */
export interface ServerLimits {
  /**
   * Failed sign-ins of one account from browsers that have not signed in to it before,
   * within the sign-in window; each address counts at most `loginFreeFailures` of them.
   */
  loginFailuresPerAccount: number;
  /** Failed sign-ins from one address (any account) within the sign-in window. */
  loginFailuresPerAddress: number;
  loginWindowSeconds: number;
  /** Failures of one account from one address (or one known browser) before delays start. */
  loginFreeFailures: number;
  /** The first delay after those; each further failure doubles it. */
  loginFirstDelaySeconds: number;
  /** The longest delay between two attempts of one account from one address. */
  loginMaxDelaySeconds: number;
  /** Memory of the sign-in limiters, whatever is sent. */
  loginLimitsMegabytes: number;
  /** Connect notifications one member may send within the notification window. */
  notifyPerSender: number;
  /** Connect notifications one member may send to one other member within the window. */
  notifyPerPair: number;
  /** Members one member may receive connect notifications from within the window. */
  notifyPerRecipient: number;
  notifyWindowSeconds: number;
  /** Uploaded pictures kept per member besides the one their profile shows. */
  photosKept: number;
  /** Threads that run searches off the event loop; 0 runs them on it. */
  searchThreads: number;
  /** Searches that may wait for a thread; more are answered 503. */
  searchQueue: number;
  /**
   * Searches one member may have in flight, from their arrival until the answer is
   * written; more are answered 429.
   */
  searchPerMember: number;
  /** How long an answer may go unread before it is dropped and its connection closed. */
  searchWriteTimeoutSeconds: number;
  /** Heavy searches (whole-directory answers) on threads at once, server-wide; more wait. */
  searchHeavy: number;
  /**
   * Tests only (never read from the environment): a search thread given criteria with
   * this `school_id` ends at once, as a thread that runs out of memory would.
   */
  searchThreadEndsOnSchool?: number;
  /**
   * Tests only: a search with this `school_id` holds the thread that takes it until
   * `held()` settles, so that a test can see what waits meanwhile.
   */
  searchHoldsOnSchool?: { school: number; held(): Promise<void> };
  /** Memory for finished search answers, reused until a profile changes; 0: none. */
  answerCacheMegabytes: number;
}

/** Leaves a core to the event loop; past 8 threads the answers are no longer the bottleneck. */
export function defaultSearchThreads(): number {
  return Math.max(1, Math.min(8, os.availableParallelism() - 1));
}

/**
 * Half the search threads (at least 2) may run heavy searches: the other half stays free
 * for light ones whatever floods the server, and the default search, which is heavy,
 * still has enough threads for the members who all send it at the start of a day.
 */
export function defaultSearchHeavy(searchThreads: number): number {
  return Math.max(2, Math.floor(searchThreads / 2));
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 30,
  loginWindowSeconds: 15 * 60,
  loginFreeFailures: 3,
  loginFirstDelaySeconds: 1,
  loginMaxDelaySeconds: 5 * 60,
  loginLimitsMegabytes: 64,
  notifyPerSender: 30,
  notifyPerPair: 3,
  notifyPerRecipient: 10,
  notifyWindowSeconds: 60 * 60,
  photosKept: 5,
  searchThreads: defaultSearchThreads(),
  searchQueue: 256,
  searchPerMember: 4,
  searchWriteTimeoutSeconds: 30,
  searchHeavy: defaultSearchHeavy(defaultSearchThreads()),
  answerCacheMegabytes: 64,
};

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.[0-9]+\.[0-9]+\.[0-9]+$/.test(host);
}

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

/**
 * How many proxies stand in front of the server (1-10), or their addresses (IPv4 or IPv6,
 * each optionally with a /prefix), comma-separated; unset or 0 believes no proxy header.
 */
function trustProxy(env: Environment): number | string[] | null {
  const value = text(env, 'TRUST_PROXY');
  if (value === null || value === '0') return null;
  if (/^[0-9]+$/.test(value)) return wholeNumber(env, 'TRUST_PROXY', 0, 1, 10);
  const addresses = value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
  const valid = (address: string) => {
    const [ip = '', prefix, extra] = address.split('/');
    if (extra !== undefined || isIP(ip) === 0) return false;
    if (prefix === undefined) return true;
    const bits = isIP(ip) === 4 ? 32 : 128;
    return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= bits;
  };
  const wrong = addresses.find((address) => !valid(address));
  if (wrong !== undefined || addresses.length === 0) {
    throw new SettingsError(
      `TRUST_PROXY must be the number of proxies in front of the server or their addresses, not "${wrong ?? value}".`,
    );
  }
  return addresses;
}

/** The device cookies' key: long enough that it cannot be guessed. */
function deviceKey(env: Environment): string | null {
  const value = text(env, 'DEVICE_COOKIE_KEY');
  if (value !== null && value.length < 32) {
    throw new SettingsError('DEVICE_COOKIE_KEY must be at least 32 characters long.');
  }
  return value;
}

/** Splits a comma-separated list of account ids, dropping blanks and repeats. */
export function parseAccounts(value: string | null): { uid: string }[] {
  const uids = (value ?? '')
    .split(',')
    .map((uid) => uid.trim())
    .filter(Boolean);
  return [...new Set(uids)].map((uid) => ({ uid }));
}

function readLimits(env: Environment): ServerLimits {
  const d = DEFAULT_LIMITS;
  const day = 24 * 60 * 60;
  const searchThreads = wholeNumber(env, 'SEARCH_THREADS', d.searchThreads, 0, 64);
  return {
    loginFailuresPerAccount: wholeNumber(
      env,
      'LOGIN_FAILURES_PER_ACCOUNT',
      d.loginFailuresPerAccount,
      0,
      10_000,
    ),
    loginFailuresPerAddress: wholeNumber(
      env,
      'LOGIN_FAILURES_PER_ADDRESS',
      d.loginFailuresPerAddress,
      0,
      10_000,
    ),
    loginWindowSeconds: wholeNumber(env, 'LOGIN_WINDOW_SECONDS', d.loginWindowSeconds, 1, day),
    loginFreeFailures: wholeNumber(env, 'LOGIN_FREE_FAILURES', d.loginFreeFailures, 1, 100),
    loginFirstDelaySeconds: wholeNumber(
      env,
      'LOGIN_FIRST_DELAY_SECONDS',
      d.loginFirstDelaySeconds,
      1,
      day,
    ),
    loginMaxDelaySeconds: wholeNumber(
      env,
      'LOGIN_MAX_DELAY_SECONDS',
      d.loginMaxDelaySeconds,
      1,
      day,
    ),
    loginLimitsMegabytes: wholeNumber(env, 'LOGIN_LIMITS_MB', d.loginLimitsMegabytes, 1, 4096),
    notifyPerSender: wholeNumber(env, 'NOTIFY_PER_SENDER', d.notifyPerSender, 0, 10_000),
    notifyPerPair: wholeNumber(env, 'NOTIFY_PER_PAIR', d.notifyPerPair, 0, 10_000),
    notifyPerRecipient: wholeNumber(env, 'NOTIFY_PER_RECIPIENT', d.notifyPerRecipient, 0, 10_000),
    notifyWindowSeconds: wholeNumber(env, 'NOTIFY_WINDOW_SECONDS', d.notifyWindowSeconds, 1, day),
    photosKept: wholeNumber(env, 'PHOTOS_KEPT', d.photosKept, 1, 1000),
    searchThreads,
    searchQueue: wholeNumber(env, 'SEARCH_QUEUE', d.searchQueue, 1, 100_000),
    searchPerMember: wholeNumber(env, 'SEARCH_PER_MEMBER', d.searchPerMember, 1, 1000),
    searchWriteTimeoutSeconds: wholeNumber(
      env,
      'SEARCH_WRITE_TIMEOUT_SECONDS',
      d.searchWriteTimeoutSeconds,
      1,
      3600,
    ),
    searchHeavy: wholeNumber(env, 'SEARCH_HEAVY', defaultSearchHeavy(searchThreads), 1, 64),
    answerCacheMegabytes: wholeNumber(env, 'ANSWER_CACHE_MB', d.answerCacheMegabytes, 0, 4096),
  };
}

/** The server's settings from the environment; see server/README.md for each variable. */
export function readSettings(env: Environment): MainSettings {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const publicOrigin = text(env, 'PUBLIC_ORIGIN');
  // Without it, addresses in answers would have to come from what each request claims.
  if (publicOrigin === null && !isLoopback(host)) {
    throw new SettingsError(
      `PUBLIC_ORIGIN must be set (e.g. https://tandrel.example.org) when HOST (${host}) is not a loopback address.`,
    );
  }
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host,
    server: {
      dbPath: text(env, 'DB_PATH') ?? 'data/tandrel.db',
      apiBase: text(env, 'API_BASE') ?? '/api',
      webRoot: env.WEB_ROOT === undefined ? 'dist-web' : text(env, 'WEB_ROOT'),
      devAccounts: parseAccounts(text(env, 'DEV_ACCOUNTS')),
      devPassword: env.DEV_PASSWORD ? env.DEV_PASSWORD : null,
      enableDevSinks: flag(env, 'DEV_SINKS'),
      webOrigin: text(env, 'WEB_ORIGIN'),
      publicOrigin,
      seedCount: wholeNumber(env, 'SEED_COUNT', DEFAULT_SEED_COUNT, 1, MAX_SEED_COUNT),
      secureCookies: flag(env, 'SECURE_COOKIES'),
      deviceCookieKey: deviceKey(env),
      trustProxy: trustProxy(env),
      limits: readLimits(env),
    },
  };
}
