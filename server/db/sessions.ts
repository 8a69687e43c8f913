// Sign-in sessions of the stand-in: a random token in the browser's cookie, only its hash here, so a
// copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** How long a session lasts without a new sign-in. */
export const SESSION_MS = 30 * 86_400_000;

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Opens a session for the user and hands back its token; sessions past their time go at once. */
export function openSession(db: Database, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashOf(token),
      userId,
      now,
      now + SESSION_MS,
    );
  })();
  return token;
}

/** The user a token signs in, or null for no token, an unknown one or one past its time. */
export function sessionUser(db: Database, token: string | undefined, now: number): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(hashOf(token), now) as { userId: number } | undefined;
  return row?.userId ?? null;
}

/** Ends the session of the token, if there is one. */
export function endSession(db: Database, token: string | undefined): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashOf(token));
}
