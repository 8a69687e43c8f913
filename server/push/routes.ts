// The dev push channel's two ends: the browser's event stream and the send command's endpoint.
import { type Handler, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import { pushTokenOf } from '../db/fleet';
import type { Deps } from '../deps';
import { isToken, newToken, type PushPayload } from './hub';

export const COOKIE = 'kpush';

/** A send request, or the reason it is not one. */
export function readSendRequest(body: unknown): { user: string; payload: PushPayload } | string {
  // The null test is needed because typeof null is 'object'. An array gets past this line but has
  // no user field, so the next check turns it down.
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const fields = body as Record<string, unknown>;
  if (typeof fields.user !== 'string' || fields.user === '') return '"user" must be a user name';
  for (const key of ['title', 'message', 'redirect_page'] as const) {
    if (fields[key] !== undefined && typeof fields[key] !== 'string') return `"${key}" must be text`;
  }
  for (const key of ['foreground', 'coldstart'] as const) {
    if (fields[key] !== undefined && typeof fields[key] !== 'boolean') return `"${key}" must be true or false`;
  }
  // The casts in these two readers hold because the loops above have checked the same keys; a key
  // read here but missing from its loop would pass with the wrong type.
  const text = (k: string): string | undefined => fields[k] as string | undefined;
  const flag = (k: string): boolean | undefined => fields[k] as boolean | undefined;
  // Absent keys are left out, while a given false is kept: {"user":"a","foreground":false} yields
  // data of {foreground: false}.
  const data = {
    ...(text('redirect_page') !== undefined ? { redirect_page: text('redirect_page') } : {}),
    ...(flag('foreground') !== undefined ? { foreground: flag('foreground') } : {}),
    ...(flag('coldstart') !== undefined ? { coldstart: flag('coldstart') } : {}),
  };
  // The defaults stand in for absent texts alone; an empty title stays empty.
  return { user: fields.user, payload: { title: text('title') ?? 'Kerrowin', message: text('message') ?? '', data } };
}

export function pushRoutes(deps: Deps): Hono {
  const router = new Hono();
  router.get('/stream', openStream(deps));
  router.post('/send', sendPush(deps));
  return router;
}

/** The browser's event stream, under a token its cookie keeps across visits. */
const openStream =
  ({ push }: Deps): Handler =>
  (context) => {
    const kept = getCookie(context, COOKIE);
    // A cookie is the client's to change, so a value not shaped like a token is replaced by a
    // fresh one. A well-formed one is kept, and pushes queued under it reach the returning
    // browser.
    const token = isToken(kept) ? kept : newToken();
    // Set again at each connection, so the year runs from the latest visit.
    setCookie(context, COOKIE, token, { httpOnly: true, sameSite: 'Lax', path: '/dev/push', maxAge: 365 * 86_400 });
    // The request's signal lets the hub drop the stream when the client leaves. The headers ask
    // proxies not to cache, alter or buffer it, which would hold events back.
    return context.body(push.stream(token, context.req.raw.signal), 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      'X-Accel-Buffering': 'no',
    });
  };

/** The send command's endpoint: only with the secret, to a user who has a token. */
const sendPush =
  ({ db, push }: Deps): Handler =>
  async (context) => {
    // Checked before the body is read, so a caller without the secret gets no answer that tells
    // whether a user exists.
    if (!push.allows(context.req.header('x-push-secret'))) return context.text('wrong or missing x-push-secret\n', 403);
    let body: unknown;
    try {
      body = await context.req.json();
    } catch {
      return context.text('the body must be JSON\n', 400);
    }
    const req = readSendRequest(body);
    if (typeof req === 'string') return context.text(`${req}\n`, 400);
    const found = pushTokenOf(db, req.user);
    if (!found) return context.text(`no user "${req.user}"\n`, 404);
    if (!found.token)
      return context.text(`user "${req.user}" has no push token yet: sign in from a browser first\n`, 404);
    // With no page open this holds the response for up to sendWaitMs. A page connecting in that
    // time gives 1 and a 200; otherwise the result is 0 and a 202, with the message still queued.
    const reached = await push.deliver(found.token, req.payload, push.sendWaitMs);
    return reached > 0
      ? context.text(`delivered to ${reached} open page(s) of ${req.user}\n`, 200)
      : context.text(`queued for ${req.user}: no page is open; it arrives when one connects\n`, 202);
  };
