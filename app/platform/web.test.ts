/*
 * Checks which requests the browser host makes to its server and with which credentials mode, on
 * the page's own origin and on another. Each test builds a host over a recorded fetch, sends a
 * script request or ends the dev session, and compares the calls. The environment and globals are
 * restored after each test, so one server setting never reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildRequest, SCRIPT_DIR } from '../../protocol';
import { browserHost } from './web';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/** The browser host with fetch recorded; `server` is the build's server setting (unset: the page's origin). */
function host(server?: string) {
  // Set before browserHost runs, since that works out the base URL once, when called.
  if (server !== undefined) vi.stubEnv('VITE_SERVER_ORIGIN', server);
  // A new Response for each call, because a body can be read only once.
  const fetch = vi.fn<(url: string | URL, init?: RequestInit) => Promise<Response>>(() =>
    Promise.resolve(new Response('ok')),
  );
  vi.stubGlobal('fetch', fetch);
  const calls = () => fetch.mock.calls.map(([url, init]) => [String(url), init?.method, init?.credentials]);
  return { host: browserHost(document.createElement('div')), calls };
}

describe('the browser host and the server session', () => {
  it('sends the cookie of its own origin with the scripts, and ends the session there at sign-out', async () => {
    const { host: page, calls } = host();
    await page.http.send(buildRequest('get_app_version_ajax_kvo.php', {}));
    await page.devSession?.end();
    const scripts = location.origin + SCRIPT_DIR;
    expect(calls()).toEqual([
      [`${scripts}get_app_version_ajax_kvo.php`, 'POST', 'same-origin'],
      [`${scripts}dev/sign-out`, 'POST', 'same-origin'],
    ]);
  });

  it("sends nothing new to another origin's server: no cookie (same-origin only), no sign-out", async () => {
    const { host: page, calls } = host('fleet.example.com');
    await page.http.send(buildRequest('get_app_version_ajax_kvo.php', {}));
    await page.devSession?.end();
    // Ending the session returns before fetch when the origins differ, so only the script request
    // is recorded.
    expect(calls()).toEqual([
      [`https://fleet.example.com${SCRIPT_DIR}get_app_version_ajax_kvo.php`, 'POST', 'same-origin'],
    ]);
  });

  it('signs out even when the server cannot be reached', async () => {
    const { host: page } = host();
    // Replacing fetch after the host is built still works: the global is looked up at each call.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(page.devSession?.end()).resolves.toBeUndefined();
  });
});
