import { log } from '../../utils/log';
import type { AlertButton, Alerts, ConfirmAnswers } from './types';

export type { AlertButton, Alerts, ConfirmAnswers } from './types';

/** Marks the region so that it is found again rather than drawn twice. */
const LIVE_REGION_ID = 'tandrel-announcements';

/**
 * The page's one polite live region, outside React's tree so that no screen can remove it.
 * Screen readers only speak changes to a region they already know, so it is made before
 * its first message and kept for the life of the page.
 */
function liveRegion(): HTMLElement {
  const found = document.getElementById(LIVE_REGION_ID);
  if (found) return found;
  const region = document.createElement('div');
  region.id = LIVE_REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Read, not seen: a sighted member sees the message where the app draws it.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

// A region made in the same moment as its text is not spoken; the message follows a beat later.
const SETTLE_MS = 100;
let pending: ReturnType<typeof setTimeout> | null = null;

// The browser's dialogs have no title of their own, so the title leads the text.
function dialogText(title: string, message: string): string {
  return message === '' ? title : `${title}\n\n${message}`;
}

export const alerts = {
  showAlert(title: string, message: string, buttons?: AlertButton[]): void {
    try {
      const choices = buttons ?? [];
      const cancel = choices.find((button) => button.style === 'cancel');
      const others = choices.filter((button) => button !== cancel);
      if (choices.length < 2) {
        window.alert(dialogText(title, message));
        choices[0]?.onPress?.();
        return;
      }
      // A browser offers two answers at most: OK takes the last non-cancel button.
      const agreed = window.confirm(dialogText(title, message));
      (agreed ? others[others.length - 1] : (cancel ?? others[0]))?.onPress?.();
    } catch (error) {
      log.error('Could not show an alert', error);
    }
  },

  // The browser's own buttons cannot be renamed: they stay OK and Cancel whatever is asked.
  confirm(title: string, message: string, _answers?: ConfirmAnswers): Promise<boolean> {
    try {
      return Promise.resolve(window.confirm(dialogText(title, message)) === true);
    } catch (error) {
      log.error('Could not ask a question', error);
      return Promise.resolve(false);
    }
  },

  announce(message: string): void {
    if (message === '' || typeof document === 'undefined') return;
    try {
      const region = liveRegion();
      // Emptied first, so that the same message twice in a row is spoken twice.
      region.textContent = '';
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        region.textContent = message;
      }, SETTLE_MS);
    } catch (error) {
      log.error('Could not announce a message', error);
    }
  },
} satisfies Alerts;

export const { showAlert, confirm, announce } = alerts;
