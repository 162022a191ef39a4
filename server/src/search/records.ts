import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import { type PreparedRecord, prepareRecord } from './answer';
import type { SearchCriteria } from './criteria';
import { ProfileSearch } from './query';

/**
 * A search thread's searches, with the stored records it has read kept ready for answers
 * (see PreparedRecord). A search then walks only the narrow index of the profiles for
 * their ids and takes the records it already holds, instead of reading every record from
 * the table again and encoding it anew; that was most of the work of a search of
 * thousands. They are all let go as soon as anyone has written to the database since they
 * were read, so no answer shows a record older than the profiles it was chosen from.
 */
export class CachedProfileSearch {
  private readonly search: ProfileSearch;
  private readonly prepared = new Map<number, PreparedRecord>();
  /** The address the records were prepared for. */
  private apiAddress = '';
  /** The database's `data_version` when the texts were read. */
  private version: number | null = null;
  private readonly recordsOf: Statement<[string], { id: number; record: string }>;
  private readonly dataVersion: Statement<[], number>;
  private readonly inOneReading: (
    criteria: SearchCriteria,
    callerId: number,
    apiAddress: string,
  ) => PreparedRecord[];

  constructor(db: Db) {
    this.search = new ProfileSearch(db);
    this.recordsOf = db.prepare(
      'SELECT r.id, r.record FROM json_each(?) AS wanted JOIN profile_records r ON r.id = wanted.value',
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    // One read transaction: the ids, the version and the records read are of one state.
    this.inOneReading = db.transaction(
      (criteria: SearchCriteria, callerId: number, apiAddress: string) =>
        this.read(criteria, callerId, apiAddress),
    );
  }

  /** The stored records that match, in answer order, ready for answers under `apiAddress`. */
  records(criteria: SearchCriteria, callerId: number, apiAddress: string): PreparedRecord[] {
    return this.inOneReading(criteria, callerId, apiAddress);
  }

  private read(criteria: SearchCriteria, callerId: number, apiAddress: string): PreparedRecord[] {
    const ids = this.search.ids(criteria, callerId);
    // Read after the ids, so that it is the version of the state they come from.
    const version = this.dataVersion.get() ?? null;
    if (version !== this.version || apiAddress !== this.apiAddress) {
      this.prepared.clear();
      this.version = version;
      this.apiAddress = apiAddress;
    }
    const missing = ids.filter((id) => !this.prepared.has(id));
    if (missing.length > 0) {
      for (const { id, record } of this.recordsOf.iterate(JSON.stringify(missing))) {
        this.prepared.set(id, prepareRecord(record, apiAddress));
      }
    }
    const records: PreparedRecord[] = [];
    for (const id of ids) {
      const record = this.prepared.get(id);
      if (record !== undefined) records.push(record);
    }
    return records;
  }
}
