// Submissions stored once: each is known by a key (a hash of its script, sender and fields), kept with
// the reply it got, so a resend after a lost reply, whatever came between, is answered the same and
// stores nothing.
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import type { StatusReply } from '../../protocol/maintenance';

/**
 * The key of a submission: its script, the signed-in user and its fields in order as decoded (so "+"
 * and "%20" are one blank), and `scope`: what else the same fields must meet to be the same submission.
 */
export function submissionKey(
  script: string,
  user: number | null,
  form: URLSearchParams,
  scope: readonly unknown[] = [],
): string {
  return createHash('sha256')
    .update(JSON.stringify([script, user, [...form], scope]))
    .digest('hex');
}

/**
 * Runs `store` for a submission not seen before ("true" in the reply's status when it stored it), in one transaction with the record of its key; a
 * refusal stores nothing and is not kept, so its resend is judged again. A resend gets the first reply.
 */
export function storeOnce(
  db: Database,
  submission: { readonly key: string; readonly script: string; readonly at: number },
  store: () => StatusReply,
): StatusReply {
  return db.transaction((): StatusReply => {
    const kept = db.prepare('SELECT reply FROM submissions WHERE key = ?').pluck().get(submission.key) as
      string | undefined;
    if (kept !== undefined) return JSON.parse(kept) as StatusReply;
    const reply = store();
    if (reply.status === 'true')
      db.prepare('INSERT INTO submissions (key, script, reply, created_at) VALUES (?, ?, ?, ?)').run(
        submission.key,
        submission.script,
        JSON.stringify(reply),
        submission.at,
      );
    return reply;
  })();
}
