// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { buildRequest } from '../../protocol';
import { type Kit, kit, PUSH_SECRET } from '../testkit';
import { PushHub } from './hub';

/**
 * Exercises the push channel from both ends: pages open event streams, a user registers a token,
 * and a posted send is checked in its reply and in what the streams carry. openStream() also gives
 * a cookie, with which a test opens further pages of the same browser. A token has to be
 * registered before a send to its user can reach it. The tests build a new kit or hub for
 * themselves, while the list of readers is shared and emptied after each one.
 */
type Reader = ReadableStreamDefaultReader<Uint8Array>;
const readers: Reader[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its readers. Cancelling runs the hub's drop(),
  // which stops the keep-alive timer; a reader the test has already cancelled resolves without
  // effect.
  await Promise.all(readers.splice(0).map((r) => r.cancel()));
});

/** Reads the stream until `pattern` shows, then gives everything read so far. */
async function readUntil(reader: Reader, pattern: RegExp, seen = ''): Promise<string> {
  const decoder = new TextDecoder();
  let text = seen;
  // The pattern is tested before reading, because a read on an idle stream would wait for the next
  // chunk.
  while (!pattern.test(text)) {
    const { value, done } = await reader.read();
    if (done) throw new Error(`stream ended before ${String(pattern)}: ${text}`);
    text += decoder.decode(value);
  }
  return text;
}

/** Opens a page's event stream, optionally with its cookie; gives the token it was handed. */
async function openStream(testKit: Kit, cookie?: string) {
  const res = await testKit.fetch('/dev/push/stream', cookie ? { headers: { cookie } } : {});
  if (!res.body) throw new Error('no body');
  const reader = res.body.getReader();
  readers.push(reader);
  // Reading stops at the token event. Pushes queued for the token are enqueued as separate chunks
  // after it, so they are left for the test to read.
  const first = await readUntil(reader, /event: token\ndata: (\S+)\n\n/);
  const token = /event: token\ndata: (\S+)\n\n/.exec(first)?.[1] ?? '';
  return { res, reader, token, cookie: `kpush=${token}` };
}

/**
 * A string body goes out as it is, which lets a test post broken JSON. A null secret leaves the
 * header out, while an empty one is still sent as a header.
 */
