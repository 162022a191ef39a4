// Sorting the results list: 10,000 profiles by each of the three sort entries, the
// median of repeated runs, beside a plain Array.prototype.sort of keys computed
// beforehand (the least any sort of that list can cost).
//
//   npx tsx bench/sorting.bench.ts      (BENCH_PROFILES, BENCH_RUNS)
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import type { ProfileRecord } from '../src/reference/ProfileRecord';
import { PositionRankOptions } from '../src/reference/options';
import { profileRank, SORT_ENTRIES, sortProfiles } from '../src/screens/search/sorting';
import { median } from './median';

const PROFILES = Number(process.env.BENCH_PROFILES ?? 10000);
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

// A small deterministic generator, so every run sorts the same list.
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const LAST = ['Abe', 'Castellanos', 'de Vries', 'Lee', 'Okonkwo', 'van Dyk', 'Young', 'Zhou'];
const FIRST = ['Ann', 'ben', 'Cyd', 'Dana', 'Eli', 'Fay', 'Gus', 'Hal', 'Ida', 'Jun'];
const POSITIONS = [...Object.keys(PositionRankOptions), 'Lecturer', 'Visiting Scholar'];

function makeProfiles(count: number): ProfileRecord[] {
  const random = generator(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  return Array.from({ length: count }, (_, i) => {
    const profile: ProfileRecord = {
      id: i + 1,
      first_name: pick(FIRST),
      // Suffixes make most names distinct while leaving many equal last names.
      last_name: `${pick(LAST)}${random() < 0.5 ? '' : Math.floor(random() * 500)}`,
      title: 'Professor of Medicine',
    };
    if (random() < 0.9) profile.num_publications = Math.floor(random() * 300);
    if (random() < 0.85) profile.position = { name: pick(POSITIONS) };
    if (random() < 0.03) delete profile.last_name;
    return profile;
  });
}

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

/** The keys of each sort, computed before the clock starts, for the floor. */
function precomputedKeys(
  list: ProfileRecord[],
  id: (typeof SORT_ENTRIES)[number]['id'],
): (string | number)[] {
  switch (id) {
    case 0:
      // One text per profile; "\uffff" puts a missing name after every real one.
      return list.map((p) => `${p.last_name || '\uffff'}\u0000${p.first_name || '\uffff'}`);
    case 1:
      return list.map((p) =>
        typeof p.num_publications === 'number' ? p.num_publications : Infinity,
      );
    case 2:
      return list.map(profileRank);
  }
}

function main(): void {
  const list = makeProfiles(PROFILES);
  console.log(
    `${PROFILES} profiles, median of ${RUNS} runs each, node ${process.version}, ${os.cpus()[0]?.model ?? 'cpu'}`,
  );
  const widths = [24, 12, 22, 8];
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(['sort', 'app ms', 'floor: keys only ms', 'ratio']));
  for (const entry of SORT_ENTRIES) {
    const app = timeRuns(() => sortProfiles(list, entry.id));
    const keys = precomputedKeys(list, entry.id);
    const floor = timeRuns(() => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    console.log(line([entry.label, app.toFixed(2), floor.toFixed(2), (app / floor).toFixed(1)]));
  }
}

main();
