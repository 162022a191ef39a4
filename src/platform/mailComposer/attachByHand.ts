import { showAlert } from '../alerts';

export const ATTACH_BY_HAND_TITLE = 'Tandrel';

/**
 * What the member is told about files a `mailto:` address could not carry: which ones were
 * downloaded, and that they go into the mail by hand. A file the browser names itself is
 * spoken of without a name.
 */
export function attachByHandMessage(names: readonly string[]): string {
  const named = names.filter((name) => name !== '');
  const several = names.length > 1;
  const files =
    named.length === names.length && named.length > 0
      ? named.map((name) => `"${name}"`).join(' and ')
      : several
        ? 'The files'
        : 'The file';
  return several
    ? `${files} were downloaded. Please attach them to the mail that opens next.`
    : `${files} was downloaded. Please attach it to the mail that opens next.`;
}

/**
 * Tells the member, before the mail program opens, what to attach: told afterwards, they
 * would have written and sent the mail without it.
 */
export function tellToAttachByHand(names: readonly string[]): void {
  if (names.length === 0) return;
  showAlert(ATTACH_BY_HAND_TITLE, attachByHandMessage(names));
}
