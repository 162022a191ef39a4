/** Where a sign-in goes when it was not told. */
export const DEFAULT_RETURN_PATH = '/';

/**
 * The path to send the browser to after signing in, or null when `raw` points away
 * from this server. A path of this server, or an absolute address with this server's
 * own origin, is accepted; anything that a browser could read as another host
 * ("//host", "/\host", "https://elsewhere") is refused.
 */
export function safeReturnPath(raw: unknown, origin: string): string | null {
  if (raw === undefined || raw === '') return DEFAULT_RETURN_PATH;
  if (typeof raw !== 'string' || raw.length > 2048) return null;
  // Browsers treat backslashes as slashes and drop tabs and newlines inside addresses.
  if (/[\\\u0000-\u001f\u007f]/.test(raw)) return null;
  const isPath = raw.startsWith('/') && !raw.startsWith('//');
  let url: URL;
  try {
    url = isPath ? new URL(raw, origin) : new URL(raw);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  const path = `${url.pathname}${url.search}${url.hash}`;
  // Dot segments can collapse into a leading "//" ("/.//elsewhere"), which is another host.
  return path.startsWith('//') ? null : path;
}
