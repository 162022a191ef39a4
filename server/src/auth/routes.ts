import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { DISK_FULL, isDiskFull, sendError } from '../http/errors';
import { cookieOptions, TOKEN_COOKIE } from './cookies';
import { DEVICE_COOKIE, DEVICE_COOKIE_SECONDS, DeviceCookies } from './device';
import { addressKey, MAX_ACCOUNT_ID_LENGTH, SignInLimits } from './limits';
import { loginPage } from './loginPage';
import { DEFAULT_RETURN_PATH, safeReturnPath } from './returnTo';

const NOT_SET_UP =
  'Sign-in is not set up on this server: start it with DEV_PASSWORD (and DEV_ACCOUNTS) set.';
const WRONG_CREDENTIALS = 'The account ID or password is not right.';
const BAD_RETURN = 'The return_to address must be a path of this server.';
const LONG_UID = `An account ID has at most ${MAX_ACCOUNT_ID_LENGTH} characters.`;

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    );
}

/** How long to wait, in words: seconds under a minute, else whole minutes rounded up. */
export function wait(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const count = Math.ceil(seconds / 60);
  return count === 1 ? '1 minute' : `${count} minutes`;
}

/** Browsers say where a request comes from even when they leave Origin out. */
function crossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  return typeof site === 'string' && site !== 'same-origin' && site !== 'none';
}

/** The sign-in form as its page sends it. */
const loginFormSchema = {
  type: 'object',
  properties: {
    uid: { type: 'string' },
    password: { type: 'string' },
    return_to: { type: 'string' },
  },
} as const;

interface LoginForm {
  uid?: string;
  password?: string;
  return_to?: string;
}

type LoginRequest = FastifyRequest<{ Body: LoginForm | undefined }>;

/**
 * The form's fields. A form the schema refuses is still answered with the page: a field
 * that is not text counts as empty, and a return address that is not text as one of
 * another host (safeReturnPath refuses it).
 */
function readForm(request: LoginRequest) {
  const body: unknown = request.body;
  const sent = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = (name: 'uid' | 'password'): string => {
    const value = sent[name];
    const valid =
      !request.validationError || request.validateInput(value, loginFormSchema.properties[name]);
    return valid && typeof value === 'string' ? value : '';
  };
  return { uid: text('uid').trim(), password: text('password'), returnTo: sent.return_to };
}

