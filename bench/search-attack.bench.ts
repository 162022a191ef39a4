// One member attacks the search: distinct whole-directory searches over 400 connections,
// each answered the moment it comes back. Meanwhile another member sends a typical search
// (mentor by area, affiliation and department), and its latency is measured beside the
// same search measured just before without the attack (the floor), with the server's
// memory (resident set of its process) during the attack, beside the goals they must meet.
// Every search of either member differs from all others (`school_id` does not restrict),
// so no kept answer and no search already running serves it: each one takes a thread.
//
// The load comes from autocannon worker threads; the server is a process of its own, so
// that its memory is its own, started with the environment of the bench (SEARCH_* and
// ANSWER_CACHE_MB set there reach it).
//
//   npx tsx bench/search-attack.bench.ts   (BENCH_MEMBERS, BENCH_SECONDS, BENCH_ATTACKERS)
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

const ROOT = path.resolve(__dirname, '..');
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 20000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ATTACKERS = Number(process.env.BENCH_ATTACKERS ?? 400);
/** The other member's searches at once: fewer than one member may have in flight. */
const PROBES = 2;
const DISTINCT = path.join(__dirname, 'distinctSearch.cjs');

const typical = {
  school_id: 1,
  is_mentor: true,
  is_mentee: false,
  is_collaborator: false,
  mentor_areas: ['Research'],
  affiliations: ['Faculty'],
  departments: ['Medicine'],
  divisions: [],
  biosciences_programs: [],
  bio_search: '',
};

function startServer(dbPath: string, password: string): Promise<ChildProcess & { pid: number }> {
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
        DEV_ACCOUNTS: 'dev1,dev2',
        DEV_PASSWORD: password,
        DEV_SINKS: '',
        PUBLIC_ORIGIN: '',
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
      if (match?.[1] && child.pid !== undefined) {
        clearTimeout(timer);
        origin = match[1];
        resolve(child as ChildProcess & { pid: number });
      }
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

let origin = '';

async function signIn(uid: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid, password }).toString(),
  });
  const cookie = response.headers.getSetCookie().find((line) => line.startsWith('token='));
  if (response.status !== 303 || !cookie) throw new Error(`sign-in failed (${response.status})`);
  return cookie.split(';')[0] ?? '';
}

function headersFor(cookie: string): Record<string, string> {
  return {
    'content-type': 'application/json',
    'x-no-auth-redirect': 'true',
    'accept-encoding': 'gzip, deflate, br',
    cookie,
  };
}

function searches(cookie: string, criteria: object, connections: number, workers: number) {
  return autocannon({
    url: `${origin}/api/profiles/search`,
    method: 'POST',
    headers: headersFor(cookie),
    body: JSON.stringify(criteria),
    connections,
    workers,
    duration: SECONDS,
    requests: [{ setupRequest: DISTINCT as never }],
  });
}

/** Resident memory of a process, in megabytes. */
function residentMegabytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+([0-9]+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

const row = (label: string, value: string, goal = '') =>
  console.log(`${label.padEnd(48)} ${value.padStart(12)}  ${goal}`);

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  const password = randomBytes(12).toString('hex');
  let server: (ChildProcess & { pid: number }) | null = null;
  try {
    execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server/src/seed.ts'), '--count', String(MEMBERS)],
      { cwd: ROOT, env: { ...process.env, DB_PATH: dbPath }, stdio: 'ignore' },
    );
    server = await startServer(dbPath, password);
    const attacker = await signIn('dev1', password);
    const member = await signIn('dev2', password);
    const whole = await fetch(`${origin}/api/profiles/search`, {
      method: 'POST',
      headers: { ...headersFor(attacker), 'accept-encoding': 'identity' },
      body: '{}',
    });
    const wholeBytes = (await whole.arrayBuffer()).byteLength;
    console.log(
      `${MEMBERS} members (whole directory ${(wholeBytes / 1024 / 1024).toFixed(1)} MB uncompressed); ` +
        `${SECONDS} s per phase; ${ATTACKERS} attacking connections, ${PROBES} of the other member; ` +
        `node ${process.version}, ${os.cpus().length} cores`,
    );

    await searches(member, typical, PROBES, 1); // warms the threads and the page cache
    const floor = await searches(member, typical, PROBES, 1);
    const startMegabytes = residentMegabytes(server.pid);
    let peakMegabytes = startMegabytes;
    const pid = server.pid;
    const sampler = setInterval(() => {
      peakMegabytes = Math.max(peakMegabytes, residentMegabytes(pid));
    }, 100);
    const [attack, probe] = await Promise.all([
      searches(attacker, {}, ATTACKERS, 2),
      searches(member, typical, PROBES, 1),
    ]);
    clearInterval(sampler);

    const answered = (result: autocannon.Result) => result['2xx'];
    const failed = (result: autocannon.Result) => result.errors + result.timeouts + result.non2xx;
    row(
      'typical search, no attack (floor): p50 / p99',
      `${floor.latency.p50} / ${floor.latency.p99} ms`,
      `${answered(floor)} answered, ${failed(floor)} failed`,
    );
    row(
      'typical search during the attack: p50 / p99',
      `${probe.latency.p50} / ${probe.latency.p99} ms`,
      `${probe.latency.p99 < 100 && failed(probe) === 0 ? 'goal p99 < 100 ms, none failed: met' : 'goal p99 < 100 ms, none failed: NOT MET'}` +
        ` (${answered(probe)} answered, ${failed(probe)} failed)`,
    );
    row(
      'p99 during the attack / floor',
      (probe.latency.p99 / Math.max(1, floor.latency.p99)).toFixed(2),
    );
    row(
      'server memory during the attack: start / peak',
      `${startMegabytes.toFixed(0)} / ${peakMegabytes.toFixed(0)} MB`,
      peakMegabytes < 1024 ? 'goal < 1 GB: met' : 'goal < 1 GB: NOT MET',
    );
    const limited = attack.statusCodeStats?.['429']?.count ?? 0;
    row(
      "attacker's searches: answered / 429 / other",
      `${answered(attack)} / ${limited} / ${failed(attack) - limited}`,
    );
  } finally {
    if (server) {
      const stopped = new Promise((resolve) => server?.once('exit', resolve));
      server.kill('SIGTERM');
      await stopped;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
