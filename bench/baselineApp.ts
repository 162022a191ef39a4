import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { buildServer } from '../server/src/app';

const BASELINE = path.resolve(__dirname, 'baseline');

/** The baseline skeleton (bench/baseline) exported for the web into `out`, as Expo builds it. */
export function exportBaseline(out: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: BASELINE,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** The reference backend on loopback serving `webRoot`, with a few members. */
export async function serveWebRoot(webRoot: string, port: number) {
  const origin = `http://127.0.0.1:${port}`;
  const server = await buildServer({
    dbPath: ':memory:',
    webRoot,
    devAccounts: [{ uid: 'dev1' }],
    devPassword: randomBytes(12).toString('hex'),
    seedCount: 20,
    publicOrigin: origin,
    logger: false,
  });
  await server.listen({ port, host: '127.0.0.1' });
  return server;
}
