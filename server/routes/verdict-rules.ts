// What a request check finds: the record to store, or the first reason the request is refused.

export type Verdict<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly msg: string };

class Refused extends Error {}

/** Refuses with `msg` unless `ok`; a check written with it runs inside `judge`. */
export function need(ok: boolean, msg: string): asserts ok {
  if (!ok) throw new Refused(msg);
}

/** Runs a check written with `need`: its value, or the refusal it stopped at. */
export function judge<T>(check: () => T): Verdict<T> {
  try {
    return { ok: true, value: check() };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, msg: error.message };
    throw error;
  }
}

/** A refused submission's reply. */
export const refusal = (msg: string) => ({ status: 'false', msg }) as const;
