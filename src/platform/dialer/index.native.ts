import { linkingDialer } from './linkingDialer';
import type { Dialer } from './types';

export type { Dialer } from './types';

export const dialer = linkingDialer satisfies Dialer;
