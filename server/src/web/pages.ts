import { escapeHtml } from '../auth/loginPage';
import type { DirectoryEntry } from '../directory/types';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: -apple-system, system-ui, sans-serif; margin: 0 auto; max-width: 640px; padding: 16px; color: #2e2d29; line-height: 1.45; }
  h1 { color: #8c1515; font-size: 24px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The pages the side menu opens, in a form good enough for development. A Map, because a
 * name from the address must never find what every object has (`constructor`, `__proto__`).
 */
export const DEVELOPMENT_PAGES: ReadonlyMap<string, { title: string; body: string }> = new Map(
  Object.entries({
    faq: {
      title: 'Tandrel FAQ',
      body: `<h1>Frequently asked questions</h1>
<h2>Where does my profile come from?</h2>
<p>From the faculty directory, the first time you sign in. You can correct and extend it in the app.</p>
<h2>Who can see my profile?</h2>
<p>Members of the school who use Tandrel.</p>`,
    },
    'quick-guides': {
      title: 'Tandrel Quick Guides',
      body: `<h1>Quick guides</h1>
<ol><li>Choose whether you look for a mentor, a mentee, a collaborator or a person.</li>
<li>Pick the criteria and tap Search.</li>
<li>Open a profile and tap Connect to send an e-mail.</li></ol>`,
    },
    resources: {
      title: 'Tandrel Resources',
      body: `<h1>Resources</h1>
<p>Guides on mentoring, career development and research support will be listed here.</p>`,
    },
  }),
);

export function developmentPage(name: string): string | null {
  const found = DEVELOPMENT_PAGES.get(name);
  return found ? page(found.title, found.body) : null;
}

function list(title: string, names: readonly string[]): string {
  if (names.length === 0) return '';
  const items = names.map((name) => `<li>${escapeHtml(name)}</li>`).join('');
  return `<h2>${escapeHtml(title)}</h2><ul>${items}</ul>`;
}

/** A member's page in the synthetic faculty directory. */
export function directoryPage(entry: DirectoryEntry): string {
  const lines = [entry.title, entry.affiliation, entry.degrees].filter(
    (line): line is string => !!line,
  );
  return page(
    entry.display_name,
    `<h1>${escapeHtml(entry.display_name)}</h1>
${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}
${list(
  'Departments',
  entry.departments.map((item) => item.name),
)}
${list(
  'Divisions',
  entry.divisions.map((item) => item.name),
)}
${list(
  'Clinical Focus',
  entry.clinical_focuses.map((item) => item.name),
)}
${entry.num_publications > 0 ? `<p>${entry.num_publications} publications</p>` : ''}`,
  );
}

export function missingWebBuildPage(webRoot: string): string {
  return page(
    'Tandrel',
    `<h1>The web app has not been built</h1>
<p>No web export was found in <code>${escapeHtml(webRoot)}</code>. Run <code>npm start</code>, or
<code>bash scripts/export.sh web ${escapeHtml(webRoot)}</code>, and reload this page.</p>`,
  );
}
