// A value that comes later (the checklist's lazy chunk): callers hand it their work at once and the
// work runs, in the order handed, once the value has come. Nothing waits on a value already there.

/** A value still to come, with a queue of the work that waits for it. */
export interface Deferred<T> {
  /** Runs `work` on the value: at once when it has come and nothing waits before it, else when it comes. */
  use<R>(work: (value: T) => R): Promise<R>;
}

/**
 * A deferred that starts `load` at the first use. A load that fails rejects the work waiting on it,
 * with `failed` heard once for them all; the next use tries again.
 */
export function deferred<T>(load: () => Promise<T>, failed: (error: unknown) => void): Deferred<T> {
  let value: { readonly v: T } | undefined;
  let coming: Promise<T> | undefined;
  let waiting = 0;
  const arrive = (): Promise<T> =>
    (coming ??= load().then(
      (v) => {
        value = { v };
        return v;
      },
      (error: unknown) => {
        coming = undefined;
        failed(error);
        throw error;
      },
    ));
  return {
    use(work) {
      if (value !== undefined && waiting === 0) {
        try {
          return Promise.resolve(work(value.v));
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
      waiting++;
      return arrive().then(
        (v) => {
          waiting--;
          return work(v);
        },
        (error: unknown) => {
          waiting--;
          throw error;
        },
      );
    },
  };
}
