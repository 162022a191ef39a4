import { getAppConfig, saveAppConfig } from './appConfigRecord';
import {
  changingCurrentUser,
  getCurrentUser,
  knownCurrentUser,
  rememberSignedInMember,
  saveCurrentUser,
} from './currentUserRecord';
import {
  addFavoriteUser,
  getFavoritedUsers,
  getFavoritedUsersByMentorType,
  isAlreadyFavoriteUser,
  removeFavoriteUser,
  setFavoriteUsers,
} from './favorites';
import { askedForPush, isAlreadyOpened, setAlreadyOpened, setAskedForPush } from './flagRecords';
import { appStore } from './PrefixedStore';
import { logFailure, RECORDS } from './records';
import { getToken, removeToken, saveToken } from './tokenRecord';

export type { CachedAppConfig } from './appConfigRecord';
export type { FavoriteUsersMap } from './favoritesMap';
export { RECORDS } from './records';

/**
 * Removes the records of the signed-in member, in a fixed order, stopping at the first
 * removal that fails. The favorites stay on the device.
 */
function clearAll(): Promise<void> {
  return changingCurrentUser(removeMemberRecords);
}

async function removeMemberRecords(): Promise<void> {
  const removals: readonly (readonly [string, () => Promise<void>])[] = [
    [RECORDS.askedForPush, () => appStore.removeItem(RECORDS.askedForPush)],
    [RECORDS.currentUser, () => appStore.removeItem(RECORDS.currentUser)],
    [RECORDS.token, removeToken],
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

/**
 * The app's local records, the one thing callers import. No operation lets a storage
 * failure reach its caller: the failure is logged and the operation yields its fixed
 * default. Each family of records keeps its logic in a module of its own.
 */
export class LocalStorage {
  // The sign-in credential, in the protected credential store.
  static readonly saveToken = saveToken;
  static readonly getToken = getToken;

  static readonly saveAppConfig = saveAppConfig;
  static readonly getAppConfig = getAppConfig;

  static readonly isAlreadyOpened = isAlreadyOpened;
  static readonly setAlreadyOpened = setAlreadyOpened;

  // The signed-in member, whose account holds the favorites shown.
  static readonly saveCurrentUser = saveCurrentUser;
  static readonly getCurrentUser = getCurrentUser;
  static readonly knownCurrentUser = knownCurrentUser;
  static readonly rememberSignedInMember = rememberSignedInMember;

  static readonly getFavoritedUsers = getFavoritedUsers;
  static readonly getFavoritedUsersByMentorType = getFavoritedUsersByMentorType;
  static readonly addFavoriteUser = addFavoriteUser;
  static readonly removeFavoriteUser = removeFavoriteUser;
  static readonly isAlreadyFavoriteUser = isAlreadyFavoriteUser;
  static readonly setFavoriteUsers = setFavoriteUsers;

  static readonly askedForPush = askedForPush;
  static readonly setAskedForPush = setAskedForPush;

  static readonly clearAll = clearAll;
}
