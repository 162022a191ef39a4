import { Platform } from 'react-native';

import { alerts } from '../platform/alerts';
import { dialer } from '../platform/dialer';
import { log } from './log';

// Profile telephones are free text ("(650) 555-0142", "650.555.0142 x12"). Only what a
// dialler understands goes into the address, so no typed text can change its meaning.
const NOT_DIALABLE = /[^0-9+*,]/g;

// An extension written after the number: "ext. 7", "ext 7", "x7", "#7", "extension 7".
const EXTENSION = /^(.*?[0-9].*?)\s*(?:extension|ext\.?|x|#)\s*([0-9]+)\s*$/i;

/** Whether a telephone text holds anything to dial at all (a "n/a" or "" holds nothing). */
export function isDialable(phoneNumber: string | null | undefined): boolean {
  return typeof phoneNumber === 'string' && /[0-9]/.test(phoneNumber);
}

/**
 * The "tel:" address for a number; "telprompt:" on iOS, which asks before it calls. An
 * extension follows a pause (","): glued onto the number it would dial another line.
 */
export function telephoneAddress(phoneNumber: string): string {
  const scheme = Platform.OS === 'ios' ? 'telprompt:' : 'tel:';
  const parts = EXTENSION.exec(phoneNumber);
  const number = (parts?.[1] ?? phoneNumber).replace(NOT_DIALABLE, '');
  return parts?.[2] === undefined ? scheme + number : `${scheme}${number},${parts[2]}`;
}

/**
 * Starts a call to `phoneNumber` through the device's dialler, or tells the user that
 * the device cannot place calls. Never throws: a failing dialler leaves only a log line.
 */
export async function CallNumber(phoneNumber: string | null | undefined): Promise<void> {
  const number = typeof phoneNumber === 'string' ? phoneNumber : '';
  if (!isDialable(number)) {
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
