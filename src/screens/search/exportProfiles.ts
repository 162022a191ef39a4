import { matchApiResult } from '../../api/matchApiResult';
import { failedOffline, OFFLINE_MESSAGE } from '../../api/offline';
import { ProfileAPI } from '../../api/ProfileAPI';
import { showAlert } from '../../platform/alerts';
import { files, type PermissionExplanation } from '../../platform/files';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import { isRecord } from '../../reference/values';
import { LocalStorage } from '../../storage/LocalStorage';
import { GetPreferredEmail } from '../../utils/GetPreferredEmail';
import { log } from '../../utils/log';
import { signInLocation } from '../auth/signInSheet';
import { buildProfileCsv } from './profileCsv';

export const EXPORT_FILE_NAME = 'Tandrel Search.csv';
export const EXPORT_MAIL_SUBJECT = 'Tandrel Search Results';
export const EXPORT_FAILED_MESSAGE = 'Export failed. Please try again.';
export const PERMISSION_FAILED_MESSAGE = 'Failure to grab permission';
export const SAVE_FAILED_LOG = 'e failure to save csv file';

// Spreadsheet programs read a CSV file without it in the system's old code page, which
// garbles every accented name.
export const UTF8_BYTE_ORDER_MARK = '\uFEFF';

export const STORAGE_PERMISSION_EXPLANATION: Readonly<PermissionExplanation> = Object.freeze({
  title: 'Tandrel App Permission',
  message: 'Tandrel App needs access to your local storage to create the csv file.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
});

/** The request of the results screen: the last search's criteria, marked as an export. */
export function resultsExportRequest(params: SearchCriteria | null | undefined): SearchCriteria {
  return { ...(params ?? {}), export: true };
}

/** What the backend's answer to an export request leaves to do. */
export type ExportAnswer =
  | { readonly kind: 'profiles'; readonly profiles: ProfileRecord[] }
  /** The login has expired: sign in at `location`, then export again. */
  | { readonly kind: 'sign-in'; readonly location: string }
  | { readonly kind: 'failed' };

/**
 * Asks the backend for the profiles to export. A call that fails, answers without a list
 * or is refused without a sign-in address is reported to the user here; nothing is
 * mailed then, since a file of no people would look like an answer.
 */
export async function requestExportProfiles(request: SearchCriteria): Promise<ExportAnswer> {
  const result = await ProfileAPI.searchForProfile(request);
  const answer = matchApiResult<ProfileRecord[], ExportAnswer | null>(result, {
    success: ({ response }) => ({ kind: 'profiles', profiles: response }),
    redirect: (refusal) => {
      const location = signInLocation(refusal);
      return location === null ? null : { kind: 'sign-in', location };
    },
    rejected: () => null,
    failure: () => null,
  });
  if (answer !== null) return answer;
  log.warn('The export request ended without a list of profiles.');
  showAlert('Tandrel', failedOffline(result) ? OFFLINE_MESSAGE : EXPORT_FAILED_MESSAGE);
  return { kind: 'failed' };
}

/**
 * The profiles in the order of `ids`, each id's first place; profiles the ids do not name
 * follow in the order given.
 */
export function inIdOrder(
  profiles: readonly ProfileRecord[],
  ids: readonly unknown[],
): ProfileRecord[] {
  const place = new Map<unknown, number>();
  ids.forEach((id, index) => {
    if (!place.has(id)) place.set(id, index);
  });
  const at = (profile: ProfileRecord) => place.get(profile.id) ?? ids.length;
  return profiles
    .map((profile, index) => ({ profile, index }))
    .sort((a, b) => at(a.profile) - at(b.profile) || a.index - b.index)
    .map(({ profile }) => profile);
}

/** Whether the signed-in member, as last stored on the device, may export addresses. */
export async function emailColumnOn(): Promise<boolean> {
  const user = (await LocalStorage.getCurrentUser())?.user;
  return isRecord(user) && user.export === true;
}

/** How a mailing ended: handed over, stopped by a refused permission, or not saved (logged). */
export type MailingOutcome = 'mailed' | 'refused' | 'not-saved';

/**
 * Builds the CSV file of the profiles, writes it and offers it by mail. What the user
 * then does with the mail is only logged; a refused permission is the one thing shown.
 */
export async function mailProfileCsv(profiles: readonly ProfileRecord[]): Promise<MailingOutcome> {
  const csv = buildProfileCsv(profiles, (await emailColumnOn()) ? GetPreferredEmail : null);

  const access = await files.ensureWriteAccess(STORAGE_PERMISSION_EXPLANATION);
  if (access === 'refused') {
    showAlert('Tandrel', PERMISSION_FAILED_MESSAGE);
    return 'refused';
  }
  if (access === 'failed') {
    log.warn(SAVE_FAILED_LOG);
    return 'not-saved';
  }

  const saved = await files.writeTextFile(
    EXPORT_FILE_NAME,
    `${UTF8_BYTE_ORDER_MARK}${csv}`,
    'text/csv',
  );
  if (saved === null) {
    log.warn(SAVE_FAILED_LOG);
    return 'not-saved';
  }
  const result = await files.mailFile(saved, {
    subject: EXPORT_MAIL_SUBJECT,
    recipients: [],
    body: '',
    isHtml: true,
  });
  if (result === 'failed') {
    log.warn(SAVE_FAILED_LOG);
    return 'not-saved';
  }
  log.debug(`Export mail: ${result}`);
  return 'mailed';
}