/** GET and POST <base>/auth/login, and <base>/auth/logout. */
export async function authRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const action = `${context.apiBase}/auth/login`;
  const enabled = context.devPassword !== null && context.devAccounts.size > 0;
  // Only failures count, so a member who signs in often (or a test run) is never held
  // back, while guessing is.
  const limits = new SignInLimits(context.limits);
  const devices = context.deviceCookieKey ? new DeviceCookies(context.deviceCookieKey) : null;
  // Sent only to the sign-in routes, which alone read it.
  const devicePath = `${context.apiBase}/auth`;

  app.get<{ Querystring: { return_to?: unknown } }>('/auth/login', async (request, reply) => {
    const returnTo = safeReturnPath(request.query.return_to, context.origin(request));
    pageHeaders(reply);
    if (returnTo === null) {
      return reply
        .code(400)
        .send(
          loginPage({ action, returnTo: DEFAULT_RETURN_PATH, message: BAD_RETURN, enabled: false }),
        );
    }
    return reply.send(
      loginPage({ action, returnTo, enabled, message: enabled ? undefined : NOT_SET_UP }),
    );
  });

  // Every answer, a refused form's too, is the page: attachValidation leaves them to it.
  const formOptions = { schema: { body: loginFormSchema }, attachValidation: true };
  app.post<{ Body: LoginForm | undefined }>('/auth/login', formOptions, async (request, reply) => {
    const origin = context.origin(request);
    const form = readForm(request);
    const returnTo = safeReturnPath(form.returnTo, origin);
    const { uid, password } = form;
    pageHeaders(reply);

    // A form posted from another site could sign the browser into someone else's account.
    const sentFrom = request.headers.origin;
    const ownOrigins = [origin, context.webOrigin];
    const foreign = sentFrom === undefined ? crossSite(request) : !ownOrigins.includes(sentFrom);
    if (foreign) {
      return reply.code(403).send(
        loginPage({
          action,
          returnTo: returnTo ?? DEFAULT_RETURN_PATH,
          enabled,
          message: 'Sign in from this server’s own page.',
        }),
      );
    }
    if (returnTo === null) {
      return reply
        .code(400)
        .send(
          loginPage({ action, returnTo: DEFAULT_RETURN_PATH, uid, message: BAD_RETURN, enabled }),
        );
    }
    if (!enabled || context.devPassword === null) {
      return reply
        .code(503)
        .send(loginPage({ action, returnTo, uid, message: NOT_SET_UP, enabled: false }));
    }
    // Nothing is counted for it: such a name is in no directory, and would only fill memory.
    if (uid.length > MAX_ACCOUNT_ID_LENGTH) {
      return reply.code(400).send(loginPage({ action, returnTo, message: LONG_UID, enabled }));
    }
    const deviceCookie = request.cookies[DEVICE_COOKIE];
    const attempt = {
      uid,
      address: addressKey(request.ip),
      exists: context.devAccounts.has(uid),
      device: devices?.knownFor(deviceCookie, uid) ?? null,
    };
    const refusal = limits.refusal(attempt);
    if (refusal) {
      reply.code(429).header('Retry-After', String(refusal.retryAfterSeconds));
      return reply.send(
        loginPage({
          action,
          returnTo,
          uid,
          enabled,
          message: `There were too many failed sign-ins ${refusal.from}. Try again in ${wait(refusal.retryAfterSeconds)}.`,
        }),
      );
    }
    const refuse = () => {
      limits.failed(attempt);
      return reply
        .code(401)
        .send(loginPage({ action, returnTo, uid, message: WRONG_CREDENTIALS, enabled }));
    };
    const passwordMatches = sameSecret(password, context.devPassword);
    if (!passwordMatches || !context.devAccounts.has(uid)) return refuse();
    let token: string | null;
    try {
      // Null for an account that is not in the directory.
      token = context.profiles.ensureProfile(uid) ? context.sessions.create(uid) : null;
    } catch (error) {
      if (!isDiskFull(error)) throw error;
      // The browser shows this page, so it says why, rather than an answer of the API.
      request.log.error({ err: error }, 'the database is full');
      return reply
        .code(507)
        .send(loginPage({ action, returnTo, uid, message: DISK_FULL, enabled }));
    }
    if (token === null) return refuse();
    limits.succeeded(attempt);
    reply.setCookie(TOKEN_COOKIE, token, {
      ...cookieOptions(context, request),
      maxAge: context.sessions.maxAgeSeconds,
    });
    if (devices) {
      reply.setCookie(DEVICE_COOKIE, devices.after(deviceCookie, uid), {
        ...cookieOptions(context, request),
        path: devicePath,
        maxAge: DEVICE_COOKIE_SECONDS,
      });
    }
    return reply.redirect(returnTo, 303);
  });

  const logout = async (
    request: FastifyRequest<{ Querystring: { return_to?: unknown } }>,
    reply: FastifyReply,
  ) => {
    // Ends the session even when the store cannot write (see SessionStore.revoke).
    context.sessions.revoke(request.cookies[TOKEN_COOKIE]);
    reply
      .clearCookie(TOKEN_COOKIE, cookieOptions(context, request))
      .header('Cache-Control', 'no-store');
    const raw = request.query.return_to;
    const returnTo = raw === undefined ? null : safeReturnPath(raw, context.origin(request));
    if (returnTo !== null) return reply.redirect(returnTo, 303);
    return reply.send({ signed_out: true });
  };
  // A link or an image on another site could sign the member out with a GET.
  app.get('/auth/logout', async (_request, reply) => {
    reply.header('Allow', 'POST');
    return sendError(reply, 405, 'Sign out with POST.');
  });
  app.post('/auth/logout', logout);
}
