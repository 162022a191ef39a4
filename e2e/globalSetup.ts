import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { freePort } from './support/freePort';
import { serveFolder } from './support/staticServer';

const ROOT = resolve(__dirname, '..');
const OUT = 'dist-e2e';

declare global {
  var __E2E_SERVER__: Server | undefined;
}

/** Builds the web app exactly as a deployment would, for a server on a known loopback port. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  execFileSync('bash', ['scripts/export.sh', 'web', OUT], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      API_URL: `${base}/api`,
      MIXPANEL_TOKEN: '',
      ONESIGNAL_APPID: '',
      SUPPORT_EMAIL: 'support@tandrel.test',
      FAQ_URL: `${base}/e2e-pages/faq.html`,
      QUICK_GUIDES_URL: `${base}/e2e-pages/quick-guides.html`,
      RESOURCES_URL: `${base}/e2e-pages/resources.html`,
      DIRECTORY_PROFILE_URL: `${base}/directory/`,
      INSTITUTION_EMAIL_DOMAIN: 'tandrel.test',
    },
  });
  const { server, url } = await serveFolder(resolve(ROOT, OUT), port);
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = url;
}
