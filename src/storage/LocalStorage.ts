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
  /** Earlier versions kept one favorites map for everyone who signed in on the device. */
  favoriteUsers: 'FavoriteUsers',
  /** The account that the shared map is being handed to, while that hand-over runs. */
  sharedFavoritesHeir: 'FavoriteUsersHeir',
  askedForPush: 'askedForPush',
});

/**
 * The account whose favorites are shown and changed: the profile id of the signed-in
 * member as last stored on the device. None without a stored member or without an id
 * that can name one.
 */
export function favoritesAccount(member: ProfileRecord | null | undefined): string | null {
  const id = member?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? String(id) : null;
}

/** The record that holds one account's favorites. */
export const favoritesRecordOf = (account: string): string => `${RECORDS.favoriteUsers}:${account}`;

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

async function readFavorites(record: string): Promise<FavoritesRead> {
  try {
    const stored = await readRecordJSON(record, isRecord);
    return { ok: true, map: stored === null ? null : withoutDamagedEntries(stored) };
  } catch (error) {
    const unreadable =
      error instanceof UnreadableRecordError || error instanceof UnexpectedRecordError;
    return { ok: false, unreadable, error };
  }
}

async function writeFavorites(record: string, map: FavoriteUsersMap): Promise<void> {
  await appStore.setJSON(record, map);
}

/** The member's own entries first; then each shared entry whose id the category lacks. */
function withSharedEntries(own: FavoriteUsersMap, shared: FavoriteUsersMap): FavoriteUsersMap {
  let next = own;
  for (const [category, list] of Object.entries(shared)) {
    const merged = [...(hasCategory(next, category) ? (next[category] ?? []) : [])];
    for (const entry of list) {
      if (!merged.some((kept) => entryId(kept) === entryId(entry))) merged.push(entry);
    }
    next = withCategory(next, category, merged);
  }
  return next;
}

/**
 * Hands the map that earlier versions shared between everyone on the device to the first
 * account that is signed in after the update. The heir is written down before anything
 * moves, so that a run cut short is finished by the same account and never by the next
 * member; merging by id makes finishing it twice harmless. The shared map is removed only
 * once the account's record holds it. Any failure of the store rejects, and the caller
 * leaves the favorites alone.
 */
async function handOverSharedFavorites(account: string): Promise<void> {
  const shared = await readFavorites(RECORDS.favoriteUsers);
  if (shared.ok && shared.map === null) return;
  if (!shared.ok && !shared.unreadable) throw shared.error;
  const heir = await appStore.getItem(RECORDS.sharedFavoritesHeir);
  if (heir !== null && heir !== account) return;
  if (heir === null) await appStore.setItem(RECORDS.sharedFavoritesHeir, account);

  const record = favoritesRecordOf(account);
  const own = await readFavorites(record);
  if (!own.ok && !own.unreadable) throw own.error;
  // A shared record that does not parse holds nothing to hand over, as before the update.
  const sharedMap = shared.ok ? (shared.map ?? {}) : {};
  const ownMap = own.ok ? own.map : null;
  if (ownMap !== null || Object.keys(sharedMap).length > 0) {
    await writeFavorites(record, withSharedEntries(ownMap ?? {}, sharedMap));
  }
  await appStore.removeItem(RECORDS.favoriteUsers);
  await appStore.removeItem(RECORDS.sharedFavoritesHeir);
}

/** Whose favorites an operation reads and changes. */
type FavoritesScope =
  | { readonly kind: 'member'; readonly record: string }
  /** No member is known: nobody's favorites are shown, and nothing is stored. */
  | { readonly kind: 'nobody' }
  | { readonly kind: 'failed'; readonly error: unknown };

async function storedAccount(): Promise<string | null> {
  try {
    return favoritesAccount(await readRecordJSON(RECORDS.currentUser, isRecord));
  } catch (error) {
    // A member record that cannot be read names nobody; one that failed to load may
    // still name someone, so that is a failure.
    if (error instanceof UnreadableRecordError || error instanceof UnexpectedRecordError) {
      return null;
    }
    throw error;
  }
}

