import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { developmentPage, directoryPage, missingWebBuildPage } from './pages';

const HTML = 'text/html; charset=utf-8';

export interface WebOptions {
  context: ServerContext;
  /** The folder of the web export, or null to serve no app. */
  webRoot: string | null;
}

/**
 * Serves the web export at "/", with index.html for every other GET outside the API
 * (the app routes in the browser), the development pages under /pages/ and the
 * directory's member pages under /directory/intranet/. Called on the root instance,
 * not as a plugin, because it also decides what every unknown address answers.
 */
export async function registerWeb(app: FastifyInstance, { context, webRoot }: WebOptions) {
  const root = webRoot ? path.resolve(webRoot) : null;
  const hasBuild = root !== null && fs.existsSync(path.join(root, 'index.html'));

  if (hasBuild) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      setHeaders(reply, filePath) {
        // Bundles carry a content hash in their names, as do the pictures under assets/
        // ("blank_profile.<md5>.png"); the page that names them must not be cached.
        const immutable =
          /[/\\]_expo[/\\]static[/\\]/.test(filePath) ||
          /[/\\]assets[/\\].+\.[0-9a-f]{32}\.[^./\\]+$/.test(filePath);
        reply.header(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    if (root !== null) app.log.warn(`No web export in ${root}; "/" explains how to build it.`);
    app.get('/', async (_request, reply) =>
      reply.type(HTML).send(missingWebBuildPage(webRoot ?? 'dist-web')),
    );
  }

  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const html = developmentPage(request.params.name);
    if (html === null) return sendError(reply, 404, 'There is no such page.');
    return reply.type(HTML).send(html);
  });

  app.get<{ Params: { key: string } }>('/directory/intranet/:key', async (request, reply) => {
    const entry = context.profiles.directoryEntryByPage(request.params.key);
    if (!entry)
      return reply
        .code(404)
        .type(HTML)
        .send('<!doctype html><title>Not found</title><p>No such directory page.</p>');
    return reply.type(HTML).send(directoryPage(entry));
  });

  const apiBase = context.apiBase;
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const inApi = apiBase === '' || pathname === apiBase || pathname.startsWith(`${apiBase}/`);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasBuild && wantsPage && !inApi && path.extname(pathname) === '') {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return sendError(reply, 404, `There is nothing at ${request.method} ${pathname}.`);
  });
}
