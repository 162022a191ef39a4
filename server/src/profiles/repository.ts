import type { ProfileRecord } from '../../../src/reference/ProfileRecord';
import type { Db } from '../db/database';
import type { DirectoryEntry } from '../directory/types';
import { canonicalRecord, indexProfile, profileFromDirectory } from './record';

export interface StoredProfile {
  id: number;
  record: ProfileRecord;
}

/** Reads and writes members' directory entries and profiles, keeping the search index in step. */
export class ProfileRepository {
  private readonly statements;
  private saves = 0;

  constructor(private readonly db: Db) {
    this.statements = {
      insertEntry: db.prepare(
        'INSERT INTO directory_members (ordinal, uid, entry) VALUES (?, ?, ?)',
      ),
      entryByUid: db.prepare<[string], { ordinal: number; entry: string }>(
        'SELECT ordinal, entry FROM directory_members WHERE uid = ?',
      ),
      entryByAlias: db.prepare<[string, number, number], { entry: string }>(
        `SELECT d.entry FROM directory_members d
          WHERE json_extract(d.entry, '$.oskra_alias') = ?
             OR (json_extract(d.entry, '$.oskra_profile_id') = ? AND ? > 0)`,
      ),
      countEntries: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM directory_members'),
      recordById: db.prepare<[number], { record: string }>(
        'SELECT record FROM profile_records WHERE id = ?',
      ),
      profileByUid: db.prepare<[string], { id: number; record: string }>(
        'SELECT p.id, r.record FROM profiles p JOIN profile_records r ON r.id = p.id WHERE p.user_uid = ?',
      ),
      upsert: db.prepare(
        `INSERT INTO profiles (id, user_uid, first_name_key, last_name_key, affiliation,
           position, gender, school_id, is_mentor, is_mentee, is_collaborator, num_publications,
           accepting_patients, created_at, updated_at)
         VALUES (@id, @uid, @firstNameKey, @lastNameKey, @affiliation, @position, @gender,
           @schoolId, @isMentor, @isMentee, @isCollaborator, @numPublications, @acceptingPatients,
           @now, @now)
         ON CONFLICT (id) DO UPDATE SET first_name_key = excluded.first_name_key, last_name_key = excluded.last_name_key,
           affiliation = excluded.affiliation, position = excluded.position,
           gender = excluded.gender, school_id = excluded.school_id,
           is_mentor = excluded.is_mentor, is_mentee = excluded.is_mentee,
           is_collaborator = excluded.is_collaborator,
           num_publications = excluded.num_publications,
           accepting_patients = excluded.accepting_patients, updated_at = excluded.updated_at`,
      ),
      upsertRecord: db.prepare(
        `INSERT INTO profile_records (id, record) VALUES (?, ?)
         ON CONFLICT (id) DO UPDATE SET record = excluded.record`,
      ),
      deleteTerms: db.prepare('DELETE FROM profile_terms WHERE profile_id = ?'),
      insertTerm: db.prepare(
        'INSERT INTO profile_terms (field, value, profile_id) VALUES (?, ?, ?)',
      ),
      deleteText: db.prepare('DELETE FROM profile_text WHERE rowid = ?'),
      insertText: db.prepare(
        'INSERT INTO profile_text (rowid, bio, keywords, mentor_areas, title) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  /** Grows with every saved profile, so that answers made from older data can be told apart. */
  get version(): number {
    return this.saves;
  }

  directorySize(): number {
    return this.statements.countEntries.get()?.n ?? 0;
  }

  addDirectoryEntry(ordinal: number, entry: DirectoryEntry): void {
    this.statements.insertEntry.run(ordinal, entry.uid, JSON.stringify(entry));
  }

  directoryEntry(uid: string): { ordinal: number; entry: DirectoryEntry } | null {
    const row = this.statements.entryByUid.get(uid);
    return row ? { ordinal: row.ordinal, entry: JSON.parse(row.entry) as DirectoryEntry } : null;
  }

  /** The directory entry whose page is at this alias or, for a number, this directory id. */
  directoryEntryByPage(key: string): DirectoryEntry | null {
    const id = /^[1-9][0-9]{0,15}$/.test(key) ? Number(key) : 0;
    const row = this.statements.entryByAlias.get(key, id, id);
    return row ? (JSON.parse(row.entry) as DirectoryEntry) : null;
  }

  /** The stored JSON text of a profile, or null when there is none. */
  recordJson(id: number): string | null {
    return this.statements.recordById.get(id)?.record ?? null;
  }

  profileOf(uid: string): StoredProfile | null {
    const row = this.statements.profileByUid.get(uid);
    return row ? { id: row.id, record: JSON.parse(row.record) as ProfileRecord } : null;
  }

  /** Writes a record and its search index in one transaction. */
  save(id: number, uid: string, record: ProfileRecord, now = new Date()): ProfileRecord {
    const stored = canonicalRecord({ ...record, id, user_uid: uid });
    const index = indexProfile(stored);
    const { statements } = this;
    this.db.transaction(() => {
      statements.upsert.run({
        id,
        uid,
        firstNameKey: index.firstNameKey,
        lastNameKey: index.lastNameKey,
        affiliation: index.affiliation,
        position: index.position,
        gender: index.gender,
        schoolId: index.schoolId,
        isMentor: index.isMentor,
        isMentee: index.isMentee,
        isCollaborator: index.isCollaborator,
        numPublications: index.numPublications,
        acceptingPatients: index.acceptingPatients,
        now: now.toISOString(),
      });
      statements.upsertRecord.run(id, JSON.stringify(stored));
      statements.deleteTerms.run(id);
      for (const term of index.terms) statements.insertTerm.run(term.field, term.value, id);
      statements.deleteText.run(id);
      statements.insertText.run(
        id,
        index.text.bio,
        index.text.keywords,
        index.text.mentorAreas,
        index.text.title,
      );
    })();
    this.saves += 1;
    return stored;
  }

  /**
   * The member's profile, created from their directory entry when this is their first
   * sign-in; null when the directory does not know them.
   */
  ensureProfile(uid: string): (StoredProfile & { entry: DirectoryEntry }) | null {
    const found = this.directoryEntry(uid);
    if (!found) return null;
    const existing = this.profileOf(uid);
    if (existing) return { ...existing, entry: found.entry };
    const record = this.save(found.ordinal, uid, profileFromDirectory(found.ordinal, found.entry));
    return { id: found.ordinal, record, entry: found.entry };
  }
}
