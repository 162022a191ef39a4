import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The origin (scheme, host and port) under which this request reached the server:
 * the configured public origin when there is one, else what the request says. A Host
 * header that is not a plain host name is not echoed into addresses.
 */
export function requestOrigin(request: FastifyRequest, publicOrigin: string | null): string {
  if (publicOrigin) return publicOrigin;
  const host = request.host;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${HOST.test(host) ? host : 'localhost'}`;
}

/** A base path in the form "/api": leading slash, no trailing one; "" for the root. */
export function normaliseBasePath(base: string): string {
  const trimmed = base.trim().replace(/\/+$/, '');
  if (trimmed === '') return '';
  if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(trimmed)) {
    throw new Error(`The API base path "${base}" must look like "/api".`);
  }
  return trimmed;
}

/** An origin as configured ("http://host:port"), checked and without a trailing slash. */
export function normaliseOrigin(origin: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(
      `${setting} must be an address such as http://localhost:8081, not "${origin}".`,
    );
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.length > 1) {
    throw new Error(`${setting} must be an origin such as http://localhost:8081, not "${origin}".`);
  }
  return url.origin;
}
