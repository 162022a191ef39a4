import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/** Brings the schema up to date; each migration and its version bump commit together. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server (${migrations.length}).`,
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    const step = migrations[version];
    if (step === undefined) continue;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Opens (creating when needed) the database at `dbPath`, or an in-memory one for
 * ":memory:", and migrates it.
 */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Removes a database file and its write-ahead companions, so a seed starts from nothing. */
export function removeDatabaseFiles(dbPath: string): void {
  if (dbPath === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${dbPath}${suffix}`, { force: true });
}
