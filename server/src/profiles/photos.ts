import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { memberOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { avatarPng } from '../directory/avatar';
import { sendError } from '../http/errors';
import { PhotoRepository } from './photoRepository';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// Base64 takes 4 characters for every 3 bytes; leave room for line breaks and a data: prefix.
const MAX_PHOTO_BODY = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 256 * 1024;

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type PhotoCheck =
  | { ok: true; bytes: Buffer; contentType: 'image/jpeg' | 'image/png'; extension: 'jpg' | 'png' }
  | { ok: false; status: 400 | 413; message: string };

/** Decodes and checks an uploaded picture: Base64 text of a JPEG or PNG of at most 5 MB. */
export function checkPhoto(body: unknown): PhotoCheck {
  if (body === undefined || body === null) {
    return { ok: false, status: 400, message: 'The picture is empty.' };
  }
  if (typeof body !== 'string')
    return { ok: false, status: 400, message: 'Send the picture as Base64 text.' };
  const text = body.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (text === '') return { ok: false, status: 400, message: 'The picture is empty.' };
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(text) || text.length % 4 === 1) {
    return { ok: false, status: 400, message: 'The picture is not valid Base64 text.' };
  }
  if (Math.floor((text.length * 3) / 4) > MAX_PHOTO_BYTES + 2) {
    return { ok: false, status: 413, message: 'The picture is larger than 5 MB.' };
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_PHOTO_BYTES)
    return { ok: false, status: 413, message: 'The picture is larger than 5 MB.' };
  if (bytes.subarray(0, PNG.length).equals(PNG))
    return { ok: true, bytes, contentType: 'image/png', extension: 'png' };
  if (bytes.subarray(0, JPEG.length).equals(JPEG))
    return { ok: true, bytes, contentType: 'image/jpeg', extension: 'jpg' };
  return { ok: false, status: 400, message: 'The picture must be a JPEG or PNG image.' };
}

/** POST <base>/profiles/photo (signed-in scope). */
export async function photoUploadRoutes(
  app: FastifyInstance,
  { context }: { context: ServerContext },
) {
  const photos = new PhotoRepository(context.db, context.profiles);
  // The app sends the Base64 text as it is, with no content type of its own; whatever the
  // platform's HTTP stack adds (text/plain, a form type), the body is read as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: MAX_PHOTO_BODY },
    (_request, body, done) => done(null, body),
  );

  app.post('/profiles/photo', { bodyLimit: MAX_PHOTO_BODY }, async (request, reply) => {
    const member = memberOf(request);
    const header = request.headers['x-base64'];
    if (typeof header !== 'string' || header.trim().toLowerCase() !== 'true') {
      return sendError(
        reply,
        400,
        'Send the picture as Base64 text with the header "X-BASE64: true".',
      );
    }
    const photo = checkPhoto(request.body);
    if (!photo.ok) return sendError(reply, photo.status, photo.message);
    const key = `${randomBytes(16).toString('hex')}.${photo.extension}`;
    photos.add(member.uid, key, photo, context.limits.photosKept);
    return { image_url: `${context.apiAddress(request)}/photos/${key}` };
  });
}

/**
 * GET <base>/photos/:file and <base>/avatars/:file, open to everyone: image views on
 * phones load pictures without the sign-in cookie, and upload names are unguessable.
 */
export async function photoServingRoutes(
  app: FastifyInstance,
  { context }: { context: ServerContext },
) {
  const photos = new PhotoRepository(context.db, context.profiles);
  app.get<{ Params: { file: string } }>('/photos/:file', async (request, reply) => {
    const row = /^[0-9a-f]{32}\.(jpg|png)$/.test(request.params.file)
      ? photos.byKey(request.params.file)
      : undefined;
    if (!row) return sendError(reply, 404, 'There is no such picture.');
    return reply
      .type(row.content_type)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(row.data);
  });

  const avatars = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
    const match = /^([a-z0-9]{1,64})\.png$/.exec(request.params.file);
    const uid = match?.[1];
    if (!uid || !context.profiles.directoryEntry(uid))
      return sendError(reply, 404, 'There is no such picture.');
    let png = avatars.get(uid);
    if (!png) {
      png = avatarPng(uid);
      if (avatars.size > 2000) avatars.clear();
      avatars.set(uid, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
