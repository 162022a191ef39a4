import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './db/migrations';
import { ProfileRepository } from './profiles/repository';
import { openDatabase } from './db/database';
import { seedCountFrom, seedDatabase } from './seed';
import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('has development defaults but no password', () => {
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
      }),
    });
  });

  it('reads every setting', () => {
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
    });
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
      }),
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['SEED_COUNT', '0'],
    ['SEED_COUNT', '50001'],
  ])('names %s when its value %j cannot be used', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(`${key} must be a whole number`);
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

  it.each([['--count', 'lots'], ['--count=0'], ['--count', '60000']])('refuses %j', (...args) => {
    expect(() => seedCountFrom(args, {})).toThrow(RangeError);
  });

  it('recreates the database file from nothing', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-seed-'));
    const file = path.join(dir, 'nested', 'tandrel.db');
    try {
      seedDatabase(file, 30);
      const db = openDatabase(file);
      db.prepare('DELETE FROM profiles WHERE id > 10').run();
      db.close();
      seedDatabase(file, 20);
      const again = openDatabase(file);
      expect(again.prepare('SELECT count(*) FROM directory_members').pluck().get()).toBe(20);
      expect(again.prepare('SELECT count(*) FROM profiles').pluck().get()).toBe(19);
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
      openDatabase(file).close();
      const db = openDatabase(file);
      expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
      db.pragma(`user_version = ${migrations.length + 1}`);
      db.close();
      expect(() => openDatabase(file)).toThrow(/newer than this server/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
