import type { FastifyInstance } from 'fastify';

import { memberOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { withAbsolutePhotos } from '../profiles/output';
import { searchCriteriaSchema, type SearchCriteria } from './criteria';
import { ProfileSearch } from './query';

/** POST <base>/profiles/search (signed-in scope). */
export async function searchRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const search = new ProfileSearch(context.db);
  app.post<{ Body: SearchCriteria }>(
    '/profiles/search',
    { schema: { body: searchCriteriaSchema } },
    async (request, reply) => {
      if (request.body === undefined || request.body === null) {
        return sendError(reply, 400, 'body must be a JSON object of search criteria');
      }
      const records = search.run(request.body, memberOf(request).profileId);
      // The stored records are already JSON; joining them avoids parsing thousands of rows.
      const json = `{"profiles":[${records.join(',')}]}`;
      return reply
        .type('application/json; charset=utf-8')
        .send(withAbsolutePhotos(json, context.apiAddress(request)));
    },
  );
}
