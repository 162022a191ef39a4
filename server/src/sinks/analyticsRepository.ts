/*
 * Stores analytics items one row each, through statements prepared once on the database handed in.
 * Items are written as JSON text and parsed again on reading, so values JSON cannot carry, such as
 * undefined fields, do not come back.
 */
import type { Db } from '../db/database';

export const ANALYTICS_ENDPOINTS = ['track', 'engage', 'groups'] as const;
export type AnalyticsEndpoint = (typeof ANALYTICS_ENDPOINTS)[number];

export interface StoredAnalyticsItem {
  id: number;
  endpoint: AnalyticsEndpoint;
  item: Record<string, unknown>;
  received_at: string;
}

/** The analytics batches the development sinks took, in the order they came. */
export class AnalyticsRepository {
  private readonly list;
  private readonly clearAll;
  /** Stores a whole batch or, on failure, none of it. */
  readonly add: (endpoint: AnalyticsEndpoint, items: readonly Record<string, unknown>[]) => void;

  constructor(db: Db) {
    const insert = db.prepare(
      'INSERT INTO analytics_events (endpoint, item, received_at) VALUES (?, ?, ?)',
    );
    this.list = db.prepare<
      [],
      { id: number; endpoint: AnalyticsEndpoint; item: string; received_at: string }
    >('SELECT id, endpoint, item, received_at FROM analytics_events ORDER BY id');
    this.clearAll = db.prepare('DELETE FROM analytics_events');
    // The transaction rolls back if the loop throws, so a failure on the third of five items
    // leaves none of the five stored.
    this.add = db.transaction(
      (endpoint: AnalyticsEndpoint, items: readonly Record<string, unknown>[]) => {
        // Taken once per batch, so its rows share one received_at and only id tells their order.
        const now = new Date().toISOString();
        for (const item of items) insert.run(endpoint, JSON.stringify(item), now);
      },
    );
  }

  all(): StoredAnalyticsItem[] {
    return this.list
      .all()
      .map((row) => ({ ...row, item: JSON.parse(row.item) as Record<string, unknown> }));
  }

  clear(): void {
    this.clearAll.run();
  }
}
