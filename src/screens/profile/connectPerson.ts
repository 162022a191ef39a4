import { ProfileAPI } from '../../api/ProfileAPI';
import { alerts } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import { mailComposer } from '../../platform/mailComposer';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { log } from '../../utils/log';
import { connectMail } from './connectMail';
import { CONNECT_EMAIL_EVENT, connectEmailProperties } from './profileAnalytics';

const NO_CURRENT_USER = 'no current user! something went wrong';

let running: Promise<void> | null = null;

async function connect(person: ProfileRecord, mentorType: string): Promise<void> {
  analytics.track(CONNECT_EMAIL_EVENT, connectEmailProperties(person, mentorType));
  const sender = await LocalStorage.getCurrentUser();
  if (sender === null) {
    alerts.showAlert('Tandrel', NO_CURRENT_USER);
    return;
  }
  const result = await mailComposer.composeMail(connectMail(person, sender, mentorType));
  if (result !== 'sent') return;
  const id = person.id;
  if (typeof id !== 'number') {
    log.warn('The connect mail went to a profile without an id; nobody was notified.');
    return;
  }
  // The mail has gone out whatever the backend answers, so Connect is free again at once.
  void ProfileAPI.notifyUser(id);
}

/**
 * Asks `person` to connect by mail, from the signed-in member stored on the device; the
 * backend notifies the person only once the composer reports the mail as sent. There is
 * one composer for the whole app, so a Connect pressed while one is under way is dropped
 * (its promise is the running one's) rather than stacking a second mail.
 */
export function connectPerson(person: ProfileRecord, mentorType: string): Promise<void> {
  if (running !== null) return running;
  running = connect(person, mentorType).finally(() => {
    running = null;
  });
  return running;
}
