import { log } from '../../utils/log';
import type { AlertButton, Alerts, ConfirmAnswers } from './types';

export type { AlertButton, Alerts, ConfirmAnswers } from './types';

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
} satisfies Alerts;

export const { showAlert, confirm } = alerts;
