// How old a reading is, in words, once it is old enough to matter: a supervisor must see at a glance
// that a device has gone quiet.

/** Older than this, a reading is stale. */
export const STALE_MS = 30 * 60_000;

/** "last reading 3 h ago" for a stale reading; null for a fresh one. */
export function staleAge(at: number, now: number): string | null {
  const age = now - at;
  if (age < STALE_MS) return null;
  const minutes = Math.floor(age / 60_000);
  if (minutes < 60) return `last reading ${String(minutes)} min ago`;
  const hours = Math.floor(minutes / 60);
  return hours < 48 ? `last reading ${String(hours)} h ago` : `last reading ${String(Math.floor(hours / 24))} days ago`;
}
