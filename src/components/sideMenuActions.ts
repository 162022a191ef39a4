import { announce } from '../platform/alerts';
import { appShell } from '../platform/appShell';
import type { PlatformName } from '../platform/deviceInfo/types';
import { log } from '../utils/log';

export interface SupportMail {
  subject: string;
  recipients: string[];
  body: string;
  isHtml: false;
}

export interface SupportMailDevice {
  platformName: PlatformName;
  getDeviceName(): Promise<string>;
  getSystemName(): string;
  getSystemVersion(): string;
  getAppVersion(): string;
}

/** The "Contact Us" mail: three empty lines for the message, then what support needs to know. */
export async function buildSupportMail(
  device: SupportMailDevice,
  supportEmail: string | null,
): Promise<SupportMail> {
  const { platformName } = device;
  const deviceName = await device.getDeviceName();
  const systemName = device.getSystemName();
  const systemVersion = device.getSystemVersion();
  // A browser's agent may name no system version ("Linux"); the line then ends with the name.
  const system =
    platformName === 'Web'
      ? [systemName, systemVersion].filter((part) => part !== '').join(' ')
      : `${systemName} ${systemVersion}`;
  const body = [
    '',
    '',
    '',
    `Device: ${deviceName}`,
    `OS Version: ${system}`,
    `App Version: ${device.getAppVersion()}`,
  ].join('\r\n');
  return {
    subject: `Tandrel ${platformName} Support`,
    recipients: supportEmail ? [supportEmail] : [],
    body,
    isHtml: false,
  };
}

export interface LogoutSteps {
  resetAnalytics(): void | Promise<void>;
  /** iOS keeps the embedded browser's cookies apart from the app's; both go. */
  isIOS: boolean;
  clearCookies(useWebKit: boolean): Promise<unknown>;
  clearLocalRecords(): Promise<void>;
  /** What the app cached as it ran (the web build's caches); the web shell's by default. */
  clearAppCaches?(): Promise<void>;
  deletePushTag(key: string): void | Promise<void>;
  dispatchLogOut(): void;
  replaceMainByAuth(): void;
  closeDrawer(): void;
  /** Tells a screen reader politely; the platform's live region or announcement by default. */
  announce?(message: string): void;
}

/** What a screen reader hears once the member is signed out. */
export const SIGNED_OUT_MESSAGE = 'Signed out';

async function attempt(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.warn(`Logout: ${step} failed; going on`, error);
  }
}

/**
 * Logs out, each step after the one before it. A failing step is logged and skipped,
 * so the member always ends up on the welcome screen. The favorites stay on the device.
 */
export async function logOut(steps: LogoutSteps): Promise<void> {
  await attempt('analytics reset', () => steps.resetAnalytics());
  await attempt('clearing cookies', async () => {
    if (steps.isIOS) await steps.clearCookies(true);
    await steps.clearCookies(false);
  });
  await attempt('clearing local records', () => steps.clearLocalRecords());
  // Nothing of the member stays in the browser's caches for the next one; the app's own
  // files stay, so that it still opens offline.
  await attempt('clearing cached answers', () =>
    (steps.clearAppCaches ?? appShell.clearRunTimeCaches)(),
  );
  await attempt('deleting the push tag', () => steps.deletePushTag('user_uid'));
  await attempt('resetting the store', () => steps.dispatchLogOut());
  await attempt('returning to the welcome screen', () => steps.replaceMainByAuth());
  await attempt('closing the menu', () => steps.closeDrawer());
  // The welcome screen's title takes the focus, which does not tell that the member is out.
  await attempt('saying so', () => (steps.announce ?? announce)(SIGNED_OUT_MESSAGE));
}
