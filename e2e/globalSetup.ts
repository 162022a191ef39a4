import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/src/app';
import { E2E_ACCOUNTS, E2E_PASSWORD } from './support/accounts';
import { freePort } from './support/freePort';

const ROOT = resolve(__dirname, '..');

declare global {
  var __E2E_SERVER__: FastifyInstance | undefined;
  var __E2E_BUILD__: string | undefined;
}

/**
 * Builds the web app exactly as a deployment would, for a backend on a known loopback
 * port, then starts the reference backend there serving both the app and the API.
 */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // A build of its own: runs side by side must not serve each other's bundles.
  const out = mkdtempSync(join(tmpdir(), 'tandrel-e2e-'));
  globalThis.__E2E_BUILD__ = out;
  // The offline tests put a new version of the service worker in it.
  process.env.E2E_BUILD_DIR = out;
  execFileSync('bash', ['scripts/export.sh', 'web', out], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      API_URL: `${origin}/api`,
      // A development token: analytics runs and sends to the backend's sink, never outside.
      MIXPANEL_TOKEN: 'tandrel-e2e',
      MIXPANEL_SERVER_URL: `${origin}/api/analytics`,
      ONESIGNAL_APPID: '',
      SUPPORT_EMAIL: 'support@tandrel.test',
      FAQ_URL: `${origin}/e2e-pages/faq.html`,
      QUICK_GUIDES_URL: `${origin}/e2e-pages/quick-guides.html`,
      RESOURCES_URL: `${origin}/e2e-pages/resources.html`,
      DIRECTORY_PROFILE_URL: `${origin}/directory/`,
      INSTITUTION_EMAIL_DOMAIN: 'tandrel.test',
    },
  });
  // Pages with links of their own, served from the app's origin like the deployment's pages.
  cpSync(join(ROOT, 'e2e', 'pages'), join(out, 'e2e-pages'), { recursive: true });

  const server = await buildServer({
    dbPath: ':memory:',
    webRoot: out,
    devAccounts: E2E_ACCOUNTS.map((uid) => ({ uid })),
    devPassword: E2E_PASSWORD,
    enableDevSinks: true,
    seedCount: 200,
    publicOrigin: origin,
    logger: false,
  });
  await server.listen({ port, host: '127.0.0.1' });
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = origin;
}
