/*
 * Turns one options object into a Fastify server that is fully wired but not yet listening. It
 * opens the database, builds the context that the route groups share, and fills the directory if
 * it is empty; hooks, body parsers, plugins and routes follow. The context exists before the
 * server does, so it learns the listening address through a function that is swapped in later.
 * Routes sit in nested scopes: root hooks reach every answer, the API scope adds its caching rule,
 * and an inner scope adds the member check.
 */
import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { requireMember } from './auth/guard';
import { authRoutes } from './auth/routes';
import { createContext, type ServerContext } from './context';
import { type Db, openDatabase } from './db/database';
import { appConfig } from './directory/catalog';
import { generateDirectory } from './directory/generator';
import { loadDirectory } from './directory/load';
import {
  clientErrorHandler,
  errorHandler,
  frameworkErrors,
  schemaErrorFormatter,
} from './http/errors';
import { loopbackRedirect } from './http/loopback';
import { listeningOrigin, normaliseBasePath, normaliseOrigin } from './http/origin';
import { notifyRoutes } from './notifications/routes';
import { photoServingRoutes, photoUploadRoutes } from './profiles/photos';
import { profileRoutes } from './profiles/routes';
import { searchRoutes } from './search/routes';
import { sinkRoutes } from './sinks/routes';
import { DEFAULT_LIMITS, type ServerOptions } from './settings';
import { registerWeb } from './web/static';

/**
 * Types only: the two `decorate` calls in `buildServer` put the values there, so a name or type
 * changed here must change there too.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    tandrel: ServerContext;
  }
}

/**
 * 262,144 bytes. It is the server-wide default, and Fastify answers 413 to a body beyond it.
 */
const JSON_BODY_LIMIT = 256 * 1024;

/**
 * Converts the setting to a form Fastify accepts. A number n becomes a test on the hop index: with
 * 2, hops 0 and 1 count as proxies and hop 2 is taken as the client. Zero, an empty list and a
 * missing setting all mean that forwarding headers are ignored.
 */
