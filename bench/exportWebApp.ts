import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The web app exported into `out` as a deployment would build it, for a reference backend
 * at `origin`, with analytics and push left out so that nothing leaves the machine.
 */
export function exportWebApp(out: string, origin: string): void {
  execFileSync('bash', ['scripts/export.sh', 'web', out], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      API_URL: `${origin}/api`,
      MIXPANEL_TOKEN: '',
      ONESIGNAL_APPID: '',
      SUPPORT_EMAIL: 'support@tandrel.test',
      FAQ_URL: `${origin}/pages/faq`,
      QUICK_GUIDES_URL: `${origin}/pages/quick-guides`,
      RESOURCES_URL: `${origin}/pages/resources`,
      DIRECTORY_PROFILE_URL: `${origin}/directory/`,
      INSTITUTION_EMAIL_DOMAIN: 'tandrel.test',
    },
  });
}
