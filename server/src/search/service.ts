import path from 'node:path';

import type { Db } from '../db/database';
import type { ServerLimits } from '../settings';
import { type AnswerEncoding, answerSearch, type SearchAnswer, type SearchTask } from './answer';
import type { SearchCriteria } from './criteria';
import { PoolFullError, TaskPool, ThreadEndedError } from './pool';
import { buildSearchQuery, ProfileSearch } from './query';

/**
 * What the searches read of the server: its database, its limits and the version of the
 * stored profiles (answers are kept while it holds). The server's context is one; naming
 * only these keeps the context, which holds the searches, out of this module's imports.
 */
export interface SearchContext {
  readonly db: Db;
  readonly dbPath: string;
  readonly limits: Readonly<ServerLimits>;
  readonly profiles: { readonly version: number };
}

/** Every search thread is busy and the queue is full, or threads keep ending. */
export class SearchBusyError extends Error {}

interface CacheEntry {
  answer: SearchAnswer;
  bytes: number;
}

/**
 * Finished answers by criteria, encoding and (only when the caller is among the matches)
 * caller, kept while no profile has changed since they were made. Most members send the
 * same few searches (the search screen's defaults), and such an answer is megabytes of
 * records that change only when someone saves a profile.
 */
class AnswerCache {
  private readonly entries = new Map<string, CacheEntry>();
  private bytes = 0;
  private version = -1;
  /**
   * Hashes of the keys asked for lately. An answer is kept only when its key was asked for
   * before: one asked for once (criteria that differ at every request) would only crowd out
   * answers that are asked for again, and the memory it held kept the event loop's garbage
   * collector busy.
   */
  private readonly asked = new Set<number>();

  constructor(private readonly budgetBytes: number) {}

  /** Drops everything made before a profile changed. */
  sync(version: number): void {
    if (version === this.version) return;
    this.entries.clear();
    this.bytes = 0;
    this.version = version;
  }

  get(key: string, callerId: number): SearchAnswer | null {
    if (this.entries.size === 0) return null;
    const shared = this.touch(`${key}|*`);
    if (shared && !shared.answer.matchedIds.includes(callerId)) return shared.answer;
    return this.touch(`${key}|${callerId}`)?.answer ?? null;
  }

  set(key: string, callerId: number, answer: SearchAnswer): void {
    const hash = hashOf(key);
    const askedBefore = this.asked.delete(hash);
    this.asked.add(hash);
    forgetOldest(this.asked, ASKED_KEPT);
    if (!askedBefore) return;
    const bytes = answer.body.byteLength + answer.matchedIds.byteLength + key.length * 2;
    // One answer may not push out everything else.
    if (bytes > this.budgetBytes / 4) return;
    const name = answer.callerMatched ? `${key}|${callerId}` : `${key}|*`;
    const old = this.entries.get(name);
    if (old) {
      this.entries.delete(name);
      this.bytes -= old.bytes;
    }
    this.entries.set(name, { answer, bytes });
    this.bytes += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.budgetBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }

  private touch(name: string): CacheEntry | null {
    const entry = this.entries.get(name);
    if (!entry) return null;
    // Map order is the eviction order: the latest used goes last.
    this.entries.delete(name);
    this.entries.set(name, entry);
    return entry;
  }
}

/** How many keys asked for once are remembered (see AnswerCache.asked). */
const ASKED_KEPT = 4096;

/** Forgets the entries added first (a Map's or Set's order) beyond the `most` kept. */
function forgetOldest<K>(
  kept: { readonly size: number; keys(): IterableIterator<K>; delete(key: K): boolean },
  most: number,
): void {
  while (kept.size > most) {
    const oldest = kept.keys().next();
    if (oldest.done) return;
    kept.delete(oldest.value);
  }
}

/** A 32-bit FNV-1a hash: two keys that share one only get an answer kept early. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The criteria as one text, whatever order their keys were sent in, `school_id` apart:
 * it does not change the query (see queryKey), which is then found by this text alone.
 */
