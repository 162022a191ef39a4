import { isSuccess } from '../../api/matchApiResult';
import { failedOffline, OFFLINE_MESSAGE } from '../../api/offline';
import { ProfileAPI } from '../../api/ProfileAPI';
import { alerts } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import { mailComposer } from '../../platform/mailComposer';
import { displayName, type ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { log } from '../../utils/log';
import { connectMail } from './connectMail';
import { CONNECT_EMAIL_EVENT, connectEmailProperties } from './profileAnalytics';

const NO_CURRENT_USER = 'no current user! something went wrong';

let running: Promise<void> | null = null;

/** The person's name as the member knows it, or a stand-in for a record without one. */
function nameOf(person: ProfileRecord, standIn: string): string {
  const name = displayName(person).trim();
  return name === '' ? standIn : name;
}

/** What the member is told once the person has been notified of the mail. */
export function notifiedMessage(person: ProfileRecord): string {
  return `${nameOf(person, 'The member')} has been notified of your mail.`;
}

/** What the member is told when the mail went out but nobody could be notified of it. */
export function notNotifiedMessage(person: ProfileRecord): string {
  return `Your mail went out, but Tandrel could not notify ${nameOf(person, 'the member')} of it.`;
}

/** What the member is told when the mail went out while the device had no network to notify anyone. */
export function offlineNotNotifiedMessage(person: ProfileRecord): string {
  return `${OFFLINE_MESSAGE}. ${notNotifiedMessage(person)}`;
}

type Notified = 'notified' | 'not notified' | 'offline';

async function notify(person: ProfileRecord): Promise<Notified> {
  const id = person.id;
  if (typeof id !== 'number') {
    log.warn('The connect mail went to a profile without an id; nobody was notified.');
    return 'not notified';
  }
  try {
    const result = await ProfileAPI.notifyUser(id);
    if (isSuccess(result)) return 'notified';
    if (failedOffline(result)) return 'offline';
    log.warn('The backend did not take the notification of a connect mail.');
  } catch (error) {
    log.warn('Could not notify the person of a connect mail', error);
  }
  return 'not notified';
}

const NOTIFIED_MESSAGES: Readonly<Record<Notified, (person: ProfileRecord) => string>> = {
  notified: notifiedMessage,
  'not notified': notNotifiedMessage,
  offline: offlineNotNotifiedMessage,
};

async function connect(person: ProfileRecord, mentorType: string): Promise<void> {
  analytics.track(CONNECT_EMAIL_EVENT, connectEmailProperties(person, mentorType));
  const sender = await LocalStorage.getCurrentUser();
  if (sender === null) {
    alerts.showAlert('Tandrel', NO_CURRENT_USER);
    return;
  }
  const result = await mailComposer.composeMail(connectMail(person, sender, mentorType));
  if (result !== 'sent') return;
  // Nothing on the screen changes once the mail is sent, so the member is told whether the
  // person heard of it.
  const notified = await notify(person);
  alerts.showAlert('Tandrel', NOTIFIED_MESSAGES[notified](person));
}

/**
 * Asks `person` to connect by mail, from the signed-in member stored on the device; the
 * backend notifies the person only once the composer reports the mail as sent, and the
 * member is told how that went. There is one composer for the whole app, so a Connect
 * pressed while one is under way (up to that word) is dropped (its promise is the running
 * one's) rather than stacking a second mail.
 */
export function connectPerson(person: ProfileRecord, mentorType: string): Promise<void> {
  if (running !== null) return running;
  running = connect(person, mentorType).finally(() => {
    running = null;
  });
  return running;
}