/**
 * Whose favorites to use. A change runs in line and hands the shared map over itself; a
 * read waits for the member changes before it and joins the line only when there is a
 * shared map to hand over.
 */
async function favoritesScope(inLine: boolean): Promise<FavoritesScope> {
  if (!inLine) await memberChanges;
  try {
    const account = await storedAccount();
    if (account === null) return { kind: 'nobody' };
    if (inLine) await handOverSharedFavorites(account);
    else if ((await appStore.getItem(RECORDS.favoriteUsers)) !== null) {
      await serialised(() => handOverSharedFavorites(account));
    }
    return { kind: 'member', record: favoritesRecordOf(account) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The signed-in member's favorites as one operation finds them. */
type MemberFavorites =
  | { readonly kind: 'read'; readonly record: string; readonly map: FavoriteUsersMap | null }
  /** The record is there but holds nothing that can be read as favorites. */
  | { readonly kind: 'unreadable'; readonly record: string; readonly error: unknown }
  | { readonly kind: 'nobody' }
  | { readonly kind: 'failed'; readonly error: unknown };

async function memberFavorites(inLine: boolean): Promise<MemberFavorites> {
  const scope = await favoritesScope(inLine);
  if (scope.kind !== 'member') return scope;
  const read = await readFavorites(scope.record);
  if (read.ok) return { kind: 'read', record: scope.record, map: read.map };
  return read.unreadable
    ? { kind: 'unreadable', record: scope.record, error: read.error }
    : { kind: 'failed', error: read.error };
}

function logNobody(operation: string): void {
  log.warn(`LocalStorage.${operation}: no member is known on this device; favorites left alone.`);
}

// Each change to the favorites reads the whole record and writes it back; running the
// changes one after another keeps a quick series of taps from overwriting each other.
let favoritesQueue: Promise<unknown> = Promise.resolve();

function serialised<T>(change: () => Promise<T>): Promise<T> {
  const run = favoritesQueue.then(change, change);
  favoritesQueue = run.catch(() => undefined);
  return run;
}

// A change of the stored member runs in the same line as the favorites changes. Reads do
// not wait for changes (each change is one write), but they do wait for a change of member
// asked for before them: until it ends they would show the favorites of the wrong account.
let memberChanges: Promise<unknown> = Promise.resolve();

function memberChange(change: () => Promise<void>): Promise<void> {
  const run = serialised(change);
  memberChanges = run.catch(() => undefined);
  return run;
}

/**
 * Writes the member record and hands the shared favorites over to its account; runs in
 * turn with the favorites changes. Never rejects.
 */
async function storeCurrentUser(profile: ProfileRecord, operation: string): Promise<void> {
  try {
    await appStore.setJSON(RECORDS.currentUser, profile);
  } catch (error) {
    logFailure(operation, error);
    return;
  }
  const account = favoritesAccount(profile);
  if (account === null) return;
  try {
    await handOverSharedFavorites(account);
  } catch (error) {
    // The shared map stays where it was; the next favorites operation tries again.
    logFailure(`${operation} (handing over the shared favorites)`, error);
  }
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

  /**
   * Stores the signed-in member's profile. A member stored for the first time since the
   * update also receives the favorites that earlier versions shared between everyone.
   */
  static async saveCurrentUser(profile?: ProfileRecord | null): Promise<void> {
    if (profile === undefined || profile === null) return;
    await memberChange(() => storeCurrentUser(profile, 'saveCurrentUser'));
  }

  static async getCurrentUser(): Promise<ProfileRecord | null> {
    try {
      return await readRecordJSON(RECORDS.currentUser, (value) => isRecord(value));
    } catch (error) {
      logFailure('getCurrentUser', error);
      return null;
    }
  }

  /**
   * The signed-in member's favorites: none when the member never stored any or no member
   * is known; an empty map when the record is unreadable or the store fails.
   */
  static async getFavoritedUsers(): Promise<FavoriteUsersMap | null> {
    const found = await memberFavorites(false);
    switch (found.kind) {
      case 'read':
        return found.map;
      case 'nobody':
        return null;
      default:
        logFailure('getFavoritedUsers', found.error);
        return {};
    }
  }

  static async getFavoritedUsersByMentorType(category: string): Promise<ProfileRecord[] | null> {
    const found = await memberFavorites(false);
    if (found.kind === 'nobody') return null;
    if (found.kind !== 'read') {
      logFailure('getFavoritedUsersByMentorType', found.error);
      return null;
    }
    const map = found.map;
    if (map === null || !hasCategory(map, category)) return null;
    return map[category] ?? null;
  }

  /** Adds the person to the category unless that `id` is there already; yields the map written. */
  static addFavoriteUser(
    profile: ProfileRecord,
    category: string,
  ): Promise<FavoriteUsersMap | null> {
    return serialised(async () => {
      const found = await memberFavorites(true);
      if (found.kind === 'nobody') {
        logNobody('addFavoriteUser');
        return null;
      }
      // A record that merely failed to load still holds the favorites: writing a map
      // built from nothing would erase them. An unreadable record has nothing to keep.
      if (found.kind === 'failed' || found.kind === 'unreadable') {
        logFailure('addFavoriteUser', found.error);
        if (found.kind === 'failed') return null;
      }
      const map = found.kind === 'read' ? (found.map ?? {}) : {};
      const list = hasCategory(map, category) ? (map[category] ?? []) : [];
      const present = list.some((entry) => entryId(entry) === profile.id);
      const next = withCategory(map, category, present ? list : [...list, profile]);
      try {
        await writeFavorites(found.record, next);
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
      const found = await memberFavorites(true);
      if (found.kind === 'nobody') {
        logNobody('removeFavoriteUser');
        return;
      }
      if (found.kind !== 'read') {
        logFailure('removeFavoriteUser', found.error);
        return;
      }
      const map = found.map;
      if (map === null || !hasCategory(map, category)) return;
      const list = (map[category] ?? []).filter((entry) => entryId(entry) !== profile.id);
      try {
        await writeFavorites(found.record, withCategory(map, category, list));
      } catch (error) {
        logFailure('removeFavoriteUser', error);
      }
    });
  }

  /** With a category, whether the person is in it; without one, whether in any. */
  static async isAlreadyFavoriteUser(profile: ProfileRecord, category?: string): Promise<boolean> {
    const found = await memberFavorites(false);
    if (found.kind === 'nobody') return false;
    if (found.kind !== 'read') {
      logFailure('isAlreadyFavoriteUser', found.error);
      return false;
    }
    const map = found.map;
    if (map === null) return false;
    const holds = (list: readonly unknown[] | undefined) =>
      (list ?? []).some((entry) => entryId(entry) === profile.id);
    if (category !== undefined && category !== '') {
      return hasCategory(map, category) && holds(map[category]);
    }
    return Object.values(map).some(holds);
  }

  /** Replaces the signed-in member's favorites. */
  static setFavoriteUsers(map: FavoriteUsersMap): Promise<void> {
    return serialised(async () => {
      const scope = await favoritesScope(true);
      if (scope.kind === 'nobody') {
        logNobody('setFavoriteUsers');
        return;
      }
      try {
        if (scope.kind === 'failed') throw scope.error;
        await writeFavorites(scope.record, map);
      } catch (error) {
        logFailure('setFavoriteUsers', error);
      }
    });
  }

  /**
   * Stores the signed-in member as the own profile answer of the backend names them, in
   * turn with the changes to the favorites, so that a change asked for after the sign-in
   * goes to the member who signed in. Fetch failures are logged; the stored member stays.
   */
  static rememberSignedInMember(
    fetchOwnProfile: () => Promise<ProfileRecord | null | undefined>,
  ): Promise<void> {
    return memberChange(async () => {
      let member: ProfileRecord | null | undefined;
      try {
        member = await fetchOwnProfile();
      } catch (error) {
        logFailure('rememberSignedInMember', error);
        return;
      }
      if (member === null || member === undefined || !isRecord(member)) return;
      await storeCurrentUser(member, 'rememberSignedInMember');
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
