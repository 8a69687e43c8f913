// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

import { buildRequest, catalogue, SCRIPT_DIR } from '../protocol';
import { APP_ORIGINS } from './app';
import { kit } from './testkit';

/** A built app in a temp folder, with a file beside it that must never be served. */
function builtApp(): string {
  // The build goes one level below the temp root, so a single ".." out of dist reaches secret.txt;
  // were dist the root itself, the escape cases would have nothing to find.
  const root = mkdtempSync(join(tmpdir(), 'kerrowin-dist-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'images'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Sign in</title>');
  writeFileSync(join(dist, 'CORVEL_home.html'), '<!doctype html><title>Home</title>');
  writeFileSync(join(dist, 'assets', 'home-1a2b.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'frame.css'), 'body{}');
  writeFileSync(join(dist, 'images', 'truck_green.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  // This path lies inside dist by its text and leaves it only once the link is followed, so
  // comparing path prefixes alone would let it through.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
  return dist;
}

describe('the built app', () => {
  // One build and one kit are shared by the tests of this block, which only read from them.
  const testKit = kit({ settings: { DIST_DIR: builtApp() } });
  const get = (path: string) => testKit.fetch(path);

  it.each([
    ['/', 'text/html; charset=utf-8', '<title>Sign in</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<title>Sign in</title>'],
    ['/CORVEL_home.html', 'text/html; charset=utf-8', '<title>Home</title>'],
    ['/assets/home-1a2b.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets/frame.css', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (path, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(body);
  });

  it('serves pictures byte for byte', async () => {
    const res = await get('/images/truck_green.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    // Compared as bytes because 0x89 does not stand alone in valid UTF-8: a picture passed through
    // a string would come out changed.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // A URL parser folds plain ".." and "%2e%2e" segments by itself, but leaves "%2f" and "%5c"
  // encoded, so those climb only after the path is decoded. "%00" decodes to a null character in
  // the name, and "%E0%A4%A" ends in a broken escape on which decodeURIComponent throws. The last
  // two are a folder and a name with no file; they get the same 404.
  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/%2e%2e%5csecret.txt'],
    ['/link.txt'],
    ['/index.html%00.png'],
    ['/%E0%A4%A'],
    ['/assets'],
    ['/missing.html'],
  ])('refuses %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('do not serve');
  });

  it('tells how to build when there is no build, quietly, and serves the build once it is there', async () => {
    // The spy still passes calls on to the console; it is here to count them, since a build not
    // made yet must not be logged as an error.
    const warned = vi.spyOn(console, 'error');
    // Only the parent folder is created, so dist itself does not exist at the first request.
    const dist = join(mkdtempSync(join(tmpdir(), 'kerrowin-later-')), 'dist');
    const later = kit({ settings: { DIST_DIR: dist } });
    const res = await later.fetch('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('run npm run build');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Sign in</title>');
    // The same kit answers again without a restart, so whether a build exists must not be settled
    // once at startup.
    expect(await (await later.fetch('/')).text()).toContain('<title>Sign in</title>');
    expect(warned).not.toHaveBeenCalled();
    warned.mockRestore();
  });
});

describe('the script directory', () => {
  const testKit = kit();

  // A name that is no script, the bare directory and a nested path give 404, while a known script
  // asked by the wrong method gives 405.
  it.each([
    [`${SCRIPT_DIR}no_such_script.php`, 'GET', 404],
    [SCRIPT_DIR, 'GET', 404],
    [`${SCRIPT_DIR}sub/validate_logon_1.php`, 'POST', 404],
    [`${SCRIPT_DIR}checklist.php`, 'GET', 405],
    [`${SCRIPT_DIR}validate_logon_1.php`, 'GET', 405],
    [`${SCRIPT_DIR}check_temp.php`, 'POST', 405],
  ])('answers %s by %s with %i', async (path, method, status) => {
    expect((await testKit.fetch(path, { method })).status).toBe(status);
  });

  it.each(Object.entries(catalogue))('serves %s at its method', async (name, entry) => {
    // The request carries no fields, so a script may well refuse it; a 404 is the one answer that
    // would mean nothing is served under that catalogue name.
    expect((await testKit.fetch(`${SCRIPT_DIR}${name}`, { method: entry.method })).status).not.toBe(404);
  });

  it('refuses an oversized body', async () => {
    const res = await testKit.fetch(`${SCRIPT_DIR}validate_logon_1.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `data=${'x'.repeat(70_000)}`,
    });
    expect(res.status).toBe(413);
  });

  it('keeps replies out of caches and from being sniffed as another type', async () => {
    const res = await testKit.send(buildRequest('check_temp.php', { VEHICLENO: 'X' }));
    expect(res.headers.get('cache-control')).toBe('no-store');
    // With nosniff a browser keeps to the declared text/plain, so reply text that happens to look
    // like markup is not run as a page.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  });
});

describe('CORS', () => {
  const testKit = kit();
  // Asks what a browser asks ahead of a cross-origin POST that needs leave for its content-type
  // header; the path defaults to the sign-in script.
  const preflight = (origin: string, path = `${SCRIPT_DIR}validate_logon_1.php`) =>
    testKit.fetch(path, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it.each(APP_ORIGINS)('answers the preflight of the app at %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    // The origin has to be echoed by name: browsers reject "*" on a reply that also allows
    // credentials.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('lets the app read replies and the push stream from its origin', async () => {
    const reply = await testKit.send(buildRequest('check_temp.php', { VEHICLENO: 'X' }), {
      origin: 'capacitor://localhost',
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    const stream = await testKit.fetch('/dev/push/stream', { headers: { origin: 'https://localhost' } });
    expect(stream.headers.get('access-control-allow-origin')).toBe('https://localhost');
    // The body is never read here, so it is cancelled to avoid leaving the stream open after the
    // test.
    await stream.body?.cancel();
  });

  it.each(['https://evil.example', 'http://localhost:5173', 'null'])('names no other origin (%s)', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('opens no door to the send endpoint', async () => {
    // This origin is accepted for the push stream above, so the missing header here comes from the
    // path and not from the origin.
    const res = await preflight('https://localhost', '/dev/push/send');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
