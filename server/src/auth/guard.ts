import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { DirectoryEntry } from '../directory/types';
import { sendError } from '../http/errors';
import { loginAddress, TOKEN_COOKIE } from './cookies';

export interface Member {
  uid: string;
  profileId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}

/** The signed-in member of a guarded request; the guard has already refused anyone else. */
export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw new Error('route registered outside the signed-in scope');
  return request.member;
}

/** The member's directory entry, for what the app does not edit (display name, picture). */
export function directoryEntryOf(context: ServerContext, member: Member): DirectoryEntry | null {
  return context.profiles.directoryEntry(member.uid)?.entry ?? null;
}

/**
 * Lets a request through only with a valid `token` cookie. Anyone else is sent to the
 * sign-in page: as a 401 with its address in Location when the client asked not to be
 * redirected ("X-NO-AUTH-REDIRECT: true"), otherwise as a 302 to it.
 */
export function requireMember(context: ServerContext) {
  return async function guard(request: FastifyRequest, reply: FastifyReply) {
    const session = context.sessions.find(request.cookies[TOKEN_COOKIE]);
    let profileId = session?.profileId ?? null;
    if (session && profileId === null)
      profileId = context.profiles.ensureProfile(session.uid)?.id ?? null;
    if (session && profileId !== null) {
      request.member = { uid: session.uid, profileId };
      return;
    }
    const location = loginAddress(context, request, request.url);
    const header = request.headers['x-no-auth-redirect'];
    if (typeof header === 'string' && header.trim().toLowerCase() === 'true') {
      reply.header('Location', location);
      return sendError(reply, 401, 'Sign in first: the Location header holds the sign-in page.');
    }
    return reply.redirect(location, 302);
  };
}