function criteriaKey(criteria: SearchCriteria): { school: string; rest: string } {
  const entries = Object.entries(criteria as Record<string, unknown>).filter(
    ([name]) => name !== 'school_id',
  );
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    school: String(criteria.school_id ?? ''),
    rest: JSON.stringify(Object.fromEntries(entries)),
  };
}

/**
 * The query a search runs, as SQL and parameters: `school_id` and the caller do not change
 * it, so a search sent in many words is known by one.
 */
function queryKey(criteria: SearchCriteria): string {
  const { sql, params } = buildSearchQuery(criteria, 0);
  return `${sql}|${JSON.stringify(params)}`;
}

/**
 * A search whose answer held at least this many profiles last time (or, not yet run, one
 * that sets no condition: the whole directory) is heavy. A heavy answer is megabytes to
 * build, compress and send; a typical one is a few hundred profiles.
 */
export const HEAVY_PROFILES = 2000;

/** How many searches' answer sizes are remembered to tell heavy searches. */
const SIZES_KEPT = 1024;

interface WaitingSearch {
  task: SearchTask;
  heavy: boolean;
  query: string;
  resolve(answer: SearchAnswer): void;
  reject(error: unknown): void;
}

/**
 * Answers searches. With a database file, they run on a pool of threads, each with a
 * read-only connection, so that a search of thousands of records (and its compression)
 * never holds up the event loop and every other request with it; an in-memory database
 * can only be searched on the event loop.
 *
 * Searches wait here, each member in a line of their own, until the pool has a slot (as
 * many as one on each thread and one ready for each): a free slot takes the next search of
 * the member with the fewest searches in the pool, and of those the one served longest ago. So a member who sends hundreds at once waits for their own,
 * and another member's search waits for at most one search of each other member.
 */
export class SearchService {
  private readonly pool: TaskPool | null;
  /** Searches handed to the pool at once: one on each thread and one ready for each. */
  private readonly slots: number;
  private readonly inline: ProfileSearch | null;
  private readonly cache: AnswerCache | null;
  private readonly running = new Map<string, Promise<SearchAnswer>>();
  /** Searches of each member from their arrival until their answer is written. */
  private readonly inFlight = new Map<number, number>();
  private readonly lines = new Map<number, WaitingSearch[]>();
  /**
   * Searches of each member handed to the pool (on a thread or ready for the next free
   * one), and when (in starts) each was last served.
   */
  private readonly inPoolOf = new Map<number, number>();
  private readonly lastServed = new Map<number, number>();
  private starts = 0;
  private inPool = 0;
  /** Heavy searches handed to the pool (see HEAVY_PROFILES). */
  private heavyInPool = 0;
  /** Profiles matched by each query last time, by its SQL and parameters. */
  private readonly sizes = new Map<string, number>();
  /** Queries by the text of their criteria without `school_id` (see queryOf). */
  private readonly queries = new Map<string, string>();
  private waitingCount = 0;

  constructor(private readonly context: SearchContext) {
    const { searchThreads, answerCacheMegabytes } = context.limits;
    const onDisk = context.dbPath !== ':memory:' && !context.dbPath.startsWith('file:');
    if (onDisk && searchThreads > 0) {
      // A thread that ends a search finds the next one ready, so that under load the event
      // loop seldom has to wake one (see pool.ts).
      this.slots = searchThreads * 2;
      this.pool = new TaskPool({
        filename: path.join(__dirname, 'worker.cjs'),
        threads: searchThreads,
        slots: this.slots,
      });
      this.inline = null;
    } else {
      this.slots = 0;
      this.pool = null;
      this.inline = new ProfileSearch(context.db);
    }
    this.cache =
      answerCacheMegabytes > 0 ? new AnswerCache(answerCacheMegabytes * 1024 * 1024) : null;
  }

