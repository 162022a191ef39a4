import Database from 'better-sqlite3';

import type { SearchAnswer, SearchTask } from './answer';
import { serveTasks, type TaskAnswer } from './pool';
import { CachedProfileSearch } from './records';

const searches = new Map<string, CachedProfileSearch>();

/** One read-only connection per thread and file; WAL lets it read beside the writer. */
function searchOf(dbPath: string): CachedProfileSearch {
  let search = searches.get(dbPath);
  if (!search) {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    search = new CachedProfileSearch(db);
    searches.set(dbPath, search);
  }
  return search;
}

/**
 * Whether a view owns all of its memory, so that moving it to the event loop spares a
 * copy; small buffers share a pool that must stay here.
 */
function movable(bytes: Uint8Array | Int32Array): boolean {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
}

/** A search task of the pool (see pool.ts). */
export async function runSearch(
  task: SearchTask & { dbPath: string; endOnSchool?: number },
): Promise<TaskAnswer> {
  // Tests end a thread this way to see what its searches in flight answer.
  if (task.endOnSchool !== undefined && task.criteria.school_id === task.endOnSchool) {
    process.exit(1);
  }
  // The thread's connection is its own, and it runs one task at a time.
  const answer: SearchAnswer = await searchOf(task.dbPath).answer(task);
  const transfer = [answer.body, answer.matchedIds]
    .filter(movable)
    .map((view) => view.buffer as ArrayBuffer);
  return { value: answer, transfer };
}

serveTasks((task) => runSearch(task as SearchTask & { dbPath: string; endOnSchool?: number }));
