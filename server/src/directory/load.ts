import type { Db } from '../db/database';
import { profileFromDirectory } from '../profiles/record';
import { ProfileRepository } from '../profiles/repository';
import { applyProfileUpdate } from '../profiles/update';
import type { SeedMember } from './types';

/**
 * Fills an empty database with a directory: every entry, and a profile for each member
 * who has already used the app. Member n (from 1) gets directory ordinal and profile id n.
 */
export function loadDirectory(db: Db, members: readonly SeedMember[]): void {
  const repository = new ProfileRepository(db);
  if (repository.directorySize() > 0) throw new Error('The directory is already loaded.');
  db.transaction(() => {
    members.forEach((member, index) => {
      const id = index + 1;
      repository.addDirectoryEntry(id, member.entry);
      if (member.activity) {
        const start = profileFromDirectory(id, member.entry);
        repository.save(
          id,
          member.entry.uid,
          applyProfileUpdate(start, member.activity, member.entry.photo),
        );
      }
    });
  })();
  // Statistics let the planner start from the most selective condition of a search.
  db.exec('ANALYZE');
}
