import type { FastifyInstance } from 'fastify';

import { memberOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { chooseEncoding } from './answer';
import { searchCriteriaSchema, type SearchCriteria } from './criteria';
import { SearchBusyError, SearchService } from './service';

/** POST <base>/profiles/search (signed-in scope). */
export async function searchRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const search = new SearchService(context);
  context.search = search;
  app.addHook('onClose', () => search.close());
  app.post<{ Body: SearchCriteria }>(
    '/profiles/search',
    { schema: { body: searchCriteriaSchema } },
    async (request, reply) => {
      if (request.body === undefined || request.body === null) {
        return sendError(reply, 400, 'body must be a JSON object of search criteria');
      }
      let answer;
      try {
        answer = await search.answer(
          request.body,
          memberOf(request).profileId,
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
      const { body } = answer;
      return reply.send(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
    },
  );
}
