/*
 * Runs the server's entry point as a child process and checks what it prints and how it redirects.
 * Each test calls startMain, which makes a temporary folder, picks a port and waits for the
 * sign-in part of the banner. The test then reads the banner or requests a page, and stop ends the
 * process and deletes the folder in a finally block, so a failed check leaves neither behind.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const DEVELOPMENT_FILE = path.join(ROOT, 'server/.env.development');

/** The value a KEY=VALUE line of the development file gives `key`, as npm start reads it. */
function developmentValue(key: string): string {
  const line = fs
    .readFileSync(DEVELOPMENT_FILE, 'utf8')
    .split(/\r?\n/)
    .find((entry) => entry.startsWith(`${key}=`));
  if (line === undefined) throw new Error(`${key} is not in ${DEVELOPMENT_FILE}`);
  // Cuts off the key and its equals sign, 13 characters for DEV_PASSWORD; an equals sign inside
  // the value is kept.
  return line.slice(key.length + 1);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Started {
  child: ChildProcess;
  port: number;
  banner: string;
  folder: string;
}

/** Starts the server's command line as npm start does, and waits for its banner. */
async function startMain(env: Record<string, string>): Promise<Started> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-main-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The child gets this environment instead of inheriting the parent's, so a DEV_PASSWORD set in
  // the shell cannot change the banner. The caller's env is spread last and overrides the
  // defaults.
  const child = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        NODE_ENV: 'development',
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? folder,
        PORT: String(port),
        HOST: '127.0.0.1',
        PUBLIC_ORIGIN: origin,
        DB_PATH: path.join(folder, 'test.db'),
        WEB_ROOT: '',
        SEED_COUNT: '10',
        SEARCH_THREADS: '0',
        DEV_ACCOUNTS: 'dev1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let banner = '';
  let errors = '';
  // Output may arrive in pieces, so the pattern is tried on all the text so far. The banner has a
  // sign-in line with or without a password, so both cases resolve. An exit before that rejects
  // with the collected stderr; a later one changes nothing, as the promise is settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.setEncoding('utf8');
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => (errors += chunk));
    child.stdout?.on('data', (chunk: string) => {
      banner += chunk;
      if (/sign-in/i.test(banner)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${errors}`)));
  });
  return { child, port, banner, folder };
}

async function stop({ child, folder }: Started): Promise<void> {
  // The exit listener is in place before the signal goes out, so the event cannot be missed. The
  // folder holds the database file and is deleted after the process has ended.
  if (child.exitCode === null) {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }
  fs.rmSync(folder, { recursive: true, force: true });
}

function pageUnder(host: string, port: number, address: string) {
  return new Promise<{ status: number; location: string | undefined }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: address, headers: { host } }, (response) => {
        // The body is not needed but must be drained, or the end event would not come.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, location: response.headers.location }),
        );
      })
      .on('error', reject);
  });
}

describe('the server started as npm start starts it', () => {
  jest.setTimeout(60_000);

  it('names the file and key of the password, and sends localhost to the printed address', async () => {
    const started = await startMain({ DEV_PASSWORD: developmentValue('DEV_PASSWORD') });
    try {
      expect(started.banner).toContain(`Open http://127.0.0.1:${started.port}/`);
      expect(started.banner).toContain(
        'the password is the value of DEV_PASSWORD in server/.env.development',
      );
      const page = await pageUnder(`localhost:${started.port}`, started.port, '/search');
      expect(page).toEqual({
        status: 307,
        location: `http://127.0.0.1:${started.port}/search`,
      });
    } finally {
      await stop(started);
    }
  });

  // The first password differs from the one in the development file, so the banner names the
  // environment; the second row leaves the key out altogether.
  it.each([
    [
      'a password of its own',
      { DEV_PASSWORD: 'not-the-file-one' },
      'DEV_PASSWORD in the environment',
    ],
    [
      'no password',
      {},
      'DEV_PASSWORD is not set (npm start reads it from server/.env.development)',
    ],
  ])('with %s, says where it comes from', async (_, env, said) => {
    const started = await startMain(env);
    try {
      expect(started.banner).toContain(said);
    } finally {
      await stop(started);
    }
  });
});
