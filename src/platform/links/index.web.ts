import { log } from '../../utils/log';
import type { Links, ShareOutcome } from './types';

export type { Links, ShareOutcome } from './types';

/** The old way, for pages the clipboard interface refuses (it needs a secure page). */
function copyThroughSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.focus();
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

// Read before the navigation writes the first screen's address into the address bar.
const OPENED_AT = typeof window === 'undefined' ? null : window.location.href;

export const links: Links = {
  initialUrl: () => Promise.resolve(OPENED_AT),
  // The browser itself moves between the app's addresses (back, forward, reload) through
  // the navigation's own linking.
  onUrl: () => () => undefined,
  webOrigin: typeof window === 'undefined' ? null : window.location.origin,
  shareLabel: 'Copy link',
  async share({ url }): Promise<ShareOutcome> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(url);
        return 'copied';
      }
    } catch (error) {
      log.debug('The clipboard refused the link; copying through a selection', error);
    }
    try {
      if (copyThroughSelection(url)) return 'copied';
    } catch (error) {
      log.warn('The link could not be copied', error);
      return 'failed';
    }
    log.warn('The link could not be copied');
    return 'failed';
  },
};
