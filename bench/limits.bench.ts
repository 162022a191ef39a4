// The sign-in limits under a flood of made-up account names from made-up addresses (a
// proxy in front, TRUST_PROXY=1): the limiters' memory after the flood, and failed
// sign-ins per second during it as a ratio to the same server's rate for one address and
// one name measured just before (the floor), beside the goals they must meet.
//
//   npx tsx bench/limits.bench.ts      (BENCH_SECONDS per phase, BENCH_CONNECTIONS)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import autocannon from 'autocannon';

import { buildServer } from '../server/src/app';
import { generateDirectory } from '../server/src/directory/generator';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapMegabytes(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

let counter = 0;
function madeUp(): string {
  counter += 1;
  const name = `${counter.toString(36)}-${'x'.repeat(64)}`.slice(0, 64);
  const address = `10.${(counter >> 16) & 255}.${(counter >> 8) & 255}.${counter & 255}`;
  return `${name}|${address}`;
}

async function run(url: string, flood: boolean): Promise<number> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          const [uid, address] = flood ? madeUp().split('|') : ['somebody', '192.0.2.1'];
          return {
            ...request,
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              'x-forwarded-for': address ?? '',
            },
            body: new URLSearchParams({ uid: uid ?? '', password: 'guess' }).toString(),
          };
        },
      },
    ],
  });
  return result.requests.average;
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-'));
  const app = await buildServer({
    dbPath: path.join(folder, 'bench.db'),
    directory: generateDirectory(200),
    devAccounts: [{ uid: 'dev1' }],
    devPassword: 'bench-only',
    deviceCookieKey: 'b'.repeat(32),
    trustProxy: 1,
    // Limits so high that every attempt is checked and counted, as the flood wants.
    limits: { loginFailuresPerAddress: 10_000, searchThreads: 0 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}/api/auth/login`;
  try {
    await run(url, false); // warms the server up, so that the floor is its steady rate
    const before = heapMegabytes();
    const normal = await run(url, false);
    const flooded = await run(url, true);
    const after = heapMegabytes();
    const rows: [string, string, string][] = [
      ['made-up names sent', String(counter), ''],
      [
        'limiter memory after the flood',
        `${(after - before).toFixed(1)} MB`,
        after - before < 64 ? 'goal < 64 MB: met' : 'goal < 64 MB: NOT MET',
      ],
      ['failed sign-ins/s, one name (floor)', normal.toFixed(0), ''],
      ['failed sign-ins/s, flood', flooded.toFixed(0), ''],
      [
        'flood / floor',
        (flooded / normal).toFixed(2),
        flooded / normal >= 0.5 ? 'goal >= 0.5 (within 2x): met' : 'goal >= 0.5: NOT MET',
      ],
    ];
    for (const [label, value, goal] of rows)
      console.log(`${label.padEnd(40)} ${value.padStart(12)}  ${goal}`);
  } finally {
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
