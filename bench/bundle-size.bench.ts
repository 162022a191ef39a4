// Prints the gzip size of the web build's JavaScript beside that of a minimal app with the
// same navigation libraries (bench/baseline), built in the same run: what the page loads
// before its first screen (the scripts index.html names), and every file of the export,
// the files loaded later by import() included; each ratio beside its goal. It also names
// any module of the development-only packages that made it into the production bundle.
// Then the phones: the Hermes bytecode bundle of iOS and of Android, the app's exported by
// scripts/export.sh and the baseline's by the same `expo export` with the same settings,
// each platform's ratio beside its goal.
//
//   npx tsx bench/bundle-size.bench.ts
import { execFile, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');

/** What the first screen may load, and the whole app, as a multiple of the baseline. */
const GOALS = { initial: 1.1, whole: 1.6, hermes: 1.6 } as const;

const PHONES = ['ios', 'android'] as const;

/** Packages that only development builds use. */
const DEVELOPMENT_ONLY = ['redux-logger'];

function exportWeb(projectDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      API_URL: process.env.API_URL ?? 'http://127.0.0.1:8080/api',
    },
  });
}

interface Scripts {
  /** Gzip bytes of the scripts index.html loads before the app draws anything. */
  initial: number;
  /** Gzip bytes of every script of the export. */
  whole: number;
  files: number;
  initialFiles: number;
  /** The modules of the bundle, by the paths its source maps name. */
  sources: string[];
}

function measureScripts(outDir: string): Scripts {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]?.split('/').pop()),
  );
  const scripts: Scripts = { initial: 0, whole: 0, files: 0, initialFiles: 0, sources: [] };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    // The source map's address is left out: a deployment built without maps has none.
    const code = readFileSync(join(dir, name), 'utf8').replace(/\n\/\/# sourceMappingURL=.*$/, '');
    const gzip = gzipSync(Buffer.from(code), { level: 9 }).length;
    scripts.whole += gzip;
    scripts.files += 1;
    if (named.has(name)) {
      scripts.initial += gzip;
      scripts.initialFiles += 1;
    }
    const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8')) as { sources: string[] };
    scripts.sources.push(...map.sources);
  }
  return scripts;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (ratio: number, goal: number) =>
  `goal <= ${goal.toFixed(2)}x: ${ratio <= goal ? 'met' : 'NOT met'}`;

const appOut = join(ROOT, 'dist-bench');
const baselineDir = join(ROOT, 'bench', 'baseline');
const baselineOut = join(baselineDir, 'dist');
exportWeb(ROOT, appOut);
exportWeb(baselineDir, baselineOut);

const app = measureScripts(appOut);
const baseline = measureScripts(baselineOut);
const row = (label: string, ours: number, theirs: number, goal: number) => {
  const ratio = ours / theirs;
  console.log(
    `  ${label.padEnd(34)}${kib(ours).padStart(11)}${kib(theirs).padStart(12)}${`${ratio.toFixed(2)}x`.padStart(8)}   ${verdict(ratio, goal)}`,
  );
};
console.log(`Web JavaScript, gzip                    Tandrel    baseline   ratio`);
row('before the first screen', app.initial, baseline.initial, GOALS.initial);
row('the whole app', app.whole, baseline.whole, GOALS.whole);
console.log(
  `  Tandrel: ${app.initialFiles} file(s) before the first screen, ${app.files - app.initialFiles} loaded when needed`,
);
const developmentOnly = [
  ...new Set(
    app.sources.filter((source) =>
      DEVELOPMENT_ONLY.some((name) => source.includes(`node_modules/${name}/`)),
    ),
  ),
];
console.log(
  `Development-only modules (${DEVELOPMENT_ONLY.join(', ')}) in the production bundle: ${
    developmentOnly.length === 0
      ? 'none (goal: none, met)'
      : `${developmentOnly.join(', ')} (goal: none, NOT met)`
  }`,
);

const NATIVE_ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** The app's and the baseline's bundles for one phone platform, exported side by side. */
async function exportPhone(platform: (typeof PHONES)[number]): Promise<[string, string]> {
  const run = promisify(execFile);
  const appPhone = join(tmpdir(), `tandrel-bench-${platform}-app`);
  const baselinePhone = join(tmpdir(), `tandrel-bench-${platform}-baseline`);
  for (const dir of [appPhone, baselinePhone]) rmSync(dir, { recursive: true, force: true });
  await Promise.all([
    run('bash', ['scripts/export.sh', platform, appPhone], {
      cwd: ROOT,
      env: { ...NATIVE_ENV, API_URL: process.env.API_URL ?? 'http://127.0.0.1:8080/api' },
    }),
    run('npx', ['expo', 'export', '-p', platform, '--output-dir', baselinePhone], {
      cwd: baselineDir,
      env: NATIVE_ENV,
    }),
  ]);
  return [appPhone, baselinePhone];
}

/** Bytes of the Hermes bytecode the export holds for `platform` (what the phone loads). */
function hermesBytes(outDir: string, platform: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`${dir} holds no Hermes bundle`);
  return bundles.reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
}

async function phones(): Promise<void> {
  const exported = await Promise.all(PHONES.map((platform) => exportPhone(platform)));
  console.log(`Hermes bundle                           Tandrel    baseline   ratio`);
  for (const [index, platform] of PHONES.entries()) {
    const [appPhone, baselinePhone] = exported[index] ?? [];
    if (!appPhone || !baselinePhone) throw new Error(`no ${platform} export`);
    row(
      platform,
      hermesBytes(appPhone, platform),
      hermesBytes(baselinePhone, platform),
      GOALS.hermes,
    );
    for (const dir of [appPhone, baselinePhone]) rmSync(dir, { recursive: true, force: true });
  }
}

phones().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
