/** What a browser's user agent text tells about the browser and the system it runs on. */
export interface UserAgentDescription {
  /** The browser's name and version, e.g. "Firefox 128.0"; "" when unknown. */
  readonly browser: string;
  /** The operating system's name, e.g. "macOS"; "" when unknown. */
  readonly system: string;
  /** The operating system's version, e.g. "10.15.7"; "" when the agent does not say. */
  readonly systemVersion: string;
}

// Browsers built on another one name both ("Chrome/… Edg/…", "Chrome/… Safari/…"), so
// the more particular names come first.
const BROWSERS: readonly (readonly [string, RegExp])[] = [
  ['Edge', /\b(?:Edg|EdgA|EdgiOS|Edge)\/(\d[\d.]*)/],
  ['Opera', /\b(?:OPR|OPiOS)\/(\d[\d.]*)/],
  ['Samsung Internet', /\bSamsungBrowser\/(\d[\d.]*)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/(\d[\d.]*)/],
  ['Chrome', /\b(?:HeadlessChrome|Chrome|CriOS|Chromium)\/(\d[\d.]*)/],
  ['Safari', /\bVersion\/(\d[\d.]*).*\bSafari\//],
];

// iOS agents also say "like Mac OS X" and Android ones "Linux", so those come first.
// Versions are written with "_" or "." between their parts.
const SYSTEMS: readonly (readonly [string, RegExp])[] = [
  ['iOS', /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:[_.]\d+)*)/],
  ['Android', /\bAndroid(?: (\d+(?:\.\d+)*))?/],
  ['ChromeOS', /\bCrOS \S+(?: (\d+(?:\.\d+)*))?/],
  ['macOS', /\bMac OS X(?: (\d+(?:[_.]\d+)*))?/],
  ['Windows', /\bWindows(?: NT (\d+(?:\.\d+)*))?/],
  ['Linux', /\bLinux\b/],
];

function firstMatch(
  text: string,
  rules: readonly (readonly [string, RegExp])[],
): { name: string; version: string } | null {
  for (const [name, pattern] of rules) {
    const found = pattern.exec(text);
    if (found) return { name, version: (found[1] ?? '').replace(/_/g, '.') };
  }
  return null;
}

/** Reads the browser and the operating system out of a user agent text. */
export function describeUserAgent(userAgent: string): UserAgentDescription {
  const browser = firstMatch(userAgent, BROWSERS);
  const system = firstMatch(userAgent, SYSTEMS);
  return {
    browser: browser === null ? '' : `${browser.name} ${browser.version}`,
    system: system?.name ?? '',
    systemVersion: system?.version ?? '',
  };
}
