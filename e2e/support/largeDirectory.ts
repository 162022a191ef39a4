import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { E2E_ACCOUNTS, E2E_PASSWORD } from './accounts';
import { freePort } from './freePort';

const ROOT = resolve(__dirname, '..', '..');

/**
 * A reference backend of its own with a larger directory than the shared one, for a test
 * file that needs thousands of members. It names the shared server's origin in its
 * answers, so that a browser whose API requests are sent on to it (`sendApiTo`) cannot
 * tell the two apart: its sign-in cookie and the pictures work as they would.
 * It runs as the backend's own start script in a process of its own (the test runner
 * cannot load the server's modules).
 */
export interface LargeDirectory {
  origin: string;
  /** Answers `path` of the API as `uid`, the way a signed-in member's request would be. */
  post(path: string, body: unknown, uid?: string): Promise<unknown>;
  signIn(context: BrowserContext, uid?: string): Promise<void>;
  close(): Promise<void>;
}

function started(child: ChildProcess): Promise<void> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`The backend did not start:\n${output}`)), 60000);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tandrel is running')) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The backend stopped (${code}):\n${output}`));
    });
  });
}

export async function startLargeDirectory(seedCount: number): Promise<LargeDirectory> {
  const appOrigin = process.env.E2E_BASE_URL ?? '';
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: ':memory:',
      WEB_ROOT: '',
      DEV_ACCOUNTS: E2E_ACCOUNTS.join(','),
      DEV_PASSWORD: E2E_PASSWORD,
      SEED_COUNT: String(seedCount),
      PUBLIC_ORIGIN: appOrigin,
      // The app sends its analytics to the backend's sink, as against the shared server.
      DEV_SINKS: '1',
      LOG_LEVEL: 'error',
    },
  });
  await started(child);

  /** The sign-in cookie of `uid`, as the backend's own sign-in page leaves it. */
  async function signInCookie(uid = 'dev1'): Promise<string> {
    const login = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: appOrigin },
      body: new URLSearchParams({ uid, password: E2E_PASSWORD, return_to: '/' }).toString(),
      redirect: 'manual',
    });
    const token = login.headers
      .getSetCookie()
      .map((line) => /^token=([^;]*)/.exec(line)?.[1])
      .find(Boolean);
    if (!token) throw new Error(`Signing ${uid} in failed (${login.status})`);
    return token;
  }

  async function post(path: string, body: unknown, uid = 'dev1'): Promise<unknown> {
    const answer = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: {
        cookie: `token=${await signInCookie(uid)}`,
        'content-type': 'application/json',
        origin: appOrigin,
      },
      body: JSON.stringify(body),
    });
    return answer.json();
  }

  /** Signs the context's pages in as `uid`, with the cookie the sign-in page would leave. */
  async function signIn(context: BrowserContext, uid = 'dev1'): Promise<void> {
    const value = await signInCookie(uid);
    await context.addCookies([
      { name: 'token', value, url: appOrigin, httpOnly: true, sameSite: 'Lax' },
    ]);
  }

  const close = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return { origin, post, signIn, close };
}

/**
 * Sends every API request of the context's pages (pictures included) on to `directory`;
 * the app and its files still come from the shared server. A page loaded into a frame is
 * not sent on (Chromium keeps a frame's page at the address asked for): sign in with
 * `signIn` instead of on the sheet.
 */
export async function sendApiTo(context: BrowserContext, directory: LargeDirectory) {
  const appOrigin = process.env.E2E_BASE_URL ?? '';
  await context.route(`${appOrigin}/api/**`, (route) =>
    route.continue({ url: directory.origin + route.request().url().slice(appOrigin.length) }),
  );
}
