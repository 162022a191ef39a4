/*
 * Starts the server from the environment's settings, prints a banner saying where to open it and
 * how to sign in, and closes it on SIGINT or SIGTERM. main builds the app and listens before it
 * prints, because the banner shows the port actually bound and the app's own sign-in state. A
 * failure on the way ends the process with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { isLoopbackName } from './http/loopback';
import { readSettings, SettingsError } from './settings';

function browsable(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** The development settings that `npm start` reads, as the repository names the file. */
const DEVELOPMENT_FILE = 'server/.env.development';

/**
 * Where the password comes from, for the banner: the development file when it holds
 * DEV_PASSWORD with the value in use (as `npm start` loads it), else the environment.
 */
function passwordPlace(password: string): string {
  let lines: string[] = [];
  try {
    lines = fs.readFileSync(path.join(__dirname, '..', '.env.development'), 'utf8').split(/\r?\n/);
  } catch {
    // No file: the password can only have come from the environment.
  }
  // The whole line must match, so a commented or quoted entry counts as the environment.
  const inFile = lines.some((line) => line === `DEV_PASSWORD=${password}`);
  return inFile
    ? `the value of DEV_PASSWORD in ${DEVELOPMENT_FILE}`
    : 'the value of DEV_PASSWORD in the environment';
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = await buildServer({
    ...settings.server,
    logger: { level: process.env.LOG_LEVEL?.trim() || 'warn' },
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system chooses the port, so the bound one is read back. A configured public
  // origin takes precedence over host and port.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const origin = settings.server.publicOrigin ?? `http://${browsable(settings.host)}:${port}`;
  const api = `${origin}${app.tandrel.apiBase}`;
  const accounts = app.tandrel.devAccounts;

  console.log(`Tandrel is running. Open ${origin}/`);
  const { hostname } = new URL(origin);
  if (isLoopbackName(hostname)) {
    const other = hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    console.log(`  (A page opened under another loopback name, such as ${other}, is sent there.)`);
  }
  console.log(`  API:  ${api}`);
  if (app.tandrel.devPassword === null) {
    console.log(
      `  Sign-in is disabled: DEV_PASSWORD is not set (npm start reads it from ${DEVELOPMENT_FILE}).`,
    );
  } else if (accounts.size === 0) {
    console.log('  Sign-in is disabled: DEV_ACCOUNTS names no account.');
  } else {
    console.log(
      `  Development sign-in: account ${[...accounts].join(', ')}; the password is ${passwordPlace(app.tandrel.devPassword)}.`,
    );
    for (const uid of accounts) {
      if (!app.tandrel.profiles.directoryEntry(uid)) {
        console.log(
          `  Account "${uid}" of DEV_ACCOUNTS is not in the directory and cannot sign in.`,
        );
      }
    }
  }
  if (app.tandrel.deviceCookieKey === null && app.tandrel.devPassword !== null) {
    console.log(
      '  DEVICE_COOKIE_KEY is not set: failed sign-ins of an account hold back every browser, even one it signed in from before.',
    );
  }
  if (app.tandrel.enableDevSinks) {
    console.log(
      `  Sinks: ${api}/analytics/track, read back at ${api}/dev/analytics and ${api}/dev/notifications`,
    );
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once removes the handler when it runs, so a second SIGINT during a slow close ends the process
  // at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A SettingsError is printed as its message alone; other errors keep their stack trace.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
