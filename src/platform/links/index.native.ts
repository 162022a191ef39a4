import { Linking, Platform, Share } from 'react-native';

import { log } from '../../utils/log';
import type { Links, ShareOutcome } from './types';

export type { Links, ShareOutcome } from './types';

export const links: Links = {
  initialUrl: () =>
    Linking.getInitialURL().catch((error: unknown) => {
      log.warn('The opening address could not be read', error);
      return null;
    }),
  onUrl(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
  webOrigin: null,
  shareLabel: 'Share',
  async share({ url, title }): Promise<ShareOutcome> {
    try {
      // iOS shares `url` as a link; Android shares text only.
      const content = Platform.OS === 'ios' ? { url, title } : { message: url, title };
      const result = await Share.share(content, { subject: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.warn('The link could not be shared', error);
      return 'failed';
    }
  },
};
