import type { BrowserHistory } from './browser_history_types';

/** Devices have no addresses: the stack starts on the root, and the system back walks it by itself. */
export const browserHistory: BrowserHistory = {
  initialState: () => undefined,
  follow: () => () => {},
};
