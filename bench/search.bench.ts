// Search latency and throughput of the reference backend on a 20,000-member directory,
// driven over loopback, beside a trivial route of the same server in the same run, and
// that trivial route again while the heaviest search the app sends runs at full load.
// Each row prints today's figures beside those measured before the search moved off the
// event loop ("before", same bench, same machine kind) and the goal they must meet. The
// heavy rows run a second time with answer reuse turned off (ANSWER_CACHE_MB=0) and
// every request's criteria different ("all differ"), so that neither a kept answer nor
// a search already running serves them: what each costs right after a profile was saved.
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

interface Goal {
  text: string;
  met(figures: Figures, before: Figures | undefined): boolean;
}

const TYPICAL: Goal = {
  text: '>= 2000 req/s, p99 <= 25 ms',
  met: (f) => f.rps >= 2000 && f.p99 <= 25 && f.failures === 0,
};
const HEAVY: Goal = {
  text: '>= 10x before, p99 < 1000 ms',
  met: (f, before) => before !== undefined && f.rps >= 10 * before.rps && f.p99 < 1000,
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
  },
  {
    label: 'person by name prefix',
    criteria: { ...person, ...emptyLists, bio_search: '', first_name: 'Ma', last_name: 'K' },
    goal: TYPICAL,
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
  },
  {
    label: 'favorites export (50 ids)',
    criteria: { export: true, profile_ids: Array.from({ length: 50 }, (_, i) => 1 + i * 397) },
  },
  { label: 'default search (all faculty mentors)', criteria: defaultSearch, goal: HEAVY },
  {
    label: 'default search, gzip/br accepted',
    criteria: defaultSearch,
    acceptEncoding: COMPRESSED,
    goal: HEAVY,
  },
  { label: 'empty criteria (whole directory)', criteria: {} },
  { label: 'empty criteria, gzip/br accepted', criteria: {}, acceptEncoding: COMPRESSED },
];

const HEALTH_UNDER_LOAD = 'GET /health during default search';
const HEALTH_GOAL: Goal = { text: 'p99 < 50 ms', met: (f) => f.p99 < 50 && f.failures === 0 };
const WIRE_GOAL = 'compressed <= 1/5 of before';

/**
 * Figures of this bench (BENCH_SERVER=<a checkout of that commit>) on the server as it
 * was before the search moved off the event loop: node 20, 15 cores, 20,000 members, 50
 * connections, 10 s per row. It sent no compressed answers, so its bytes are the same
 * with and without gzip/br; "failed" are requests still unanswered after 10 s.
 */
const BEFORE: Record<string, Figures & { bytes?: number }> = {
  'GET /health (trivial)': { rps: 56099, p50: 0, p99: 3, failures: 0 },
  'mentor by area + affiliation + department': {
    ...{ rps: 1401, p50: 31, p99: 65, failures: 0 },
    bytes: 52940,
  },
  'mentee by keyword (FTS)': { rps: 375, p50: 116, p99: 272, failures: 0, bytes: 398002 },
  'person by name prefix': { rps: 5043, p50: 8, p99: 18, failures: 0, bytes: 33732 },
  'filter: 8 keys + publications': { rps: 410, p50: 111, p99: 232, failures: 0, bytes: 2233 },
  'favorites export (50 ids)': { rps: 6407, p50: 7, p99: 14, failures: 0, bytes: 51461 },
  'default search (all faculty mentors)': {
    ...{ rps: 24, p50: 746, p99: 8196, failures: 42 },
    bytes: 5500820,
  },
  'default search, gzip/br accepted': {
    ...{ rps: 24, p50: 650, p99: 8310, failures: 44 },
    bytes: 5500820,
  },
  'empty criteria (whole directory)': {
    ...{ rps: 4, p50: 2969, p99: 9215, failures: 62 },
    bytes: 21159301,
  },
  'empty criteria, gzip/br accepted': {
    ...{ rps: 6, p50: 2114, p99: 9318, failures: 52 },
    bytes: 21159301,
  },
  [HEALTH_UNDER_LOAD]: { rps: 7, p50: 113, p99: 7680, failures: 0 },
};

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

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
        DEV_ACCOUNTS: 'dev1',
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

