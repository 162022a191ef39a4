import { appStore } from './PrefixedStore';
import { logFailure, RECORDS } from './records';

// The device's yes-or-no records, stored as the texts "true" and "false"; anything else,
// a missing record and a failing store all read as no.

async function readFlag(record: string, operation: string): Promise<boolean> {
  try {
    return (await appStore.getItem(record)) === 'true';
  } catch (error) {
    logFailure(operation, error);
    return false;
  }
}

async function writeFlag(record: string, value: boolean, operation: string): Promise<void> {
  try {
    await appStore.setItem(record, value ? 'true' : 'false');
  } catch (error) {
    logFailure(operation, error);
  }
}

export const isAlreadyOpened = (): Promise<boolean> =>
  readFlag(RECORDS.alreadyOpened, 'isAlreadyOpened');

export const setAlreadyOpened = (opened: boolean = true): Promise<void> =>
  writeFlag(RECORDS.alreadyOpened, opened, 'setAlreadyOpened');

export const askedForPush = (): Promise<boolean> => readFlag(RECORDS.askedForPush, 'askedForPush');

export const setAskedForPush = (): Promise<void> =>
  writeFlag(RECORDS.askedForPush, true, 'setAskedForPush');
