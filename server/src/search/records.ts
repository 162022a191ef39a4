import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import type { SearchCriteria } from './criteria';
import { ProfileSearch } from './query';

/**
 * A search thread's searches, with the stored records it has read kept as texts. A search
 * then walks only the narrow index of the profiles for their ids and takes the records it
 * already holds, instead of reading every record from the table again; reading them is
 * most of the work of a search of thousands. The texts are all let go as soon as anyone
 * has written to the database since they were read, so no answer shows a record older
 * than the profiles it was chosen from.
 */
export class CachedProfileSearch {
  private readonly search: ProfileSearch;
  private readonly texts = new Map<number, string>();
  /** The database's `data_version` when the texts were read. */
  private version: number | null = null;
  private readonly recordsOf: Statement<[string], { id: number; record: string }>;
  private readonly dataVersion: Statement<[], number>;
  private readonly inOneReading: (criteria: SearchCriteria, callerId: number) => string[];

  constructor(db: Db) {
    this.search = new ProfileSearch(db);
    this.recordsOf = db.prepare(
      'SELECT r.id, r.record FROM json_each(?) AS wanted JOIN profile_records r ON r.id = wanted.value',
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    // One read transaction: the ids, the version and the records read are of one state.
    this.inOneReading = db.transaction((criteria: SearchCriteria, callerId: number) =>
      this.read(criteria, callerId),
    );
  }

  /** The stored JSON records that match, in answer order. */
  records(criteria: SearchCriteria, callerId: number): string[] {
    return this.inOneReading(criteria, callerId);
  }

  private read(criteria: SearchCriteria, callerId: number): string[] {
    const ids = this.search.ids(criteria, callerId);
    // Read after the ids, so that it is the version of the state they come from.
    const version = this.dataVersion.get() ?? null;
    if (version !== this.version) {
      this.texts.clear();
      this.version = version;
    }
    const missing = ids.filter((id) => !this.texts.has(id));
    if (missing.length > 0) {
      for (const { id, record } of this.recordsOf.iterate(JSON.stringify(missing))) {
        this.texts.set(id, record);
      }
    }
    const records: string[] = [];
    for (const id of ids) {
      const record = this.texts.get(id);
      if (record !== undefined) records.push(record);
    }
    return records;
  }
}
