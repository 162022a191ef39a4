import { push } from '../../platform/push';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import { LocalStorage } from '../../storage/LocalStorage';
import { PushNotificaitonTags } from '../../utils';

let running: Promise<void> | null = null;

async function register(profile: ProfileRecord): Promise<void> {
  if (await LocalStorage.askedForPush()) return;
  // The push facility asks the member where the platform needs consent and answers yes
  // by itself where it does not. A member who declines is asked again next time.
  if (!(await push.requestPermission())) return;
  await LocalStorage.setAskedForPush();
  push.sendTags(PushNotificaitonTags(profile));
}

/**
 * Tells the push service who this device belongs to, once: the first time the own
 * profile arrives after installation or a logout. Arrivals while a registration is
 * still asking are dropped, so the member never sees two prompts at once.
 */
export function registerForPush(profile: ProfileRecord): Promise<void> {
  if (running !== null) return running;
  running = register(profile).finally(() => {
    running = null;
  });
  return running;
}
