import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireMember } from '../auth/guard';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { NotificationOutbox } from '../notifications/outbox';
import {
  ANALYTICS_ENDPOINTS,
  type AnalyticsEndpoint,
  AnalyticsRepository,
} from './analyticsRepository';

const MAX_BATCH = 2000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one batch as the analytics client posts it: a form whose `data` field holds a
 * JSON array of items. Gives the items, or the reason the batch is refused.
 */
export function readBatch(
  endpoint: AnalyticsEndpoint,
  body: unknown,
): Record<string, unknown>[] | string {
  const data = isRecord(body) ? body.data : undefined;
  if (typeof data !== 'string') return 'The batch must be a form with a "data" field.';
  let items: unknown;
  try {
    items = JSON.parse(data);
  } catch {
    return 'The "data" field must hold JSON.';
  }
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_BATCH) {
    return `The "data" field must hold an array of 1 to ${MAX_BATCH} items.`;
  }
  for (const item of items) {
    if (!isRecord(item)) return 'Every item of the batch must be an object.';
    if (endpoint === 'track' && (typeof item.event !== 'string' || !isRecord(item.properties))) {
      return 'Every event must have an "event" name and "properties".';
    }
  }
  return items as Record<string, unknown>[];
}

/**
 * Development sinks: <base>/analytics/{track,engage,groups} take the analytics client's
 * batches, and <base>/dev/analytics and <base>/dev/notifications read back what the
 * server has stored (DELETE, signed in, empties them). Registered only when the sinks are enabled.
 */
export async function sinkRoutes(app: FastifyInstance, { context }: { context: ServerContext }) {
  const analytics = new AnalyticsRepository(context.db);
  const outbox = new NotificationOutbox(context.db);

  for (const endpoint of ANALYTICS_ENDPOINTS) {
    const handler = async (request: { body: unknown }, reply: FastifyReply) => {
      const items = readBatch(endpoint, request.body);
      if (typeof items === 'string') return sendError(reply, 400, items);
      analytics.add(endpoint, items);
      // The client reads the answer as JSON; 1 means every item was taken.
      return reply.type('application/json').send('1');
    };
    // The client posts to "/track/?ip=1"; accept the address with and without the slash.
    app.post(`/analytics/${endpoint}`, handler);
    app.post(`/analytics/${endpoint}/`, handler);
  }

  app.get<{ Querystring: { endpoint?: string } }>('/dev/analytics', async (request) => {
    const wanted = request.query.endpoint;
    const events = analytics.all().filter((row) => wanted === undefined || row.endpoint === wanted);
    return { events };
  });
  // Emptying them is for a signed-in member only: any page could otherwise wipe them.
  const signedIn = { onRequest: requireMember(context) };
  app.delete('/dev/analytics', signedIn, async () => {
    analytics.clear();
    return { cleared: true };
  });
  app.get('/dev/notifications', async () => ({ notifications: outbox.all() }));
  app.delete('/dev/notifications', signedIn, async () => {
    outbox.clear();
    return { cleared: true };
  });
}
