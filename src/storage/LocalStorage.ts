import { credentialStore } from '../platform/credentialStore';
import type { ProfileRecord } from '../reference/ProfileRecord';
import type { AppConfig } from '../reference/options';
import { log } from '../utils/log';
import { formatDateText } from '../utils/dateText';
import { appStore, UnreadableRecordError } from './PrefixedStore';
import { isRecord } from '../reference/values';

/** The names of the local records. */
export const RECORDS = Object.freeze({
  token: 'tokenCookie',
  appConfig: 'AppConfig',
  alreadyOpened: 'isAlreadyOpened',
  currentUser: 'CurrentUser',
  favoriteUsers: 'FavoriteUsers',
  askedForPush: 'askedForPush',
});

/** Favorites by category ("Mentor", "Mentee", ...), each list unique by `id`, in insertion order. */
export type FavoriteUsersMap = Record<string, ProfileRecord[]>;

/** The cached app configuration with the local time at which it was saved. */
export interface CachedAppConfig {
  readonly config: AppConfig;
  readonly date: string;
}

/** A record that parses but is not of the form the app writes. */
class UnexpectedRecordError extends Error {
  constructor(record: string) {
    super(`Stored record "${record}" does not have the expected form.`);
    this.name = 'UnexpectedRecordError';
  }
}

function entryId(entry: unknown): unknown {
  return isRecord(entry) ? entry.id : undefined;
}

/**
 * Writes a failure with the operation's name. A credential that an error message might
 * quote is cut out before the line is written.
 */
function logFailure(operation: string, error: unknown, secret?: string | null): void {
  let detail: unknown = error;
  if (error instanceof Error) {
    const message =
      secret !== undefined && secret !== null && secret !== ''
        ? error.message.split(secret).join('[redacted]')
        : error.message;
    detail = { name: error.name, message };
  }
  log.warn(`LocalStorage.${operation} failed.`, detail);
}

async function readRecordJSON<T>(
  name: string,
  isExpected: (value: unknown) => value is T,
): Promise<T | null> {
  const value = await appStore.getJSON(name);
  if (value === null) return null;
  if (!isExpected(value)) throw new UnexpectedRecordError(name);
  return value;
}

type FavoritesRead =
  | { readonly ok: true; readonly map: FavoriteUsersMap | null }
  | { readonly ok: false; readonly unreadable: boolean; readonly error: unknown };

/**
 * The stored favorites without what is not a profile: a category that is not a list is
 * dropped, and a list keeps its records and drops the other entries. One damaged entry
 * must not cost the member the people beside it, as it would if the next change started
 * over from an empty map; the next change writes the cleaned map back.
 */
function withoutDamagedEntries(stored: Record<string, unknown>): FavoriteUsersMap {
  let map: FavoriteUsersMap = {};
  let droppedCategories = 0;
  let droppedEntries = 0;
  for (const [category, list] of Object.entries(stored)) {
    if (!Array.isArray(list)) {
      droppedCategories += 1;
      continue;
    }
    const profiles = list.filter(isRecord) as ProfileRecord[];
    droppedEntries += list.length - profiles.length;
    map = withCategory(map, category, profiles);
  }
  if (droppedCategories > 0 || droppedEntries > 0) {
    // The counts only: the entries are people's records.
    log.warn(
      `LocalStorage: dropped ${droppedCategories} favorites categories that are not lists ` +
        `and ${droppedEntries} entries that are not profiles.`,
    );
  }
  return map;
}

async function readFavorites(): Promise<FavoritesRead> {
  try {
    const stored = await readRecordJSON(RECORDS.favoriteUsers, isRecord);
    return { ok: true, map: stored === null ? null : withoutDamagedEntries(stored) };
  } catch (error) {
    const unreadable =
      error instanceof UnreadableRecordError || error instanceof UnexpectedRecordError;
    return { ok: false, unreadable, error };
  }
}

async function writeFavorites(map: FavoriteUsersMap): Promise<void> {
  await appStore.setJSON(RECORDS.favoriteUsers, map);
}

// Each change to the favorites reads the whole record and writes it back; running the
// changes one after another keeps a quick series of taps from overwriting each other.
let favoritesQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(change: () => Promise<T>): Promise<T> {
  const run = favoritesQueue.then(change, change);
  favoritesQueue = run.catch(() => undefined);
  return run;
}

const hasCategory = (map: FavoriteUsersMap, category: string) => Object.hasOwn(map, category);

/**
 * A copy of the map with one category's list replaced or appended. Members are defined
 * rather than assigned, so that a category named like a built-in ("__proto__") stays a
 * plain member; an existing category keeps its place.
 */
