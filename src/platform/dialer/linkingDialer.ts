import { Linking } from 'react-native';

import { log } from '../../utils/log';
import type { Dialer } from './types';

/** The dialler on top of `Linking`, which react-native-web also provides. */
export const linkingDialer = {
  async canOpen(url: string): Promise<boolean | null> {
    try {
      return (await Linking.canOpenURL(url)) === true;
    } catch (error) {
      log.error('Could not ask whether a phone call can be placed', error);
      return null;
    }
  },

  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.error('Could not place a phone call', error);
      return false;
    }
  },
} satisfies Dialer;
