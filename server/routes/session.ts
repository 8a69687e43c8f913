// The sign-in session as the scripts see it: an HttpOnly cookie sent only to the scripts' directory,
// set at a valid sign-in and cleared at a refused one or at the browser's sign-out.
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { type CookieOptions, parse } from 'hono/utils/cookie';

import { SCRIPT_DIR } from '../../protocol/catalogue';
import { endSession, SESSION_MS, sessionUser } from '../db/sessions';
import type { Deps } from '../deps';
import { ownIdOf } from './session-rules';

/** The cookie's name. */
export const SESSION_COOKIE = 'ksession';
/** The browser sends the cookie to the scripts and nowhere else. */
export const SESSION_PATH = SCRIPT_DIR.replace(/\/$/, '');
/** The stand-in's own sign-out, under the scripts' directory so that the cookie comes with it. */
export const SIGN_OUT_PATH = '/dev/sign-out';

/** What the script handlers get: the signed-in user of the request, null for none. */
export interface ScriptEnv {
  Variables: { user: number | null };
}
/** A script handler's context. */
export type ScriptContext = Context<ScriptEnv>;

/**
 * Whether the browser reached us over https: the request's own scheme, or, only when the proxy is
 * trusted, the scheme the proxy says the browser used (its first hop's, as a chain lists them).
 */
function overHttps(url: string, forwardedProto: string | undefined, trustProxy: boolean): boolean {
  if (trustProxy && forwardedProto !== undefined) return forwardedProto.split(',')[0]?.trim().toLowerCase() === 'https';
  return new URL(url).protocol === 'https:';
}

const attributes = (c: Context, { settings }: Deps): CookieOptions => ({
  httpOnly: true,
  sameSite: 'Strict',
  path: SESSION_PATH,
  // Plain http only on this machine; a Secure cookie would not come back over it.
  secure: overHttps(c.req.url, c.req.header('X-Forwarded-Proto'), settings.TRUST_PROXY),
});

/** The token the request's cookie carries, if any. */
export const sessionToken = (c: Context): string | undefined => getCookie(c, SESSION_COOKIE);

/** The user whose session the request carries. */
export const sessionOf =
  ({ db, clock }: Deps) =>
  (request: Request): number | null =>
    sessionUser(db, parse(request.headers.get('Cookie') ?? '', SESSION_COOKIE)[SESSION_COOKIE], clock.now());

/** Hands the browser a new session's token. */
export function setSessionCookie(c: Context, deps: Deps, token: string): void {
  setCookie(c, SESSION_COOKIE, token, { ...attributes(c, deps), maxAge: SESSION_MS / 1000 });
}

/** Ends the request's session, in the database and in the browser. */
export function clearSession(c: Context, deps: Deps): void {
  endSession(deps.db, sessionToken(c));
  if (sessionToken(c) !== undefined) deleteCookie(c, SESSION_COOKIE, attributes(c, deps));
}

/** The signed-in user. */
export const signedIn = (c: ScriptContext): number | null => c.get('user');

/** The id a request names, when it is the signed-in user's own; null for any other or none. */
export const ownId = (c: ScriptContext, id: number | null): number | null => ownIdOf(c.get('user'), id);
