import { Alert } from 'react-native';

import { log } from '../../utils/log';
import type { AlertButton, Alerts } from './types';

export type { AlertButton, Alerts } from './types';

export const alerts = {
  showAlert(title: string, message: string, buttons?: AlertButton[]): void {
    try {
      Alert.alert(title, message, buttons);
    } catch (error) {
      log.error('Could not show an alert', error);
    }
  },

  confirm(title: string, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        Alert.alert(
          title,
          message,
          [
            { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
            { text: 'OK', onPress: () => resolve(true) },
          ],
          // Android lets the user dismiss the dialog by tapping outside it: that is a no.
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      } catch (error) {
        log.error('Could not ask a question', error);
        resolve(false);
      }
    });
  },
} satisfies Alerts;

export const { showAlert, confirm } = alerts;
