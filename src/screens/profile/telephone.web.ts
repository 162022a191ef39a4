import { lazyModule } from '../../utils/lazyModule';
import { nationalTelephone } from './nationalTelephone';

/**
 * The formats of every country's numbers are a large part of the code, and only a
 * profile shows a number: in a browser they are a file of their own. The profile route
 * waits for them, so a number is never shown before its format is known.
 */
export const telephoneFormats = lazyModule(
  'the telephone formats',
  () => import('libphonenumber-js'),
);

/** A stored telephone text as the profile shows it (see nationalTelephone); as stored until
 * the formats have loaded. */
export function formatTelephone(stored: string): string {
  const formats = telephoneFormats.current();
  return formats === null ? stored : nationalTelephone(formats.parsePhoneNumberFromString, stored);
}
