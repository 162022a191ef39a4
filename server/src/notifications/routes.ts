import type { FastifyInstance } from 'fastify';

import { memberOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { BAD_ID, parseProfileId } from '../profiles/ids';
import { NotificationOutbox } from './outbox';

/** POST <base>/users/notify/:id (signed-in scope): queue a "wants to connect" push. */
export async function notifyRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const outbox = new NotificationOutbox(context.db);
  app.post<{ Params: { id: string } }>('/users/notify/:id', async (request, reply) => {
    const id = parseProfileId(request.params.id);
    if (id === null) return sendError(reply, 400, BAD_ID);
    if (context.profiles.recordJson(id) === null)
      return sendError(reply, 404, `There is no profile ${id}.`);
    const member = memberOf(request);
    const sender = context.profiles.profileOf(member.uid)?.record;
    const name = `${sender?.first_name ?? ''} ${sender?.last_name ?? ''}`.trim();
    const entry = outbox.add({ uid: member.uid, profileId: member.profileId, name }, id);
    return { notified: true, notification_id: entry.id, recipient_profile_id: id };
  });
}
