import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/database';
import { nameKey, TERM_FIELDS } from '../profiles/record';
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

const MAX_FREE_TEXT_WORDS = 16;

/**
 * An FTS5 query for free text: every word must occur, each as a word prefix. The
 * user's text never reaches FTS5 syntax: only runs of letters and digits are kept,
 * each quoted. Null when the text holds no word at all.
 */
export function freeTextQuery(text: string): string | null {
  const words =
    text
      .normalize('NFKC')
      .toLowerCase()
      .match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  const unique = [...new Set(words)].slice(0, MAX_FREE_TEXT_WORDS);
  return unique.length === 0 ? null : unique.map((word) => `"${word}"*`).join(' ');
}

/** The smallest text greater than every text that starts with `prefix`, or null if none is. */
export function prefixUpperBound(prefix: string): string | null {
  const points = [...prefix];
  const last = points.pop();
  if (last === undefined) return null;
  let next = (last.codePointAt(0) ?? 0) + 1;
  if (next >= 0xd800 && next <= 0xdfff) next = 0xe000;
  if (next > 0x10ffff) return prefixUpperBound(points.join(''));
  return points.join('') + String.fromCodePoint(next);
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
export function buildSearchQuery(criteria: SearchCriteria, callerId: number): SearchQuery {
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

  for (const field of TERM_FIELDS) {
    const chosen = criteria[field];
    if (nonEmpty(chosen)) {
      where.push(
        'p.id IN (SELECT t.profile_id FROM profile_terms t WHERE t.field = ? AND t.value IN (SELECT value FROM json_each(?)))',
      );
      params.push(field, JSON.stringify(chosen));
    }
  }

  const text = criteria.bio_search === undefined ? null : freeTextQuery(criteria.bio_search);
  if (text !== null) {
    where.push('p.id IN (SELECT rowid FROM profile_text WHERE profile_text MATCH ?)');
    params.push(text);
  }

  for (const [key, column] of [
    ['first_name', 'first_name_key'],
    ['last_name', 'last_name_key'],
  ] as const) {
    const prefix = nameKey(criteria[key] ?? '');
    if (prefix === '') continue;
    where.push(`p.${column} >= ?`);
    params.push(prefix);
    const upper = prefixUpperBound(prefix);
    if (upper !== null) {
      where.push(`p.${column} < ?`);
      params.push(upper);
    }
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

  return {
    sql: `SELECT r.record FROM ${from} JOIN profile_records r ON r.id = p.id WHERE ${where.join(' AND ')} ORDER BY ${orderBy}`,
    params,
  };
}

/** Runs searches, keeping one prepared statement per shape of query. */
export class ProfileSearch {
  private readonly statements = new Map<string, Statement<unknown[], string>>();

  constructor(private readonly db: Db) {}

  /** The stored JSON records that match, in answer order. */
  run(criteria: SearchCriteria, callerId: number): string[] {
    if (criteria.profile_ids !== undefined && criteria.profile_ids.length === 0) return [];
    const { sql, params } = buildSearchQuery(criteria, callerId);
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= 512) this.statements.clear();
      statement = this.db.prepare<unknown[], string>(sql).pluck();
      this.statements.set(sql, statement);
    }
    return statement.all(...params);
  }
}
