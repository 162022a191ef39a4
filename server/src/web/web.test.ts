import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { member } from '../testing/fixtures';
import { startServer, type Harness } from '../testing/harness';

const directory = [
  member('lead', {
    first_name: 'Lea',
    last_name: 'Moreau',
    display_name: 'Lea Moreau',
    title: 'Professor <of> Surgery',
    oskra_alias: 'lea-moreau',
    oskra_profile_id: 500,
  }),
  member('plain', { oskra_profile_id: 501 }),
];

describe('serving the web app', () => {
  let webRoot: string;
  let server: Harness;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/app-1234.js'), 'console.log(1)');
    server = await startServer(directory, { webRoot });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['the root', '/'],
    ['an address the app routes itself', '/search/results'],
  ])('answers %s with the app page', async (_, address) => {
    const response = await fetch(`${server.origin}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<div id="root">');
  });

  it('serves bundles as long-lived files', async () => {
    const response = await fetch(`${server.origin}/_expo/static/js/app-1234.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toContain('immutable');
  });

  it.each([
    ['a missing file', '/_expo/static/js/gone.js'],
    ['an unknown API address', '/api/nothing/here'],
  ])('answers %s with a JSON 404, not the app page', async (_, address) => {
    const response = await fetch(`${server.origin}${address}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Not Found', message: expect.any(String) });
  });

  it.each(['faq', 'quick-guides', 'resources'])('serves the development page %s', async (name) => {
    const response = await fetch(`${server.origin}/pages/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'nothing'])(
    'answers 404 for the page name %s',
    async (name) => {
      const response = await fetch(`${server.origin}/pages/${name}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: 'Not Found', message: expect.any(String) });
    },
  );

  it.each([
    ['an alias', 'lea-moreau'],
    ['a directory id', '500'],
  ])('serves a directory page by %s, with its text escaped', async (_, key) => {
    const response = await fetch(`${server.origin}/directory/intranet/${key}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<h1>Lea Moreau</h1>');
    expect(html).toContain('Professor &lt;of&gt; Surgery');
  });

  it('answers 404 for a directory page nobody has', async () => {
    expect((await fetch(`${server.origin}/directory/intranet/nobody`)).status).toBe(404);
    expect((await fetch(`${server.origin}/directory/intranet/0`)).status).toBe(404);
  });
});

describe('without a web export', () => {
  it('explains at "/" how to build one', async () => {
    const server = await startServer(directory, {
      webRoot: path.join(os.tmpdir(), 'tandrel-no-such-dir'),
    });
    try {
      const response = await fetch(`${server.origin}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('The web app has not been built');
    } finally {
      await server.close();
    }
  });
});
