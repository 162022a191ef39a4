// Search latency and throughput of the reference backend on a 20,000-member directory,
// driven over loopback, beside a trivial route of the same server in the same run.
// The figure is each search's throughput as a share of the trivial route's.
//
//   npx tsx bench/search.bench.ts      (BENCH_MEMBERS, BENCH_SECONDS, BENCH_CONNECTIONS)
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { seedDatabase } from '../server/src/seed';

const ROOT = path.resolve(__dirname, '..');
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 20000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const person = { school_id: 1, is_mentor: false, is_mentee: false, is_collaborator: true };
const mentor = { school_id: 1, is_mentor: true, is_mentee: false, is_collaborator: false };
const emptyLists = { affiliations: [], departments: [], divisions: [], biosciences_programs: [] };

const SCENARIOS: { label: string; criteria: Record<string, unknown> }[] = [
  {
    label: 'mentor by area + department',
    criteria: {
      ...mentor,
      ...emptyLists,
      mentor_areas: ['Research'],
      affiliations: ['Faculty'],
      departments: ['Medicine'],
      bio_search: '',
    },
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
  {
    label: 'default search (all faculty mentors)',
    criteria: {
      ...mentor,
      ...emptyLists,
      mentor_areas: [],
      affiliations: ['Faculty'],
      bio_search: '',
    },
  },
];

function startServer(
  dbPath: string,
  password: string,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        WEB_ROOT: '',
        DEV_ACCOUNTS: 'dev1',
        DEV_PASSWORD: password,
        DEV_SINKS: '',
        LOG_LEVEL: 'warn',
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

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

async function load(options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

function row(cells: (string | number)[], widths: number[]): string {
  return cells
    .map((cell, i) =>
      i === 0 ? String(cell).padEnd(widths[i] ?? 0) : String(cell).padStart(widths[i] ?? 0),
    )
    .join('  ');
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  const password = randomBytes(12).toString('hex');
  let child: ChildProcess | null = null;
  try {
    const seeded = Date.now();
    seedDatabase(dbPath, MEMBERS);
    console.log(`Seeded ${MEMBERS} members in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
    const server = await startServer(dbPath, password);
    child = server.child;
    const api = `${server.origin}/api`;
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

    console.log(
      `autocannon: ${CONNECTIONS} connections, ${SECONDS} s per route, node ${process.version}, ${os.cpus().length} cores`,
    );
    const trivial = await load({ url: `${api}/health` });
    const widths = [38, 8, 10, 9, 9, 9, 9];
    console.log(row(['route', 'results', 'bytes', 'req/s', 'p50 ms', 'p99 ms', 'ratio'], widths));
    console.log(
      row(
        [
          'GET /health (trivial)',
          '-',
          '-',
          trivial.rps.toFixed(0),
          trivial.p50,
          trivial.p99,
          '1.000',
        ],
        widths,
      ),
    );
    for (const { label, criteria } of SCENARIOS) {
      const body = JSON.stringify(criteria);
      const sample = await fetch(`${api}/profiles/search`, { method: 'POST', headers, body });
      const text = await sample.text();
      const results = (JSON.parse(text) as { profiles: unknown[] }).profiles.length;
      const figures = await load({ url: `${api}/profiles/search`, method: 'POST', headers, body });
      const ratio = (figures.rps / trivial.rps).toFixed(3);
      console.log(
        row(
          [
            label,
            results,
            Buffer.byteLength(text),
            figures.rps.toFixed(0),
            figures.p50,
            figures.p99,
            ratio,
          ],
          widths,
        ) + (figures.failures > 0 ? `  (${figures.failures} failed)` : ''),
      );
    }
    console.log('ratio: search throughput / trivial-route throughput of the same server');
  } finally {
    child?.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
