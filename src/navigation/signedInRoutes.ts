// Every route after the welcome screen. Routing loads this module with import(), which
// the web export turns into a file of its own: the first screen draws without it.
import { telephoneFormats } from '../screens/profile/telephone';
import { flashListCode } from '../components/rows/LazyFlashList';

export { AuthWebViewScreen } from '../screens/auth/AuthWebViewScreen';
export { WebViewScreen } from '../screens/webpage/WebViewScreen';
export { MainDrawer } from './MainDrawer';
export { ProfileRoute } from './ProfileRoute';

/**
 * The code the drawer's first screens draw with that comes in files of its own: the
 * telephone formats of a profile and the results list. Waited for before the drawer is
 * drawn, so that a profile asks for its record (and the sign-in it may need) at once.
 */
export const loadScreenParts = (): Promise<unknown> =>
  Promise.all([telephoneFormats.load(), flashListCode.load()]);
