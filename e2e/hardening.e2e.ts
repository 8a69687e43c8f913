// What a broken or hostile server must not do to the screens, in a real browser.
import { DEMO, expect, menu, ready, signIn, test } from './fixtures';

test('a store link that is a script opens nothing, and OK goes on to home', async ({ page, context }) => {
  await page.route('**/get_app_version_ajax_kvo.php', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        version: '9.9.9',
        message: 'Please update',
        play_store_url: 'javascript:localStorage.setItem("ran","1")',
      }),
    }),
  );
  // Collects pages opened in the context, which is where a followed store link would show up.
  const popups: string[] = [];
  context.on('page', (p) => {
    popups.push(p.url());
  });
  // Playwright dismisses a native dialog when nothing listens for it, so this handler is what
  // presses OK.
  page.on('dialog', (d) => {
    void d.accept();
  });
  await page.goto('/index.html');
  await ready(page, 'index');
  await page.getByLabel('Username').fill(DEMO.user);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await ready(page, 'CORVEL_home');
  // Two separate proofs: no page was opened, and the script in the link did not run, as it would
  // have stored "ran".
  expect([popups, await page.evaluate(() => localStorage.getItem('ran'))]).toEqual([[], null]);
});

test('Enter on a page link while a list load runs sends no further loads', async ({ page }) => {
  await signIn(page);
  const list = page.locator('#list');
  await expect(list.locator('.pagination')).toBeVisible();
  const posts: string[] = [];
  // The promise below puts its resolver here, so the test decides when the held load may finish.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/fetch_pages.php*', async (route) => {
    // Only POSTs are recorded and held back; other requests to the same script pass straight
    // through.
    if (route.request().method() === 'POST') {
      posts.push(route.request().postData() ?? '');
      await held;
    }
    await route.continue();
  });
  await list.locator('.pagination [data-page="2"]').first().focus();
  for (let press = 0; press < 10; press += 1) await page.keyboard.press('Enter');
  await expect(page.locator('#overlay')).toBeVisible();
  // Ten presses must leave one request. The check comes before the release, while the first load
  // is still pending and the overlay is up.
  expect(posts).toEqual(['page=2']);
  release();
  await expect(page.locator('#overlay')).toBeHidden();
  // The list must take input again once the load ends.
  await expect(list).not.toHaveAttribute('inert');
});

test('the suggestion list never stands over the button, and closes on a full number', async ({ page }) => {
  await signIn(page);
  const vehicle = ((await page.locator('#list .contents strong').first().textContent()) ?? '').trim();
  await menu(page, 'Device Status', 'check_data');
  const field = page.getByRole('combobox', { name: 'Vehicle number' });
  const button = page.getByRole('button', { name: 'Check Data' });
  // Five characters are enough to open the suggestions, which is the state where they could cover
  // the button.
  await field.fill(vehicle.slice(0, 5));
  await expect(page.getByRole('option').first()).toBeVisible();
  const box = await button.boundingBox();
  if (!box) throw new Error('no button');
  // Asks the browser which element is topmost at the button's centre; a list lying over it would
  // be returned instead of "check".
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.id,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('check');
  await field.fill(vehicle);
  await expect(page.getByRole('option')).toHaveCount(0);
  await button.click();
  await expect(page.locator('#result')).toContainText(vehicle);
});

// The first body holds 128,000 tags that are left open. In the second each "</i>" matches nothing,
// so the "<b>" elements go on nesting.
for (const [name, body] of [
  ['a huge block of unclosed tags', '<div><span>'.repeat(64000)],
  ['end tags that close nothing, nesting to the limit', '<b></i>'.repeat(37000)],
]) {
  test(`${name} leaves the messages as they were, with a note, and the screen usable`, async ({ page }) => {
    await signIn(page);
    await menu(page, 'View Message', 'view_message');
    const result = page.locator('#result');
    // Waits for the first messages, so the snapshot below is not taken of an empty box.
    await expect(result).not.toBeEmpty();
    const before = await result.innerHTML();
    await page.route('**/view_message.php*', (route) => route.fulfill({ contentType: 'text/html', body }));
    await page.getByLabel('Number of messages').selectOption('10');
    await expect(page.locator('#result-note')).toHaveText('The newest reply was too large to show.', {
      timeout: 5000,
    });
    // Compares the whole markup, so even a partial change by the oversized reply would fail.
    expect(await result.innerHTML()).toBe(before);
    // With the route gone the next choice gets a normal reply, which must clear the note.
    await page.unroute('**/view_message.php*');
    await page.getByLabel('Number of messages').selectOption('5');
    await expect(page.locator('#result-note')).toBeHidden();
  });
}
