// Prints the gzip size of the web build's JavaScript beside that of a minimal app
// with the same navigation libraries (bench/baseline); their ratio is the figure.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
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

function gzipBytesOfScripts(outDir: string): { raw: number; gzip: number } {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const appOut = join(ROOT, 'dist-bench');
const baselineDir = join(ROOT, 'bench', 'baseline');
const baselineOut = join(baselineDir, 'dist');
exportWeb(ROOT, appOut);
exportWeb(baselineDir, baselineOut);

const app = gzipBytesOfScripts(appOut);
const baseline = gzipBytesOfScripts(baselineOut);
console.log('Web bundle (JavaScript)        raw          gzip');
console.log(
  `  Tandrel                  ${kib(app.raw).padStart(10)}  ${kib(app.gzip).padStart(12)}`,
);
console.log(
  `  navigation-only baseline ${kib(baseline.raw).padStart(10)}  ${kib(baseline.gzip).padStart(12)}`,
);
console.log(`  ratio (gzip)             ${(app.gzip / baseline.gzip).toFixed(2)}x`);
