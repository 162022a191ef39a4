import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import { TERM_FIELDS } from '../profiles/record';
import type { SearchCriteria } from './criteria';

export interface SearchQuery {
  sql: string;
  params: (string | number)[];
}

/** Criteria keys matched against a single column: any of the chosen texts. */
const COLUMN_KEYS = [
  ['affiliations', 'affiliation'],
  ['positions', 'position'],
  ['genders', 'gender'],
] as const;

const MAX_WORDS = 16;

/** The words of a search text, folded for case and Unicode form, each once. */
function wordsOf(text: string): string[] {
  const words =
    text
      .normalize('NFKC')
      .toLowerCase()
      .match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  return [...new Set(words)].slice(0, MAX_WORDS);
}

/** A word as an FTS5 prefix phrase: quoted, so that nothing in it is read as syntax. */
function prefixPhrase(word: string): string {
  return `"${word.replaceAll('"', '""')}"*`;
}

/**
 * An FTS5 query for free text: every word must occur, each as a word prefix. The
 * user's text never reaches FTS5 syntax: only runs of letters and digits are kept,
 * each quoted. Null when the text holds no word at all.
 */
export function freeTextQuery(text: string): string | null {
  const words = wordsOf(text);
  return words.length === 0 ? null : words.map(prefixPhrase).join(' ');
}

/** The columns of `profile_names` that each name criterion is matched against. */
const NAME_COLUMNS = {
  first_name: '{first_name display_name}',
  last_name: '{last_name display_name}',
} as const;

/**
 * An FTS5 query over `profile_names` for the name criteria: every word of each text must
 * be the prefix of a word of that name or of the display name (indexed only where it is
 * more than the two names). Case and accents are folded by the table's tokenizer. Undefined when no name text is given (no condition);
 * null when a given text holds no word, which no name can match.
 */
export function nameQuery(
  criteria: Pick<SearchCriteria, 'first_name' | 'last_name'>,
): string | null | undefined {
  const parts: string[] = [];
  for (const key of ['first_name', 'last_name'] as const) {
    const text = (criteria[key] ?? '').trim();
    if (text === '') continue;
    const words = wordsOf(text);
    if (words.length === 0) return null;
    parts.push(`${NAME_COLUMNS[key]} : (${words.map(prefixPhrase).join(' ')})`);
  }
  return parts.length === 0 ? undefined : parts.join(' AND ');
}

