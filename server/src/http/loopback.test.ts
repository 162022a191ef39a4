import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { member } from '../testing/fixtures';
import { startServer, type Harness } from '../testing/harness';

/**
 * A request to the server's own socket with the Host header a browser would send for
 * `host`, so that no name lookup is involved.
 */
function request(
  port: string,
  host: string,
  address: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; location: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    // http.request does not follow redirects, so the 307 and its Location reach the test as they
    // were sent.
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port,
        path: address,
        method: options.method ?? 'GET',
        headers: { host, ...options.headers },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, location: response.headers.location, body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** A port nothing listens on at this moment. */
function freePort(): Promise<string> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves once the probe has closed, so
    // that the caller can bind the same number.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? String(address.port) : '';
      probe.close(() => resolve(port));
    });
  });
}

describe('a page opened under another loopback name', () => {
  let webRoot: string;
  let server: Harness;
  let port: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/app-1234.js'), 'console.log(1)');
    server = await startServer([member('caller')], { webRoot });
    port = new URL(server.origin).port;
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Host names are compared as URL spells them, so LOCALHOST counts as localhost. In the last row
  // the path starts with two slashes: alone in the Location it would lead to the host
  // elsewhere.example, but with the origin in front it stays a path on this server.
  it.each<[string, string, string]>([
    ['localhost', '/', '/'],
    ['localhost', '/search/results?role=Mentor', '/search/results?role=Mentor'],
    ['LOCALHOST', '/', '/'],
    ['[::1]', '/', '/'],
    ['app.localhost', '/', '/'],
    ['127.0.0.2', '/', '/'],
    ['localhost', '/_expo/static/js/app-1234.js', '/_expo/static/js/app-1234.js'],
    ['localhost', '/pages/faq', '/pages/faq'],
    ['localhost', '//elsewhere.example/x', '//elsewhere.example/x'],
  ])('%s:<port>%s is sent to the printed address', async (name, address, sentTo) => {
    const answer = await request(port, `${name}:${port}`, address);
    expect(answer.status).toBe(307);
    expect(answer.location).toBe(`${server.origin}${sentTo}`);
    expect(new URL(answer.location ?? '').origin).toBe(server.origin);
  });

  // An address under /api is redirected only when sec-fetch-mode is navigate, the value a browser
  // sends when it opens a page.
  it('sends the sign-in page opened by hand there too', async () => {
    const answer = await request(port, `localhost:${port}`, '/api/auth/login', {
      headers: { 'sec-fetch-mode': 'navigate' },
    });
    expect(answer.status).toBe(307);
    expect(answer.location).toBe(`${server.origin}/api/auth/login`);
  });

  it.each<[string, string, string]>([
    ['its own name', `127.0.0.1`, '/'],
    ['another port (another server)', `localhost:1`, '/'],
    ['a name that is not loopback', `tandrel.example.org`, '/'],
  ])('serves the page under %s as before', async (_, host, address) => {
    // localhost:1 keeps its port, which differs from the server's and so rules out the redirect;
    // the names without a port get the real one, so that the name alone decides.
    const answer = await request(port, host.includes(':') ? host : `${host}:${port}`, address);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<div id="root">');
  });

  // The first row lies under the API and has no sec-fetch-mode; the second is neither GET nor
  // HEAD. Either is enough to skip the redirect.
  it.each([
    ['a call of the API', 'GET', '/api/health', 200],
    ['a write to a page address', 'POST', '/', 404],
  ])('leaves %s alone', async (_, method, address, status) => {
    const answer = await request(port, `localhost:${port}`, address, {
      method,
      headers: { 'x-no-auth-redirect': 'true' },
    });
    expect(answer.location).toBeUndefined();
    expect(answer.status).toBe(status);
  });
});

describe('a server whose public origin is localhost', () => {
  it('sends 127.0.0.1 to localhost', async () => {
    // The public origin contains the port, so the number must be known before the server is built;
    // listening on port 0 would settle it too late.
    const port = await freePort();
    const app = await buildServer({
      dbPath: ':memory:',
      directory: [member('caller')],
      devAccounts: [],
      publicOrigin: `http://localhost:${port}`,
    });
    try {
      await app.listen({ port: Number(port), host: '127.0.0.1' });
      const answer = await request(port, `127.0.0.1:${port}`, '/pages/faq?x=1');
      expect(answer.status).toBe(307);
      expect(answer.location).toBe(`http://localhost:${port}/pages/faq?x=1`);
      expect((await request(port, `localhost:${port}`, '/pages/faq')).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});