async function signIn(api: string, password: string): Promise<string> {
  const response = await fetch(`${api}/auth/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: 'dev1', password }).toString(),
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

const WIDTHS = [42, 7, 10, 6, 7, 7, 7, 7, 7, 9, 29, 4];

function row(cells: (string | number)[]): string {
  return cells
    .map((cell, i) =>
      i === 0 || i === 10
        ? String(cell).padEnd(WIDTHS[i] ?? 0)
        : String(cell).padStart(WIDTHS[i] ?? 0),
    )
    .join(' ');
}

function figureCells(figures: Figures, before: Figures | undefined, goal: Goal | undefined) {
  return [
    figures.rps.toFixed(0),
    figures.p50,
    figures.p99,
    figures.failures,
    before ? before.rps.toFixed(0) : '-',
    before ? before.p99 : '-',
    goal?.text ?? '',
    goal ? (goal.met(figures, before) ? 'yes' : 'NO') : '',
  ];
}

interface Server {
  api: string;
  headers: Record<string, string>;
}

const DISTINCT = path.join(__dirname, 'distinctSearch.cjs');

async function measureScenarios(
  server: Server,
  scenarios: Scenario[],
  { suffix = '', distinct = false } = {},
) {
  const { api, headers } = server;
  const wire: { label: string; bytes: number }[] = [];
  for (const { label, criteria, acceptEncoding, goal } of scenarios) {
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
      ...(distinct ? { requests: [{ setupRequest: DISTINCT as never }] } : {}),
    });
    wire.push({ label, bytes: raw.bytes.length });
    console.log(
      row([
        label + suffix,
        results,
        raw.bytes.length,
        raw.encoding.slice(0, 6),
        ...figureCells(figures, BEFORE[label], goal),
      ]),
    );
  }
  return wire;
}

/** The trivial route, from a thread of its own, while the default search keeps 50 connections busy. */
async function measureHealthUnderLoad(server: Server, { suffix = '', distinct = false } = {}) {
  const [underLoad] = await Promise.all([
    load({ url: `${server.api}/health`, connections: 5, workers: 1 }),
    load({
      url: `${server.api}/profiles/search`,
      method: 'POST',
      headers: { ...server.headers, 'accept-encoding': COMPRESSED },
      body: JSON.stringify(defaultSearch),
      ...(distinct ? { requests: [{ setupRequest: DISTINCT as never }] } : {}),
    }),
  ]);
  console.log(
    row([
      HEALTH_UNDER_LOAD + suffix,
      '-',
      '-',
      '-',
      ...figureCells(underLoad, BEFORE[HEALTH_UNDER_LOAD], HEALTH_GOAL),
    ]),
  );
}

async function withServer(
  dbPath: string,
  env: Record<string, string>,
  body: (server: Server) => Promise<void>,
): Promise<void> {
  const password = randomBytes(12).toString('hex');
  const started = await startServer(dbPath, password, env);
  try {
    const api = `${started.origin}/api`;
    const cookie = await signIn(api, password);
    const headers = { 'content-type': 'application/json', 'x-no-auth-redirect': 'true', cookie };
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
      `autocannon: ${CONNECTIONS} connections from ${WORKERS} threads, ${SECONDS} s per row, node ${process.version}, ${os.cpus().length} cores` +
        (SERVER_ROOT === ROOT ? '' : `; server of ${SERVER_ROOT}`),
    );
    console.log(
      row([
        'route',
        'results',
        'wire bytes',
        'enc',
        'req/s',
        'p50 ms',
        'p99 ms',
        'failed',
        'before',
        'before p99',
        'goal',
        'met',
      ]),
    );

    let wire: { label: string; bytes: number }[] = [];
    await withServer(dbPath, {}, async (server) => {
      const trivial = await load({ url: `${server.api}/health` });
      console.log(
        row([
          'GET /health (trivial)',
          '-',
          '-',
          '-',
          ...figureCells(trivial, BEFORE['GET /health (trivial)'], undefined),
        ]),
      );
      wire = await measureScenarios(server, SCENARIOS);
      await measureHealthUnderLoad(server);
    });

    // Every search made anew, as right after a profile was saved, and no two alike.
    await withServer(dbPath, { ANSWER_CACHE_MB: '0' }, async (server) => {
      const heavy = SCENARIOS.filter((scenario) => scenario.goal === HEAVY);
      const options = { suffix: ', all differ', distinct: true };
      await measureScenarios(server, heavy, options);
      await measureHealthUnderLoad(server, options);
    });

    const compressed = wire.find((w) => w.label === 'default search, gzip/br accepted');
    const beforeBytes = BEFORE['default search (all faculty mentors)']?.bytes;
    if (compressed && beforeBytes) {
      const share = compressed.bytes / beforeBytes;
      console.log(
        `wire bytes of the default search with gzip/br accepted: ${compressed.bytes} = ${(share * 100).toFixed(1)}% of before (${beforeBytes}); goal ${WIRE_GOAL}: ${share <= 0.2 ? 'yes' : 'NO'}`,
      );
    }
    console.log(
      'before: the same rows on the server before this change; health under load: 5 connections beside 50 on the search;',
    );
    console.log(
      'all differ: ANSWER_CACHE_MB=0 and a different school_id (which does not restrict) in every request',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
