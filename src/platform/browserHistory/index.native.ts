import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

// A phone's app has no tab history; its back button reaches an overlay through the
// modal's own onRequestClose.
export const browserHistory: BrowserHistory = {
  stepOverFrameEntries: () => undefined,
  closeOnBack: () => () => undefined,
};
