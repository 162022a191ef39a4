/*
 * Checks how environment variables become server settings, how the seed count is chosen, and how
 * database files are created, rebuilt and migrated. The settings tests pass plain objects to
 * readSettings, so the process's own environment plays no part. The database tests work on real
 * files, each in its own temporary directory that is removed in a finally block. They close each
 * connection before the next step opens the same file, so every step sees only what was stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './db/migrations';
import { ProfileRepository } from './profiles/repository';
import { openDatabase } from './db/database';
import { seedCountFrom, seedDatabase } from './seed';
import { DEFAULT_LIMITS, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('has development defaults but no password', () => {
    // A null public origin passes here only because the default host is a loopback address.
    // objectContaining leaves room for keys not listed, such as trustProxy and secureCookies.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      server: expect.objectContaining({
        dbPath: 'data/tandrel.db',
        apiBase: '/api',
        webRoot: 'dist-web',
        devAccounts: [],
        devPassword: null,
        enableDevSinks: false,
        webOrigin: null,
        seedCount: 2000,
        publicOrigin: null,
        limits: DEFAULT_LIMITS,
      }),
    });
  });

  it('reads every setting', () => {
    // Several values test parsing rules rather than plain copying. An empty WEB_ROOT turns the web
    // app off, while an absent one means dist-web. DEV_ACCOUNTS is trimmed and loses its blank and
    // repeated entries, leaving dev1 and dev2. DEV_PASSWORD keeps its outer spaces, unlike the
    // settings that are trimmed.
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DB_PATH: '/tmp/x.db',
      API_BASE: '/v1',
      WEB_ROOT: '',
      DEV_ACCOUNTS: ' dev1, dev2,,dev1 ',
      DEV_PASSWORD: ' spaces kept ',
      DEV_SINKS: '1',
      WEB_ORIGIN: 'http://localhost:19006',
      SEED_COUNT: '20000',
      PUBLIC_ORIGIN: 'https://tandrel.example.org',
      LOGIN_FAILURES_PER_ACCOUNT: '3',
      LOGIN_FAILURES_PER_ADDRESS: '4',
      LOGIN_WINDOW_SECONDS: '60',
      DEVICE_COOKIE_KEY: 'k'.repeat(32),
      LOGIN_FREE_FAILURES: '2',
      LOGIN_FIRST_DELAY_SECONDS: '5',
      LOGIN_MAX_DELAY_SECONDS: '40',
      LOGIN_LIMITS_MB: '8',
      NOTIFY_PER_SENDER: '5',
      NOTIFY_PER_PAIR: '2',
      NOTIFY_PER_RECIPIENT: '6',
      NOTIFY_WINDOW_SECONDS: '600',
      PHOTOS_KEPT: '2',
      SEARCH_THREADS: '0',
      SEARCH_QUEUE: '7',
      SEARCH_PER_MEMBER: '2',
      SEARCH_WRITE_TIMEOUT_SECONDS: '9',
      SEARCH_HEAVY: '3',
      ANSWER_CACHE_MB: '0',
    });
    // The limits are a plain object inside objectContaining, so they are compared as a whole: a
    // limit newly read from the environment must be added here too.
    expect(settings).toEqual({
      port: 9000,
      host: '0.0.0.0',
      server: expect.objectContaining({
        dbPath: '/tmp/x.db',
        apiBase: '/v1',
        webRoot: null,
        devAccounts: [{ uid: 'dev1' }, { uid: 'dev2' }],
        devPassword: ' spaces kept ',
        enableDevSinks: true,
        webOrigin: 'http://localhost:19006',
        seedCount: 20000,
        publicOrigin: 'https://tandrel.example.org',
        deviceCookieKey: 'k'.repeat(32),
        limits: {
          loginFailuresPerAccount: 3,
          loginFailuresPerAddress: 4,
          loginWindowSeconds: 60,
          loginFreeFailures: 2,
          loginFirstDelaySeconds: 5,
          loginMaxDelaySeconds: 40,
          loginLimitsMegabytes: 8,
          notifyPerSender: 5,
          notifyPerPair: 2,
          notifyPerRecipient: 6,
          notifyWindowSeconds: 600,
          photosKept: 2,
          searchThreads: 0,
          searchQueue: 7,
          searchPerMember: 2,
          searchWriteTimeoutSeconds: 9,
          searchHeavy: 3,
          answerCacheMegabytes: 0,
        },
      }),
    });
  });

  it('refuses a device cookie key short enough to guess', () => {
    expect(() => readSettings({ DEVICE_COOKIE_KEY: 'short' })).toThrow(
      'DEVICE_COOKIE_KEY must be at least 32 characters long.',
    );
  });

  it.each([
    ['every interface', '0.0.0.0'],
    ['a network address', '192.0.2.10'],
    ['IPv6 everywhere', '::'],
  ])('refuses to start on %s without a public origin', (_, host) => {
    // toThrow checks either the class or the message, hence two calls.
    expect(() => readSettings({ HOST: host })).toThrow(SettingsError);
    expect(() => readSettings({ HOST: host })).toThrow('PUBLIC_ORIGIN must be set');
  });

  it.each(['127.0.0.1', 'localhost', '::1'])(
    'runs on the loopback address %s without a public origin',
    (host) => {
      expect(readSettings({ HOST: host }).server.publicOrigin).toBeNull();
    },
  );

  // Each value breaks the digits-only pattern, the range, or both: "eighty" is no number, 70000
  // exceeds the highest port 65535, and 0 is below the minimum of 1 that the settings listed with
  // it have.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SEED_COUNT', '0'],
    ['SEED_COUNT', '50001'],
    ['LOGIN_FAILURES_PER_ACCOUNT', '-1'],
    ['NOTIFY_WINDOW_SECONDS', '0'],
    ['PHOTOS_KEPT', '0'],
    ['SEARCH_THREADS', 'many'],
    ['SEARCH_PER_MEMBER', '0'],
    ['SEARCH_WRITE_TIMEOUT_SECONDS', '0'],
    ['SEARCH_HEAVY', '0'],
  ])('names %s when its value %j cannot be used', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(`${key} must be a whole number`);
  });
});

describe('SEARCH_HEAVY left out', () => {
  // The default is half the threads, rounded down, but at least 2: 15 gives 7, while 3 would give
  // 1 and is raised to 2.
  it.each([
    ['8', 4],
    ['15', 7],
    ['3', 2],
    ['1', 2],
  ])('with SEARCH_THREADS %s lets %i heavy searches run at once', (threads, heavy) => {
    const { limits } = readSettings({ SEARCH_THREADS: threads }).server;
    expect(limits?.searchHeavy).toBe(heavy);
    // The minimum of 2 belongs to the derived default only; an explicit 1 is kept.
    expect(readSettings({ SEARCH_THREADS: threads, SEARCH_HEAVY: '1' }).server.limits).toEqual(
      expect.objectContaining({ searchHeavy: 1 }),
    );
  });
});

describe('seeding', () => {
  it.each([
    [['--count', '300'], {}, 300],
    [['--count=40'], {}, 40],
    [[], { SEED_COUNT: '12' }, 12],
    [[], {}, 2000],
  ])('takes the count from %j / %j', (args, env, expected) => {
    expect(seedCountFrom(args, env)).toBe(expected);
  });

  // Jest spreads each row into arguments and the rest parameter gathers them again, so rows may
  // hold one or two items.
  it.each([['--count', 'lots'], ['--count=0'], ['--count', '60000']])('refuses %j', (...args) => {
    expect(() => seedCountFrom(args, {})).toThrow(RangeError);
  });

  it('recreates the database file from nothing', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-seed-'));
    // The nested folder does not exist yet, so seeding has to create it.
    const file = path.join(dir, 'nested', 'tandrel.db');
    try {
      seedDatabase(file, 30);
      const db = openDatabase(file);
      // Leaves the file with 30 members but at most 10 profiles. The counts expected after seeding
      // again with 20 can therefore come only from a full rebuild, not from topping up or keeping
      // old rows.
      db.prepare('DELETE FROM profiles WHERE id > 10').run();
      db.close();
      seedDatabase(file, 20);
      const again = openDatabase(file);
      expect(again.prepare('SELECT count(*) FROM directory_members').pluck().get()).toBe(20);
      // Seeding leaves one member without a profile, so 20 members give 19.
      expect(again.prepare('SELECT count(*) FROM profiles').pluck().get()).toBe(19);
      // Search threads open their own read-only connections and need WAL to read while the server
      // writes.
      expect(again.pragma('journal_mode', { simple: true })).toBe('wal');
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  it('carry the records of a first-version database over', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-db-'));
    const file = path.join(dir, 't.db');
    try {
      const old = new Database(file);
      // Runs only the first migration and sets the version by hand, which gives a file as it stood
      // at schema version 1. openDatabase then has to apply the remaining migrations to a database
      // that already holds rows.
      old.exec(migrations[0] ?? '');
      old.pragma('user_version = 1');
      old.prepare("INSERT INTO directory_members VALUES (7, 'ann', '{}')").run();
      old
        .prepare(
          `INSERT INTO profiles (id, user_uid, record, first_name_key, last_name_key, is_mentor,
             is_mentee, is_collaborator, num_publications, created_at, updated_at)
           VALUES (7, 'ann', '{"id":7,"bio":"kept"}', 'ann', 'x', 1, 0, 0, 0, '', '')`,
        )
        .run();
      old.close();
      const db = openDatabase(file);
      // Reading through the repository shows that the migrated row still fits the current queries
      // and that its JSON record came through unchanged.
      expect(new ProfileRepository(db).profileOf('ann')).toEqual({
        id: 7,
        record: { id: 7, bio: 'kept' },
      });
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('run once per database and refuse a newer schema', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-db-'));
    const file = path.join(dir, 't.db');
    try {
      // The first open creates the file and runs the migrations; the second finds them done.
      openDatabase(file).close();
      const db = openDatabase(file);
      // user_version equals the number of migrations applied, so it doubles as the index of the
      // next one to run.
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      // One past the last known migration stands for a file written by a newer server, which must
      // be refused rather than opened with a schema this code does not know.
      db.pragma(`user_version = ${migrations.length + 1}`);
      db.close();
      expect(() => openDatabase(file)).toThrow(/newer than this server/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
