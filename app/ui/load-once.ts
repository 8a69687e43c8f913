// Parts too large for a screen's start load once the screen stands (see `Screen.next`).

/** Loads once and keeps the result; a load that failed (offline) is tried again at the next use. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