function nonEmpty(list: readonly string[] | undefined): list is readonly string[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * The SQL for a search. Within one list key any entry matches, across keys all must;
 * an empty list or text sets no condition. The role flags select people open to any
 * of the chosen roles, except in a Person search (no `mentor_areas` key), where they
 * do not restrict. The caller is never among the results. With `profile_ids` the
 * answer holds those profiles, in that order, that meet the other criteria.
 */
export function buildSearchQuery(
  criteria: SearchCriteria,
  callerId: number,
  select: 'record' | 'id' = 'record',
): SearchQuery {
  const where: string[] = ['p.id <> ?'];
  const params: (string | number)[] = [callerId];
  let from = 'profiles p';
  // Records are joined last, only for the rows that pass every condition.
  let orderBy = 'p.last_name_key, p.first_name_key, p.id';

  if (criteria.profile_ids !== undefined) {
    const ids = [...new Set(criteria.profile_ids)];
    from = 'json_each(?) AS wanted JOIN profiles p ON p.id = wanted.value';
    params.unshift(JSON.stringify(ids));
    orderBy = 'wanted.key';
  }

  if (criteria.mentor_areas !== undefined) {
    const roles: string[] = [];
    if (criteria.is_mentor === true) roles.push('p.is_mentor = 1');
    if (criteria.is_mentee === true) roles.push('p.is_mentee = 1');
    if (criteria.is_collaborator === true) roles.push('p.is_collaborator = 1');
    if (roles.length > 0) where.push(`(${roles.join(' OR ')})`);
  }

  for (const [key, column] of COLUMN_KEYS) {
    const chosen = criteria[key];
    if (nonEmpty(chosen)) {
      where.push(`p.${column} IN (SELECT value FROM json_each(?))`);
      params.push(JSON.stringify(chosen));
    }
  }

  // One set of ids for all the list keys, their intersection: SQLite merges the keys'
  // sorted ids in one pass, where a condition of its own for each key built a list of
  // each (thousands of ids for a common mentor area) and looked every candidate up in it.
  const terms: string[] = [];
  for (const field of TERM_FIELDS) {
    const chosen = criteria[field];
    if (nonEmpty(chosen)) {
      terms.push(
        'SELECT t.profile_id FROM profile_terms t WHERE t.field = ? AND t.value IN (SELECT value FROM json_each(?))',
      );
      params.push(field, JSON.stringify(chosen));
    }
  }
  if (terms.length > 0) where.push(`p.id IN (${terms.join(' INTERSECT ')})`);

  const text = criteria.bio_search === undefined ? null : freeTextQuery(criteria.bio_search);
  if (text !== null) {
    where.push('p.id IN (SELECT rowid FROM profile_text WHERE profile_text MATCH ?)');
    params.push(text);
  }

  const names = nameQuery(criteria);
  if (names === null) {
    where.push('0');
  } else if (names !== undefined) {
    where.push('p.id IN (SELECT rowid FROM profile_names WHERE profile_names MATCH ?)');
    params.push(names);
  }

  if (criteria.min_publications !== undefined) {
    where.push('p.num_publications >= ?');
    params.push(criteria.min_publications);
  }
  if (criteria.max_publications !== undefined) {
    where.push('p.num_publications <= ?');
    params.push(criteria.max_publications);
  }
  if (criteria.accepting_patients !== undefined) {
    where.push('p.accepting_patients = ?');
    params.push(criteria.accepting_patients ? 1 : 0);
  }

  // Every profile has its record (both are written in one transaction).
  const selected = select === 'id' ? 'p.id' : 'r.record';
  const joined = select === 'id' ? '' : ' JOIN profile_records r ON r.id = p.id';
  return {
    sql: `SELECT ${selected} FROM ${from}${joined} WHERE ${where.join(' AND ')} ORDER BY ${orderBy}`,
    params,
  };
}

/** Runs searches, keeping one prepared statement per shape of query. */
export class ProfileSearch {
  private readonly statements = new Map<string, Statement<unknown[], unknown>>();

  constructor(private readonly db: Db) {}

  /** The ids of the profiles that match, in answer order. */
  ids(criteria: SearchCriteria, callerId: number): number[] {
    const prepared = this.prepared<number>(criteria, callerId, 'id');
    return prepared ? prepared.statement.all(...prepared.params) : [];
  }

  /** The stored JSON records that match, in answer order. */
  run(criteria: SearchCriteria, callerId: number): string[] {
    const prepared = this.prepared(criteria, callerId);
    return prepared ? prepared.statement.all(...prepared.params) : [];
  }

  /**
   * The same records one at a time, so that a search of the whole directory never holds
   * all of them at once. The connection can run nothing else until the iteration ends,
   * so only a connection of its own (a search thread's) may be read this way.
   */
  iterate(criteria: SearchCriteria, callerId: number): Iterable<string> {
    const prepared = this.prepared(criteria, callerId);
    return prepared ? prepared.statement.iterate(...prepared.params) : [];
  }

  private prepared<Row = string>(
    criteria: SearchCriteria,
    callerId: number,
    select: 'record' | 'id' = 'record',
  ): { statement: Statement<unknown[], Row>; params: (string | number)[] } | null {
    if (criteria.profile_ids !== undefined && criteria.profile_ids.length === 0) return null;
    const { sql, params } = buildSearchQuery(criteria, callerId, select);
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= 512) this.statements.clear();
      statement = this.db.prepare<unknown[], unknown>(sql).pluck();
      this.statements.set(sql, statement);
    }
    return { statement: statement as Statement<unknown[], Row>, params };
  }
}
