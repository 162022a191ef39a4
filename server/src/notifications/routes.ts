/*
 * Answers a member's wish to connect with another profile by putting a push into the outbox. The
 * id is checked first, then three limits counted from the outbox's log, and only a request that
 * passes is recorded, so refused ones use up no limit. The handler never awaits, so within one
 * process no other request runs between counting and recording.
 */
import type { FastifyInstance } from 'fastify';

import { memberOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { sendError, sendLimited } from '../http/errors';
import { BAD_ID, parseProfileId } from '../profiles/ids';
import { NotificationOutbox } from './outbox';

/** POST <base>/users/notify/:id (signed-in scope): queue a "wants to connect" push. */
export async function notifyRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const outbox = new NotificationOutbox(context.db);
  const { notifyPerSender, notifyPerPair, notifyPerRecipient, notifyWindowSeconds } =
    context.limits;
  const minutes = Math.ceil(notifyWindowSeconds / 60);
  app.post<{ Params: { id: string } }>('/users/notify/:id', async (request, reply) => {
    const id = parseProfileId(request.params.id);
    if (id === null) return sendError(reply, 400, BAD_ID);
    const member = memberOf(request);
    if (id === member.profileId) return sendError(reply, 400, 'You cannot connect with yourself.');
    if (context.profiles.recordJson(id) === null)
      return sendError(reply, 404, `There is no profile ${id}.`);
    // Counted from the database, so a restart forgets nothing, and from a log of its own,
    // which the development read-back cannot empty.
    const now = Date.now();
    const limits = [
      {
        entry: outbox.limitingEntry(
          { senderUid: member.uid },
          notifyPerSender,
          notifyWindowSeconds,
          now,
        ),
        message: `You can send ${notifyPerSender} connect requests within ${minutes} minutes.`,
      },
      {
        entry: outbox.limitingEntry(
          { senderUid: member.uid, recipientProfileId: id },
          notifyPerPair,
          notifyWindowSeconds,
          now,
        ),
        message: `You can send this member ${notifyPerPair} connect requests within ${minutes} minutes.`,
      },
      {
        entry: outbox.limitingSender(id, member.uid, notifyPerRecipient, notifyWindowSeconds, now),
        message: 'This member has received many connect requests just now.',
      },
    ];
    // The first limit that holds gives the answer, even when a later one would mean a longer wait.
    for (const { entry, message } of limits) {
      if (entry === null) continue;
      // A counted entry frees its place once it is a window old: with a window of 3600 seconds and
      // an entry 600 seconds old, 3000 seconds remain, told as 50 minutes.
      const seconds = Math.max(
        1,
        Math.ceil((entry.getTime() + notifyWindowSeconds * 1000 - now) / 1000),
      );
      return sendLimited(reply, seconds, `${message} Try again in ${Math.ceil(seconds / 60)} min.`);
    }
    // Either name may be missing; when both are, the outbox falls back to a general wording.
    const sender = context.profiles.profileOf(member.uid)?.record;
    const name = `${sender?.first_name ?? ''} ${sender?.last_name ?? ''}`.trim();
    // Uses the same time and window as the limits above, so it deletes only rows they already
    // ignore.
    outbox.forgetBefore(notifyWindowSeconds, now);
    const entry = outbox.add({ uid: member.uid, profileId: member.profileId, name }, id);
    return { notified: true, notification_id: entry.id, recipient_profile_id: id };
  });
}
