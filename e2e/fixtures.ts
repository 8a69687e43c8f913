// The end-to-end fixture: a stand-in server per worker on a random local port, serving the built app,
// and helpers that wait for the screen to report ready, never for a fixed time.
import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';

import { buildRequest, SCRIPT_DIR } from '../protocol';
import { startStandIn } from '../server/start';
import { floorEngine } from './floor-engine';

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

interface Options {
  serverSettings: Parameters<typeof startStandIn>[0]['settings'];
}

export interface PageOptions {
  /** The page as the oldest supported engines run it (the "floor" project). */
  floor: boolean;
}

export const DEMO = { user: 'demo', password: 'kerrowin' };

export const test = base.extend<PageOptions & { dialogs: string[] }, Options & { standIn: StandIn }>({
  serverSettings: [{}, { option: true, scope: 'worker' }],
  floor: [false, { option: true }],
  standIn: [
    async ({ serverSettings }, use) => {
      const server = await startStandIn({ port: 0, dbPath: ':memory:', settings: serverSettings });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // The phone's connection is the journey's to set, never the host's: on a machine whose only network
  // is loopback Chromium reports itself offline, and the screens would go to their no-network page.
  // At the floor an API a library reaches for may be missing where no journey step would notice it:
  // every script error of its pages fails the test.
  context: async ({ context, floor }, use) => {
    await context.addInitScript(reportedConnection, OFFLINE_NAME);
    if (!floor) return use(context);
    await context.addInitScript(floorEngine);
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(e.error().message));
    await use(context);
    expect(errors).toEqual([]);
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  // Native message boxes: recorded and accepted, as a user pressing OK.
  dialogs: async ({ page }, use) => {
    const seen: string[] = [];
    page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void dialog.accept();
    });
    await use(seen);
  },
});

export { expect };

const OFFLINE_NAME = 'phone-offline';

/**
 * Runs in every page before its scripts: `navigator.onLine` answers what the journey reported (online
 * until `reportConnection` says otherwise, kept across the tab's pages in `window.name`), and the
 * browser's own online and offline events, which follow the host, never reach the page.
 */
function reportedConnection(offlineName: string): void {
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => window.name !== offlineName,
  });
  for (const type of ['online', 'offline']) {
    window.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) event.stopImmediatePropagation();
      },
      true,
    );
  }
}

/** What the phone answers when a page asks whether it is online, from now on in this tab. */
export async function reportConnection(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    (name) => {
      window.name = name;
    },
    online ? '' : OFFLINE_NAME,
  );
}

/**
 * Switches the phone's network: requests fail while it is off, and the page hears the offline or
 * online event. What the phone reports when asked stays as it was (`reportConnection`).
 */
export async function switchNetwork(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
  await page.evaluate((type) => window.dispatchEvent(new Event(type)), online ? 'online' : 'offline');
}

/** Signs a direct request context in, as the scripts answer for a signed-in fleet only. */
export async function signInRequest(request: APIRequestContext, user = DEMO.user, password = DEMO.password) {
  const logon = buildRequest('validate_logon_1.php', { username: user, password });
  await request.post(SCRIPT_DIR + logon.path, {
    headers: { 'Content-Type': logon.contentType ?? '' },
    data: logon.body ?? '',
  });
}

/** Waits until the screen `id` has rendered and takes input. */
export async function ready(page: Page, id: string): Promise<void> {
  await page.waitForURL(new RegExp(`/${id}\\.html(\\?|#|$)`));
  // Polled from here, so a faked page clock cannot stall the wait.
  // A page that is being replaced has no context to ask: that counts as not ready yet.
  const marks = () => page.evaluate(() => performance.getEntriesByName('screen-ready').length).catch(() => 0);
  await expect.poll(marks, { timeout: 10_000 }).toBeGreaterThan(0);
}

/** Signs in from the sign-in screen and waits for home. */
export async function signIn(page: Page, user = DEMO.user, password = DEMO.password): Promise<void> {
  await page.goto('/index.html');
  await ready(page, 'index');
  await page.getByLabel('Username').fill(user);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await ready(page, 'CORVEL_home');
}

/** Opens a side menu entry and waits for its screen. */
export async function menu(page: Page, label: string, id: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: label, exact: true }).click();
  if (id !== '') await ready(page, id);
}

/**
 * Waits until the phone's answer to a position request is stored. The answer comes on the browser's
 * own time while the screens' timers run on the test's clock: running that clock before the answer
 * is in would look for a position that a busy machine has not delivered yet.
 */
export async function positionStored(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('local_latitude'))).not.toBeNull();
}
