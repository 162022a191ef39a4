import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export const DEFAULT_SESSION_SECONDS = 30 * 24 * 60 * 60;

/** A token is 32 random bytes in base64url: 43 characters. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Session {
  uid: string;
  /** The member's profile id, or null when their profile has not been created yet. */
  profileId: number | null;
}

/** Sessions ended while the store could not write, remembered until it can. */
const MAX_ENDED_UNWRITTEN = 100_000;

/** Sessions answered from memory: enough for every member active at once, bounded all the same. */
export const DEFAULT_SESSIONS_KEPT = 20_000;

interface KeptSession {
  session: Session;
  expiresAt: number;
}

function isStorageError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_');
}

/** Sign-in sessions; the database holds only a hash of each token. */
export class SessionStore {
  private readonly statements;
  /** Hashes of sessions signed out whose rows could not be deleted yet. */
  private readonly endedUnwritten = new Set<string>();
  /**
   * Sessions already found, by token, so that a request does not pay a query and a hash. This
   * store is the only writer of sessions, and it forgets a token before ending its session, so a
   * kept session is exactly the stored one; its stored expiry is checked at every use.
   */
  private readonly kept = new Map<string, KeptSession>();

  constructor(
    db: Db,
    private readonly lifetimeSeconds: number = DEFAULT_SESSION_SECONDS,
    private readonly maxKept: number = DEFAULT_SESSIONS_KEPT,
  ) {
    this.statements = {
      insert: db.prepare(
        'INSERT INTO sessions (token_hash, user_uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare<
        [string, number],
        { uid: string; profileId: number | null; expiresAt: number }
      >(
        `SELECT s.user_uid AS uid, p.id AS profileId, s.expires_at AS expiresAt
           FROM sessions s LEFT JOIN profiles p ON p.user_uid = s.user_uid
          WHERE s.token_hash = ? AND s.expires_at > ?`,
      ),
      remove: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      removeExpired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    };
  }

  get maxAgeSeconds(): number {
    return this.lifetimeSeconds;
  }

  create(uid: string, now = Date.now()): string {
    this.statements.removeExpired.run(now);
    const token = randomBytes(32).toString('base64url');
    this.statements.insert.run(hashToken(token), uid, now, now + this.lifetimeSeconds * 1000);
    this.writeEnded();
    return token;
  }

  /** How many sessions are answered from memory. */
  get keptCount(): number {
    return this.kept.size;
  }

  find(token: string | undefined, now = Date.now()): Session | null {
    if (!token) return null;
    const kept = this.kept.get(token);
    if (kept !== undefined) {
      if (now < kept.expiresAt) return kept.session;
      this.kept.delete(token);
      return null;
    }
    if (!TOKEN_FORM.test(token)) return null;
    const hash = hashToken(token);
    if (this.endedUnwritten.has(hash)) return null;
    const row = this.statements.find.get(hash, now);
    if (row === undefined) return null;
    const session: Session = { uid: row.uid, profileId: row.profileId };
    // A member whose profile is not made yet is looked up again, so that the new id is found.
    if (session.profileId !== null) this.keep(token, { session, expiresAt: row.expiresAt });
    return session;
  }

  private keep(token: string, entry: KeptSession): void {
    if (this.maxKept <= 0) return;
    if (this.kept.size >= this.maxKept) {
      // The oldest kept goes first; it is read from the database again when it is next used.
      const oldest = this.kept.keys().next();
      if (!oldest.done) this.kept.delete(oldest.value);
    }
    this.kept.set(token, entry);
  }

  /**
   * Ends a session. When the store cannot write (a full disk), the session ends all the
   * same, in memory, and its row is deleted at the next write that succeeds.
   */
  revoke(token: string | undefined, now = Date.now()): void {
    if (!token) return;
    this.kept.delete(token);
    if (!TOKEN_FORM.test(token)) return;
    const hash = hashToken(token);
    try {
      this.statements.remove.run(hash);
    } catch (error) {
      if (!isStorageError(error)) throw error;
      // Only sessions that exist are remembered, so made-up tokens cannot fill memory.
      const live = this.statements.find.get(hash, now) !== undefined;
      if (live && this.endedUnwritten.size < MAX_ENDED_UNWRITTEN) this.endedUnwritten.add(hash);
      return;
    }
    this.writeEnded();
  }

  private writeEnded(): void {
    for (const hash of this.endedUnwritten) {
      try {
        this.statements.remove.run(hash);
      } catch (error) {
        if (isStorageError(error)) return;
        throw error;
      }
      this.endedUnwritten.delete(hash);
    }
  }
}