  /**
   * Counts a search of `memberId` as in flight until the returned function is called
   * (when its answer has been written or dropped); null when the member already has as
   * many as they may.
   */
  admit(memberId: number): (() => void) | null {
    const count = this.inFlight.get(memberId) ?? 0;
    if (count >= this.context.limits.searchPerMember) return null;
    this.inFlight.set(memberId, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(memberId) ?? 1) - 1;
      if (left > 0) this.inFlight.set(memberId, left);
      else this.inFlight.delete(memberId);
    };
  }

  /** Searches in flight of one member (see admit). */
  inFlightOf(memberId: number): number {
    return this.inFlight.get(memberId) ?? 0;
  }

  async answer(
    criteria: SearchCriteria,
    callerId: number,
    encoding: AnswerEncoding,
    apiAddress: string,
  ): Promise<SearchAnswer> {
    const version = this.context.profiles.version;
    const { school, rest } = criteriaKey(criteria);
    const key = `${encoding}|${apiAddress}|${school}|${rest}`;
    this.cache?.sync(version);
    const cached = this.cache?.get(key, callerId);
    if (cached) return cached;

    // Members who send the same search at the same moment share one run, when it fits.
    const runKey = `${version}|${key}`;
    const running = this.running.get(runKey);
    if (running) {
      const shared = await running.catch(() => null);
      // It leaves out the member who started it, so it fits only those it never held.
      if (shared && !shared.callerMatched && !shared.matchedIds.includes(callerId)) return shared;
    }
    const task: SearchTask = { criteria, callerId, apiAddress, encoding };
    const query = this.queryOf(criteria, rest);
    const run = this.schedule(task, this.heavy(criteria, query), query);
    if (!running) {
      this.running.set(runKey, run);
      run.then(
        () => this.running.delete(runKey),
        () => this.running.delete(runKey),
      );
    }
    const answer = await run;
    // A profile saved while the search ran may or may not be in it: keep it only if not.
    if (this.cache && this.context.profiles.version === version) {
      this.cache.sync(version);
      this.cache.set(key, callerId, answer);
    }
    return answer;
  }

  /**
   * Whether a search is heavy, judged by what the same query matched before; `school_id`
   * and the caller do not change the query, so a search sent in many words is learned once.
   */
  private heavy(criteria: SearchCriteria, query: string): boolean {
    const known = this.sizes.get(query);
    if (known !== undefined) return known >= HEAVY_PROFILES;
    // A list of ids is as long as the client makes it, which the body limit bounds.
    return criteria.profile_ids === undefined && / WHERE p\.id <> \? ORDER BY /.test(query);
  }

  /**
   * The query of criteria known by their text without `school_id`: made from the criteria
   * once, not at every search (it cost the event loop as much as the rest of a search's
   * bookkeeping).
   */
  private queryOf(criteria: SearchCriteria, text: string): string {
    let query = this.queries.get(text);
    if (query === undefined) {
      query = queryKey(criteria);
      this.queries.set(text, query);
      forgetOldest(this.queries, SIZES_KEPT);
    }
    return query;
  }

  private learn(query: string, matched: number): void {
    this.sizes.delete(query);
    this.sizes.set(query, matched);
    forgetOldest(this.sizes, SIZES_KEPT);
  }

  /**
   * Whether a search of `member` may be handed to the pool now: a slot is free, and a heavy
   * one has room. A heavy search counts from when it is handed over, ready or running, so
   * no more than `searchHeavy` ever run at once. Once there is one for each thread, only a
   * member with none in the pool may have one made ready: the member whom a free thread
   * would serve next, so that another member's search still waits behind at most one
   * search of each busy member.
   */
  private startable(heavy: boolean, member: number): boolean {
    const { searchHeavy, searchThreads } = this.context.limits;
    if (this.inPool >= this.slots) return false;
    if (this.inPool >= searchThreads && (this.inPoolOf.get(member) ?? 0) > 0) return false;
    return !heavy || this.heavyInPool < searchHeavy;
  }

  /** Runs a search on a free thread, or puts it in its member's line. */
  private schedule(task: SearchTask, heavy: boolean, query: string): Promise<SearchAnswer> {
    const inline = this.inline;
    if (inline) {
      // Read whole: the event loop's connection must be free for other requests meanwhile.
      return Promise.resolve().then(() => answerSearch(inline.run(task.criteria, 0), task));
    }
    if (this.startable(heavy, task.callerId)) return this.start(task, heavy, query);
    if (this.waitingCount >= this.context.limits.searchQueue) {
      return Promise.reject(new SearchBusyError());
    }
    return new Promise<SearchAnswer>((resolve, reject) => {
      const line = this.lines.get(task.callerId);
      const waiting = { task, heavy, query, resolve, reject };
      if (line) line.push(waiting);
      else this.lines.set(task.callerId, [waiting]);
      this.waitingCount += 1;
    });
  }

  private start(task: SearchTask, heavy: boolean, query: string): Promise<SearchAnswer> {
    const member = task.callerId;
    this.inPool += 1;
    if (heavy) this.heavyInPool += 1;
    this.inPoolOf.set(member, (this.inPoolOf.get(member) ?? 0) + 1);
    this.starts += 1;
    this.lastServed.set(member, this.starts);
    const run = this.run(task, heavy);
    run.then(
      (answer) => this.learn(query, answer.matchedIds.length),
      () => undefined,
    );
    const done = () => {
      this.inPool -= 1;
      if (heavy) this.heavyInPool -= 1;
      const left = (this.inPoolOf.get(member) ?? 1) - 1;
      if (left > 0) this.inPoolOf.set(member, left);
      else {
        this.inPoolOf.delete(member);
        if (!this.lines.has(member)) this.lastServed.delete(member);
      }
      this.startNext();
    };
    run.then(done, done);
    return run;
  }

  /**
   * Gives a free slot of the pool to the waiting member with the fewest in it, longest unserved,
   * of those whose next search may start (a heavy one waits for a heavy one to end).
   */
  private startNext(): void {
    while (this.inPool < this.slots && this.waitingCount > 0) {
      let chosen: number | null = null;
      let best: [number, number] = [Infinity, Infinity];
      for (const [member, line] of this.lines) {
        if (!this.startable(line[0]?.heavy ?? false, member)) continue;
        const rank: [number, number] = [
          this.inPoolOf.get(member) ?? 0,
          this.lastServed.get(member) ?? 0,
        ];
        if (rank[0] < best[0] || (rank[0] === best[0] && rank[1] < best[1])) {
          best = rank;
          chosen = member;
        }
      }
      if (chosen === null) return;
      const line = this.lines.get(chosen) ?? [];
      const next = line.shift();
      if (line.length === 0) this.lines.delete(chosen);
      if (!next) continue;
      this.waitingCount -= 1;
      this.start(next.task, next.heavy, next.query).then(next.resolve, next.reject);
    }
  }

  private async run(task: SearchTask, heavy: boolean): Promise<SearchAnswer> {
    if (!this.pool) throw new Error('no way to search');
    const { searchThreadEndsOnSchool, searchHoldsOnSchool: hold } = this.context.limits;
    // Held on the thread that takes it, as a long search would be.
    const after = hold && task.criteria.school_id === hold.school ? hold.held() : undefined;
    const job = { ...task, dbPath: this.context.dbPath, endOnSchool: searchThreadEndsOnSchool };
    try {
      // The pool runs a task once more when its thread ends (out of memory, killed).
      return (await this.pool.run(job, { long: heavy, after })) as SearchAnswer;
    } catch (error) {
      // Threads that keep ending, or slots still held for answers the pool waits for.
      if (error instanceof ThreadEndedError || error instanceof PoolFullError) {
        throw new SearchBusyError();
      }
      throw error;
    }
  }

  /** The pool's threads (none on the event loop). */
  get threads(): readonly { terminate(): Promise<number> }[] {
    return this.pool?.threads ?? [];
  }

  /** How many searches wait for a thread, in lines or ready in the pool (0 on the event loop). */
  get waiting(): number {
    return this.waitingCount + (this.pool?.ready ?? 0);
  }

  async close(): Promise<void> {
    for (const line of this.lines.values()) {
      for (const waiting of line) waiting.reject(new SearchBusyError());
    }
    this.lines.clear();
    this.waitingCount = 0;
    await this.pool?.close();
  }
}
