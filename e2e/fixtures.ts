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
  // At the floor an API a library reaches for may be missing where no journey step would notice it:
  // every script error of its pages fails the test.
  context: async ({ context, floor }, use) => {
    if (!floor) return use(context);
    await context.addInitScript(floorEngine);
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(e.error().message));
    await use(context);
    expect(errors).toEqual([]);
  },
  standIn: [
    async ({ serverSettings }, use) => {
      const server = await startStandIn({ port: 0, dbPath: ':memory:', settings: serverSettings });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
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