const send = (testKit: Kit, body: unknown, secret: string | null = PUSH_SECRET) =>
  testKit.fetch('/dev/push/send', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(secret === null ? {} : { 'x-push-secret': secret }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * 1001 is the user whom the sends below address as demo.
 */
const register = (k: Kit, gcm: string, user_id = '1001') => k.text(buildRequest('register_gcm.php', { gcm, user_id }));

/**
 * JSON.stringify escapes line breaks, so a payload fills exactly one data line and `.*` takes it
 * whole.
 */
const pushes = (text: string) =>
  [...text.matchAll(/event: push\ndata: (.*)\n\n/g)].map((m) => JSON.parse(m[1] ?? '') as unknown);

describe('the event stream', () => {
  it('hands a new browser a token in an HttpOnly cookie, and the same token to its other pages', async () => {
    const testKit = kit();
    const stream = await openStream(testKit);
    expect(stream.res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.token).toMatch(/^kp_[0-9a-f]{32}$/);
    expect(stream.res.headers.get('set-cookie')).toMatch(new RegExp(`^kpush=${stream.token}; .*HttpOnly`));
    expect((await openStream(testKit, stream.cookie)).token).toBe(stream.token);
    expect((await openStream(testKit)).token).not.toBe(stream.token);
    // A cookie the server did not make is replaced, not trusted.
    expect((await openStream(testKit, 'kpush=../../x')).token).toMatch(/^kp_[0-9a-f]{32}$/);
  });

  it('forgets a page whose stream is closed', async () => {
    const testKit = kit();
    const stream = await openStream(testKit);
    await openStream(testKit, stream.cookie);
    // Two pages share one token here, yet each stream is a connection of its own.
    expect(testKit.hub.connections).toBe(2);
    await stream.reader.cancel();
    expect(testKit.hub.connections).toBe(1);
  });

  it('sends keep-alive comments on an idle stream', async () => {
    // 10 ms replaces the default of 25 seconds, so the test needn't wait. The hub is used
    // directly, and stream() takes the token without checking its form.
    const hub = new PushHub('s', { keepAliveMs: 10 });
    const reader = hub.stream('kp_0').getReader();
    readers.push(reader);
    expect(await readUntil(reader, /: keep-alive\n\n/)).toMatch(/^retry: \d+\nevent: token\ndata: kp_0\n\n/);
  });
});

describe('POST /dev/push/send', () => {
  it('delivers to every open page of the token the user last registered', async () => {
    const testKit = kit();
    const stream = await openStream(testKit);
    const second = await openStream(testKit, stream.cookie);
    const other = await openStream(testKit);
    await register(testKit, other.token);
    // The later registration replaces the first. Three pages are open, so the count of 2 below
    // shows that `other` is left out.
    await register(testKit, stream.token);
    const res = await send(testKit, { user: 'demo', redirect_page: 'index.html' });
    expect([res.status, await res.text()]).toEqual([200, 'delivered to 2 open page(s) of demo\n']);
    // The request named neither title nor message, so these values are the server's defaults.
    const expected = { title: 'Kerrowin', message: '', data: { redirect_page: 'index.html' } };
    expect(pushes(await readUntil(stream.reader, /event: push/))).toEqual([expected]);
    expect(pushes(await readUntil(second.reader, /event: push/))).toEqual([expected]);
  });

  it('carries title, message and the flags', async () => {
    const testKit = kit();
    const stream = await openStream(testKit);
    await register(testKit, stream.token);
    await send(testKit, { user: 'demo', title: 'Door', message: 'Opened <now>', foreground: true, coldstart: false });
    expect(pushes(await readUntil(stream.reader, /event: push/))).toEqual([
      { title: 'Door', message: 'Opened <now>', data: { foreground: true, coldstart: false } },
    ]);
  });

  it('keeps a push for a browser with no page open and hands it over when one connects', async () => {
    const testKit = kit();
    const stream = await openStream(testKit);
    await register(testKit, stream.token);
    await stream.reader.cancel();
    const res = await send(testKit, { user: 'demo', message: 'later' });
    // No page connected while the send waited, so it is reported as queued; the payload stays with
    // the hub until the token's next stream starts.
    expect(res.status).toBe(202);
    const again = await openStream(testKit, stream.cookie);
    expect(pushes(await readUntil(again.reader, /event: push/))).toEqual([
      { title: 'Kerrowin', message: 'later', data: {} },
    ]);
  });

  it('waits briefly for a page that is still loading', async () => {
    const testKit = kit();
    const stream = await openStream(testKit);
    await register(testKit, stream.token);
    await stream.reader.cancel();
    // Not awaited, since the page has to open while the send is still waiting. Should the page
    // connect first, it is reached directly, and the outcome is the same: 200 and a single push.
    const pending = send(testKit, { user: 'demo', message: 'soon' });
    const again = await openStream(testKit, stream.cookie);
    expect((await pending).status).toBe(200);
    expect(pushes(await readUntil(again.reader, /event: push/))).toHaveLength(1);
  });

  it.each([
    ['no secret', null],
    ['a wrong secret', 'guess'],
    ['an empty secret', ''],
    ['the secret with a suffix', `${PUSH_SECRET}x`],
  ])('refuses %s with 403', async (_case, secret) => {
    // The hub compares SHA-256 digests, which are equally long, so the secret with a suffix is
    // refused instead of making timingSafeEqual throw over unequal lengths.
    const testKit = kit();
    const stream = await openStream(testKit);
    await register(testKit, stream.token);
    const res = await send(testKit, { user: 'demo' }, secret);
    expect(res.status).toBe(403);
    expect(testKit.hub.connections).toBe(1);
  });

  it.each([
    ['an unknown user', 'nobody', 'no user "nobody"'],
    ['a user who never registered a token', 'ravi', 'user "ravi" has no push token yet'],
  ])('answers 404 for %s', async (_case, user, text) => {
    const res = await send(kit(), { user });
    expect(res.status).toBe(404);
    expect(await res.text()).toContain(text);
  });

  it.each([
    ['a body that is not JSON', '{user:'],
    ['no user', { title: 'x' }],
    ['a flag that is not true or false', { user: 'demo', foreground: 'yes' }],
    ['a title that is not text', { user: 'demo', title: 3 }],
  ])('answers 400 for %s', async (_case, body) => {
    // No token was registered in this new kit, so 400 rather than 404 shows that the body is
    // judged before the user's token.
    expect((await send(kit(), body)).status).toBe(400);
  });
});
