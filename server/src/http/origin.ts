import type { AddressInfo } from 'node:net';

/**
 * The origin of a server listening at `address`, for when no public origin is
 * configured: the address it was started on, never what a request's Host header claims
 * (that would let anyone choose the addresses written into answers). A server that
 * listens on every interface is named by its loopback address.
 */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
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
