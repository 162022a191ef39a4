import { responseOf } from '../../../api/matchApiResult';
import { ProfileAPI } from '../../../api/ProfileAPI';
import { LocalStorage } from '../../../storage/LocalStorage';

/**
 * Learns who has just signed in and stores them as the current member. On a shared device
 * the member who signs in need not be the one stored last, and a sign-in made on a search
 * leaves no own profile stored at all; the favorites follow the stored member, so they
 * must not be read or changed before the answer is in (the favorites operations wait for
 * it). A refused or failed answer leaves the stored member as it was.
 */
export function rememberSignedInMember(): Promise<void> {
  return LocalStorage.rememberSignedInMember(async () =>
    responseOf(await ProfileAPI.getMyProfile()),
  );
}
