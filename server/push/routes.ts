// The dev push channel's two ends: the browser's event stream and the send command's endpoint.
import { Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { pushTokenOf } from '../db/fleet';
import type { Deps } from '../deps';
import { isToken, newToken, type PushPayload } from './hub';

export const COOKIE = 'kpush';

/** A send request, or the reason it is not one. */
export function readSendRequest(body: unknown): { user: string; payload: PushPayload } | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.user !== 'string' || b.user === '') return '"user" must be a user name';
  for (const k of ['title', 'message', 'redirect_page'] as const) {
    if (b[k] !== undefined && typeof b[k] !== 'string') return `"${k}" must be text`;
  }
  for (const k of ['foreground', 'coldstart'] as const) {
    if (b[k] !== undefined && typeof b[k] !== 'boolean') return `"${k}" must be true or false`;
  }
  const text = (k: string): string | undefined => b[k] as string | undefined;
  const flag = (k: string): boolean | undefined => b[k] as boolean | undefined;
  const data = {
    ...(text('redirect_page') !== undefined ? { redirect_page: text('redirect_page') } : {}),
    ...(flag('foreground') !== undefined ? { foreground: flag('foreground') } : {}),
    ...(flag('coldstart') !== undefined ? { coldstart: flag('coldstart') } : {}),
  };
  return { user: b.user, payload: { title: text('title') ?? 'Kerrowin', message: text('message') ?? '', data } };
}

export function pushRoutes({ db, push }: Deps): Hono {
  const router = new Hono();

  router.get('/stream', (c) => {
    const kept = getCookie(c, COOKIE);
    const token = isToken(kept) ? kept : newToken();
    setCookie(c, COOKIE, token, { httpOnly: true, sameSite: 'Lax', path: '/dev/push', maxAge: 365 * 86_400 });
    return c.body(push.stream(token, c.req.raw.signal), 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      'X-Accel-Buffering': 'no',
    });
  });

  router.post('/send', async (c) => {
    if (!push.allows(c.req.header('x-push-secret'))) return c.text('wrong or missing x-push-secret\n', 403);
    let body: unknown;
    try { body = await c.req.json(); } catch { return c.text('the body must be JSON\n', 400); }
    const req = readSendRequest(body);
    if (typeof req === 'string') return c.text(`${req}\n`, 400);
    const found = pushTokenOf(db, req.user);
    if (!found) return c.text(`no user "${req.user}"\n`, 404);
    if (!found.token) return c.text(`user "${req.user}" has no push token yet: sign in from a browser first\n`, 404);
    const reached = await push.deliver(found.token, req.payload, push.sendWaitMs);
    return reached > 0
      ? c.text(`delivered to ${reached} open page(s) of ${req.user}\n`, 200)
      : c.text(`queued for ${req.user}: no page is open; it arrives when one connects\n`, 202);
  });

  return router;
}
