import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { telephoneFormats } from '../screens/profile/telephone';
import { lazyScreen } from './lazyScreen';

/** The profile screen, drawn once the telephone formats it shows numbers in are there. */
export const ProfileRoute = lazyScreen(telephoneFormats, () => ProfileScreen);
