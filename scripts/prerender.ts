// Draws the first screen into a web export's index.html: npx tsx scripts/prerender.ts <outdir>
// The page paints the welcome screen from its HTML and styles, before any JavaScript has
// arrived; the app's own, identical, tree then takes its place (see TAKEOVER below).
// Run by scripts/export.sh after `expo export -p web` and before the service worker is
// generated (which stores this page).
//
// The copy is the app's own rendering: the export is opened in Chromium with no network
// beyond its own files, and the welcome screen's markup and react-native-web's style rules
// are read off the page once it is drawn. Rendering in Node instead would need a second
// build of the whole app for a server, which a browser-only app does not have.
import { createReadStream, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { findChromium, launchChromium } from '../e2e/support/chromium';

/** Where react-native-web keeps its rules; it adopts an element with this id that it finds. */
const SHEET_ID = 'react-native-stylesheet';
/**
 * The first screen's landmark, present once it is drawn: the welcome screen, or the screen
 * that names a missing setting in a build without one.
 */
const FIRST_SCREEN = '[data-testid="welcome-screen"], [data-testid="missing-settings"]';
/** Marks the drawn copy, so that the page and the tests can tell it from the app. */
export const PRERENDER_ATTRIBUTE = 'data-prerendered';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The export's own files on loopback; every other path is the page (an app address). */
function serveExport(out: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(out, path);
    if (!file.startsWith(out) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(out, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

interface Drawn {
  markup: string;
  rules: string;
}

async function drawFirstScreen(origin: string): Promise<Drawn> {
  const browser = await launchChromium();
  try {
    // A phone's window: the copy is laid out by its classes, whatever the window.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Nothing leaves the machine: the backend is not there at build time, and the welcome
    // screen is drawn before any answer.
    await page.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
    await page.goto(`${origin}/`);
    await page.waitForSelector(FIRST_SCREEN, { timeout: 60000 });
    // A frame more: the navigation lays its screens out after their first commit.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return await page.evaluate((sheetId) => {
      const root = document.getElementById('root');
      const sheet = document.getElementById(sheetId) as HTMLStyleElement | null;
      if (!root || !sheet?.sheet) throw new Error('the page has no root or no style sheet');
      return {
        markup: root.innerHTML,
        rules: [...sheet.sheet.cssRules].map((rule) => rule.cssText).join('\n'),
      };
    }, SHEET_ID);
  } finally {
    await browser.close();
  }
}

/** Holds the drawn copy, beside the app's root rather than in it. */
export const COPY_ID = 'first-screen';

/**
 * The drawn copy made a picture: no test ids (the app's own tree carries them once it has
 * taken over), and inert, so that neither a click nor the keyboard nor a screen reader
 * lands on controls that do nothing yet.
 */
export function asPicture(markup: string): string {
  return markup.replace(/\sdata-testid="[^"]*"/g, '');
}

// The copy lies beneath the app's root, laid out as the root is, and shows while the app's
// code runs. The app's first commit paints its first screen over it with an opaque
// background (a commit that drew nothing would let the copy show through), and the copy
// is removed in the same task, before that frame is drawn. Were the script refused (a strict content
// policy), the copy would stay beneath the app, covered and inert.
const COPY_STYLE = 'position:fixed;inset:0;display:flex;z-index:-1';
const TAKEOVER = `(function(){var r=document.getElementById('root'),c=document.getElementById('${COPY_ID}');if(!r||!c)return;var o=new MutationObserver(function(){if(r.textContent.trim()!==''){o.disconnect();c.remove();}});o.observe(r,{childList:true,subtree:true,characterData:true});})();`;

export function withFirstScreen(html: string, drawn: Drawn): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`index.html has no empty ${root} to draw beside`);
  const rules = drawn.rules.replace(/<\/style/gi, '<\\/style');
  const copy = `<div id="${COPY_ID}" ${PRERENDER_ATTRIBUTE}="" inert="" aria-hidden="true" style="${COPY_STYLE}">${asPicture(drawn.markup)}</div>`;
  return html
    .replace('</head>', `<style id="${SHEET_ID}">${rules}</style></head>`)
    .replace(root, `${copy}${root}<script>${TAKEOVER}</script>`);
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? 'dist-web');
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`id="${COPY_ID}"`)) {
    console.log(`${page} already carries its first screen`);
    return;
  }
  // Drawing needs a browser. A machine without one still gets a working page, which then
  // paints once its JavaScript has run, as it did before the copy existed.
  try {
    findChromium();
  } catch (error) {
    console.warn(`${page} keeps no drawn first screen: ${(error as Error).message}`);
    return;
  }
  const server = await serveExport(out);
  try {
    const { port } = server.address() as AddressInfo;
    const drawn = await drawFirstScreen(`http://127.0.0.1:${port}`);
    writeFileSync(page, withFirstScreen(html, drawn));
    console.log(
      `First screen drawn into ${page}: ${drawn.markup.length} characters of markup, ${drawn.rules.length} of styles`,
    );
  } finally {
    server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