function trustedProxies(
  setting: ServerOptions['trustProxy'],
): ((address: string, hop: number) => boolean) | string[] | false {
  if (typeof setting === 'number') {
    // Rejects -1, 1.5, NaN and Infinity while the server is being built, before a request could
    // depend on them.
    if (!Number.isInteger(setting) || setting < 0)
      throw new Error('trustProxy must be a number of hops.');
    // Fastify trusts no header for a bare number; hop 0 is the connection's own peer.
    return setting > 0 ? (_address, hop) => hop < setting : false;
  }
  if (Array.isArray(setting) && setting.length > 0) return [...setting];
  return false;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const apiBase = normaliseBasePath(options.apiBase ?? '/api');
  const webOrigin = options.webOrigin ? normaliseOrigin(options.webOrigin, 'WEB_ORIGIN') : null;
  const publicOrigin = options.publicOrigin
    ? normaliseOrigin(options.publicOrigin, 'PUBLIC_ORIGIN')
    : null;
  const db = openDatabase(options.dbPath);
  // Stands in until Fastify exists; it is reassigned below, once there is a socket to ask.
  let listening = (): string => listeningOrigin(null);
  const context = createContext(db, {
    apiBase,
    publicOrigin,
    webOrigin,
    devAccounts: options.devAccounts.map((account) => account.uid.trim()).filter(Boolean),
    devPassword: options.devPassword ? options.devPassword : null,
    secureCookies: options.secureCookies === true,
    deviceCookieKey: options.deviceCookieKey ? options.deviceCookieKey : null,
    enableDevSinks: options.enableDevSinks === true,
    sessionSeconds: options.sessionSeconds,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    dbPath: options.dbPath,
    // The wrapper looks `listening` up at each call. Passing the variable itself would tie the
    // context to the placeholder for good.
    listeningOrigin: () => listening(),
  });
  // Only an empty directory is filled, so a restart on an existing database keeps its entries even
  // if the options name other ones. A given directory wins over `seedCount`.
  if (context.profiles.directorySize() === 0) {
    if (options.directory) loadDirectory(db, options.directory);
    else if (options.seedCount) loadDirectory(db, generateDirectory(options.seedCount));
  }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: trustedProxies(options.trustProxy),
    schemaErrorFormatter,
    frameworkErrors,
    clientErrorHandler,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  // Asked for every search answer; the address changes only when the server listens anew.
  let known: string | null = null;
  app.server.on('listening', () => {
    known = null;
  });
  app.server.on('close', () => {
    known = null;
  });
  // The null answer before listening is not remembered, so an early caller does not freeze the
  // placeholder address. Once the socket has an address, the result is kept until the next
  // `listening` or `close` event.
  listening = () => {
    if (known !== null) return known;
    const address = app.server.address();
    if (address === null) return listeningOrigin(null);
    known = listeningOrigin(address);
    return known;
  };
  app.decorate('db', db);
  app.decorate('tandrel', context);
  app.decorateRequest('member', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // A root hook added before any route is registered, so it runs ahead of the member check in the
  // inner scope.
  app.addHook('onRequest', loopbackRedirect(context));
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    // The app shows the sign-in page and the help pages in a frame of its own origin only.
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    // A route that sets its own policy keeps it; the default only fills the gap.
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    }
    return payload;
  });

  // The app sends "Content-Type: application/json" on calls that carry no body.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Fastify's own parser refuses an empty JSON body with 400. Here it becomes `undefined`, and
    // the handler decides what that means.
    if (text === '') {
      done(null, undefined);
      return;
    }
    // The stock parser does the rest, set by its two 'error' arguments to refuse bodies that carry
    // prototype-changing keys.
    defaultJsonParser(request, text, done);
  });

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  // Searches compress their own answers off the event loop (and say so in
  // Content-Encoding, which this plugin leaves alone); this covers every other answer.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
  // Needed only when the web app is served from another origin. `Location` has to be exposed, or
  // the browser hides the sign-in address of a 401 from the app's script.
  if (webOrigin) {
    await app.register(fastifyCors, {
      origin: [webOrigin],
      credentials: true,
      methods: ['GET', 'PUT', 'POST', 'DELETE'],
      allowedHeaders: ['Content-Type', 'X-NO-AUTH-REDIRECT', 'X-BASE64'],
      exposedHeaders: ['Location'],
      maxAge: 600,
    });
  }
  app.setErrorHandler(errorHandler);

  await app.register(
    async (api) => {
      api.addHook('onSend', async (_request, reply, payload) => {
        // Applies to the API scope alone, and leaves an answer that already states its own caching
        // as it is.
        if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
        return payload;
      });

      api.get('/config', async () => appConfig());
      api.get('/health', async () => ({ status: 'ok' }));
      await api.register(authRoutes, { context });
      await api.register(photoServingRoutes, { context });
      if (context.enableDevSinks) await api.register(sinkRoutes, { context });

      // A scope of its own keeps the guard and the parser removal away from the routes above:
      // configuration, health, sign-in and photo serving work without a member, and sign-in still
      // accepts a posted form.
      await api.register(async (signedIn) => {
        // Runs before the body is parsed, so a refused caller gets an answer without its body
        // being processed.
        signedIn.addHook('onRequest', requireMember(context));
        // The app sends JSON only; a form another site's page posts gets 415.
        signedIn.removeContentTypeParser(['application/x-www-form-urlencoded', 'text/plain']);
        await signedIn.register(profileRoutes, { context });
        await signedIn.register(searchRoutes, { context });
        await signedIn.register(notifyRoutes, { context });
        await signedIn.register(photoUploadRoutes, { context });
      });
    },
    { prefix: apiBase },
  );

  await registerWeb(app, { context, webRoot: options.webRoot ?? null });
  return app;
}
