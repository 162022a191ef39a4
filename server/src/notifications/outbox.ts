import type { Db } from '../db/database';

/** What a push service would be asked to deliver; opening it shows the sender's profile. */
export interface PushPayload {
  headings: { en: string };
  contents: { en: string };
  data: { profile_id: number };
}

/**
 * Field names match the table's columns, so rows can be spread into entries; only the payload
 * differs, being stored as JSON text.
 */
export interface OutboxEntry {
  id: number;
  sender_uid: string;
  sender_profile_id: number;
  recipient_profile_id: number;
  payload: PushPayload;
  created_at: string;
}

/** The time from which a limit stops holding back, or null when it does not hold. */
export type LimitEnd = Date | null;

/**
 * Who sent whom a connect request when, kept apart from the outbox so that emptying the
 * outbox (the development read-back does) forgets nothing the limits count. Created here
 * rather than as a migration: it is the limits' own bookkeeping, filled from the outbox
 * once when it first appears.
 */
function ensureLog(db: Db): void {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'notification_log'")
    .get();
  if (exists) return;
  db.exec(`
    BEGIN;
    CREATE TABLE notification_log (
      sender_uid TEXT NOT NULL,
      recipient_profile_id INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX notification_log_by_sender ON notification_log (sender_uid, created_at);
    CREATE INDEX notification_log_by_recipient
      ON notification_log (recipient_profile_id, created_at);
    CREATE INDEX notification_log_by_time ON notification_log (created_at);
    INSERT INTO notification_log (sender_uid, recipient_profile_id, created_at)
      SELECT sender_uid, recipient_profile_id, created_at FROM notifications;
    COMMIT;
  `);
}

export class NotificationOutbox {
  private readonly statements;
  private readonly record: (entry: {
    senderUid: string;
    senderProfileId: number;
    recipientProfileId: number;
    payload: string;
    createdAt: string;
  }) => number;

  constructor(db: Db) {
    ensureLog(db);
    this.statements = {
      log: db.prepare(
        'INSERT INTO notification_log (sender_uid, recipient_profile_id, created_at) VALUES (?, ?, ?)',
      ),
      forget: db.prepare('DELETE FROM notification_log WHERE created_at <= ?'),
      insert: db.prepare(
        `INSERT INTO notifications (sender_uid, sender_profile_id, recipient_profile_id, payload, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      list: db.prepare<[], Omit<OutboxEntry, 'payload'> & { payload: string }>(
        'SELECT * FROM notifications ORDER BY id',
      ),
      clear: db.prepare('DELETE FROM notifications'),
      oldestOfSender: db.prepare<[string, string, number], { created_at: string }>(
        `SELECT created_at FROM notification_log WHERE sender_uid = ? AND created_at > ?
          ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
      ),
      oldestOfPair: db.prepare<[string, number, string, number], { created_at: string }>(
        `SELECT created_at FROM notification_log
          WHERE sender_uid = ? AND recipient_profile_id = ? AND created_at > ?
          ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
      ),
      sendersOfRecipient: db.prepare<
        [number, string, string],
        { sender_uid: string; latest: string }
      >(
        `SELECT sender_uid, MAX(created_at) AS latest FROM notification_log
          WHERE recipient_profile_id = ? AND created_at > ? AND sender_uid <> ?
          GROUP BY sender_uid ORDER BY latest`,
      ),
    };
    this.record = db.transaction((entry) => {
      const result = this.statements.insert.run(
        entry.senderUid,
        entry.senderProfileId,
        entry.recipientProfileId,
        entry.payload,
        entry.createdAt,
      );
      this.statements.log.run(entry.senderUid, entry.recipientProfileId, entry.createdAt);
      return Number(result.lastInsertRowid);
    });
  }

  /** Forgets what no window of `windowSeconds` can count any more. */
  forgetBefore(windowSeconds: number, now = Date.now()): void {
    this.statements.forget.run(new Date(now - windowSeconds * 1000).toISOString());
  }

  add(
    sender: { uid: string; profileId: number; name: string },
    recipientProfileId: number,
  ): OutboxEntry {
    const payload: PushPayload = {
      headings: { en: 'Tandrel' },
      contents: { en: `${sender.name || 'A Tandrel member'} would like to connect with you.` },
      data: { profile_id: sender.profileId },
    };
    const created_at = new Date().toISOString();
    const id = this.record({
      senderUid: sender.uid,
      senderProfileId: sender.profileId,
      recipientProfileId,
      payload: JSON.stringify(payload),
      createdAt: created_at,
    });
    return {
      id,
      sender_uid: sender.uid,
      sender_profile_id: sender.profileId,
      recipient_profile_id: recipientProfileId,
      payload,
      created_at,
    };
  }

  /**
   * When the `limit`-th latest request of this sender (to anyone, or to this recipient)
   * within the last `windowSeconds` was recorded, or null when there are fewer than
   * `limit`: one more is allowed once that one has left the window.
   */
  limitingEntry(
    who: { senderUid: string; recipientProfileId?: number },
    limit: number,
    windowSeconds: number,
    now = Date.now(),
  ): LimitEnd {
    if (limit === 0) return null;
    const since = new Date(now - windowSeconds * 1000).toISOString();
    const row =
      who.recipientProfileId === undefined
        ? this.statements.oldestOfSender.get(who.senderUid, since, limit - 1)
        : this.statements.oldestOfPair.get(who.senderUid, who.recipientProfileId, since, limit - 1);
    return row ? new Date(row.created_at) : null;
  }

  /**
   * Whether the recipient has heard from `limit` other senders within the window, and if
   * so when the first of them leaves it. Each sender counts once, however often they sent,
   * so no one sender can use up what others may send to the member.
   */
  limitingSender(
    recipientProfileId: number,
    senderUid: string,
    limit: number,
    windowSeconds: number,
    now = Date.now(),
  ): LimitEnd {
    if (limit === 0) return null;
    const since = new Date(now - windowSeconds * 1000).toISOString();
    const senders = this.statements.sendersOfRecipient.all(recipientProfileId, since, senderUid);
    if (senders.length < limit) return null;
    return new Date(senders[0]?.latest ?? now);
  }

  all(): OutboxEntry[] {
    return this.statements.list
      .all()
      .map((row) => ({ ...row, payload: JSON.parse(row.payload) as PushPayload }));
  }

  /**
   * Also resets the limits, since they are counted from these rows.
   */
  clear(): void {
    this.statements.clear.run();
  }
}
