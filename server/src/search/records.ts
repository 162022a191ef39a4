import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import {
  answerSearchStreamed,
  buildAnswer,
  type PreparedRecord,
  prepareRecord,
  type SearchAnswer,
  type SearchTask,
} from './answer';
import { ProfileSearch } from './query';

/**
 * The records a thread keeps, in bytes: room for those of the default search (5.4 MB at
 * 20,000 members) and more, not for the whole directory on every thread.
 */
const PREPARED_KEPT_BYTES = 12 * 1024 * 1024;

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
  private preparedBytes = 0;
  /** The address the records were prepared for. */
  private apiAddress = '';
  /** The database's `data_version` when the texts were read. */
  private version: number | null = null;
  private readonly recordsOf: Statement<[string], { id: number; record: string }>;
  private readonly dataVersion: Statement<[], number>;
  private readonly inOneReading: (task: SearchTask) => SearchAnswer | null;

  constructor(db: Db) {
    this.search = new ProfileSearch(db);
    this.recordsOf = db.prepare(
      'SELECT r.id, r.record FROM json_each(?) AS wanted JOIN profile_records r ON r.id = wanted.value',
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    // One read transaction: the ids, the version and the records read are of one state.
    this.inOneReading = db.transaction((task: SearchTask) => this.read(task));
  }

  /** Runs a search and makes its answer from one state of the database. */
  async answer(task: SearchTask): Promise<SearchAnswer> {
    return (
      this.inOneReading(task) ??
      // One statement, so one state too, read record by record as the answer is written.
      answerSearchStreamed(this.search.iterate(task.criteria, 0), task)
    );
  }

  /** The answer built from the records the thread keeps, or null when it is too large. */
  private read(task: SearchTask): SearchAnswer | null {
    const { apiAddress } = task;
    const ids = this.search.ids(task.criteria, 0);
    // Read after the ids, so that it is the version of the state they come from.
    const version = this.dataVersion.get() ?? null;
    if (version !== this.version || apiAddress !== this.apiAddress) {
      this.prepared.clear();
      this.preparedBytes = 0;
      this.version = version;
      this.apiAddress = apiAddress;
    }
    const missing = ids.filter((id) => !this.prepared.has(id));
    const average = this.prepared.size > 0 ? this.preparedBytes / this.prepared.size : 1200;
    // More than a thread keeps (the whole directory): answered by answerSearchStreamed.
    if (missing.length * average > PREPARED_KEPT_BYTES) return null;
    const fresh = new Map<number, PreparedRecord>();
    let freshBytes = 0;
    if (missing.length > 0) {
      for (const { id, record } of this.recordsOf.iterate(JSON.stringify(missing))) {
        const prepared = prepareRecord(record, apiAddress);
        fresh.set(id, prepared);
        freshBytes += prepared.bytes.byteLength;
      }
    }
    const records: PreparedRecord[] = [];
    for (const id of ids) {
      const record = this.prepared.get(id) ?? fresh.get(id);
      if (record !== undefined) records.push(record);
    }
    // Kept in place of all others if need be, so that the searches sent most (the
    // default search) find theirs.
    if (freshBytes > 0) {
      if (this.preparedBytes + freshBytes > PREPARED_KEPT_BYTES) {
        this.prepared.clear();
        this.preparedBytes = 0;
      }
      for (const [id, prepared] of fresh) this.prepared.set(id, prepared);
      this.preparedBytes += freshBytes;
    }
    return buildAnswer(records, task);
  }
}
