/*
 * Shows messages and questions through the phone's own dialogs and passes announcements to its
 * screen reader. Failures thrown by these calls are logged here and not passed on, so callers need
 * no error handling.
 */
import { AccessibilityInfo, Alert } from 'react-native';

import { log } from '../../utils/log';
import type { AlertButton, Alerts, ConfirmAnswers } from './types';

export type { AlertButton, Alerts, ConfirmAnswers } from './types';

export const alerts = {
  showAlert(title: string, message: string, buttons?: AlertButton[]): void {
    try {
      Alert.alert(title, message, buttons);
    } catch (error) {
      log.error('Could not show an alert', error);
    }
  },

  confirm(
    title: string,
    message: string,
    answers: ConfirmAnswers = { yes: 'OK', no: 'Cancel' },
  ): Promise<boolean> {
    // Whichever handler runs first settles the answer; a promise ignores later calls to `resolve`.
    return new Promise((resolve) => {
      try {
        Alert.alert(
          title,
          message,
          [
            { text: answers.no, style: 'cancel', onPress: () => resolve(false) },
            { text: answers.yes, onPress: () => resolve(true) },
          ],
          // Android lets the user dismiss the dialog by tapping outside it: that is a no.
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      } catch (error) {
        log.error('Could not ask a question', error);
        // Without this the promise would stay pending and its caller would wait forever.
        resolve(false);
      }
    });
  },

  announce(message: string): void {
    // An empty message has nothing to speak, so it never reaches the platform.
    if (message === '') return;
    try {
      AccessibilityInfo.announceForAccessibility(message);
    } catch (error) {
      log.error('Could not announce a message', error);
    }
  },
} satisfies Alerts;

export const { showAlert, confirm, announce } = alerts;
