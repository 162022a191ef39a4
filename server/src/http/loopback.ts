import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';

/** Whether a host name (as `URL` spells it) always means this machine. */
export function isLoopbackName(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.[0-9]+\.[0-9]+\.[0-9]+$/.test(hostname)
  );
}

function hostAndPort(url: URL): { hostname: string; port: string } {
  return { hostname: url.hostname, port: url.port || (url.protocol === 'https:' ? '443' : '80') };
}

/**
 * Whether `host` (a Host header) names this server by another loopback name than its
 * origin does: "localhost:8080" for "http://127.0.0.1:8080". A browser keeps the two
 * apart (cookies, CORS), so the app opened under the other name could not call its API.
 * Another port is another server (a proxy, a second backend), never this one.
 */
export function isOtherLoopbackName(host: string | undefined, origin: string): boolean {
  if (!host) return false;
  let requested: URL;
  let own: URL;
  try {
    requested = new URL(`${new URL(origin).protocol}//${host}`);
    own = new URL(origin);
  } catch {
    return false;
  }
  const asked = hostAndPort(requested);
  const served = hostAndPort(own);
  return (
    asked.port === served.port &&
    asked.hostname !== served.hostname &&
    isLoopbackName(asked.hostname) &&
    isLoopbackName(served.hostname)
  );
}

/**
 * An onRequest hook that sends a page request made under another loopback name to the
 * same address under the server's origin. Pages only: the API's callers are apps built
 * for one address, and a redirect would not make a refused cross-origin call succeed.
 */
export function loopbackRedirect(context: ServerContext) {
  const apiBase = context.apiBase;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (!request.url.startsWith('/')) return;
    const pathname = request.url.split('?')[0] ?? '';
    const inApi = apiBase === '' || pathname === apiBase || pathname.startsWith(`${apiBase}/`);
    // A page opened by hand in the API (the sign-in page) is a page too.
    if (inApi && request.headers['sec-fetch-mode'] !== 'navigate') return;
    const origin = context.origin(request);
    if (!isOtherLoopbackName(request.host, origin)) return;
    return reply
      .code(307)
      .header('Location', `${origin}${request.url}`)
      .header('Cache-Control', 'no-store')
      .send();
  };
}
