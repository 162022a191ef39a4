import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';

/** The session cookie: set by the sign-in routes, read by the guard. */
export const TOKEN_COOKIE = 'token';

export function cookieOptions(
  context: ServerContext,
  request: FastifyRequest,
): CookieSerializeOptions {
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: context.secureCookies || request.protocol === 'https',
  };
}

/** The absolute address of the sign-in page that returns to `returnTo` afterwards. */
export function loginAddress(context: ServerContext, request: FastifyRequest, returnTo: string) {
  return `${context.apiAddress(request)}/auth/login?return_to=${encodeURIComponent(returnTo)}`;
}
