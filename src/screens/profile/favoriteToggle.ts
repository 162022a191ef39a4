import type { ProfileRecord } from '../../reference/ProfileRecord';
import { MentorOptions } from '../../reference/options';
import { LocalStorage } from '../../storage/LocalStorage';

/**
 * Whether the person is a favorite under the role they were found as; a profile opened
 * without one (from a push notification) counts when the person is in any category.
 */
export function readFavoriteState(profile: ProfileRecord, mentorType: string): Promise<boolean> {
  return LocalStorage.isAlreadyFavoriteUser(profile, mentorType);
}

/**
 * Adds the person to, or removes them from, the favorites. With a role, only that role's
 * category changes. Without one, a new favorite goes under "Person", which the favorites
 * screen lists (an unnamed category would be stored but never shown), and removing takes
 * the person out of every category, since that is where the "Favorited" state came from.
 */
export async function toggleFavorite(
  profile: ProfileRecord,
  mentorType: string,
  isFavorite: boolean,
): Promise<void> {
  if (!isFavorite) {
    await LocalStorage.addFavoriteUser(profile, mentorType || MentorOptions.person);
    return;
  }
  if (mentorType !== '') {
    await LocalStorage.removeFavoriteUser(profile, mentorType);
    return;
  }
  const favorites = (await LocalStorage.getFavoritedUsers()) ?? {};
  for (const [category, people] of Object.entries(favorites)) {
    if (people.some((entry) => entry?.id === profile.id)) {
      await LocalStorage.removeFavoriteUser(profile, category);
    }
  }
}
