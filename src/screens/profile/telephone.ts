import * as phoneNumbers from 'libphonenumber-js';

import { loadedModule } from '../../utils/lazyModule';
import { nationalTelephone } from './nationalTelephone';

/** The formats are in the app's one bundle on a phone. */
export const telephoneFormats = loadedModule(phoneNumbers);

/** A stored telephone text as the profile shows it (see nationalTelephone). */
export const formatTelephone = (stored: string): string =>
  nationalTelephone(phoneNumbers.parsePhoneNumberFromString, stored);
