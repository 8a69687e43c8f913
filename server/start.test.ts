// @vitest-environment node
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildRequest } from '../protocol';
import { manualClock } from './clock';
import { loadSettings } from './settings';
import { PortInUse, type StandIn, startStandIn } from './start';
import { T0 } from './testkit';

/**
 * Servers the current test has started through `start`. A test that closes one itself also takes
 * it out, so that afterEach is left with the open ones.
 */
const running: StandIn[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test begins with none.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function start(opts: Parameters<typeof startStandIn>[0] = {}): Promise<StandIn> {
  // Port 0 lets the system choose a free port, so tests do not collide with a server already
  // running. The spread comes second, so a test can still set its own port.
  const server = await startStandIn({ port: 0, ...opts });
  running.push(server);
  return server;
}

/**
 * Polls every 10 ms, for about a second at most. The closing expect turns a timeout into a failed
 * test instead of letting it pass unnoticed.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let attempt = 0; attempt < 100 && !check(); attempt++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('startStandIn', () => {
  it('serves the scripts over HTTP on a free port with the demo fleet', async () => {
    const server = await start({ clock: manualClock(T0), settings: { PUBLISHED_VERSION: '3.1.4' } });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.scriptsUrl).toBe(`${server.url}/ombrex/android/Kerrowin/php/`);
    const req = buildRequest('get_app_version_ajax_kvo.php', {});
    const res = await fetch(server.scriptsUrl + req.path, {
      method: req.method,
      ...(req.body !== undefined ? { body: req.body } : {}),
    });
    expect(((await res.json()) as { version: string }).version).toBe('3.1.4');
  });

  it('delivers a push to a browser stream over HTTP, and drops the stream when the browser goes', async () => {
    const server = await start();
    const abort = new AbortController();
    const res = await fetch(`${server.url}/dev/push/stream`, { signal: abort.signal });
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no stream');
    const decoder = new TextDecoder();
    let text = '';
    // A chunk may end in the middle of an event, so the text is gathered until the token line and
    // its blank line are both there.
    while (!/data: (kp_\w+)\n\n/.test(text)) text += decoder.decode((await reader.read()).value);
    const token = /data: (kp_\w+)\n\n/.exec(text)?.[1] ?? '';
    const signIn = await fetch(`${server.scriptsUrl}validate_logon_1.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'data=demo|kerrowin',
    });
    // Only the name=value part goes back in a Cookie header; the attributes after the first
    // semicolon are for the browser.
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    // Ties the stream's token to the signed-in user; the push below names a user, not a token, and
    // finds the stream through this.
    await fetch(`${server.scriptsUrl}register_gcm.php?gcm=${token}&user_id=1001`, { headers: { Cookie: cookie } });

    expect((await server.push({ user: 'demo', title: 'Hi', coldstart: true })).status).toBe(200);
    while (!text.includes('event: push')) text += decoder.decode((await reader.read()).value);
    // The message left out of the request arrives as an empty string, and coldstart has moved into
    // the nested data object.
    expect(text).toContain('data: {"title":"Hi","message":"","data":{"coldstart":true}}');

    abort.abort();
    // The server learns of the abort a little later, so the count is polled rather than checked at
    // once.
    await until(() => server.pushHub.connections === 0);
  });

  it('writes a push secret only its owner can read, for a database on disk, and closes with a stream open', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kerrowin-data-'));
    const server = await start({ dbPath: join(dir, 'k.db'), settings: { DATA_DIR: dir } });
    expect(server.secretFile).toBe(join(dir, 'push.secret'));
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others.
    expect(statSync(join(dir, 'push.secret')).mode & 0o777).toBe(0o600);
    const secret = readFileSync(join(dir, 'push.secret'), 'utf8').trim();
    // Posts directly instead of through server.push, which always sends the right secret, so that
    // a wrong one can be tried too.
    const send = (key: string) =>
      fetch(`${server.url}/dev/push/send`, {
        method: 'POST',
        headers: { 'x-push-secret': key },
        body: '{"user":"nobody"}',
      });
    // An unknown user tells the two outcomes apart without a real push: 404 means the secret was
    // accepted and the user not found, 403 that the secret was refused.
    expect((await send(secret)).status).toBe(404);
    expect((await send('x')).status).toBe(403);

    // Left open on purpose: close() has to end this stream itself, as an HTTP server's close
    // otherwise waits for open connections.
    const stream = await fetch(`${server.url}/dev/push/stream`);
    await server.close();
    running.splice(running.indexOf(server), 1);
    // The connection is already gone, so cancelling may reject; that does not matter here.
    await stream.body?.cancel().catch(() => undefined);
    await expect(fetch(server.url)).rejects.toThrow();

    // The same file again: kept as it is, not seeded twice.
    const again = await start({ dbPath: join(dir, 'k.db'), settings: { DATA_DIR: dir } });
    expect(again.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 3 });
    // Every start makes a new secret and writes it over the old one, even when the database is
    // kept.
    expect(readFileSync(join(dir, 'push.secret'), 'utf8').trim()).not.toBe(secret);
  });

  it("refuses a busy port before it touches the running server's database, secret or address", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kerrowin-data-'));
    const files = { dbPath: join(dir, 'k.db'), settings: { DATA_DIR: dir } };
    const first = await start(files);
    // Marks the database: if the refused start below removed and reseeded the file, the name would
    // no longer be 'kept'.
    first.db.prepare("UPDATE users SET name = 'kept' WHERE username = 'demo'").run();
    const before = ['push.secret', 'server.address'].map((f) => readFileSync(join(dir, f), 'utf8'));
    expect(before[1]).toBe(`${first.url}\n`);

    // `fresh` makes this the harshest case, since a start that got the port would delete the
    // database. Listening comes first in startStandIn, so the error is thrown before that.
    await expect(startStandIn({ ...files, port: first.port, fresh: true })).rejects.toBeInstanceOf(PortInUse);
    expect(['push.secret', 'server.address'].map((f) => readFileSync(join(dir, f), 'utf8'))).toEqual(before);
    expect(first.db.prepare("SELECT name FROM users WHERE username = 'demo'").get()).toEqual({ name: 'kept' });
    expect((await first.push({ user: 'nobody' })).status).toBe(404); // the secret still holds: not 403
  });

  it('starts from a fresh demo database when asked, once the port is its own', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kerrowin-data-'));
    const files = { dbPath: join(dir, 'k.db'), settings: { DATA_DIR: dir } };
    const first = await start(files);
    first.db.prepare("UPDATE users SET name = 'old' WHERE username = 'demo'").run();
    // Closed first so that the database file is no longer open when the next start removes it.
    await first.close();
    running.splice(running.indexOf(first), 1);
    const again = await start({ ...files, fresh: true });
    expect(again.db.prepare("SELECT name FROM users WHERE username = 'demo'").get()).toEqual({
      name: 'Demo Supervisor',
    });
  });

  // Each row pairs environment variables with the console lines one request should give; an unset
  // variable and '0' both mean none.
  it.each([
    [{}, []],
    [{ LOG_REQUESTS: '0' }, []],
    [
      { LOG_REQUESTS: '1' },
      [expect.stringMatching(/^POST \/ombrex\/android\/Kerrowin\/php\/get_app_version_ajax_kvo\.php 200 \d+ms$/)],
    ],
  ])('with %o prints these request lines', async (env, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The value passes through loadSettings, so the reading of '0' and '1' is tested along with
    // the logging.
    const server = await start({ settings: { LOG_REQUESTS: loadSettings(env).LOG_REQUESTS } });
    await fetch(`${server.scriptsUrl}get_app_version_ajax_kvo.php`, { method: 'POST' });
    // The whole list is compared, so a stray extra line fails as well.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual(lines);
  });
});
