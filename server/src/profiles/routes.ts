import type { FastifyInstance } from 'fastify';

import { directoryEntryOf, memberOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { BAD_ID, parseProfileId } from './ids';
import { ownRecordJson, storablePhoto, withAbsolutePhotos } from './output';
import {
  applyProfileUpdate,
  photoProblem,
  profileUpdateSchema,
  type ProfileUpdate,
} from './update';

const JSON_TYPE = 'application/json; charset=utf-8';

/** GET and PUT <base>/profiles/me, GET <base>/profiles/:id (signed-in scope). */
export async function profileRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  app.get('/profiles/me', async (request, reply) => {
    const member = memberOf(request);
    const stored = context.profiles.profileOf(member.uid);
    if (!stored) return sendError(reply, 404, 'Your profile could not be found.');
    const entry = directoryEntryOf(context, member);
    return reply
      .type(JSON_TYPE)
      .send(ownRecordJson(stored.record, entry, context.apiAddress(request)));
  });

  app.put<{ Body: ProfileUpdate }>(
    '/profiles/me',
    { schema: { body: profileUpdateSchema } },
    async (request, reply) => {
      const member = memberOf(request);
      const update = request.body;
      if (update === undefined || update === null)
        return sendError(reply, 400, 'body must be a JSON object');
      const problem = typeof update.photo === 'string' ? photoProblem(update.photo) : null;
      if (problem) return sendError(reply, 400, problem);
      const stored = context.profiles.profileOf(member.uid);
      if (!stored) return sendError(reply, 404, 'Your profile could not be found.');
      const entry = directoryEntryOf(context, member);
      const apiAddress = context.apiAddress(request);
      const photo =
        typeof update.photo === 'string' ? storablePhoto(update.photo, apiAddress) : update.photo;
      const next = applyProfileUpdate(stored.record, { ...update, photo }, entry?.photo);
      const saved = context.profiles.save(stored.id, member.uid, next);
      return reply.type(JSON_TYPE).send(ownRecordJson(saved, entry, apiAddress));
    },
  );

  app.get<{ Params: { id: string } }>('/profiles/:id', async (request, reply) => {
    const id = parseProfileId(request.params.id);
    if (id === null) return sendError(reply, 400, BAD_ID);
    const json = context.profiles.recordJson(id);
    if (json === null) return sendError(reply, 404, `There is no profile ${id}.`);
    return reply.type(JSON_TYPE).send(withAbsolutePhotos(json, context.apiAddress(request)));
  });
}
