// Building the export's CSV text of 10,000 profiles, without and with the Email column,
// the median of repeated runs, beside a plain join of the same fields computed beforehand
// (the least any builder of that text can cost).
//
//   npx tsx bench/csv.bench.ts      (BENCH_PROFILES, BENCH_RUNS)
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import type { ProfileRecord } from '../src/reference/ProfileRecord';
import { buildProfileCsv, type EmailOf, profileFields } from '../src/screens/search/profileCsv';
import { median } from './median';

const PROFILES = Number(process.env.BENCH_PROFILES ?? 10000);
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

// A small deterministic generator, so every run builds the same file.
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const FIRST = ['Ann', 'Ben', 'Cyd', 'Dana', 'Eli', 'Zoë', 'Jun', 'Priya'];
const LAST = ['Abe', 'Castellanos', 'O"Hara', 'Lee', 'Okonkwo', 'van Dyk', 'Young, Jr.'];
const DEPARTMENTS = ['Medicine', 'Surgery', 'Pediatrics', 'Radiology', 'Neurology'];
const DIVISIONS = ['Cardiology', 'Oncology', 'General Surgery', 'Trauma'];
const FOCUSES = ['Heart Failure', 'Hernia', 'Epilepsy', '=Formula-looking', 'Sleep'];

function makeProfiles(count: number): ProfileRecord[] {
  const random = generator(11);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const some = (list: readonly string[]) =>
    Array.from({ length: Math.floor(random() * 3) }, () => ({ name: pick(list) }));
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    user_uid: `member${i + 1}`,
    first_name: pick(FIRST),
    last_name: pick(LAST),
    affiliation: 'Faculty',
    position: random() < 0.8 ? { name: 'Associate Professor' } : 'Lecturer',
    departments: some(DEPARTMENTS),
    divisions: some(DIVISIONS),
    clinical_focuses: some(FOCUSES),
    ...(random() < 0.7 ? { email: `member${i + 1}@example.org` } : {}),
  }));
}

// The address rule of the Email column, without the app's settings record (which needs Expo).
const emailOf: EmailOf = (profile) =>
  typeof profile.email === 'string' && profile.email !== ''
    ? profile.email
    : `${String(profile.user_uid)}@example.org`;

function timeRuns(run: () => unknown): number {
  for (let i = 0; i < 3; i += 1) run(); // warm-up: let the engine compile the paths
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

function main(): void {
  const list = makeProfiles(PROFILES);
  console.log(
    `${PROFILES} profiles, median of ${RUNS} runs each, node ${process.version}, ${os.cpus()[0]?.model ?? 'cpu'}`,
  );
  const widths = [18, 10, 22, 8, 10];
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(['file', 'app ms', 'floor: join only ms', 'ratio', 'size KiB']));
  for (const [label, email] of [
    ['without Email', null],
    ['with Email', emailOf],
  ] as const) {
    const app = timeRuns(() => buildProfileCsv(list, email));
    const fields = list.map((profile) => profileFields(profile, email));
    const floor = timeRuns(() => fields.map((row) => row.join(',')).join('\n'));
    const size = Buffer.byteLength(buildProfileCsv(list, email), 'utf8') / 1024;
    console.log(
      line([label, app.toFixed(2), floor.toFixed(2), (app / floor).toFixed(1), size.toFixed(0)]),
    );
  }
}

main();
