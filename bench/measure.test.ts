// @vitest-environment node
import { chromium } from '@playwright/test';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { chromiumPath } from '../e2e/chromium';
import { buildFragment } from '../protocol';
import { SCRIPT_DIR } from '../protocol/catalogue';
import { type StandIn, startStandIn } from '../server/start';
import { benchUser, signedIn } from './measure';

let standIn: StandIn;
let browser: Awaited<ReturnType<typeof chromium.launch>>;
beforeAll(async () => {
  // Port 0 has the system pick a free port, so the test takes the address from `standIn.url`.
  [standIn, browser] = await Promise.all([
    startStandIn({ port: 0, dbPath: ':memory:' }),
    chromium.launch({ executablePath: chromiumPath() }),
  ]);
});
afterAll(async () => {
  await Promise.all([browser.close(), standIn.close()]);
});

// A page measured without the server's session, or as a user with no fleet, starts on an empty list:
// a start no user sees.
it('opens pages as a signed-in user the server knows, whose fleet the list shows', async () => {
  // `context.request` shares its cookies with the context, so a session cookie set during
  // `signedIn` goes out with the fetch below.
  const context = await signedIn(browser, standIn.url);
  try {
    const wire = buildFragment('fetch_pages.php', { id: benchUser().id });
    const reply = await context.request.fetch(SCRIPT_DIR + wire.path, {
      method: wire.method,
      headers: wire.contentType ? { 'Content-Type': wire.contentType } : {},
      data: wire.body,
    });
    // With the `g` flag `match` returns every hit, so its length counts the vehicles; with no hit
    // it is null, and undefined fails against 10.
    expect((await reply.text()).match(/class="vehicle-no"/g)?.length).toBe(10);
  } finally {
    // Runs after a failed expectation too, since the browser outlives the test until `afterAll`.
    await context.close();
  }
}, 30_000);