function withCategory(
  map: FavoriteUsersMap,
  category: string,
  list: ProfileRecord[],
): FavoriteUsersMap {
  const next: FavoriteUsersMap = {};
  const define = (name: string, value: ProfileRecord[]) =>
    Object.defineProperty(next, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  for (const [name, value] of Object.entries(map)) define(name, value);
  define(category, list);
  return next;
}

/**
 * The app's local records. No operation lets a storage failure reach its caller: the
 * failure is logged and the operation yields its fixed default.
 */
export class LocalStorage {
  static async saveToken(token: string): Promise<void> {
    try {
      await credentialStore.setItem(appStore.key(RECORDS.token), token);
    } catch (error) {
      logFailure('saveToken', error, token);
    }
  }

  static async getToken(): Promise<string | null> {
    try {
      return await credentialStore.getItem(appStore.key(RECORDS.token));
    } catch (error) {
      logFailure('getToken', error);
      return null;
    }
  }

  static async saveAppConfig(config: AppConfig, now: Date = new Date()): Promise<void> {
    try {
      const record: CachedAppConfig = { config, date: formatDateText(now) };
      await appStore.setJSON(RECORDS.appConfig, record);
    } catch (error) {
      logFailure('saveAppConfig', error);
    }
  }

  static async getAppConfig(): Promise<CachedAppConfig | null> {
    try {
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

  static async isAlreadyOpened(): Promise<boolean> {
    try {
      return (await appStore.getItem(RECORDS.alreadyOpened)) === 'true';
    } catch (error) {
      logFailure('isAlreadyOpened', error);
      return false;
    }
  }

  static async setAlreadyOpened(opened: boolean = true): Promise<void> {
    try {
      await appStore.setItem(RECORDS.alreadyOpened, opened ? 'true' : 'false');
    } catch (error) {
      logFailure('setAlreadyOpened', error);
    }
  }

  static async saveCurrentUser(profile?: ProfileRecord | null): Promise<void> {
    if (profile === undefined || profile === null) return;
    try {
      await appStore.setJSON(RECORDS.currentUser, profile);
    } catch (error) {
      logFailure('saveCurrentUser', error);
    }
  }

  static async getCurrentUser(): Promise<ProfileRecord | null> {
    try {
      return await readRecordJSON(RECORDS.currentUser, (value) => isRecord(value));
    } catch (error) {
      logFailure('getCurrentUser', error);
      return null;
    }
  }

  /** None on a device that never stored favorites; an empty map when the record is unreadable. */
  static async getFavoritedUsers(): Promise<FavoriteUsersMap | null> {
    const read = await readFavorites();
    if (read.ok) return read.map;
    logFailure('getFavoritedUsers', read.error);
    return {};
  }

  static async getFavoritedUsersByMentorType(category: string): Promise<ProfileRecord[] | null> {
    const read = await readFavorites();
    if (!read.ok) {
      logFailure('getFavoritedUsersByMentorType', read.error);
      return null;
    }
    if (read.map === null || !hasCategory(read.map, category)) return null;
    return read.map[category] ?? null;
  }

  /** Adds the person to the category unless that `id` is there already; yields the map written. */
  static addFavoriteUser(
    profile: ProfileRecord,
    category: string,
  ): Promise<FavoriteUsersMap | null> {
    return serialised(async () => {
      const read = await readFavorites();
      if (!read.ok) {
        logFailure('addFavoriteUser', read.error);
        // A record that merely failed to load still holds the favorites: writing a map
        // built from nothing would erase them. An unreadable record has nothing to keep.
        if (!read.unreadable) return null;
      }
      const map = read.ok ? (read.map ?? {}) : {};
      const list = hasCategory(map, category) ? (map[category] ?? []) : [];
      const present = list.some((entry) => entryId(entry) === profile.id);
      const next = withCategory(map, category, present ? list : [...list, profile]);
      try {
        await writeFavorites(next);
        return next;
      } catch (error) {
        logFailure('addFavoriteUser', error);
        return null;
      }
    });
  }

  /** Removes every entry with the person's `id` from the category; an emptied category stays. */
  static removeFavoriteUser(profile: ProfileRecord, category: string): Promise<void> {
    return serialised(async () => {
      const read = await readFavorites();
      if (!read.ok) {
        logFailure('removeFavoriteUser', read.error);
        return;
      }
      const map = read.map;
      if (map === null || !hasCategory(map, category)) return;
      const list = (map[category] ?? []).filter((entry) => entryId(entry) !== profile.id);
      try {
        await writeFavorites(withCategory(map, category, list));
      } catch (error) {
        logFailure('removeFavoriteUser', error);
      }
    });
  }

  /** With a category, whether the person is in it; without one, whether in any. */
  static async isAlreadyFavoriteUser(profile: ProfileRecord, category?: string): Promise<boolean> {
    const read = await readFavorites();
    if (!read.ok) {
      logFailure('isAlreadyFavoriteUser', read.error);
      return false;
    }
    const map = read.map;
    if (map === null) return false;
    const holds = (list: readonly unknown[] | undefined) =>
      (list ?? []).some((entry) => entryId(entry) === profile.id);
    if (category !== undefined && category !== '') {
      return hasCategory(map, category) && holds(map[category]);
    }
    return Object.values(map).some(holds);
  }

  static setFavoriteUsers(map: FavoriteUsersMap): Promise<void> {
    return serialised(async () => {
      try {
        await writeFavorites(map);
      } catch (error) {
        logFailure('setFavoriteUsers', error);
      }
    });
  }

  static async askedForPush(): Promise<boolean> {
    try {
      return (await appStore.getItem(RECORDS.askedForPush)) === 'true';
    } catch (error) {
      logFailure('askedForPush', error);
      return false;
    }
  }

  static async setAskedForPush(): Promise<void> {
    try {
      await appStore.setItem(RECORDS.askedForPush, 'true');
    } catch (error) {
      logFailure('setAskedForPush', error);
    }
  }

  /**
   * Removes the records of the signed-in member, in a fixed order, stopping at the first
   * removal that fails. The favorites stay on the device.
   */
  static async clearAll(): Promise<void> {
    const removals: readonly (readonly [string, () => Promise<void>])[] = [
      [RECORDS.askedForPush, () => appStore.removeItem(RECORDS.askedForPush)],
      [RECORDS.currentUser, () => appStore.removeItem(RECORDS.currentUser)],
      [RECORDS.token, () => credentialStore.removeItem(appStore.key(RECORDS.token))],
      [RECORDS.alreadyOpened, () => appStore.removeItem(RECORDS.alreadyOpened)],
      [RECORDS.appConfig, () => appStore.removeItem(RECORDS.appConfig)],
    ];
    for (const [name, remove] of removals) {
      try {
        await remove();
      } catch (error) {
        logFailure(`clearAll (removing "${name}")`, error);
        return;
      }
    }
  }
}
