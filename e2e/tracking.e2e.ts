import { readFileSync } from 'node:fs';

import { expect, menu, ready, signIn, test } from './fixtures';

test.use({ serverSettings: { MAPS_API_KEY: 'e2e-key' } });

const fakeMaps = readFileSync(new URL('./fake-maps.js', import.meta.url), 'utf8');

test('the fleet list pages and refreshes, a vehicle is located on the map, its device and messages are shown', async ({
  page,
  dialogs,
}) => {
  const mapRequests: string[] = [];
  await page.route('https://maps.googleapis.com/**', async (route) => {
    mapRequests.push(route.request().url());
    await route.fulfill({ contentType: 'text/javascript', body: fakeMaps });
  });
  // The list refreshes once a minute on the real clock (a faked page clock would fake the marks too).
  test.setTimeout(120_000);
  await signIn(page);

  // Page 3 of the list, and the refresh a minute later asks for the same page.
  const list = page.locator('#list');
  await expect(list.locator('.pagination')).toBeVisible();
  const listLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('fetch_pages.php')) listLoads.push(`${r.method()} ${r.postData() ?? ''}`);
  });
  await list.locator('.pagination [data-page="3"]').first().click();
  await expect(list.locator('.pagination .active')).toContainText('3');
  const before = await list.locator('.contents').textContent();
  await expect.poll(() => listLoads, { timeout: 75_000 }).toEqual(['POST page=3', 'POST page=3']);
  await expect(list.locator('.pagination .active')).toContainText('3');
  expect(before).toBeTruthy();
  const vehicle = ((await list.locator('.contents strong').first().textContent()) ?? '').trim();

  // Quick locate → the map with its marker and info window.
  await page.getByLabel('Vehicle number').fill(vehicle.slice(0, 6));
  await page.getByRole('option', { name: vehicle }).click();
  await expect(page.getByLabel('Vehicle number')).toHaveValue(vehicle);
  await page.getByRole('button', { name: 'Locate vehicle' }).click();
  await ready(page, 'map');
  await expect(page.locator('#summary')).toContainText(vehicle);
  await expect(page.getByRole('button', { name: 'Vehicle marker' })).toBeVisible();
  const map = await page.evaluate(() => {
    const recorded = (
      window as unknown as {
        fakeMaps: {
          maps: { options: { zoom: number; mapTypeId: string } }[];
          markers: { options: { icon: { url: string } } }[];
        };
      }
    ).fakeMaps;
    return {
      zoom: recorded.maps[0]?.options.zoom,
      type: recorded.maps[0]?.options.mapTypeId,
      icon: recorded.markers[0]?.options.icon.url,
    };
  });
  expect(map).toMatchObject({ zoom: 10, type: 'hybrid' });
  expect(map.icon).toMatch(/truck_(green|red)\.png$/);
  await expect(page.locator('[data-corner="6"]')).toContainText('Vehicle Status');
  await page.getByRole('button', { name: 'Vehicle marker' }).click();
  await expect(page.locator('.fake-info')).toContainText(vehicle);
  expect(mapRequests).toHaveLength(1);
  expect(await page.locator('body').textContent()).not.toContain('e2e-key');

  // Device status for the same vehicle, then the messages.
  await menu(page, 'Device Status', 'check_data');
  await page.getByLabel('Vehicle number').fill(vehicle);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Check Data' }).click();
  await expect(page.locator('#result')).toContainText(vehicle);
  await expect(page.getByRole('link', { name: 'Check Another Vehicle' })).toBeVisible();

  await menu(page, 'View Message', 'view_message');
  await expect(page.locator('#result')).not.toBeEmpty();
  await page.getByRole('combobox', { name: /messages/i }).selectOption('10');
  await expect(page.locator('#result')).not.toBeEmpty();
  expect(dialogs).toEqual([]);
});

test.describe('the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test("a vehicle card locates its truck; a stopped truck's badge is neutral; the map's legend follows the theme", async ({
    page,
  }) => {
    await page.route('https://maps.googleapis.com/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: fakeMaps }),
    );
    await signIn(page);
    const stopped = page.locator('#list .vehicle.stopped:not(.stale)').first();
    const badge = await stopped.locator('.status').evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--k-idle)';
      document.body.append(probe);
      const idle = getComputedStyle(probe).color;
      probe.style.color = 'var(--k-bad)';
      const bad = getComputedStyle(probe).color;
      probe.remove();
      const shown = getComputedStyle(el).backgroundColor;
      return { neutral: shown === idle, alarm: shown === bad };
    });
    expect(badge).toEqual({ neutral: true, alarm: false });

    const number = stopped.locator('.vehicle-no');
    const vehicle = ((await number.textContent()) ?? '').trim();
    await stopped.getByRole('button', { name: `Locate ${vehicle}` }).focus();
    await page.keyboard.press('Enter');
    await ready(page, 'map');
    await expect(page.locator('#summary')).toContainText(vehicle);
    const legend = page.locator('.k-legend').first();
    await expect(legend).toContainText('Vehicle Status');
    const colours = await legend.evaluate((el) => {
      const card = getComputedStyle(document.querySelector('#summary') ?? document.body);
      return { background: getComputedStyle(el).backgroundColor === card.backgroundColor };
    });
    expect(colours).toEqual({ background: true });
  });

  test('a tap anywhere on a vehicle card locates that truck', async ({ page }) => {
    await signIn(page);
    // Any truck with a reading: which ones are moving depends on the hour of the server's clock.
    const card = page.locator('#list .vehicle:not(.no-data)').first();
    const vehicle = ((await card.locator('.vehicle-no').textContent()) ?? '').trim();
    await card.locator('.vehicle-data').click();
    await ready(page, 'map');
    await expect(page.locator('#summary')).toContainText(vehicle);
  });
});
