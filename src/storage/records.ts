import { log } from '../utils/log';
import { appStore, UnreadableRecordError } from './PrefixedStore';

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

/** A record that parses but is not of the form the app writes. */
class UnexpectedRecordError extends Error {
  constructor(record: string) {
    super(`Stored record "${record}" does not have the expected form.`);
    this.name = 'UnexpectedRecordError';
  }
}

/**
 * Whether the failure says the record is there but cannot be read as what the app wrote,
 * as opposed to a store that failed to hand it over.
 */
export function isUnreadable(error: unknown): boolean {
  return error instanceof UnreadableRecordError || error instanceof UnexpectedRecordError;
}

/** The parsed record; null when absent. A record that does not parse or fit rejects. */
export async function readRecordJSON<T>(
  name: string,
  isExpected: (value: unknown) => value is T,
): Promise<T | null> {
  const value = await appStore.getJSON(name);
  if (value === null) return null;
  if (!isExpected(value)) throw new UnexpectedRecordError(name);
  return value;
}

/**
 * Writes a failure with the operation's name. A credential that an error message might
 * quote is cut out before the line is written.
 */
export function logFailure(operation: string, error: unknown, secret?: string | null): void {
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
