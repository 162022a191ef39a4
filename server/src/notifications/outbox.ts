/*
 * Keeps connect requests in the notifications table, which serves both as the queue of pushes and
 * as the history the rate limits are counted from. `add` writes a row, and `limitingEntry` looks
 * back over the same rows by sender or by recipient. The two are separate steps: `add` checks no
 * limit itself, so a caller has to ask first.
 */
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

export class NotificationOutbox {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO notifications (sender_uid, sender_profile_id, recipient_profile_id, payload, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      list: db.prepare<[], Omit<OutboxEntry, 'payload'> & { payload: string }>(
        'SELECT * FROM notifications ORDER BY id',
      ),
      clear: db.prepare('DELETE FROM notifications'),
      oldestOfSender: db.prepare<[string, string, number], { created_at: string }>(
        `SELECT created_at FROM notifications WHERE sender_uid = ? AND created_at > ?
          ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
      ),
      oldestOfRecipient: db.prepare<[number, string, number], { created_at: string }>(
        `SELECT created_at FROM notifications WHERE recipient_profile_id = ? AND created_at > ?
          ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
      ),
    };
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
    // Rows are compared by this text. ISO strings in UTC with a fixed width sort in time order, so
    // `created_at > ?` works without parsing dates.
    const created_at = new Date().toISOString();
    const result = this.statements.insert.run(
      sender.uid,
      sender.profileId,
      recipientProfileId,
      JSON.stringify(payload),
      created_at,
    );
    return {
      id: Number(result.lastInsertRowid),
      sender_uid: sender.uid,
      sender_profile_id: sender.profileId,
      recipient_profile_id: recipientProfileId,
      payload,
      created_at,
    };
  }

  /**
   * When the `limit`-th latest notification of this sender (or to this recipient) within
   * the last `windowSeconds` was recorded, or null when there are fewer than `limit`:
   * one more is allowed once that one has left the window.
   */
  limitingEntry(
    who: { senderUid: string } | { recipientProfileId: number },
    limit: number,
    windowSeconds: number,
    now = Date.now(),
  ): Date | null {
    // Zero means no limit. Without this return the offset would be -1, which SQLite treats as 0,
    // and a single recent row would block the sender.
    if (limit === 0) return null;
    const since = new Date(now - windowSeconds * 1000).toISOString();
    // With a limit of 3 the offset is 2. For rows at 10:00, 10:02 and 10:05 the newest-first order
    // yields 10:00, the row that must expire before another is allowed; with two rows nothing is
    // found.
    const row =
      'senderUid' in who
        ? this.statements.oldestOfSender.get(who.senderUid, since, limit - 1)
        : this.statements.oldestOfRecipient.get(who.recipientProfileId, since, limit - 1);
    return row ? new Date(row.created_at) : null;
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
