// Parts too large for a screen's start load once the screen stands.

/** Loads once and keeps the result; a load that failed (offline) is tried again at the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

/** Runs `then` once the current task, which builds the screen, is over. */
export function afterStart(then: () => void): void {
  setTimeout(then, 0);
}
