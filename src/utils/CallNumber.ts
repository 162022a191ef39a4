import { Platform } from 'react-native';

import { alerts } from '../platform/alerts';
import { dialer } from '../platform/dialer';
import { log } from './log';

// Profile telephones are free text ("(650) 555-0142", "650.555.0142 x12"). Only what a
// dialler understands goes into the address, so no typed text can change its meaning.
const NOT_DIALABLE = /[^0-9+*,]/g;

/** The "tel:" address for a number; "telprompt:" on iOS, which asks before it calls. */
export function telephoneAddress(phoneNumber: string): string {
  const scheme = Platform.OS === 'ios' ? 'telprompt:' : 'tel:';
  return scheme + phoneNumber.replace(NOT_DIALABLE, '');
}

/**
 * Starts a call to `phoneNumber` through the device's dialler, or tells the user that
 * the device cannot place calls. Never throws: a failing dialler leaves only a log line.
 */
export async function CallNumber(phoneNumber: string | null | undefined): Promise<void> {
  const number = typeof phoneNumber === 'string' ? phoneNumber : '';
  if (!/[0-9]/.test(number)) {
    log.info('No telephone number to call');
    return;
  }
  const address = telephoneAddress(number);
  const canOpen = await dialer.canOpen(address);
  if (canOpen === null) return;
  if (!canOpen) {
    alerts.showAlert('Tandrel', 'Phone Call is not supported');
    return;
  }
  await dialer.open(address);
}
