import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { SeedMember } from '../directory/types';
import type { ServerOptions } from '../settings';

export const PASSWORD = 'correct horse battery staple';

export interface Harness {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  api: string;
  /** The SQLite file the server runs on (":memory:" when a test asked for that). */
  dbPath: string;
  close(): Promise<void>;
}

/**
 * A server on a loopback port over a new SQLite file holding `directory`, searching on
 * one thread of its own unless the test says otherwise; closing it deletes the file.
 */
export async function startServer(
  directory: readonly SeedMember[],
  options: Partial<ServerOptions> = {},
): Promise<Harness> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-test-'));
  const dbPath = options.dbPath ?? path.join(folder, 'test.db');
  const app = await buildServer({
    directory,
    devAccounts: directory.map((m) => ({ uid: m.entry.uid })),
    devPassword: PASSWORD,
    deviceCookieKey: randomBytes(32).toString('hex'),
    ...options,
    dbPath,
    limits: { searchThreads: 1, ...options.limits },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    origin,
    api: `${origin}${app.tandrel.apiBase}`,
    dbPath,
    close: async () => {
      await app.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The value of the `token` cookie set by an answer, or null. */
export function tokenFrom(response: Response): string | null {
  for (const cookie of response.headers.getSetCookie()) {
    const match = /^token=([^;]*)/.exec(cookie);
    if (match) return match[1] ?? null;
  }
  return null;
}

export function loginForm(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

/** Signs `uid` in through the sign-in form and gives the Cookie header to send afterwards. */
export async function signIn(server: Harness, uid: string): Promise<string> {
  const response = await fetch(`${server.api}/auth/login`, loginForm({ uid, password: PASSWORD }));
  const token = tokenFrom(response);
  if (response.status !== 303 || !token)
    throw new Error(`sign-in of ${uid} failed: ${response.status}`);
  return `token=${token}`;
}

/** A JSON call as the app makes it: the standard headers and the cookie. */
export async function call(
  server: Harness,
  cookie: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-NO-AUTH-REDIRECT': 'true',
  };
  if (cookie) headers.Cookie = cookie;
  const response = await fetch(`${server.api}${path}`, {
    method,
    headers,
    redirect: 'manual',
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // leave the text as it came
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

/**
 * What a call answered, without its headers: their Date moves with the clock, so two
 * answers a second boundary apart would differ there.
 */
export async function answerOf(
  ...args: Parameters<typeof call>
): Promise<{ status: number; body: unknown }> {
  const { status, body } = await call(...args);
  return { status, body };
}

export interface FormAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The Set-Cookie headers, each as sent. */
  cookies: string[];
  text: string;
}

/**
 * Posts the sign-in form as a browser of this server's own page would, optionally from
 * another loopback address (any of 127.0.0.0/8 reaches a server on 127.0.0.1), so that
 * tests can be many clients without a proxy.
 */
export function postLogin(
  server: Harness,
  fields: Record<string, string>,
  {
    from,
    cookie,
    headers = {},
  }: { from?: string; cookie?: string; headers?: Record<string, string> } = {},
): Promise<FormAnswer> {
  const body = new URLSearchParams(fields).toString();
  const url = new URL(`${server.api}/auth/login`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          origin: server.origin,
          ...(cookie ? { cookie } : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            cookies: response.headers['set-cookie'] ?? [],
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
