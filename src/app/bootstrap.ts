import { accessibility } from '../platform/accessibility';
import { appShell } from '../platform/appShell';
import { browserHistory } from '../platform/browserHistory';
import { splashScreen } from '../platform/splashScreen';
import { Colors } from '../theme';
import { type AppStore, createAppStore } from './store';

export { startOutsideServices } from './startServices';

/**
 * What the app sets up once, when the root's module loads and before anything is drawn.
 * The outside services start later, from the root once the navigation is up
 * (`startOutsideServices`), so that a notification opened at launch finds a screen.
 */
export function prepareStart(): AppStore {
  // The frames of the sign-in sheet and the pages add entries to the tab's history; the
  // browser's back must step over them from the first one on.
  browserHistory.stepOverFrameEntries();
  // Created before the first screen, so that the effects listen before anything is drawn.
  const store = createAppStore();
  // The welcome screen uncovers the app once the configuration is cached.
  splashScreen.preventAutoHide();
  // A keyboard user must see where the focus is; light on the red side menu.
  accessibility.installFocusRing({ onLight: Colors.cardinalRed, onDark: Colors.white });
  // The web build keeps its own files for the next start without a network.
  appShell.start();
  return store;
}
