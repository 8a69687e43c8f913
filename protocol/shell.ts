// The sign-in and version replies, read by the app and written by the stand-in.
import { cut, fieldText } from './replies';
import { joinFields } from './server-side';

/** The verdict of a sign-in that succeeded. */
export const SIGN_IN_VALID = 'VALID';
/** The reply to a refused sign-in: no name, no identifier, a verdict that is not VALID. */
export const SIGN_IN_REFUSED = '**INVALID*';

export interface SignIn {
  /** The user's name and identifier as the stores hold them (a missing field as "undefined"). */
  readonly name: string;
  readonly id: string;
  readonly valid: boolean;
  /** The map loader element, its backslash escapes removed; empty when none came. */
  readonly mapLoader: string;
}

/** Reads a sign-in reply: "name*id*VALID*loader", the loader's `"` and `/` escaped by backslashes. */
export function readSignIn(reply: string): SignIn {
  const fields = cut(reply, '*');
  return {
    name: fieldText(fields, 0),
    id: fieldText(fields, 1),
    valid: fields[2] === SIGN_IN_VALID,
    mapLoader: (fields[3] ?? '').replace(/\\/g, ''),
  };
}

/** The reply to a sign-in that succeeded. */
export function signInReply(name: string, id: string, mapLoader: string): string {
  return joinFields([name, id, SIGN_IN_VALID, mapLoader.replace(/["/]/g, '\\$&')], '*');
}

/** The published version and the update question, as the version script sends them. */
export interface VersionReply {
  readonly version: string;
  readonly message: string;
  readonly play_store_url: string;
}

/** Reads a version reply: a JSON object whose texts (or numbers) are kept; undefined when it is none. */
export function readVersion(text: string | undefined): VersionReply | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  const textOf = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
  return {
    version: textOf(record.version),
    message: textOf(record.message),
    play_store_url: textOf(record.play_store_url),
  };
}
