import { linkingDialer } from './linkingDialer';
import type { Dialer } from './types';

export type { Dialer } from './types';

// One adapter serves every platform: on the web, react-native-web's Linking sends a "tel:"
// address to the page location, which hands it to the system's calling application (or to
// nothing on a desktop without one).
export const dialer = linkingDialer satisfies Dialer;
