import type { Db } from '../db/database';
import type { ProfileRepository } from './repository';

export interface StoredPhoto {
  content_type: string;
  data: Buffer;
}

/** Uploaded pictures, kept until a member has uploaded enough newer ones. */
export class PhotoRepository {
  private readonly find;
  /** Stores one upload and drops the member's older ones beyond `kept`. */
  readonly add: (
    uid: string,
    key: string,
    photo: { contentType: string; bytes: Buffer },
    kept: number,
  ) => void;

  constructor(db: Db, profiles: ProfileRepository) {
    this.find = db.prepare<[string], StoredPhoto>(
      'SELECT content_type, data FROM photos WHERE key = ?',
    );
    const insert = db.prepare(
      'INSERT INTO photos (key, owner_uid, content_type, data, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // An upload becomes the profile's picture only with a later save, and the app may
    // upload several before that: the latest few wait for it, the rest are dropped.
    const dropOlder = db.prepare(
      `DELETE FROM photos WHERE owner_uid = ? AND key <> ? AND key NOT IN (
         SELECT key FROM photos WHERE owner_uid = ? ORDER BY rowid DESC LIMIT ?)`,
    );
    this.add = db.transaction(
      (uid: string, key: string, photo: { contentType: string; bytes: Buffer }, kept: number) => {
        insert.run(key, uid, photo.contentType, photo.bytes, new Date().toISOString());
        const shown = /^photos\/([0-9a-f]{32}\.(?:jpg|png))$/.exec(
          profiles.profileOf(uid)?.record.photo ?? '',
        );
        dropOlder.run(uid, shown?.[1] ?? '', uid, kept);
      },
    );
  }

  byKey(key: string): StoredPhoto | undefined {
    return this.find.get(key);
  }
}
