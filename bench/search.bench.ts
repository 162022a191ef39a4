// Search throughput and latency of the reference backend on a 20,000-member directory,
// driven over loopback with nothing reused: every request's criteria differ from all
// others (`school_id` does not restrict), so no kept answer and no search already running
// serves it, as right after a profile was saved, and the requests come from many
// signed-in members, as the load of many people would. Each row is beside the floor
// measured in the same run, GET /health of the same server, as a share of its throughput,
// so that the figure holds on a machine with fewer or busier cores; then /health again
// while the default search runs at full load.
//
// The load comes from autocannon worker threads, and the probe of the trivial route from
// a thread of its own, so the figures are the server's, not the bench's event loop's.
//
//   npx tsx bench/search.bench.ts      (BENCH_MEMBERS, BENCH_SECONDS, BENCH_CONNECTIONS,
//                                       BENCH_WORKERS; BENCH_SERVER=<folder of another
//                                       checkout> measures that one's server/src/main.ts)
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

const ROOT = path.resolve(__dirname, '..');
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 20000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Bodies of megabytes take the load generator as much work as the server: half the cores.
const WORKERS = Number(
  process.env.BENCH_WORKERS ?? Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2))),
);
const SERVER_ROOT = path.resolve(process.env.BENCH_SERVER ?? ROOT);
/** What a browser or the phones' HTTP stacks say they accept. */
const COMPRESSED = 'gzip, deflate, br';

const person = { school_id: 1, is_mentor: false, is_mentee: false, is_collaborator: true };
const mentor = { school_id: 1, is_mentor: true, is_mentee: false, is_collaborator: false };
const emptyLists = { affiliations: [], departments: [], divisions: [], biosciences_programs: [] };
const defaultSearch = {
  ...mentor,
  ...emptyLists,
  mentor_areas: [],
  affiliations: ['Faculty'],
  bio_search: '',
};

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

interface Goal {
  text: string;
  /** `share` is the row's throughput over the floor's. */
  met(figures: Figures, share: number): boolean;
}

const TYPICAL: Goal = {
  text: '>= 0.15 of /health, p99 <= 10 ms',
  met: (f, share) => share >= 0.15 && f.p99 <= 10 && f.failures === 0,
};
const DEFAULT: Goal = {
  text: '>= 0.0045 of /health, p99 < 500 ms',
  met: (f, share) => share >= 0.0045 && f.p99 < 500 && f.failures === 0,
};

interface Scenario {
  label: string;
  criteria: Record<string, unknown>;
  acceptEncoding?: string;
  goal?: Goal;
}

const SCENARIOS: Scenario[] = [
  {
    label: 'mentor by area + affiliation + department',
    criteria: {
      ...mentor,
      ...emptyLists,
      mentor_areas: ['Research'],
      affiliations: ['Faculty'],
      departments: ['Medicine'],
      bio_search: '',
    },
    acceptEncoding: COMPRESSED,
    goal: TYPICAL,
  },
  {
    label: 'person by name prefix',
    criteria: { ...person, ...emptyLists, bio_search: '', first_name: 'Ma', last_name: 'K' },
    acceptEncoding: COMPRESSED,
    goal: TYPICAL,
  },
  {
    label: 'mentee by keyword (FTS)',
    criteria: {
      ...mentor,
      is_mentor: false,
      is_mentee: true,
      ...emptyLists,
      mentor_areas: [],
      bio_search: 'heart failure',
    },
    acceptEncoding: COMPRESSED,
  },
  {
    label: 'filter: 8 keys + publications',
    criteria: {
      ...mentor,
      ...emptyLists,
      mentor_areas: ['Career Development', 'Research'],
      affiliations: ['Faculty'],
      positions: ['Professor', 'Associate Professor'],
      hobbies: ['Hiking', 'Reading'],
      availabilities: ['Weekends'],
      min_publications: 20,
      max_publications: 200,
      bio_search: 'outcomes',
    },
    acceptEncoding: COMPRESSED,
  },
  {
    label: 'favorites export (50 ids)',
    criteria: { export: true, profile_ids: Array.from({ length: 50 }, (_, i) => 1 + i * 397) },
    acceptEncoding: COMPRESSED,
  },
  // What a browser and the phones send: they all accept compressed answers.
  {
    label: 'default search (all faculty mentors)',
    criteria: defaultSearch,
    acceptEncoding: COMPRESSED,
    goal: DEFAULT,
  },
  { label: 'default search, uncompressed', criteria: defaultSearch },
  { label: 'empty criteria (whole directory)', criteria: {}, acceptEncoding: COMPRESSED },
];

