// Makes a web export installable and able to open offline: npx tsx scripts/web-shell.ts <outdir>
// Writes the web app manifest and its icons, links them from the page, and generates the
// service worker with Workbox. Run by scripts/export.sh after `expo export -p web`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import manifestNames from '../app.json';
import { APP_PATH_PATTERNS } from '../src/navigation/appPathPatterns';
import { Colors } from '../src/theme/Colors';

const ROOT = resolve(__dirname, '..');

/** The icons as drawn by scripts/draw-icons.js, and where the export serves them. */
const ICONS = [
  { file: 'web_icon_192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web_icon_512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web_icon_maskable_512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

const MANIFEST_FILE = 'manifest.webmanifest';

function webManifest(): Record<string, unknown> {
  return {
    name: manifestNames.displayName,
    short_name: manifestNames.displayName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.cardinalRed,
    background_color: Colors.background,
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The page's head gains the manifest, the colour of the browser's bar and the home screen icon. */
function linkFromPage(out: string): void {
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return;
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${Colors.cardinalRed}" />`,
    `<link rel="apple-touch-icon" href="/icons/${ICONS[0].file}" />`,
  ].join('');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to link the manifest in`);
  writeFileSync(page, html.replace('</head>', `${head}</head>`));
}

/** The path under which the backend's API answers (API_URL's path), never served from a cache. */
function apiPath(): string {
  const setting = process.env.API_URL?.trim() ?? '';
  let path = '/api';
  try {
    if (setting !== '') path = new URL(setting).pathname;
  } catch {
    path = '/api';
  }
  return path.replace(/\/+$/, '');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? 'dist-web');
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const { file } of ICONS) {
    copyFileSync(join(ROOT, 'src', 'assets', 'img', file), join(out, 'icons', file));
  }
  writeFileSync(join(out, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  linkFromPage(out);

  const api = apiPath();
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    // The app's own files only: what the backend or a deployment adds beside them is theirs.
    globPatterns: ['index.html', '_expo/**/*.js', 'assets/**/*.png', 'icons/*.png', 'favicon.ico'],
    globFollow: false,
    swDest: join(out, 'sw.js'),
    // Bundles and pictures carry their content's hash in their names: no revision needed.
    dontCacheBustURLsMatching: /(-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(@\dx)?\.png)$/,
    // Every address of the app opens the stored page. The API's answers (its sign-in page
    // among them) and the backend's own pages never do, and nothing of theirs is cached:
    // there is no runtime caching at all.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [...APP_PATH_PATTERNS],
    navigateFallbackDenylist: api === '' ? [] : [new RegExp(`^${escapeRegExp(api)}(/|$)`)],
    // A new version waits until the member chooses "Reload" (the app sends SKIP_WAITING,
    // which the generated worker answers): a page still running the old version loads its
    // lazy parts from the old precache, which activating the new worker would delete under
    // it. Once the new worker is active every open page reloads (src/platform/appShell), so
    // no page goes on running the old version. clientsClaim lets the first version control
    // the page that installed it, so that a visit that goes offline without a reload still
    // gets the app's lazy parts from the precache.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`workbox: ${warning}`);
  console.log(`Service worker precaches ${count} files (${Math.round(size / 1024)} KiB)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
