import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

// A phone's app has no tab history.
export const browserHistory: BrowserHistory = { stepOverFrameEntries: () => undefined };