const HEALTH_UNDER_LOAD = 'GET /health during default search';
const HEALTH_GOAL: Goal = { text: 'p99 < 50 ms', met: (f) => f.p99 < 50 && f.failures === 0 };
/** The default search's compressed answer over its uncompressed one, both of this run. */
const WIRE_SHARE = 0.2;
/** Signed-in members the load is spread over: one may have only a few searches in flight. */
const SEARCHERS = Number(process.env.BENCH_SEARCHERS ?? 20 * CONNECTIONS);

function startServer(
  dbPath: string,
  password: string,
  extraEnv: Record<string, string> = {},
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_ROOT, 'server/src/main.ts')],
    {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        WEB_ROOT: '',
        DEV_PASSWORD: password,
        DEV_SINKS: '',
        PUBLIC_ORIGIN: '',
        LOG_LEVEL: 'warn',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start in 30 s')), 30_000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Open (http:\/\/[^/\s]+)\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, origin: match[1] });
      }
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

async function signIn(api: string, uid: string, password: string): Promise<string> {
  const response = await fetch(`${api}/auth/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid, password }).toString(),
  });
  const cookie = response.headers.getSetCookie().find((line) => line.startsWith('token='));
  if (response.status !== 303 || !cookie) throw new Error(`sign-in failed (${response.status})`);
  return cookie.split(';')[0] ?? '';
}

/** One POST as raw bytes: the body as it crossed the wire, and its encoding. */
function rawPost(
  url: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; encoding: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
          bytes: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function load(options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS,
    ...options,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

const WIDTHS = [42, 7, 10, 6, 7, 7, 7, 7, 8, 36, 4];

function row(cells: (string | number)[]): string {
  return cells
    .map((cell, i) =>
      i === 0 || i === 9
        ? String(cell).padEnd(WIDTHS[i] ?? 0)
        : String(cell).padStart(WIDTHS[i] ?? 0),
    )
    .join(' ');
}

function figureCells(figures: Figures, floor: Figures, goal: Goal | undefined) {
  const share = figures.rps / floor.rps;
  return [
    figures.rps.toFixed(0),
    figures.p50,
    figures.p99,
    figures.failures,
    share.toPrecision(3),
    goal?.text ?? '',
    goal ? (goal.met(figures, share) ? 'yes' : 'NO') : '',
  ];
}

interface Server {
  api: string;
  headers: Record<string, string>;
}

const DISTINCT = path.join(__dirname, 'distinctSearch.cjs');

/** Each search with every request different, beside the floor; the wire bytes of each. */
async function measureScenarios(server: Server, floor: Figures) {
  const { api, headers } = server;
  const wire = new Map<string, number>();
  for (const { label, criteria, acceptEncoding, goal } of SCENARIOS) {
    const body = JSON.stringify(criteria);
    const sent = acceptEncoding ? { ...headers, 'accept-encoding': acceptEncoding } : headers;
    const plain = await fetch(`${api}/profiles/search`, { method: 'POST', headers, body });
    const results = ((await plain.json()) as { profiles: unknown[] }).profiles.length;
    const raw = await rawPost(`${api}/profiles/search`, sent, body);
    if (raw.status !== 200) throw new Error(`${label}: status ${raw.status}`);
    const figures = await load({
      url: `${api}/profiles/search`,
      method: 'POST',
      headers: sent,
      body,
      requests: [{ setupRequest: DISTINCT as never }],
    });
    wire.set(label, raw.bytes.length);
    console.log(
      row([
        label,
        results,
        raw.bytes.length,
        raw.encoding.slice(0, 6),
        ...figureCells(figures, floor, goal),
      ]),
    );
  }
  return wire;
}

/** The trivial route, from a thread of its own, while the default search keeps 50 connections busy. */
async function measureHealthUnderLoad(server: Server, floor: Figures) {
  const [underLoad] = await Promise.all([
    load({ url: `${server.api}/health`, connections: 5, workers: 1 }),
    load({
      url: `${server.api}/profiles/search`,
      method: 'POST',
      headers: { ...server.headers, 'accept-encoding': COMPRESSED },
      body: JSON.stringify(defaultSearch),
      requests: [{ setupRequest: DISTINCT as never }],
    }),
  ]);
  console.log(
    row([HEALTH_UNDER_LOAD, '-', '-', '-', ...figureCells(underLoad, floor, HEALTH_GOAL)]),
  );
}

/** The first members of the directory, who sign in to spread the load. */
function searchers(dbPath: string, count: number): string[] {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare<[number], string>('SELECT uid FROM directory_members ORDER BY ordinal LIMIT ?')
      .pluck()
      .all(count);
  } finally {
    db.close();
  }
}

async function withServer(dbPath: string, body: (server: Server) => Promise<void>): Promise<void> {
  const password = randomBytes(12).toString('hex');
  const uids = searchers(dbPath, SEARCHERS);
  const started = await startServer(dbPath, password, { DEV_ACCOUNTS: uids.join(',') });
  try {
    const api = `${started.origin}/api`;
    const cookies: string[] = [];
    for (const uid of uids) cookies.push(await signIn(api, uid, password));
    // autocannon's threads read it when they start (distinctSearch.cjs).
    process.env.BENCH_COOKIES = cookies.join('\n');
    process.env.BENCH_LOAD_THREADS = String(WORKERS);
    const headers = {
      'content-type': 'application/json',
      'x-no-auth-redirect': 'true',
      cookie: cookies[0] ?? '',
    };
    // Warm the statement cache and the page cache before measuring.
    for (const { criteria } of SCENARIOS) {
      await fetch(`${api}/profiles/search`, {
        method: 'POST',
        headers,
        body: JSON.stringify(criteria),
      });
    }
    await body({ api, headers });
  } finally {
    started.child.kill('SIGTERM');
    await new Promise((resolve) => started.child.once('exit', resolve));
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  try {
    const seeded = Date.now();
    // Seeded by the measured server's own code, so that its schema is the one it expects.
    execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'server/src/seed.ts'), '--count', String(MEMBERS)],
      { cwd: SERVER_ROOT, env: { ...process.env, DB_PATH: dbPath }, stdio: 'ignore' },
    );
    console.log(`Seeded ${MEMBERS} members in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
    console.log(
      `autocannon: ${CONNECTIONS} connections from ${WORKERS} threads, ${SECONDS} s per row, ${SEARCHERS} members searching, node ${process.version}, ${os.cpus().length} cores` +
        (SERVER_ROOT === ROOT ? '' : `; server of ${SERVER_ROOT}`),
    );
    console.log(
      row([
        'route (every search different)',
        'results',
        'wire bytes',
        'enc',
        'req/s',
        'p50 ms',
        'p99 ms',
        'failed',
        'share',
        'goal',
        'met',
      ]),
    );

    await withServer(dbPath, async (server) => {
      const floor = await load({ url: `${server.api}/health` });
      console.log(
        row(['GET /health (the floor)', '-', '-', '-', ...figureCells(floor, floor, undefined)]),
      );
      const wire = await measureScenarios(server, floor);
      await measureHealthUnderLoad(server, floor);
      const compressed = wire.get('default search (all faculty mentors)');
      const plain = wire.get('default search, uncompressed');
      if (compressed && plain) {
        const share = compressed / plain;
        console.log(
          `wire bytes of the default search compressed: ${compressed} = ${share.toFixed(3)} of uncompressed (${plain}); goal <= ${WIRE_SHARE}: ${share <= WIRE_SHARE ? 'yes' : 'NO'}`,
        );
      }
    });
    console.log(
      "share: req/s over GET /health's in the same run; health during default search: 5 connections beside 50 on the search",
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
