/*
 * Fills a database file with generated members, either through seedDatabase or when run directly
 * as a script. The script takes the count from its arguments or environment, replaces the file and
 * prints the result. Importing the module seeds nothing.
 */
import { openDatabase, removeDatabaseFiles } from './db/database';
import {
  DEFAULT_SEED_COUNT,
  DEVELOPMENT_UIDS,
  generateDirectory,
  MAX_SEED_COUNT,
} from './directory/generator';
import { loadDirectory } from './directory/load';
import type { Environment } from './settings';

/** Replaces the database at `dbPath` with a fresh one holding `count` synthetic members. */
export function seedDatabase(dbPath: string, count: number): void {
  // Generated before the old files go, so a count the generator throws on leaves the existing
  // database in place.
  const members = generateDirectory(count);
  removeDatabaseFiles(dbPath);
  const db = openDatabase(dbPath);
  try {
    loadDirectory(db, members);
    db.pragma('optimize');
  } finally {
    db.close();
  }
}

/** The member count from "--count N" (or "--count=N"), else SEED_COUNT, else the default. */
export function seedCountFrom(args: readonly string[], env: Environment): number {
  const index = args.findIndex((arg) => arg === '--count' || arg.startsWith('--count='));
  // "--count=40" splits into "--count" and "40"; a bare "--count" has no second part, so the next
  // argument is taken.
  const raw = index < 0 ? env.SEED_COUNT : (args[index]?.split('=')[1] ?? args[index + 1]);
  if (raw === undefined || raw.trim() === '') return DEFAULT_SEED_COUNT;
  const count = Number(raw);
  // Number alone would accept "1e3" or "0x10"; the digit test refuses both.
  if (!/^[0-9]+$/.test(raw.trim()) || count < 1 || count > MAX_SEED_COUNT) {
    throw new RangeError(
      `The member count must be a whole number from 1 to ${MAX_SEED_COUNT}, not "${raw}".`,
    );
  }
  return count;
}

if (require.main === module) {
  try {
    // A blank DB_PATH falls back too, because || also replaces an empty string.
    const dbPath = process.env.DB_PATH?.trim() || 'data/tandrel.db';
    const count = seedCountFrom(process.argv.slice(2), process.env);
    const started = Date.now();
    seedDatabase(dbPath, count);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`Seeded ${count} fictional members into ${dbPath} in ${seconds} s.`);
    console.log(`Development accounts in this directory: ${DEVELOPMENT_UIDS.join(', ')}.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
