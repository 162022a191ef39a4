import { useState } from 'react';

import { photoSource } from '../../reference/photoSource';

export interface ProfilePhotoProps {
  /** The member's `photo` member as it arrived. */
  photo: unknown;
  /**
   * Whose picture it is, for screen readers ("Photo of …"). Without it the picture is
   * hidden from them: where the name stands beside it, or the control around it names it.
   */
  personName?: string;
  /** The test id while the member's picture shows. */
  testID: string;
  /** The test id while the blank picture shows. */
  blankTestID: string;
}

/** What a screen reader calls the picture of `personName`. */
export const photoLabel = (personName: string): string => `Photo of ${personName}`;

/**
 * The address to show (null: the blank picture), what screen readers are told of it, the
 * test id, and what to do when the address fails to load.
 */
export function useProfilePhoto({ photo, personName, testID, blankTestID }: ProfilePhotoProps) {
  const address = photoSource(photo);
  // Kept with the address it failed for, so that a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = address !== null && failed !== address ? address : null;
  const name = personName?.trim() ?? '';
  const described =
    name === ''
      ? ({ accessible: false } as const)
      : ({
          accessibilityLabel: photoLabel(name),
          accessibilityRole: 'image',
          accessible: true,
        } as const);
  return {
    shown,
    described,
    shownTestID: shown === null ? blankTestID : testID,
    onError: () => setFailed(address),
  };
}
