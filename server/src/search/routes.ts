import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { memberOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { sendError, sendLimited } from '../http/errors';
import { chooseEncoding } from './answer';
import { searchCriteriaSchema, type SearchCriteria } from './criteria';
import { SearchBusyError, SearchService } from './service';

/**
 * Each completed write of a socket restarts its idle timer, so an answer written in
 * slices of this size times out only when the client stops reading, not when it reads
 * a large answer slowly.
 */
const SLICE_BYTES = 64 * 1024;

function* slices(body: Uint8Array): Generator<Buffer> {
  for (let start = 0; start < body.byteLength; start += SLICE_BYTES) {
    const end = Math.min(start + SLICE_BYTES, body.byteLength);
    yield Buffer.from(body.buffer, body.byteOffset + start, end - start);
  }
}

/**
 * Sends a search answer, and closes the connection when the client has read nothing of
 * it for `timeoutSeconds`: otherwise a client that never reads keeps the answer (up to
 * tens of megabytes) in memory for as long as it keeps the connection open.
 */
function sendAnswer(reply: FastifyReply, body: Uint8Array, timeoutSeconds: number) {
  const response = reply.raw;
  response.setTimeout(timeoutSeconds * 1000, () => response.destroy());
  reply.header('Content-Length', String(body.byteLength));
  // One slice is one write either way; as a stream it cost the event loop several times
  // what the write does, and most answers are that small.
  if (body.byteLength <= SLICE_BYTES) {
    return reply.send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  }
  return reply.send(Readable.from(slices(body), { objectMode: false }));
}

/** POST <base>/profiles/search (signed-in scope). */
export async function searchRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const search = new SearchService(context);
  context.search = search;
  app.addHook('onClose', () => search.close());
  /**
   * Counts the search before its body is read: a member who floods the server with
   * searches past their limit is refused for the least work a request can cost.
   */
  async function admit(request: FastifyRequest, reply: FastifyReply) {
    const release = search.admit(memberOf(request).profileId);
    if (!release) {
      return sendLimited(
        reply,
        1,
        `You have ${context.limits.searchPerMember} searches running. Wait for one to finish.`,
      );
    }
    // Until the answer is written, or the connection closes without it.
    reply.raw.once('close', release);
  }
  app.post<{ Body: SearchCriteria }>(
    '/profiles/search',
    { schema: { body: searchCriteriaSchema }, onRequest: admit },
    async (request, reply) => {
      if (request.body === undefined || request.body === null) {
        return sendError(reply, 400, 'body must be a JSON object of search criteria');
      }
      const member = memberOf(request).profileId;
      let answer;
      try {
        answer = await search.answer(
          request.body,
          member,
          chooseEncoding(request.headers['accept-encoding']),
          context.apiAddress(request),
        );
      } catch (error) {
        if (!(error instanceof SearchBusyError)) throw error;
        reply.header('Retry-After', '1');
        return sendError(reply, 503, 'The server is busy with other searches. Try again shortly.');
      }
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (answer.encoding !== 'identity') reply.header('Content-Encoding', answer.encoding);
      return sendAnswer(reply, answer.body, context.limits.searchWriteTimeoutSeconds);
    },
  );
}
